/*
 * Drives the Analytics facade end to end against recording ports and checks what reaches Firebase,
 * Amplitude, Braze, Sift and Branch, and in which order. A fresh fixture is set up before each
 * test and ended after it. The facade returns before any port call runs, so tests that inspect
 * fx.log first await settle. Console and error lines are collected separately in the fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM } from '../security/jwt';
import { Analytics } from './analytics';
import { ScreenReachedEvent } from './screen_reached_event';
import { branchAnalyticsMappings } from './branch_analytics_mappings';
import {
  KindEvent,
  callsOf,
  settle,
  setUpAnalytics,
  tokenWith,
  type AnalyticsFixture,
} from './analytics_test_support';

let fx: AnalyticsFixture;

beforeEach(async () => {
  fx = await setUpAnalytics();
});

afterEach(async () => {
  await fx.end();
});

/**
 * Keeps the recorded calls of one port, and of one method when it is given; each entry starts with
 * the port and method names.
 */
const portCalls = (port: string, method?: string) =>
  callsOf(fx.log).filter(([p, m]) => p === port && (method === undefined || m === method));

describe('Analytics.log', () => {
  it('cuts the name to 40 characters for Firebase but looks the Branch table up by the whole name', async () => {
    const name = 'a_very_long_event_name_of_forty_five_chars_xy';
    expect(name).toHaveLength(45);
    // The spy still calls through to the real table; it only records the key used for the lookup.
    const lookup = vi.spyOn(branchAnalyticsMappings, 'get');

    Analytics.log(new KindEvent('SomeEvent', name, { k: 1 }));
    await settle();

    expect(portCalls('firebaseAnalytics', 'logEvent')).toEqual([
      ['firebaseAnalytics', 'logEvent', name.slice(0, 40), { k: 1 }],
    ]);
    // The lookup gets all 45 characters although Firebase got 40. A table key longer than the
    // limit would never match if the cut name were used.
    expect(lookup).toHaveBeenCalledWith(name);
    expect(portCalls('branch')).toEqual([]);
  });

  it('sends signup_result_successful_application to Branch as one COMPLETE_REGISTRATION with every property', async () => {
    Analytics.log(
      new KindEvent('SignUpEvent', 'signup_result_successful_application', { stage: 'done', n: 2 }),
    );
    // This name has no entry in the Branch table, so the single expected call also proves that
    // other signup results are not forwarded.
    Analytics.log(new KindEvent('SignUpEvent', 'signup_result_declined', { stage: 'done' }));
    await settle();

    expect(portCalls('branch')).toEqual([
      [
        'branch',
        'logEvent',
        'COMPLETE_REGISTRATION',
        { description: 'The user has successfully completed registration.' },
        { stage: 'done', n: 2 },
      ],
    ]);
  });

  it.each([
    ['GiftCardEventEligibility', {}, [['gift_card_eligible', 'false']]],
    ['GiftCardEventEligibility', { gift_card_eligibility: true }, [['gift_card_eligible', 'true']]],
    ['TarvoEligibilityEvent', {}, [['tarvo_eligibility', 'unknown']]],
    ['TarvoEligibilityEvent', { eligibility: 'eligible' }, [['tarvo_eligibility', 'eligible']]],
    [
      'RemoteConfigGroupAnalyticsEvent',
      { group_a: 7, group_b: null },
      [
        ['group_a', '7'],
        ['group_b', null],
      ],
    ],
    ['SomeOtherEvent', { eligibility: 'x' }, []],
  ])('%s %j sets the Firebase user properties %j', async (kind, properties, expected) => {
    Analytics.log(new KindEvent(kind, 'some_event', properties));
    await settle();
    // Port and method are dropped, leaving name and value pairs. Missing eligibility falls back to
    // 'false' or 'unknown', whereas a null group stays null and 7 becomes the text '7'.
    expect(portCalls('firebaseAnalytics', 'setUserProperty').map(([, , n, v]) => [n, v])).toEqual(expected);
  });

  it('keeps properties in insertion order, integer-like keys included', async () => {
    Analytics.log(
      new KindEvent('SomeEvent', 'ordered', [
        ['b', 1],
        ['10', 3],
        ['a', 2],
      ]),
    );
    await settle();
    // The argument is read as the raw Map, because a plain object would list the integer-like key
    // '10' first and hide the insertion order.
    const parameters = fx.log.of('firebaseAnalytics', 'logEvent')[0].arguments[1] as Map<string, unknown>;
    expect([...parameters.keys()]).toEqual(['b', '10', 'a']);
  });

  it('reaches Firebase, then Amplitude, Braze and Sift, then Branch, in that order', async () => {
    Analytics.log(new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'account' }));
    Analytics.log(new KindEvent('SignUpEvent', 'signup_result_successful_application'));
    await settle();

    // The method name is enough for most entries, but track also shows its event name. The
    // platforms are created while the first event is handled, so init and create come after its
    // Firebase call. The second event adds entries for Firebase and Branch only.
    expect(
      callsOf(fx.log).map(([p, m, a]) => `${String(p)}.${String(m)}${m === 'track' ? ` ${String(a)}` : ''}`),
    ).toEqual([
      'firebaseAnalytics.logEvent',
      // The platforms are created at their first use.
      'amplitude.init',
      'braze.create',
      'amplitude.track logout_clicked',
      'braze.logCustomEvent',
      'braze.requestImmediateDataFlush',
      'sift.clearUserId',
      'firebaseAnalytics.logEvent',
      'branch.logEvent',
    ]);
  });

  it('logs the console line with the cut name and the properties as text', async () => {
    // The fixture from beforeEach is ended first, so that only the one with console logging stays
    // active; afterEach ends the replacement.
    await fx.end();
    fx = await setUpAnalytics({ analyticsLogToConsole: 'true' });
    Analytics.log(new KindEvent('SomeEvent', 'console_line', { a: 'x', b: null, c: [1, 2] }));
    // No settle is needed, since the console line is written synchronously before the report is
    // handed on.
    expect(fx.linesAt('d')).toContain('[Analytics] console_line: {a: x, b: null, c: [1, 2]}');
  });
});

