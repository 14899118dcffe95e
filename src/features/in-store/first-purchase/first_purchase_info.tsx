import { firstValueFrom } from 'rxjs';
import { PreferencePersistence } from '../../../commons/database/preference_persistence';
import { logE, logW } from '../../../commons/logging/logger';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { JWT } from '../../../commons/security/jwt';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import type { BearerToken } from '../../../entities/domain/bearer_token';
import type { BuildContext } from '../../../platform/build_context';
import { TokenConsumer } from '../../auth0/token_provider';
import { PaymentsBloc } from '../../payments/bloc/payments_bloc';

/** The preference that says the customer has seen the first-purchase notice, for one claim of the login. */
export function getFirstPurchaseSeenKey(prefix: string): string {
  return `${prefix}:instore-firstpurchase-info-seen`;
}

async function verifiedToken(context: BuildContext): Promise<BearerToken | null> {
  try {
    const token = await TokenConsumer.of(context).tokenManagementBloc.token;
    return token?.verify() ? token : null;
  } catch (error) {
    logW('The first-purchase notice has no login to read', error);
    return null;
  }
}

/** Shows the notice's sheet, whose code loads with it. */
async function showFirstPurchaseInfo(context: BuildContext): Promise<void> {
  const { FirstPurchaseInfoModal } = await import('./first_purchase_info_modal');
  await showFlexibleBottomModal(() => <FirstPurchaseInfoModal />, context, { label: 'First Time Shoppers' });
}

/**
 * The notice to first-time shoppers, once per customer: marked seen under the customer id and the
 * e-mail of the login before anything else, then shown only when the instalments (as first known)
 * are there and empty. Without a login that verifies, nothing happens and nothing is marked.
 */
export async function triggerInstoreFirstPurchaseInfo(
  context: BuildContext,
  preferences: PreferencePersistence = new PreferencePersistence(),
): Promise<void> {
  const token = await verifiedToken(context);
  if (!token) return;
  const emailKey = getFirstPurchaseSeenKey(String(JWT.getEmail(token.accessToken)));
  const idKey = getFirstPurchaseSeenKey(String(JWT.getCustomerId(token.accessToken)));
  const seen = (await preferences.get(idKey)) ?? (await preferences.get(emailKey));
  if (seen === true) return;
  for (const key of [idKey, emailKey]) {
    preferences
      .put(key, true)
      .catch((error: unknown) => logE('The first-purchase notice could not be marked seen', error));
  }
  const payments = await firstValueFrom(BlocProvider.of(context, PaymentsBloc).payments$);
  if (payments !== null && payments.length === 0) await showFirstPurchaseInfo(context);
}
