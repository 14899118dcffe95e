/*
 * Runs launchReview with its four dependencies replaced by fakes, so nothing leaves the test. The
 * review helper records both what was looked up and what was opened, and each case compares these
 * records with the platform and with what the launcher claims it can open. Failures are read from
 * the captured log, because launchReview logs them and does not reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import type { HttpResponse } from '../../commons/http/http_response';
import { RecordingUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { APP_STORE_LOOKUP_URL, launchReview } from './launch_review';

let log: CapturedLog;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

function review(
  platform: string,
  options: { openable?: (url: string) => boolean; lookup?: () => Promise<string> },
) {
  const launcher = new RecordingUrlLauncher(options.openable);
  // Filled before the lookup answers, so a rejected lookup is still recorded and an empty list
  // proves that no request was made.
  const asked: [string, unknown][] = [];
  return {
    launcher,
    asked,
    run: () =>
      launchReview({
        platform: () => platform,
        packageInfo: async () => ({
          appName: 'Kivo',
          packageName: 'nz.kivo.app',
          version: '1',
          buildNumber: '1',
        }),
        launcher: () => launcher,
        client: () => ({
          get: async (url: string, get?: { queryParameters?: unknown }) => {
            asked.push([url, get?.queryParameters]);
            // Only the body is used by launchReview. The default '{}' has no results, so an iOS
            // case must pass its own lookup to get an address.
            return { data: await (options.lookup ?? (async () => '{}'))() } as HttpResponse;
          },
        }),
      }),
  };
}

const FOUND = async () => JSON.stringify({ resultCount: 1, results: [{ trackId: 1234567890 }] });

describe('launchReview', () => {
  it.each([
    [
      'the App Store app',
      (url: string) => url.startsWith('itms-apps:'),
      'itms-apps://apps.apple.com/us/app/id1234567890?mt=8&action=write-review',
    ],
    ['the web page', () => false, 'https://apps.apple.com/us/app/id1234567890?mt=8&action=write-review'],
  ])('on iOS looks the app up in New Zealand and opens %s', async (_case, openable, opened) => {
    const r = review('ios', { openable, lookup: FOUND });
    await r.run();
    expect(r.asked).toEqual([
      [
        APP_STORE_LOOKUP_URL,
        [
          ['country', 'nz'],
          ['bundleId', 'nz.kivo.app'],
        ],
      ],
    ]);
    expect(r.launcher.opened).toEqual([{ url: opened, mode: 'externalApplication' }]);
  });

  // Both cases let the launcher open anything, so an empty list can only come from the lookup. The
  // first rejects in the request, the second throws in trackIdOf; one catch logs both.
  it.each([
    ['a failed lookup', async () => Promise.reject(new Error('offline'))],
    ['a lookup without results', async () => '{"resultCount":0,"results":[]}'],
  ])('on iOS opens nothing after %s', async (_case, lookup) => {
    const r = review('ios', { openable: () => true, lookup });
    await r.run();
    expect(r.launcher.opened).toEqual([]);
    expect(log.at('e')[0]).toContain("The store's review page could not be opened");
  });

  it.each([
    ['android', (url: string) => url.startsWith('market:'), 'market://details?id=nz.kivo.app'],
    ['android', () => false, 'https://play.google.com/store/apps/details?id=nz.kivo.app'],
    ['web', () => false, 'https://play.google.com/store/apps/details?id=nz.kivo.app'],
  ])('on %s opens the store page without a lookup', async (platform, openable, opened) => {
    const r = review(platform, { openable });
    await r.run();
    expect(r.asked).toEqual([]);
    expect(r.launcher.opened.map((o) => o.url)).toEqual([opened]);
    // The info line is written only on the market: branch, so the expected boolean follows from
    // the address opened.
    expect(log.at('i').includes('launching store page')).toBe(opened.startsWith('market:'));
  });
});
