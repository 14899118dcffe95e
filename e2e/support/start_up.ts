/**
 * The start of a signed-in app, for journeys: a login minted by the sandbox for a demo customer,
 * the passcode step (the route "/pincode", however the lock draws it) and the top route.
 */
import type { Page } from 'playwright-core';
import { sendJson, waitForExpression } from './journey';
import { sandboxLogin, TOP_ROUTE, topRoute, type SandboxLogin } from './signed_in';

export { topRoute };

/** The passcode step's page: the set-up page, the unlock page, or the lock's stand-in. */
export const PASSCODE_STEP =
  '[data-testid="pincode-setup-page"], [data-testid="pincode-authenticator-page"], [data-screen="PincodeFlow"]';

/** A completed login for `email`, minted by the sandbox without the login screens. */
export async function mintLogin(origin: string, email: string): Promise<SandboxLogin> {
  return sandboxLogin(email, await sendJson(origin, '/__sandbox/tokens', { email }));
}

/** Waits until the top route of the root navigator is `name`. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await waitForExpression(page, `${TOP_ROUTE} === ${JSON.stringify(name)}`, { timeout });
}

/** Waits until the root navigator has a top route other than `name`. */
export async function waitForRouteLeft(page: Page, name: string, timeout = 20_000): Promise<void> {
  await waitForExpression(page, `((top) => top !== '' && top !== ${JSON.stringify(name)})(${TOP_ROUTE})`, {
    timeout,
  });
}

/** The passcode step: "/pincode" on top, with the lock's page (or its stand-in) shown. */
export async function waitForPasscodeStep(page: Page, timeout = 20_000): Promise<void> {
  await waitForRoute(page, '/pincode', timeout);
  await page.locator(PASSCODE_STEP).first().waitFor({ state: 'visible', timeout });
}