describe('the facade never throws and never waits', () => {
  it('returns from every operation before any port call has run', async () => {
    Analytics.log(new KindEvent('SomeEvent', 'e'));
    Analytics.screen(new ScreenReachedEvent('/home/dashboard'));
    Analytics.setIdentityFromClaims(tokenWith({ [CUSTOMER_ID_CLAIM]: 'c-1', [EMAIL_CLAIM]: 'a@b.nz' }));
    Analytics.setUserProperty('p', 'v');
    Analytics.logSuccessfulPurchaseAmount(12.5, 'code', 'merchant');
    // Nothing has been awaited yet, so even the first report must still be pending here.
    expect(fx.log.calls).toEqual([]);

    await settle();
    // Shows that the empty log above meant deferred calls and not dropped ones.
    expect(fx.log.calls.length).toBeGreaterThan(10);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sdk exploded');
      },
    ],
    ['rejects', () => Promise.reject(new Error('sdk exploded'))],
  ])('a port that %s is logged at error level and never reaches the caller', async (_how, failure) => {
    fx.ports.firebaseAnalytics.logEvent = failure as never;
    // A rejection that nobody catches would surface as this process event and not as an exception
    // in the test, so a listener has to watch for it.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => Analytics.log(new KindEvent('SomeEvent', 'e'))).not.toThrow();
      await settle();
    } finally {
      // Removed even when an assertion fails, so the listener does not leak into later tests.
      process.off('unhandledRejection', unhandled);
    }
    // Each line is a tuple of level, message and error. The error is turned into text so it can be
    // compared by value.
    expect(fx.lines.filter(([l]) => l === 'e').map(([, m, e]) => [m, String(e)])).toContainEqual([
      '[Analytics] Error while logging e',
      'Error: sdk exploded',
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a Sift channel that rejects is logged, not left unhandled', async () => {
    const { SiftChannel } = await import('../../platform/channels/sift');
    SiftChannel.setPluginForTests({
      setUserId: () => Promise.reject(new Error('native refused')),
      clearUserId: () => Promise.reject(new Error('native refused')),
    });
    // A logout makes Sift clear its user id, so this event reaches the rejecting clearUserId.
    Analytics.log(new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'account' }));
    await settle();
    expect(fx.lines.filter(([l]) => l === 'e').map(([, m]) => m)).toContain('[Sift] clearUserId failed');
  });

  it('is harmless even before the configuration is loaded', () => {
    AppConfig.resetForTests();
    expect(() => Analytics.screen(new ScreenReachedEvent('/'))).not.toThrow();
    expect(() => Analytics.log(new KindEvent('SomeEvent', 'e'))).not.toThrow();
    // Reading the configuration throws inside the synchronous guard, before anything is sent. That
    // is why the general messages appear, and not the one carrying the event name, and why no
    // settle is needed.
    expect(fx.linesAt('e')).toEqual([
      '[Analytics] Error while reporting a screen',
      '[Analytics] Error while logging an event',
    ]);
  });

  it('analyticsDeviceId resolves null on a failure', async () => {
    expect(await Analytics.analyticsDeviceId()).toBe('sandbox-amplitude-device');
    // The platforms already exist from the call above, but getDeviceId is looked up at each call,
    // so the replacement takes effect.
    fx.ports.amplitude.getDeviceId = () => Promise.reject(new Error('no device'));
    expect(await Analytics.analyticsDeviceId()).toBeNull();
  });

  it('with analyticsEnabled off sends nothing but setUserProperty', async () => {
    await fx.end();
    fx = await setUpAnalytics({ analyticsEnabled: 'false' });
    Analytics.log(new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'account' }));
    Analytics.screen(new ScreenReachedEvent('/home/dashboard'));
    Analytics.setIdentityFromClaims(tokenWith({ [CUSTOMER_ID_CLAIM]: 'c-1', [EMAIL_CLAIM]: 'a@b.nz' }));
    Analytics.logSuccessfulPurchaseAmount(10, 'code', 'merchant');
    Analytics.setUserProperty('pref_sms', null);
    await settle();

    // Sending the property to Braze creates all the platforms, so their create and init calls are
    // filtered out. The null value arrives as an empty text on both ports.
    expect(callsOf(fx.log).filter(([p, m]) => !(p === 'braze' && m === 'create') && m !== 'init')).toEqual([
      ['firebaseAnalytics', 'setUserProperty', 'pref_sms', ''],
      ['braze', 'setStringCustomUserAttribute', 'pref_sms', ''],
    ]);
  });
});

