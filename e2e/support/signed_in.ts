/**
 * A demo customer signed in through the sandbox's identity provider (password, then the code it
 * sent), and that login planted in a phone's secure store, as a completed login leaves it; the
 * root navigator's top route.
 */
import type { Page } from 'playwright-core';
import { sendJson, waitForExpression } from './journey';

export interface SandboxLogin {
  readonly email: string;
  readonly accessToken: string;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly graceToken: string;
}

const CLIENT = { deviceId: 'journey-device', clientId: 'kivo-sandbox-client' };

/** Logs `email` in at the sandbox: the native login, the code it sent, the code check. */
export async function signInAtSandbox(
  origin: string,
  email: string,
  password: string,
): Promise<SandboxLogin> {
  const session = await sendJson(origin, '/idp/native/login', {
    username: email,
    password,
    scope: 'openid profile email offline_access',
    ...CLIENT,
  });
  const code = (await sentCodes(origin, email))
    .filter((c) => c.sessionId === session['sessionId'])
    .at(-1)?.code;
  if (!code) throw new Error(`The sandbox sent ${email} no code`);
  const tokens = await sendJson(origin, '/idp/native/otp', {
    sessionId: session['sessionId'],
    code,
    ...CLIENT,
  });
  return sandboxLogin(email, tokens);
}

/** The login in a token answer of the sandbox (its provider's, or its minting control route's). */
export function sandboxLogin(email: string, tokens: Record<string, unknown>): SandboxLogin {
  return {
    email,
    accessToken: String(tokens['accessToken']),
    idToken: String(tokens['idToken']),
    refreshToken: String(tokens['refreshToken']),
    graceToken: String(tokens['graceToken']),
  };
}

/** The codes the sandbox's identity provider has sent `email`, oldest first. */
export async function sentCodes(
  origin: string,
  email: string,
): Promise<{ code: string; sessionId: string }[]> {
  const answer = await fetch(`${origin}/__sandbox/idp/codes?email=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { codes: { code: string; sessionId: string }[] }).codes;
}

/** Logs in with a stored grace token; answers whether the provider skipped the code. */
export async function graceLoginSkipsCode(
  origin: string,
  email: string,
  password: string,
  graceToken: string,
): Promise<boolean> {
  const answer = await sendJson(origin, '/idp/native/login', {
    username: email,
    password,
    graceToken,
    scope: 'openid profile email offline_access',
    ...CLIENT,
  });
  return typeof answer['accessToken'] === 'string' && !('sessionId' in answer);
}

/** Waits until the app's test hook offers `part` (its secure store, or `pushNamed` once the root is up). */
export async function waitForTestHook(
  page: Page,
  part: 'secureStorage' | 'pushNamed',
  timeout = 15_000,
): Promise<void> {
  await waitForExpression(page, `!!window.__kivoTest && !!window.__kivoTest.${part}`, { timeout });
}

/** Writes `entries` into the app's secure store, once the app offers it. */
export async function storeSecrets(
  page: Page,
  entries: Record<string, string>,
  timeout = 15_000,
): Promise<void> {
  await waitForTestHook(page, 'secureStorage', timeout);
  await page.evaluate(`(async () => {
    const entries = ${JSON.stringify(entries)};
    for (const [key, value] of Object.entries(entries)) await window.__kivoTest.secureStorage.set(key, value);
  })()`);
}

/**
 * Puts the login into the app's secure store, then reloads so that the app starts with it. The
 * customer has seen the onboarding tutorial on this phone unless `newcomer` says otherwise, so
 * that it does not come over the journeys of other screens.
 */
export async function plantLogin(
  page: Page,
  login: SandboxLogin,
  { newcomer = false }: { newcomer?: boolean } = {},
): Promise<void> {
  await storeSecrets(page, {
    access_token: login.accessToken,
    id_token: login.idToken,
    refresh_token: login.refreshToken,
    graceTokens: JSON.stringify({ tokens: [{ userName: login.email, graceToken: login.graceToken }] }),
  });
  if (!newcomer) await markOnboardingTutorialSeen(page, login.email);
  await page.reload();
  await waitForTestHook(page, 'pushNamed');
}

/** Reads one entry of the app's secure store. */
export function storedSecret(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`window.__kivoTest.secureStorage.get(${JSON.stringify(key)})`) as Promise<
    string | null
  >;
}

/** In the page: the name of the root navigator's top route, '' while it has none. */
export const TOP_ROUTE = `(() => {
  const routes = document.querySelectorAll('[data-navigator="root"] > .kivo-route');
  return routes.length ? routes[routes.length - 1].getAttribute('data-route') : '';
})()`;

/** The name of the root navigator's top route. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(TOP_ROUTE) as Promise<string>;
}

const SPLASH_SHOWN = `document.querySelector('[data-testid="splash-page"]') !== null`;

/**
 * Waits until the root navigator's top route has stayed the same for `quietMs` with the splash
 * gone: a stored login's start decision can keep the splash up for seconds on a busy machine,
 * and a route pushed before it lands would end under the decided one. A splash still up at the
 * deadline counts as settled.
 */
export async function waitForSettledRoute(page: Page, quietMs = 1_500): Promise<string> {
  const top = () => topRoute(page);
  const splash = () => page.evaluate(SPLASH_SHOWN) as Promise<boolean>;
  let last = await top();
  let since = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() - since < quietMs || ((await splash()) && Date.now() < deadline)) {
    if (Date.now() > deadline) throw new Error(`The root navigator never settled (last ${last})`);
    await page.waitForTimeout(150);
    const now = await top();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}

/** Pushes a named route on the root navigator through the test hook. */
export async function pushNamed(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(`window.__kivoTest.pushNamed(${JSON.stringify(name)}, ${JSON.stringify(argument)})`);
}

/** A newcomer's onboarding tutorial comes over the dashboard two seconds after it: waits for it and closes it. */
export async function closeOnboardingTutorial(page: Page): Promise<void> {
  const tutorial = page.getByTestId('onboarding-tutorial-slideshow');
  await tutorial.waitFor({ timeout: 10_000 });
  await page.goBack();
  await tutorial.waitFor({ state: 'detached' });
}

/** Marks the onboarding tutorial seen for `email` in the page's preferences store. */
export async function markOnboardingTutorialSeen(page: Page, email: string): Promise<void> {
  const key = `CapacitorStorage.${email}:onboarding-tutorial-seen`;
  await page.evaluate(`localStorage.setItem(${JSON.stringify(key)}, '{"t":"bool","v":true}')`);
}
