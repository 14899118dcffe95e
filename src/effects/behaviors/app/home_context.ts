import { BuildContext } from '../../../platform/build_context';
import { serviceLocator } from '../../../ground/service_locator';

/** How long a start-up check waits for the home view to register its context. */
export const HOME_CONTEXT_WAIT_MS = 10_000;
const POLL_MS = 50;

/**
 * The context the home view registered in the locator, looked up now. A check that finishes
 * before the first frame waits for the registration instead of failing.
 */
export async function homeContext(): Promise<BuildContext> {
  const locator = serviceLocator();
  for (let waited = 0; ; waited += POLL_MS) {
    if (locator.isRegistered(BuildContext)) return locator.get(BuildContext);
    if (waited >= HOME_CONTEXT_WAIT_MS) throw new Error('No home view has registered its context');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
