/*
 * Drives a phone-sized page against the sandbox to check the in-app browser: its toolbar, its
 * loading line, its handling of links and the moment it hands over a customer's tokens. Tests
 * first set the sandbox up, open the app, and then push a route or tap through to the browser.
 * They judge the result from two sides: the toolbar title and frame addresses in the page, and the
 * springboard's own record in the sandbox. The signed-in tests plant a login and wait for the
 * route to settle before they push anything.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault } from './support/journey';
import { openedOutside } from './support/links_push';
import { SEED } from '../sandbox/seed';
import { plantLogin, pushNamed, signInAtSandbox, waitForSettledRoute } from './support/signed_in';

const harness = setUpHarness();
const CUSTOMER = SEED.customers[0];
const BROWSER = '[data-testid="vesk-browser"]';
const TOOLBAR_TITLE = `${BROWSER} [data-testid="vesk-browser-bar"] h1`;
const LINE = `${BROWSER} .kivo-vesk-browser-line`;

/**
 * Asks the sandbox which token hand-overs its springboard has recorded so far. Reading this on the
 * server side shows what was really sent, so an empty list proves that no tokens arrived there.
 */
async function received(): Promise<{ accessToken: string; idToken: string; origin: string }[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/springboard/received`);
  return ((await answer.json()) as { received: { accessToken: string; idToken: string; origin: string }[] })
    .received;
}

/** The path of a frame's address; "" while it has none. */
function pathOf(url: string): string {
  // The URL constructor throws on an empty or relative address, which a frame can have before its
  // first load. Returning "" lets the polling in `pageFrame` go on instead of failing.
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** The frame of the in-app browser once it shows a page under `path`. */
async function pageFrame(page: Page, path: string): Promise<Frame> {
  // Polls for up to 15 seconds. The path must match exactly, so `/hosted/sample` does not accept a
  // frame on `/hosted/sample-2`. The main frame is left out because the app's own address could
  // otherwise match. On timeout the error lists each frame's address, which shows where the
  // browser went instead.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && pathOf(f.url()) === path);
    if (frame) return frame;
    if (Date.now() > deadline) {
      throw new Error(
        `No frame on ${path}: ${page
          .frames()
          .map((f) => f.url())
          .join(', ')}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/**
 * The selector and text go in as an argument because the function runs inside the page and cannot
 * see this module's constants. A missing heading compares as undefined, so the wait simply
 * continues until the toolbar exists and its whole text matches.
 */
const toolbarTitle = async (page: Page, text: string) =>
  page.waitForFunction(
    ([selector, expected]) => document.querySelector(selector)?.textContent === expected,
    [TOOLBAR_TITLE, text] as const,
    { timeout: 15_000 },
  );

describe('the in-app browser', () => {
  it('opens the help centre in a sheet from the error view: title, loading line, links, back and close', async () => {
    // Both configuration sources must fail before the app opens, as the error view is reached
    // during start-up. The high count keeps the faults in force if the app asks again.
    await plantFault(harness.sandbox.url, { path: '/remote-config', status: 503, count: 1000 });
    await plantFault(harness.sandbox.url, { path: '/remote_config/defaults.json', status: 404, count: 1000 });
    const { page, errors } = await harness.openPhone('/');
    await page.getByRole('heading', { name: "We couldn't start the app :(" }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Get in touch' }).click();

    await page.locator(BROWSER).waitFor();
    expect(await page.locator(`${BROWSER}`).getAttribute('data-style')).toBe('sheet');
    // The page's slow picture holds the load: the line runs until it has come.
    await page.locator(`${LINE}[data-state="indeterminate"]`).waitFor({ timeout: 15_000 });
    await toolbarTitle(page, 'Help centre: new request');
    await page.locator(`${LINE}[data-state="idle"]`).waitFor({ timeout: 15_000 });
    // The sheet is named by its title, and its toolbar buttons are 44 by 44 at least.
    await page.getByRole('dialog', { name: 'Help centre: new request' }).waitFor();
    // The document's title follows the framed page too, with the app's name added after it, while
    // the toolbar shows the bare title.
    expect(await page.title()).toBe('Help centre: new request - Kivo');
    for (const button of ['vesk-browser-reload', 'vesk-browser-close']) {
      const box = await page.getByTestId(button).boundingBox();
      // The smaller side decides, so a button of 60 by 40 fails. A button without a box counts as
      // 0 and fails as well.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    await expectAccessible(page, 'the in-app browser sheet');

    const help = await pageFrame(page, '/help-centre/hc/en-us/requests/new');
    await help.click('#other');
    await toolbarTitle(page, 'Sample page two');
    await pageFrame(page, '/hosted/sample-2');

    await page.getByRole('button', { name: 'Back' }).click();
    await toolbarTitle(page, 'Help centre: new request');

    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator(BROWSER).waitFor({ state: 'detached' });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('signs a customer in on an allowed host, lands on the page, and refuses the springboard afterwards', async () => {
    const login = await signInAtSandbox(harness.sandbox.url, CUSTOMER.email, CUSTOMER.password);
    const { page, errors } = await harness.openPhone('/');
    await plantLogin(page, login);
    await waitForSettledRoute(page);
    await pushNamed(page, '/webviewLoggedIn', `${harness.sandbox.url}/hosted/sample`);

    await toolbarTitle(page, 'Sample page one');
    const sample = await pageFrame(page, '/hosted/sample');
    await expectAccessible(page, 'the full-screen in-app browser');
    // The exact list matters: one hand-over, with this login's two tokens and the sandbox as
    // origin. A second entry would fail here.
    expect(await received()).toEqual([
      { accessToken: login.accessToken, idToken: login.idToken, origin: harness.sandbox.url },
    ]);

    // A later link back to the springboard is refused: the page stays, nothing more is sent.
    await sample.locator('#springboard').evaluate((a: HTMLAnchorElement) => a.click());
    // A refusal gives no event to wait for, so a fixed pause leaves time for a wrong navigation or
    // a second hand-over to show up before the checks.
    await page.waitForTimeout(1_000);
    expect(new URL(sample.url()).pathname).toBe('/hosted/sample');
    expect(await page.locator(TOOLBAR_TITLE).textContent()).toBe('Sample page one');
    expect(await received()).toHaveLength(1);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('opens plain http off the stand-in outside the app, logged out: the springboard receives nothing', async () => {
    const login = await signInAtSandbox(harness.sandbox.url, CUSTOMER.email, CUSTOMER.password);
    const { page, context, errors } = await harness.openPhone('/');
    await plantLogin(page, login);
    await waitForSettledRoute(page);
    // Same port and path as the sandbox's sample page, but plain http under the host name
    // localhost, so only the host part of the address decides the outcome.
    const url = `http://localhost:${new URL(harness.sandbox.url).port}/hosted/sample`;
    // The wait is set up before the push and awaited after it; started later, it could miss the
    // opening.
    const outside = openedOutside(context, url);
    await pushNamed(page, '/webviewLoggedIn', url);

    await outside;
    await page.waitForTimeout(1_000);
    expect(page.frames().some((f) => f.url() === url)).toBe(false);
    expect(await received()).toEqual([]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it("keeps the app's window where it is when a framed page's link aims at the top", async () => {
    const { page, errors } = await harness.openPhone('/');
    await waitForSettledRoute(page);
    await pushNamed(page, '/webview', `${harness.sandbox.url}/hosted/sample`);
    const sample = await pageFrame(page, '/hosted/sample');
    await toolbarTitle(page, 'Sample page one');

    await sample.locator('#top').tap();
    await page.waitForTimeout(1_000);
    // A link that reached the top window would replace the app and change this address.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator(BROWSER).isVisible()).toBe(true);
    // A missing frame yields undefined rather than false, so this checks both that the sample page
    // is still framed and that its frame is attached.
    expect(await page.frame({ url: /\/hosted\/sample$/ })?.isDetached()).toBe(false);
    // Chromium notes the refused navigation as an error of its own.
    expect(otherErrors(errors).filter((e) => !e.includes('sandboxed'))).toEqual([]);
  });
});
