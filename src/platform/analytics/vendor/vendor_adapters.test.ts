/*
 * Runs the vendor adapters against mocked SDK modules and compares what reaches each SDK with what
 * the app passed in. The mocks write to two shared lists, one of imported modules and one of calls
 * with their arguments, and both are emptied before each test. Because the adapters import their
 * SDK only when used, an empty list of modules after construction shows that nothing was loaded
 * early. The later groups cover the retry after a failed load, the start-up delay, and the choice
 * between recording and vendor ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { BranchEvent, BranchStandardEvent } from '../branch_port';
import { BrazeDeliveries } from '../braze_client_port';
import { analyticsPorts, setAnalyticsPortsForTests } from '../analytics_ports';
import { RecordingBranch } from '../recording/recording_branch';
import { RecordingFirebaseAnalytics } from '../recording/recording_firebase_analytics';
import { VendorAmplitudeClient } from './vendor_amplitude_client';
import { VendorBranch } from './vendor_branch';
import { VendorBrazeClient } from './vendor_braze_client';
import { VendorFirebaseAnalytics } from './vendor_firebase_analytics';
import { VendorPerformance } from './vendor_performance';
import { startUpSettled } from './start_up_gate';

/** Each SDK module is mocked; `loaded` notes when a mocked module is first imported. */
const sdk = vi.hoisted(() => {
  // The vi.mock factories are moved above the imports, so the lists they write to have to be
  // created in vi.hoisted to exist by then.
  const loaded: string[] = [];
  const calls: unknown[][] = [];
  // Takes the name first and the arguments later, so that the result can stand directly in a mock
  // as the SDK function.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return { loaded, calls, record };
});

vi.mock('firebase/app', () => {
  // A factory runs at the first import and its module is then cached, so a later test that uses
  // the same module adds no second entry.
  sdk.loaded.push('firebase/app');
  return {
    getApps: () => [],
    getApp: () => ({ name: 'app' }),
    // The comma expression records the options and then yields the app object.
    initializeApp: (options: unknown) => (sdk.record('initializeApp')(options), { name: 'app' }),
  };
});
vi.mock('firebase/analytics', () => {
  sdk.loaded.push('firebase/analytics');
  return {
    getAnalytics: () => 'analytics',
    logEvent: sdk.record('logEvent'),
    setUserProperties: sdk.record('setUserProperties'),
    setUserId: sdk.record('setUserId'),
    setCurrentScreen: sdk.record('setCurrentScreen'),
  };
});
vi.mock('firebase/performance', () => {
  sdk.loaded.push('firebase/performance');
  return {
    getPerformance: () => 'performance',
    trace: (_p: unknown, name: string) => ({
      start: () => sdk.record('trace.start')(name),
      putAttribute: (k: string, v: string) => sdk.record('trace.putAttribute')(name, k, v),
      stop: () => sdk.record('trace.stop')(name),
    }),
  };
});
vi.mock('@amplitude/analytics-browser', () => {
  sdk.loaded.push('@amplitude/analytics-browser');
  return {
    Identify: class {
      /**
       * Kept readable so that the mocked identify call can record the collected properties as a
       * plain object.
       */
      readonly values: Record<string, unknown> = {};
      set(key: string, value: unknown) {
        this.values[key] = value;
        return this;
      }
    },
    createInstance: () => ({
      init: (key: string, options: unknown) => (
        sdk.record('amplitude.init')(key, options),
        { promise: Promise.resolve() }
      ),
      track: sdk.record('amplitude.track'),
      setUserId: sdk.record('amplitude.setUserId'),
      identify: (identify: { values: unknown }) => sdk.record('amplitude.identify')(identify.values),
      getDeviceId: () => 'device-1',
    }),
  };
});
vi.mock('@braze/web-sdk', () => {
  sdk.loaded.push('@braze/web-sdk');
  // Holds the adapter's subscriber until the mocked flush below has cards to give it.
  let cardsSubscriber: ((update: { cards: unknown[] }) => void) | null = null;
  // A real class is needed because the adapter passes on only messages that are an instanceof the
  // SDK's InAppMessage.
  class InAppMessage {
    constructor(
      readonly message: string,
      readonly extras: Record<string, string>,
    ) {}
  }
  return {
    InAppMessage,
    initialize: sdk.record('braze.initialize'),
    automaticallyShowInAppMessages: sdk.record('braze.automaticallyShowInAppMessages'),
    openSession: sdk.record('braze.openSession'),
    subscribeToContentCardsUpdates: (subscriber: (update: { cards: unknown[] }) => void) => {
      cardsSubscriber = subscriber;
    },
    subscribeToInAppMessage: (subscriber: (message: unknown) => void) => {
      // The message arrives during the subscription itself, that is, while the SDK is still being
      // created.
      subscriber(new InAppMessage('Hello', { key: 'k' }));
    },
    logCustomEvent: sdk.record('braze.logCustomEvent'),
    // Stands for a server answer: the flush is recorded and then one card is delivered, which
    // gives the later impression and click calls a card to refer to.
    requestImmediateDataFlush: () => {
      sdk.record('braze.requestImmediateDataFlush')();
      cardsSubscriber?.({
        cards: [{ id: 'c1', updated: new Date(5000), extras: { features: 'yes' }, title: 'T' }],
      });
    },
    changeUser: sdk.record('braze.changeUser'),
    getUser: () => ({ setCustomUserAttribute: sdk.record('braze.setCustomUserAttribute') }),
    logContentCardImpressions: (cards: { id: string }[]) =>
      sdk.record('braze.logContentCardImpressions')(cards.map((c) => c.id)),
    logContentCardClick: (card: { id: string }) => sdk.record('braze.logContentCardClick')(card.id),
  };
});
vi.mock('branch-sdk', () => {
  sdk.loaded.push('branch-sdk');
  const answer =
    (name: string) =>
    (...args: unknown[]) => {
      // The callback comes last in each of the three calls. Taking it off first keeps it out of
      // the recorded arguments, and calling it with null reports success.
      const callback = args.pop() as (error: null) => void;
      sdk.record(name)(...args);
      callback(null);
    };
  return {
    default: {
      init: answer('branch.init'),
      logEvent: answer('branch.logEvent'),
      setIdentity: answer('branch.setIdentity'),
    },
  };
});

