import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { logE } from '../../commons/logging/logger';
import { JWT } from '../../commons/security/jwt';
import type { BearerToken } from '../../entities/domain/bearer_token';
import { locate } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { NavigatorState } from '../../platform/navigation/navigator';
import { TokenConsumer } from '../auth0/token_provider';

/** How long the dashboard shows before the tutorial comes over it. */
export const ONBOARDING_TUTORIAL_DELAY_MS = 2_000;
export const ONBOARDING_TUTORIAL_ROUTE = '/dashboard/how-it-works';

/** The tutorial's seen-marker for an e-mail address or a customer id. */
export function getOnboardingSeenKey(id: string | null | undefined): string {
  return `${id ?? 'null'}:onboarding-tutorial-seen`;
}

async function currentToken(context: BuildContext): Promise<BearerToken | null> {
  try {
    return await TokenConsumer.of(context).tokenManagementBloc.token;
  } catch {
    return null;
  }
}

/**
 * Shows the onboarding tutorial to a customer who has not seen it on this device: the marker is
 * looked up under the customer id, then the e-mail address; when neither says seen, both are
 * written, and after two seconds the tutorial opens. Nothing without a usable login.
 */
export async function triggerOnboardingTutorial(
  context: BuildContext,
  preferences: PreferencePersistence = new PreferencePersistence(),
): Promise<void> {
  const token = await currentToken(context);
  if (!token?.verify()) return;
  const emailKey = getOnboardingSeenKey(JWT.getEmail(token.accessToken));
  const idKey = getOnboardingSeenKey(JWT.getCustomerId(token.accessToken));
  const stored = (await preferences.get(idKey)) ?? (await preferences.get(emailKey));
  if (stored === true) return;
  for (const key of [emailKey, idKey]) {
    preferences
      .put(key, true)
      .catch((error: unknown) => logE('The tutorial marker could not be stored', error));
  }
  const navigator = locate(NavigatorState);
  await new Promise((resolve) => setTimeout(resolve, ONBOARDING_TUTORIAL_DELAY_MS));
  await navigator.pushNamed(ONBOARDING_TUTORIAL_ROUTE);
}