describe('Analytics.screen', () => {
  it('a null screen clears the current screen and sends no Branch event', async () => {
    Analytics.screen(new ScreenReachedEvent(null));
    await settle();
    // Firebase is still called with null, so the previous screen does not stay current; only the
    // Branch event depends on a non-null screen.
    expect(portCalls('firebaseAnalytics')).toEqual([['firebaseAnalytics', 'setCurrentScreen', null]]);
    expect(portCalls('branch')).toEqual([]);
  });

  it('a named screen sets the current screen and tracks VIEW_ITEM', async () => {
    Analytics.screen(new ScreenReachedEvent('/landing'));
    await settle();
    expect(portCalls('firebaseAnalytics')).toEqual([['firebaseAnalytics', 'setCurrentScreen', '/landing']]);
    expect(portCalls('branch')).toEqual([
      [
        'branch',
        'logEvent',
        'VIEW_ITEM',
        { description: 'The user has viewed an in-app screen.' },
        { screen: '/landing' },
      ],
    ]);
  });
});

describe('Analytics.setIdentityFromClaims', () => {
  it('identifies the customer on every platform in order, then sets the e-mail', async () => {
    Analytics.setIdentityFromClaims(tokenWith({ [CUSTOMER_ID_CLAIM]: 'c-1', [EMAIL_CLAIM]: 'a@b.nz' }));
    await settle();
    // Creation calls are left out because they depend on first use. Amplitude and Braze each make
    // two calls for one id, setting the user first and then the app_user flag.
    expect(callsOf(fx.log).filter(([, m]) => m !== 'create' && m !== 'init')).toEqual([
      ['firebaseAnalytics', 'setUserId', 'c-1'],
      ['firebaseAnalytics', 'setUserProperty', 'id', 'c-1'],
      ['branch', 'setIdentity', 'c-1'],
      ['amplitude', 'setUserId', 'c-1'],
      ['amplitude', 'identify', { app_user: true }],
      ['braze', 'changeUser', 'c-1'],
      ['braze', 'setBoolCustomUserAttribute', 'app_user', true],
      ['sift', 'setUserId', { id: 'c-1' }],
      ['firebaseAnalytics', 'setUserProperty', 'email', 'a@b.nz'],
    ]);
  });

  it('without the customer-id claim identifies nobody but still sets the e-mail', async () => {
    Analytics.setIdentityFromClaims(tokenWith({ [EMAIL_CLAIM]: 'a@b.nz' }));
    await settle();
    // A missing id is logged but does not stop the report, because either claim alone is enough to
    // send it.
    expect(fx.linesAt('e')).toEqual(['Failed to extract user ID from claims']);
    expect(callsOf(fx.log).filter(([, m]) => m !== 'create' && m !== 'init')).toEqual([
      ['firebaseAnalytics', 'setUserProperty', 'email', 'a@b.nz'],
    ]);
  });

  it('a token that cannot be decoded is logged and sends nothing', async () => {
    expect(() => Analytics.setIdentityFromClaims('not-a-token')).not.toThrow();
    await settle();
    // Decoding throws before anything is handed to the ports, so there is exactly one error line
    // and no separate lines for the missing id or e-mail.
    expect(fx.linesAt('e')).toEqual([
      '[Analytics] Error while attempting to extract user information from claims',
    ]);
    expect(fx.log.calls).toEqual([]);
  });
});

describe('Analytics.logSuccessfulPurchaseAmount', () => {
  it('sends the Firebase purchase and the Branch PURCHASE', async () => {
    Analytics.logSuccessfulPurchaseAmount(49.9, '123456', 'Kowhai Books');
    await settle();
    // The full log can be compared unfiltered, since a purchase never touches Amplitude, Braze or
    // Sift and so does not create them. Firebase records the code as transaction_id and the
    // merchant as affiliation, while Branch keeps transactionId and takes the merchant as custom
    // data.
    expect(callsOf(fx.log)).toEqual([
      [
        'firebaseAnalytics',
        'logPurchase',
        { currency: 'NZD', value: 49.9, transaction_id: '123456', affiliation: 'Kowhai Books' },
      ],
      [
        'branch',
        'logEvent',
        'PURCHASE',
        { currency: 'NZD', revenue: 49.9, transactionId: '123456' },
        { merchant: 'Kowhai Books' },
      ],
    ]);
  });
});