/**
 * A gate that opens at once, so the adapters do not sit through the real start-up delay.
 */
const open = () => Promise.resolve();
const config = { apiKey: 'k', appId: 'a', projectId: 'p', measurementId: 'G-1' };

beforeEach(() => {
  // Emptied in place, because the mocks keep references to these same arrays.
  sdk.loaded.length = 0;
  sdk.calls.length = 0;
});

describe('vendor adapters over their mocked SDK modules', () => {
  it('Firebase analytics: loaded at the first call, then each call in order', async () => {
    const port = new VendorFirebaseAnalytics(config, open);
    expect(sdk.loaded).toEqual([]);
    // The five calls are made without waiting in between, so they all queue behind one load; the
    // recorded order then shows that the queue keeps their sequence.
    const calls = [
      port.logEvent(
        'login',
        new Map([
          ['b', 1],
          ['a', 2],
        ]),
      ),
      port.setUserProperty('email', 'a@b.nz'),
      port.setUserId('c-1'),
      port.setCurrentScreen(null),
      port.logPurchase({ currency: 'NZD', value: 5, transactionId: 'code' }),
    ];
    await Promise.all(calls);
    // The order follows the imports of the SDK file, which names firebase/analytics before the web
    // app helper.
    expect(sdk.loaded).toEqual(['firebase/analytics', 'firebase/app']);
    expect(sdk.calls).toEqual([
      ['initializeApp', config],
      ['logEvent', 'analytics', 'login', { b: 1, a: 2 }],
      ['setUserProperties', 'analytics', { email: 'a@b.nz' }],
      ['setUserId', 'analytics', 'c-1'],
      ['setCurrentScreen', 'analytics', null],
      ['logEvent', 'analytics', 'purchase', { currency: 'NZD', value: 5, transaction_id: 'code' }],
    ]);
  });

  it('Firebase performance: a trace is created, started, given attributes and stopped', async () => {
    const trace = new VendorPerformance(config, open).newTrace('animated_loader_visible');
    expect(sdk.loaded).toEqual([]);
    await Promise.all([trace.start(), trace.putAttribute('screen_name', '/'), trace.stop()]);
    // Checks for one entry only, since firebase/app is listed as well if this test runs alone but
    // is already cached after the test above.
    expect(sdk.loaded).toContain('firebase/performance');
    // The filter leaves out other recorded calls, such as the one that initialises the app.
    expect(sdk.calls.filter(([n]) => String(n).startsWith('trace.'))).toEqual([
      ['trace.start', 'animated_loader_visible'],
      ['trace.putAttribute', 'animated_loader_visible', 'screen_name', '/'],
      ['trace.stop', 'animated_loader_visible'],
    ]);
  });

  it('Amplitude: init with the key, track, user id, identify, device id', async () => {
    const client = new VendorAmplitudeClient(open);
    expect(sdk.loaded).toEqual([]);
    await client.init('amp-key');
    await client.track('login_viewed', null);
    await client.track('logout_clicked', new Map([['source', 'userAction']]));
    await client.setUserId('c-1');
    await client.identify(new Map([['app_user', true]]));
    expect(await client.getDeviceId()).toBe('device-1');
    expect(sdk.loaded).toEqual(['@amplitude/analytics-browser']);
    // Null properties reach the SDK as undefined, and reading the device id leaves no entry
    // because the mock returns it without recording.
    expect(sdk.calls).toEqual([
      ['amplitude.init', 'amp-key', { autocapture: false }],
      ['amplitude.track', 'login_viewed', undefined],
      ['amplitude.track', 'logout_clicked', { source: 'userAction' }],
      ['amplitude.setUserId', 'c-1'],
      ['amplitude.identify', { app_user: true }],
    ]);
  });

  it('Braze: started with key and endpoint, delivering cards and messages to the callbacks', async () => {
    const client = new VendorBrazeClient(
      { apiKey: 'bk', endpoint: 'sdk.example' },
      { ReplayCallbacksKey: true },
      open,
    );
    const cards: unknown[] = [];
    const messages: unknown[] = [];
    // Setting a callback already starts the load, before any explicit call is made. Both setters
    // and the calls after them share that load, so braze.initialize is expected once.
    client.setContentCardsCallback((delivered) => cards.push(...delivered));
    client.setInAppMessageCallback((message) => messages.push(message));
    await client.changeUser('c-1');
    await client.setBoolCustomUserAttribute('app_user', true);
    await client.logCustomEvent('dashboard_viewed', new Map());
    await client.requestImmediateDataFlush();
    await client.logContentCardsDisplayed();
    // Only the id matters here: the adapter looks up c1 among the delivered cards and logs the
    // SDK's card, not this object.
    await client.logContentCardClicked({ id: 'c1', created: 5000, extras: {} });
    // Has no entry in the expected calls, because the method does nothing on the web.
    await client.registerAndroidPushToken('token');

    expect(sdk.calls).toEqual([
      ['braze.initialize', 'bk', { baseUrl: 'sdk.example' }],
      ['braze.automaticallyShowInAppMessages'],
      ['braze.openSession'],
      ['braze.changeUser', 'c-1'],
      ['braze.setCustomUserAttribute', 'app_user', true],
      ['braze.logCustomEvent', 'dashboard_viewed', {}],
      ['braze.requestImmediateDataFlush'],
      ['braze.logContentCardImpressions', ['c1']],
      ['braze.logContentCardClick', 'c1'],
    ]);
    // The creation time is the card's update time, new Date(5000) giving 5000. toEqual ignores
    // undefined properties, so absent ones such as expiresAt need not be listed.
    expect(cards).toEqual([
      {
        id: 'c1',
        created: 5000,
        extras: { features: 'yes' },
        title: 'T',
        description: undefined,
        imageUrl: undefined,
        url: undefined,
      },
    ]);
    expect(messages).toEqual([{ message: 'Hello', extras: { key: 'k' } }]);
  });

  it('Branch: started with the key; standard and custom events carry their fields and custom data', async () => {
    const branch = new VendorBranch('key_live_x', open);
    expect(sdk.loaded).toEqual([]);
    await branch.logEvent(
      new BranchEvent(BranchStandardEvent.PURCHASE, {
        currency: 'NZD',
        revenue: 5,
        transactionId: 'code',
      }).addCustomData('merchant', 'Rimu'),
    );
    await branch.trackContentWithoutBuo(
      'APPLICATION_SUBMITTED',
      'Submitted.',
      new Map([['submission_path', 'default']]),
    );
    await branch.setIdentity('c-1');
    // Standard fields and custom data arrive merged in one object, with transactionId renamed to
    // transaction_id; the empty list and the null are the unused content items and alias.
    expect(sdk.calls).toEqual([
      ['branch.init', 'key_live_x', {}],
      [
        'branch.logEvent',
        'PURCHASE',
        { currency: 'NZD', revenue: 5, transaction_id: 'code', merchant: 'Rimu' },
        [],
        null,
      ],
      [
        'branch.logEvent',
        'APPLICATION_SUBMITTED',
        { description: 'Submitted.', submission_path: 'default' },
        [],
        null,
      ],
      ['branch.setIdentity', 'c-1'],
    ]);
  });

  it('a load that fails rejects the calls waiting for it and is tried again by the next call', async () => {
    let attempts = 0;
    const { LazySdk } = await import('./lazy_sdk');
    const lazy = new LazySdk(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      return { ping: () => 'pong' };
    }, open);
    // The first run rejects and clears the stored promise, so the second run calls the loader
    // again; attempts reaches 2 and the load succeeds.
    await expect(lazy.run((s) => s.ping())).rejects.toThrow('chunk failed');
    expect(await lazy.run((s) => s.ping())).toBe('pong');
  });
});

