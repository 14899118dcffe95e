/*
 * Loads the orders of the customer named in the current access token, passing a null id when no
 * customer can be read from it.
 */
import { JWT } from '../../commons/security/jwt';
import { OrderList, type Order } from '../../entities/domain/order';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';
import { TokenManagementBloc } from '../auth0/token_management_bloc';

function customerIdNow(): string | null {
  const token = locate(TokenManagementBloc).immediate.value?.accessToken;
  try {
    return token ? (JWT.getCustomerId(token) ?? null) : null;
  } catch {
    // A token whose reading throws counts the same as having none.
    return null;
  }
}

/** The token's customer's orders, as the purchases page shows them. */
export function readPurchaseOrders(): Promise<readonly Order[] | null> {
  return locate(SecureEntityPipeline).load(OrderList, customerIdNow());
}
