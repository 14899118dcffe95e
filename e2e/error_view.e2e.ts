import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { setUpHarness, type PhonePage } from './support/harness';
import { plantFault, waitForExpression } from './support/journey';

const harness = setUpHarness();

const LANDING = '[data-testid="landing-page"]';
const TITLE = "We couldn't start the app :(";
const PREFERENCE = 'CapacitorStorage.journey:flag';

/** The sandbox's environment file as a map. */
async function sandboxSettings(): Promise<Map<string, string>> {
  const text = await (await fetch(`${harness.sandbox.url}/environment/.env`)).text();
  return new Map(
    text
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

async function liftFaults(): Promise<void> {
  await fetch(`${harness.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
}

/**
 * Opens the app with remote configuration failing. With the sandbox's remote configuration the
 * failure is injected on its address (and on the defaults asset, which would otherwise serve);
 * a sandbox without one has no such address to fail, and the journey plants the error class of
 * the current root through the test hook instead.
 */
async function openWithRemoteConfigurationFailing(): Promise<PhonePage> {
  const settings = await sandboxSettings();
  const remoteConfigUrl = settings.get('remoteConfigUrl');
  if (remoteConfigUrl) {
    await plantFault(harness.sandbox.url, {
      path: new URL(remoteConfigUrl).pathname,
      status: 503,
      count: 1000,
    });
    const defaults = settings.get('remoteConfigDefaultsPath');
    if (defaults) await plantFault(harness.sandbox.url, { path: `/${defaults}`, status: 404, count: 1000 });
    return harness.openPhone('/');
  }
  const phone = await harness.openPhone('/');
  await phone.page.waitForSelector(LANDING, { state: 'attached', timeout: 15_000 });
  await phone.page.evaluate("window.__kivoTest.applicationErrorState.setError('remoteConfigurationFailed')");
  return phone;
}

/** Holds the pointer down on the element's centre for `ms`. */
async function longPress(page: Page, selector: string, ms: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe('the error view', () => {
  it('remote configuration failing shows the error view; its help and its reset work, and the app starts again', async () => {
    const { page, errors } = await openWithRemoteConfigurationFailing();
    await page.getByRole('heading', { name: TITLE }).waitFor({ timeout: 15_000 });
    await expect(page.locator(LANDING).count()).resolves.toBe(0);
    await expectAccessible(page, 'the remote-configuration error view');

    // Something stored to reset: a secret and a preference.
    await waitForExpression(page, '!!window.__kivoTest && !!window.__kivoTest.secureStorage');
    await page.evaluate(`(async () => {
      await window.__kivoTest.secureStorage.set('refresh_token', 'journey-refresh');
      localStorage.setItem(${JSON.stringify(PREFERENCE)}, '{"t":"bool","v":true}');
    })()`);

    // "Get in touch": the in-app browser on the sandbox's help centre.
    await page.getByRole('button', { name: 'Get in touch' }).click();
    // Logged out: the frame opens the page itself, not the login springboard.
    const frame = page.locator('[data-testid="vesk-browser"] iframe[title="Web page"]');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe(`${harness.sandbox.url}/help-centre/hc/en-us/requests/new`);
    const helpPage = await fetch(`${harness.sandbox.url}/help-centre/hc/en-us/requests/new`);
    expect(helpPage.status).toBe(200);
    await page.getByTestId('vesk-browser-close').click();
    await page.getByTestId('vesk-browser').waitFor({ state: 'detached' });

    // The fault lifted, a long press on the logo wipes the stores and restarts to the landing page.
    await liftFaults();
    await longPress(page, 'img[alt="Kivo logo"]', 800);
    await page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });
    await expect(page.getByRole('heading', { name: TITLE }).count()).resolves.toBe(0);
    expect(await page.evaluate("window.__kivoTest.secureStorage.get('refresh_token')")).toBeNull();
    expect(await page.evaluate(`localStorage.getItem(${JSON.stringify(PREFERENCE)})`)).toBeNull();
    // The browser notes each answer of the faults planted above as a failed resource.
    expect(errors.filter((e) => !e.includes('Failed to load resource: the server responded'))).toEqual([]);
  });
});
