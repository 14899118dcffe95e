import { logE } from '../../commons/logging/logger';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { failureText } from '../../entities/failure_text';
import { locate } from '../../ground/service_locator';
import { BuildContext } from '../../platform/build_context';
import { StoreDirectory } from './store_directory';
import { loadStoreDirectory, storeDirectoryOf } from './store_directory_access';

/** The store directory opened from a link: the full page, or one merchant's sheet. */
export const StoreDirectoryDeeplink = {
  typeName: 'StoreDirectoryDeeplink',

  /** The full page over the app's navigator, narrowed to the category or the search when given. */
  show(categoryId: number | null, searchTerm: string | null): void {
    const context = locate(BuildContext);
    storeDirectoryOf(context)
      .then((directory) =>
        StoreDirectory.launchFullPage(directory, context.requireNavigator(), { categoryId, searchTerm }),
      )
      .catch((error: unknown) => logE(`The store directory did not open: ${failureText(error)}`));
  },

  /** The merchant's sheet, as opened from the dashboard; nothing opens when the merchant cannot be read. */
  async showMerchant(merchantId: string, pipeline: SecureEntityPipeline): Promise<void> {
    try {
      const { Merchant, MerchantBottomSheet } = await loadStoreDirectory();
      const merchant = await pipeline.load(Merchant, merchantId);
      if (!merchant) return;
      MerchantBottomSheet.show(locate(BuildContext), true, merchant);
    } catch (error) {
      logE(`The merchant ${merchantId} could not be shown: ${failureText(error)}`);
    }
  },
};
