import { SecureHttpClient } from '../../commons/http/secure_http_client';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { PaymentsService } from '../payments/payments_service';
import { PurchaseBloc } from './bloc/purchase_bloc';

export const PURCHASE_DETAIL_ROUTE = '/purchases/detail';

const loadDetail = () => import('./purchase_detail_container');

// Not a suspense boundary: that holds a revealed screen back for a moment, even when its code
// was fetched ahead; this draws it in the frame of the tap.
const detailScreen = onDemandView('The purchase detail', () =>
  loadDetail().then((m) => m.PurchaseDetailContainer),
);

/** Fetches the detail's code and its bar-code library ahead: the purchases tab's rows lead there. */
export function preloadPurchaseDetail(): void {
  detailScreen
    .preload()
    .then(() => loadDetail())
    .then((m) => m.preloadBarcodeLibrary())
    .catch(() => undefined);
}

/**
 * Opens the purchase detail of an order. Every caller (the purchases tab, an instalment's page,
 * the purchase-complete screen) goes through here; the route's provider disposes the holder.
 */
export function showDetailPage(context: BuildContext, orderId: string): void {
  const navigator = context.requireNavigator();
  const service = new PaymentsService(new SecureHttpClient(locate(TokenManagementBloc)));
  const bloc = new PurchaseBloc(locate(SecureEntityPipeline), orderId, navigator, service);
  bloc.load();
  const screen = (
    <BlocProvider typeKey={PurchaseBloc} holder={bloc}>
      <detailScreen.View />
    </BlocProvider>
  );
  // Built here rather than through the named table, whose on-demand code would hold it back too.
  void navigator.push(pageRoute(() => screen, { name: PURCHASE_DETAIL_ROUTE }));
}
