// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import {
  holdBrazeContent,
  readAnalyticsCalls,
  waitForAnalyticsCalls,
} from '../../../e2e/support/analytics_reader';
import { resetAnalyticsCallLogForTests } from './analytics_call_log';
import { analyticsPorts, setAnalyticsPortsForTests } from './analytics_ports';
import { BranchEvent, BranchStandardEvent } from './branch_port';
import type { BrazeContentCard, BrazeInAppMessage } from './braze_client_port';

/**
 * One server for the whole file; its state is reset after each test instead of starting it again.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, distDir: 'dist' });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Points the app at the running sandbox. The configuration comes first because the first recording
 * port reads the recorder URL from it; the fresh log and the forgotten ports then make that first
 * use attach a new sink.
 */
async function useSandboxEnvironment(): Promise<void> {
  await AppConfig.init({ load: async () => `analyticsRecorderUrl=${sandbox.url}/__sandbox\n` });
  resetAnalyticsCallLogForTests();
  setAnalyticsPortsForTests(null);
}

// Undoes the configuration and port choices, and empties the sandbox, so that neither calls nor
// held content reach the next test.
afterEach(() => {
  setAnalyticsPortsForTests(null);
  AppConfig.resetForTests();
  sandbox.state.reset();
});

describe('the recording implementations in the sandbox build', () => {
  it('post every call in order, for the e2e reader to read back, until a reset clears them', async () => {
    await useSandboxEnvironment();
    // The calls are not awaited. Each recording method logs before it first yields, so the log's
    // order is the order of these statements.
    void analyticsPorts.firebaseAnalytics().logEvent(
      'login_viewed',
      new Map<string, unknown>([
        ['b', 1],
        ['a', null],
      ]),
    );
    void analyticsPorts.amplitude().track('login_viewed', null);
    void analyticsPorts
      .branch()
      .logEvent(
        new BranchEvent(BranchStandardEvent.VIEW_ITEM, { description: 'd' }).addCustomData('screen', '/x'),
      );
    void analyticsPorts.firebaseAnalytics().setCurrentScreen(null);

    // Posting runs in the background, so the test polls until all four calls have arrived instead
    // of reading at once.
    const calls = await waitForAnalyticsCalls(sandbox.url, (c) => c.length === 4);
    // Maps arrive as plain objects, and null stays null, both inside the parameters and as an
    // argument of its own.
    expect(calls).toEqual([
      { port: 'firebaseAnalytics', method: 'logEvent', arguments: ['login_viewed', { b: 1, a: null }] },
      { port: 'amplitude', method: 'track', arguments: ['login_viewed', null] },
      {
        port: 'branch',
        method: 'logEvent',
        arguments: ['VIEW_ITEM', { description: 'd' }, { screen: '/x' }],
      },
      { port: 'firebaseAnalytics', method: 'setCurrentScreen', arguments: [null] },
    ]);
    // Filtered by port, just one of the four calls is left.
    expect(await readAnalyticsCalls(sandbox.url, { port: 'amplitude' })).toHaveLength(1);

    const reset = await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(reset.status).toBe(204);
    expect(await readAnalyticsCalls(sandbox.url)).toEqual([]);
  });

  it('the Braze client delivers the content the sandbox holds at its creation', async () => {
    // Must come before the client is created, because the client fetches the held content only
    // once, in its constructor.
    await holdBrazeContent(sandbox.url, {
      contentCards: [{ id: 'c1', created: 10, extras: { features: 'yes', location: 'hidden' }, title: 'T' }],
      inAppMessages: [{ message: 'Hi', extras: { key: 'spring' } }],
    });
    await useSandboxEnvironment();
    // With replay on, the result does not depend on whether the fetch ends before or after the
    // callbacks are set.
    const client = analyticsPorts.createBrazeClient({ ReplayCallbacksKey: true });
    // Resolving on the message alone is enough, because the client delivers cards first; `cards`
    // is already filled by then.
    const delivered = await new Promise<[readonly BrazeContentCard[], BrazeInAppMessage]>((resolve) => {
      let cards: readonly BrazeContentCard[] = [];
      client.setContentCardsCallback((c) => (cards = c));
      client.setInAppMessageCallback((message) => resolve([cards, message]));
    });
    // `toEqual` ignores undefined properties, so flags the held card lacks, such as `clicked`,
    // need no mention. The JSON text is compared as a string, so its key order does matter.
    expect(delivered).toEqual([
      [
        {
          id: 'c1',
          created: 10,
          extras: { features: 'yes', location: 'hidden' },
          title: 'T',
          description: undefined,
          imageUrl: undefined,
          url: undefined,
          contentCardJsonString: JSON.stringify({
            id: 'c1',
            created: 10,
            extras: { features: 'yes', location: 'hidden' },
            title: 'T',
          }),
        },
      ],
      { message: 'Hi', extras: { key: 'spring' } },
    ]);
    // Waits for the creation call to reach the sandbox, so that its post is not still under way
    // when the state is reset.
    await waitForAnalyticsCalls(sandbox.url, (c) => c.some((call) => call.method === 'create'));
  });
});
