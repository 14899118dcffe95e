/**
 * The start of a signed-in app, for journeys: a login minted by the sandbox for a demo customer,
 * the passcode step (the route "/pincode", however the lock draws it) and the top route.
 */
import type { Page } from 'playwright-core';
import type { SandboxLogin } from './signed_in';

/** A completed login for `email`, minted by the sandbox without the login screens. */
export async function mintLogin(origin: string, email: string): Promise<SandboxLogin> {
  const response = await fetch(`${origin}/__sandbox/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!response.ok) throw new Error(`The sandbox minted no login for ${email}: ${response.status}`);
  const tokens = (await response.json()) as Record<string, string>;
  return {
    email,
    accessToken: tokens['accessToken'],
    idToken: tokens['idToken'],
    refreshToken: tokens['refreshToken'],
    graceToken: tokens['graceToken'],
  };
}

/** The name of the root navigator's top route. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const routes = document.querySelectorAll('[data-navigator="root"] > .kivo-route');
    return routes.length ? routes[routes.length - 1].getAttribute('data-route') : '';
  })()`) as Promise<string>;
}

/** Waits until the top route of the root navigator is `name`. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const routes = document.querySelectorAll('[data-navigator="root"] > .kivo-route');
      return routes.length > 0 && routes[routes.length - 1].getAttribute('data-route') === ${JSON.stringify(name)};
    })()`,
    undefined,
    { timeout },
  );
}

/** The passcode step: "/pincode" on top, with the lock's page (or its stand-in) shown. */
export async function waitForPasscodeStep(page: Page, timeout = 20_000): Promise<void> {
  await waitForRoute(page, '/pincode', timeout);
  await page
    .locator(
      '[data-testid="pincode-setup-page"], [data-testid="pincode-authenticator-page"], [data-screen="PincodeFlow"]',
    )
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** Types `digits` on the passcode keypad. */
async function typePasscode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`pincode-key-${digit}`).tap();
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
  } else if (await page.getByTestId('pincode-setup-page').isVisible()) {
    const heading = page.getByTestId('pincode-heading');
    const first = await heading.textContent();
    await typePasscode(page, passcode);
    await page.waitForFunction(
      `document.querySelector('[data-testid="pincode-heading"]')?.textContent !== ${JSON.stringify(first)}`,
    );
    await typePasscode(page, passcode);
  } else {
    await typePasscode(page, passcode);
  }
  await page.waitForFunction(
    `(() => {
      const routes = document.querySelectorAll('[data-navigator="root"] > .kivo-route');
      return routes.length > 0 && routes[routes.length - 1].getAttribute('data-route') !== '/pincode';
    })()`,
    undefined,
    { timeout: 20_000 },
  );
}
