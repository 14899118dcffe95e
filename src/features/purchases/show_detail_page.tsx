import { SecureHttpClient } from '../../commons/http/secure_http_client';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { PaymentsService } from '../payments/payments_service';
import { RouteScreens } from '../route/route_screens';
import { PurchaseBloc } from './bloc/purchase_bloc';

export const PURCHASE_DETAIL_ROUTE = '/purchases/detail';

/**
 * Opens the purchase detail of an order. Every caller (the purchases tab, an instalment's page,
 * the purchase-complete screen) goes through here; the route's provider disposes the holder.
 */
export function showDetailPage(context: BuildContext, orderId: string): void {
  const navigator = context.requireNavigator();
  const service = new PaymentsService(new SecureHttpClient(locate(TokenManagementBloc)));
  const bloc = new PurchaseBloc(locate(SecureEntityPipeline), orderId, navigator, service);
  bloc.load();
  void navigator.pushNamed(PURCHASE_DETAIL_ROUTE, {
    arguments: (
      <BlocProvider typeKey={PurchaseBloc} holder={bloc}>
        <RouteScreens.PurchaseDetailContainer />
      </BlocProvider>
    ),
  });
}
