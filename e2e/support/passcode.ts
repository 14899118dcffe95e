/**
 * The passcode lock as journeys drive it: the keypad, the heading, passing the passcode step, a
 * phone locked with a stored passcode, the browser's biometrics set at the sandbox before the
 * page loads, and a login through the login screens.
 */
import type { Page } from 'playwright-core';
import { waitForAnalyticsCalls } from './analytics_reader';
import { sendJson, waitForExpression } from './journey';
import { plantLogin, sentCodes, storeSecrets } from './signed_in';
import { mintLogin, waitForPasscodeStep, waitForRoute, waitForRouteLeft } from './start_up';

export const SETUP_PAGE = '[data-testid="pincode-setup-page"]';
export const UNLOCK_PAGE = '[data-testid="pincode-authenticator-page"]';

const NO_DOT_FILLED = `document.querySelectorAll('[data-testid="pincode-dot"][data-filled="true"]').length === 0`;

/** Taps `digits` on an empty keypad, then waits until the entry's check has taken them. */
export async function typePasscode(page: Page, digits: string): Promise<void> {
  await waitForExpression(page, NO_DOT_FILLED, { timeout: 10_000 });
  for (const digit of digits) await page.getByTestId(`pincode-key-${digit}`).tap();
  await waitForExpression(page, NO_DOT_FILLED, { timeout: 10_000 });
}

export function heading(page: Page): Promise<string | null> {
  return page.getByTestId('pincode-heading').textContent();
}

/** Waits until the lock's heading reads `text`. */
export async function waitForHeading(page: Page, text: string, timeout = 15_000): Promise<void> {
  await waitForExpression(
    page,
    `document.querySelector('[data-testid="pincode-heading"]')?.textContent === ${JSON.stringify(text)}`,
    { timeout },
  );
}

/**
 * Passes the passcode step with `passcode`: sets it (twice) on the set-up page, enters it on the
 * unlock page, or taps the stand-in's "Unlock". Ends once the lock has let the app on.
 */
export async function passPasscodeStep(page: Page, passcode = '1357'): Promise<void> {
  await waitForPasscodeStep(page);
  const stub = page.getByTestId('unlock-button');
  if (await stub.isVisible()) {
    await stub.tap();
  } else if (await page.locator(SETUP_PAGE).isVisible()) {
    const first = await heading(page);
    await typePasscode(page, passcode);
    await waitForExpression(
      page,
      `document.querySelector('[data-testid="pincode-heading"]')?.textContent !== ${JSON.stringify(first)}`,
    );
    await typePasscode(page, passcode);
  } else {
    await typePasscode(page, passcode);
  }
  await waitForRouteLeft(page, '/pincode');
}

/** A phone whose secure store holds the customer's login and passcode, reloaded onto the unlock page. */
export async function lockedPhone(
  openPhone: (path?: string) => Promise<{ page: Page; errors: string[] }>,
  origin: string,
  email: string,
  passcode: string,
): Promise<{ page: Page; errors: string[] }> {
  const phone = await openPhone('/');
  await storeSecrets(phone.page, { [email]: passcode });
  await plantLogin(phone.page, await mintLogin(origin, email));
  await phone.page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
  return phone;
}

async function control(origin: string, method: string, path: string, body: unknown): Promise<void> {
  await sendJson(origin, `/__sandbox/${path}`, body, method);
}

export type BiometricOutcome = 'success' | 'refusal' | 'error';

/** The browser's biometrics for the next page load: the kind (or none), enrolled, the next prompts' outcomes. */
export function setBrowserBiometrics(
  origin: string,
  settings: {
    type: 'face' | 'fingerprint' | 'iris' | null;
    enrolled: boolean;
    outcomes?: BiometricOutcome[];
  },
): Promise<void> {
  return control(origin, 'POST', 'biometrics', settings);
}

/** The reasons of the prompts the app asked for so far. */
export async function promptReasons(origin: string): Promise<string[]> {
  const answer = (await (await fetch(`${origin}/__sandbox/biometrics`)).json()) as {
    prompts: { reason: string }[];
  };
  return answer.prompts.map((p) => p.reason);
}

/** Replaces the remote configuration with the start-up keys and `entries`. */
export function setRemoteConfig(origin: string, entries: Record<string, string>): Promise<void> {
  return control(origin, 'PUT', 'remote-config', {
    entries: { force_update_version: '0.0.0', maintenance_mode: '', ...entries },
  });
}

/** Waits until the app has logged out for `reason` (the "logout" analytics event). */
export async function waitForLogout(origin: string, reason: string, timeoutMs = 20_000): Promise<void> {
  await waitForAnalyticsCalls(
    origin,
    (calls) => calls.some((call) => JSON.stringify(call.arguments).includes(`"${reason}"`)),
    { port: 'firebaseAnalytics', timeoutMs },
  );
}

/** The logout's pause after its restart; then it takes the new root back to "/", whatever was opened on it. */
const LOGOUT_RESTART_PAUSE_MS = 1_000;

/**
 * The new root's landing page after a logout, once the logout's last step has passed: that step
 * takes the app back to "/", so a screen opened before it would go again.
 */
export async function landingAfterLogout(page: Page): Promise<void> {
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(LOGOUT_RESTART_PAUSE_MS + 500);
}

/**
 * From the landing page: "Log in", the e-mail and password, then the code the sandbox sent for
 * this login, if it sent one.
 */
export async function logInThroughScreens(
  page: Page,
  origin: string,
  email: string,
  password: string,
): Promise<void> {
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('login-button').click();
  const field = page.getByTestId('login-email');
  await field.waitFor({ state: 'visible', timeout: 15_000 });
  await field.fill(email);
  await page.getByTestId('login-password').fill(password);
  // Codes sent before (an earlier login's, a changed address's) are not this login's.
  const earlier = new Set((await sentCodes(origin, email)).map((c) => c.sessionId));
  await page.getByTestId('login-submit-button-button').click();
  // A stored grace token skips the code: the passcode step comes without one. The code screen
  // still shows until the new token takes the app on, so only a code sent now says to type.
  const lock = page.locator(`${SETUP_PAGE}, ${UNLOCK_PAGE}`).first();
  const deadline = Date.now() + 20_000;
  while (!(await lock.isVisible())) {
    const sent = (await sentCodes(origin, email)).find((c) => !earlier.has(c.sessionId));
    const field = page.getByLabel('Verification code');
    if (sent && (await field.isVisible())) {
      await field.pressSequentially(sent.code);
      return;
    }
    if (Date.now() > deadline) throw new Error('The login reached neither the code nor the passcode step');
    await page.waitForTimeout(200);
  }
}

/** Hides the page, moves its clock on by `ms` without running timers (a phone suspends them), shows it. */
export async function stayAway(page: Page, ms: number): Promise<void> {
  const setVisibility = (state: string) =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${JSON.stringify(state)} });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setVisibility('hidden');
  const now = (await page.evaluate('Date.now()')) as number;
  await page.clock.setSystemTime(now + ms);
  await setVisibility('visible');
}

export { waitForRoute };