describe('the start-up gate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens no earlier than the delay after the page began, then at idle', async () => {
    vi.useFakeTimers();
    let open = false;
    // The clock says 1000 ms have passed since the page began, so 3000 - 1000 = 2000 ms remain.
    // The test needs a DOM environment, because without a window the gate opens at once.
    void startUpSettled(() => 1000).then(() => (open = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(open).toBe(false);
    // This is the 2000th millisecond, which ends the delay; running the remaining timers then
    // covers the idle step.
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(open).toBe(true);
  });
});

describe('the choice between recording and vendor implementations', () => {
  afterEach(() => {
    // Both the ports and the configuration are shared by the whole module, so they are reset to
    // keep one test's choice out of the next.
    setAnalyticsPortsForTests(null);
    AppConfig.resetForTests();
  });

  // Loads the lines as the configuration and then drops the ports already chosen, so that the next
  // read chooses again from the new values.
  async function choose(lines: string[]) {
    await AppConfig.init({ load: async () => lines.join('\n') });
    setAnalyticsPortsForTests(null);
  }

  it('takes the vendor implementation only when it is chosen and its keys are there', async () => {
    // Branch is set to vendor but has no branchKey, so the recording port is expected for it,
    // while Firebase has both its choice and its config.
    await choose([
      'firebaseAnalyticsPort=vendor',
      `firebaseWebConfig=${JSON.stringify(config)}`,
      'branchPort=vendor',
    ]);
    expect(analyticsPorts.firebaseAnalytics()).toBeInstanceOf(VendorFirebaseAnalytics);
    expect(analyticsPorts.branch()).toBeInstanceOf(RecordingBranch);
    expect(sdk.loaded).toEqual([]);

    // The roles are swapped: the Firebase config cannot be parsed, so that port falls back to
    // recording, and Branch now has its key.
    await choose([
      'firebaseAnalyticsPort=vendor',
      'firebaseWebConfig=not json',
      'branchPort=vendor',
      'branchKey=k',
    ]);
    expect(analyticsPorts.firebaseAnalytics()).toBeInstanceOf(RecordingFirebaseAnalytics);
    expect(analyticsPorts.branch()).toBeInstanceOf(VendorBranch);

    await choose(['brazePort=vendor', 'brazeApiKey=bk', 'brazeSdkEndpoint=sdk.example']);
    expect(analyticsPorts.createBrazeClient({})).toBeInstanceOf(VendorBrazeClient);
  });

  it('BrazeDeliveries without replay drops what arrives before a callback', () => {
    const deliveries = new BrazeDeliveries(false);
    const seen: unknown[] = [];
    // No callback is set yet and replay is off, so this card is lost and the callback set
    // afterwards sees nothing.
    deliveries.deliverContentCards([{ id: 'early', created: 0, extras: {} }]);
    deliveries.setContentCardsCallback((cards) => seen.push(cards));
    expect(seen).toEqual([]);
  });
});
