/*
 * Checks when the app asks for the analytics vendors' code, by watching the scripts a page
 * requests and matching them against the chunk graph of the build. With the recording
 * implementations no vendor chunk may be requested at all; with the vendor ones, none before the
 * landing page shows and each one afterwards. Both tests open their own page, attach the watcher
 * before the first navigation and close the context at the end, whether they pass or not.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhonePage, setUpHarness } from './support/harness';
import { readChunkGraph, vendorChunksAmong, VENDOR_SDK_MODULES } from './support/chunk_graph';
import { waitForAnalyticsCalls } from './support/analytics_reader';
import { waitForExpression } from './support/journey';

const harness = setUpHarness();
const LANDING = '[data-testid="landing-page"]';

/** Every vendor implementation chosen, with made-up keys: nothing may reach the vendors here. */
const VENDOR_ENVIRONMENT = [
  'firebaseAnalyticsPort=vendor',
  'performancePort=vendor',
  'amplitudePort=vendor',
  'brazePort=vendor',
  'branchPort=vendor',
  'firebaseWebConfig={"apiKey":"e2e-key","appId":"1:1:web:1","projectId":"kivo-e2e","measurementId":"G-E2E"}',
  'brazeApiKey=e2e-braze-key',
  'brazeSdkEndpoint=sdk.braze.invalid',
  'branchKey=key_test_e2e',
];

/** The JavaScript the page asked for, in order. */
function watchScripts(page: Page): string[] {
  // The array goes on growing after it is returned, as long as the page makes requests. The
  // listener has to be attached before the page is opened, or the first scripts would be missing.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

describe('analytics', () => {
  it('with the recording implementations, a fresh start reports its first screen and requests no vendor chunk', async () => {
    const graph = readChunkGraph();
    // Guards the check for an empty list further down: a vendor module that the graph did not know
    // could be loaded without being noticed.
    expect([...graph.vendor.keys()].sort()).toEqual(Object.keys(VENDOR_SDK_MODULES).sort());
    // Opened without an address, so that the watcher is in place before anything loads. The test
    // has to close this context itself, which the finally block does even after a failure.
    const phone = await openPhonePage(harness.browser);
    try {
      const scripts = watchScripts(phone.page);
      await phone.page.goto(`${harness.sandbox.url}/`);
      await phone.page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });

      const calls = await waitForAnalyticsCalls(harness.sandbox.url, (c) =>
        c.some((call) => call.port === 'firebaseAnalytics' && call.method === 'setCurrentScreen'),
      );
      expect(calls.find((c) => c.method === 'setCurrentScreen')?.arguments).toEqual(['/']);
      // Past the time at which vendor SDKs would load, still none was asked for.
      await waitForExpression(phone.page, 'performance.now() > 3500');
      expect(vendorChunksAmong(graph, scripts)).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('with the vendor implementations, no vendor SDK is loaded before the first screen; each loads on demand after it', async () => {
    const graph = readChunkGraph();
    const phone = await openPhonePage(harness.browser);
    const sandboxOrigin = harness.sandbox.url;
    try {
      // Only the sandbox is reachable: whatever an SDK tries to send elsewhere is cut off.
      await phone.context.route(
        (url) => url.origin !== sandboxOrigin,
        (route) => route.abort(),
      );
      // The served environment file is kept and the vendor lines are added to its end, so the app
      // starts with its usual settings plus these choices. The route has to be set before goto, as
      // the file is read at the start.
      await phone.page.route('**/environment/.env', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: `${await response.text()}${VENDOR_ENVIRONMENT.join('\n')}\n` });
      });
      const scripts = watchScripts(phone.page);
      await phone.page.goto(`${sandboxOrigin}/`);
      await phone.page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });
      // A copy, because the watched list keeps growing: an SDK requested a moment later must not
      // count as loaded before the first screen.
      const beforeFirstScreen = [...scripts];

      expect(vendorChunksAmong(graph, beforeFirstScreen)).toEqual([]);
      // The SDKs load at about the same moment, in an order that follows the chunk graph.
      for (const module of ['firebase_analytics_sdk', 'amplitude_sdk', 'braze_sdk', 'branch_sdk']) {
        // The module name must follow a slash and end in a hyphen, so a path ending in
        // /braze_sdk-x.js matches whatever comes after the hyphen.
        const requested = () => scripts.some((url) => new URL(url).pathname.includes(`/${module}-`));
        // Looks every 100 ms, for up to 15 seconds per module. A module requested during an
        // earlier wait passes at once, so the order of this list does not matter.
        for (let waited = 0; !requested() && waited < 15_000; waited += 100)
          await phone.page.waitForTimeout(100);
        expect(requested(), `${module} was requested`).toBe(true);
      }
    } finally {
      await phone.context.close();
    }
  });
});
