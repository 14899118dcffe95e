/*
 * Feeds links to a running app and checks where they lead, whether they arrive as the address of a
 * cold start, as an app link or as an attribution link. Each test begins with a locked phone, and
 * the passcode is typed either before or after the link comes, because a locked app has to hold a
 * link back. The outcome is read from the links the page published, the route on top, and what the
 * in-app browser, the outside browser and the springboard got. A last comparison of the page's
 * errors catches a link that lands correctly but breaks something on the way.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { setUpHarness } from './support/harness';
import {
  BROWSER,
  openAppLink,
  openBranchLink,
  openedOutside,
  publishedLinks,
  springboardReceived,
} from './support/links_push';
import { otherErrors } from './support/journey';
import { lockedPhone, typePasscode } from './support/passcode';
import { TOP_ROUTE } from './support/signed_in';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers[0];
const PASSCODE = '2468';

const locked = () =>
  lockedPhone((path) => harness.openPhone(path), harness.sandbox.url, AROHA.email, PASSCODE);
/**
 * Entries without an action_type are dropped, so an empty result means that no link asked for an
 * action, not that nothing was published.
 */
const withAction = (links: Record<string, unknown>[]) => links.filter((l) => 'action_type' in l);

describe('deep links', () => {
  it('a cold start at "/goto/home/payments" publishes nothing before the unlock, then shows the payments tab', async () => {
    const { page, errors } = await locked();
    await page.goto(`${harness.sandbox.url}/goto/home/payments`);
    await page
      .locator('[data-testid="pincode-authenticator-page"]')
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The address is replaced by the app's root, so a reload does not repeat the link.
    expect(new URL(page.url()).pathname).toBe('/');
    // An absence cannot be awaited, so half a second is left for an early publish to show before
    // the list is read.
    await page.waitForTimeout(500);
    expect(await publishedLinks(page)).toEqual([]);

    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/payments');
    await page.getByTestId('page-title').getByText('Payments').last().waitFor();
    expect(await publishedLinks(page)).toEqual([
      { action_type: 'goto', destination: '/home/payments', query: '{}' },
    ]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('of two links that come while the app is locked, only the second acts after the unlock', async () => {
    const { page, errors } = await locked();
    await openAppLink(harness.sandbox, `${harness.sandbox.url}/goto/home/account`);
    await openAppLink(harness.sandbox, `${harness.sandbox.url}/goto/home/purchases`);
    await page.waitForTimeout(500);
    expect(withAction(await publishedLinks(page))).toEqual([]);

    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/purchases');
    // The first link could still act after the second one's route is up; the extra second lets it
    // appear in the list.
    await page.waitForTimeout(1_000);
    expect(withAction(await publishedLinks(page)).map((l) => l['destination'])).toEqual(['/home/purchases']);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a "/webview" link to plain http elsewhere opens outside, logged out; a "javascript:" target opens nothing', async () => {
    const { page, errors } = await locked();
    const context = page.context();
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');

    // Keeping the sandbox's port under the name localhost gives a plain http target with a page
    // behind it. The target is encoded so that its own punctuation stays inside target_url.
    const port = new URL(harness.sandbox.url).port;
    const goto = (target: string) =>
      `${harness.sandbox.url}/goto/webview?target_url=${encodeURIComponent(target)}&logged_in=TRUE`;
    await openAppLink(harness.sandbox, goto('javascript:alert(document.domain)'));
    await page.waitForTimeout(1_500);
    expect(await page.locator(BROWSER).count()).toBe(0);

    // The wait for the outside page starts before the link is opened and is awaited afterwards, so
    // a fast opening is not missed.
    const outside = openedOutside(context, `http://localhost:${port}/hosted/sample`);
    await openAppLink(harness.sandbox, goto(`http://localhost:${port}/hosted/sample`));
    await outside;
    await page.waitForTimeout(1_000);
    expect(await page.locator(BROWSER).count()).toBe(0);
    expect(await springboardReceived(harness.sandbox.url)).toEqual([]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('an attribution link signing in on the allowed host at another port opens outside, and the springboard receives nothing', async () => {
    const { page, errors } = await locked();
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    // URL.port is a string, hence Number: port 4000 becomes 4001, where plain concatenation would
    // give 40001.
    const url = `http://127.0.0.1:${Number(new URL(harness.sandbox.url).port) + 1}/hosted/sample`;
    const outside = openedOutside(page.context(), url);
    await openBranchLink(harness.sandbox, {
      '+clicked_branch_link': true,
      action_type: 'invoke_webview',
      target_url: url,
      logged_in: 'true',
    });
    await outside;
    await page.waitForTimeout(1_000);
    expect(await page.locator(BROWSER).count()).toBe(0);
    expect(await springboardReceived(harness.sandbox.url)).toEqual([]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it("takes app links only from the app's own host: another host's is ignored, the app's own acts", async () => {
    const { page, errors } = await locked();
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');

    await openAppLink(harness.sandbox, 'https://evil.example/goto/home/account');
    await openAppLink(
      harness.sandbox,
      `http://127.0.0.1:${Number(new URL(harness.sandbox.url).port) + 1}/goto/home/account`,
    );
    await page.waitForTimeout(1_500);
    expect(withAction(await publishedLinks(page))).toEqual([]);
    expect(await page.evaluate(TOP_ROUTE)).toBe('/home/dashboard');

    // This link shows that app links do reach the page; without it, the ignored ones above would
    // prove little.
    await openAppLink(harness.sandbox, `${harness.sandbox.url}/goto/home/purchases`);
    await waitForRoute(page, '/home/purchases');
    expect(otherErrors(errors)).toEqual([]);
  });
});
