import type { BuildContext } from '../../platform/build_context';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

export const PURCHASE_DETAIL_ROUTE = '/purchases/detail';

/**
 * Opens the purchase detail of an order. Every caller (the purchases tab, an instalment's page,
 * the purchase-complete screen) goes through here, so the detail page replaces this one body.
 */
export function showDetailPage(context: BuildContext, orderId: string): void {
  void context.requireNavigator().pushNamed(PURCHASE_DETAIL_ROUTE, {
    arguments: (
      <TitledPlaceholderPage title="Purchase Details" name="PurchaseDetailPage" argument={orderId} />
    ),
  });
}
