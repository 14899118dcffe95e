import { NavigatorState, pageRoute, sheetRoute } from '../../platform/navigation/navigator';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';
import { PlaceholderPage } from '../route/placeholder_page';

/**
 * The store directory opened from a link. This form shows placeholders naming what was asked
 * for; the store-directory work loads the merchant and the pages in place.
 */
export const StoreDirectoryDeeplink = {
  typeName: 'StoreDirectoryDeeplink',

  show(categoryId: number | null, searchTerm: string | null): void {
    void locate(NavigatorState).push(
      pageRoute(() => <PlaceholderPage name="StoreDirectory" argument={{ categoryId, searchTerm }} />, {
        name: 'store_directory',
      }),
    );
  },

  async showMerchant(merchantId: string, _pipeline: SecureEntityPipeline): Promise<void> {
    // The merchant is loaded first, so its sheet comes over whatever opened meanwhile.
    await Promise.resolve();
    void locate(NavigatorState).push(
      sheetRoute(() => <PlaceholderPage name="MerchantSheet" argument={merchantId} />, {
        settings: { name: 'merchant_sheet' },
      }),
    );
  },
};
