/*
 * Drives the BrazePlatform singleton against a recording client and compares the calls, log lines
 * and feature map that come out. The platform is built only when a test reads
 * BrazePlatform.instance, so tests that merely deliver cards or messages read it first to get the
 * callbacks set. Deliveries enter through fx.brazeClient(), outgoing calls are read back through
 * brazeCalls, and the create call is left out there so that each expected list holds just what the
 * test caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrazeContentCard } from '../../platform/analytics/braze_client_port';
import { ScreenReachedEvent } from '../analytics/screen_reached_event';
import {
  KindEvent,
  callsOf,
  settle,
  setUpAnalytics,
  type AnalyticsFixture,
} from '../analytics/analytics_test_support';
import { BrazePlatform } from './braze_platform';
import { BrazeContentCardOnTap } from './braze_content_card_on_tap';

/**
 * Set anew before every test: the exact comparisons below count on a call log without entries from
 * earlier tests.
 */
let fx: AnalyticsFixture;
beforeEach(async () => {
  fx = await setUpAnalytics();
});
afterEach(async () => {
  await fx.end();
});

/**
 * The created number decides the merge order of feature cards, so it is given apart from the
 * card's position in the array.
 */
const card = (id: string, created: number, extras: Record<string, string>): BrazeContentCard => ({
  id,
  created,
  extras,
});

/** Braze's calls after its creation. */
const brazeCalls = () => callsOf(fx.log).filter(([p, m]) => p === 'braze' && m !== 'create');

describe('BrazePlatform', () => {
  it('is created once, with the replay option', () => {
    expect(BrazePlatform.instance).toBe(BrazePlatform.instance);
    // The whole log is compared, so a second construction by the repeated read would show up as an
    // extra create call.
    expect(callsOf(fx.log)).toEqual([['braze', 'create', { ReplayCallbacksKey: true }]]);
  });

  it('merges the feature cards oldest first, the newer winning, without the "features" key', () => {
    void BrazePlatform.instance;
    // The array runs newest first. Sorted by created, old (100) sets a to old-a, then new (200)
    // overwrites it with new-a and adds b. The card at 150 has no features key, so its location
    // does not reach the map.
    fx.brazeClient().deliverContentCards([
      card('new', 200, { features: 'yes', a: 'new-a', b: 'new-b' }),
      card('plain', 150, { location: 'dashboard' }),
      card('old', 100, { features: 'yes', a: 'old-a' }),
    ]);
    expect(Object.fromEntries(fx.features.features.value)).toEqual({ a: 'new-a', b: 'new-b' });
  });

  it('a delivery without feature cards gives the empty map', () => {
    // The leftover entry shows that a delivery replaces the map: if it merged instead, the size
    // would stay 1.
    fx.features.setFeatures(new Map([['stale', 'x']]));
    void BrazePlatform.instance;
    fx.brazeClient().deliverContentCards([card('plain', 1, { title: 't' })]);
    expect(fx.features.features.value.size).toBe(0);
  });

  it('counts a hidden card for the features but does not publish it', () => {
    const published: string[][] = [];
    BrazePlatform.instance.contentCards.subscribe((cards) => published.push(cards.map((c) => c.id)));
    fx.brazeClient().deliverContentCards([
      card('hidden', 1, { features: 'yes', location: 'hidden', flag: 'on' }),
      card('shown', 2, { location: 'dashboard' }),
      card('nowhere', 3, {}),
    ]);
    // A card with no location stays in the list, because only the exact value 'hidden' is filtered
    // out.
    expect(published).toEqual([['shown', 'nowhere']]);
    // The location is itself a feature here, since the features key is the only extra that the
    // merge leaves out.
    expect(Object.fromEntries(fx.features.features.value)).toEqual({ location: 'hidden', flag: 'on' });
    // The card text is logged before the features are set and the list is published, so it is the
    // first debug line.
    expect(fx.linesAt('d')[0]).toMatch(
      /^Got content cards:\[BrazeContentCard\(id: hidden, created: 1, extras: \{/,
    );
  });

  it('replays a delivery made before its callbacks were set', () => {
    // The client is made straight from the port, without the platform, so that a delivery can come
    // before the callback is set. One call with one card gives [1].
    const client = fx.ports.createBrazeClient({ ReplayCallbacksKey: true });
    const seen: number[] = [];
    (client as ReturnType<typeof fx.brazeClient>).deliverContentCards([card('early', 1, {})]);
    client.setContentCardsCallback((cards) => seen.push(cards.length));
    expect(seen).toEqual([1]);
  });

  it('turns user properties into typed attributes, skipping other types with a warning', () => {
    const braze = BrazePlatform.instance;
    braze.log(
      new KindEvent('GiftCardEventEligibility', 'gift_card_eligibility', { gift_card_eligibility: true }),
    );
    // One value of each kind: text and number get their own setters, 3 going out as a double
    // although it is whole, and the list is skipped without holding back the others.
    braze.log(new KindEvent('RemoteConfigGroupAnalyticsEvent', 'group', { g: 'b', n: 3, list: [1, 2] }));
    expect(brazeCalls()).toEqual([
      ['braze', 'setBoolCustomUserAttribute', 'gift_card_eligible', true],
      ['braze', 'setStringCustomUserAttribute', 'g', 'b'],
      ['braze', 'setDoubleCustomUserAttribute', 'n', 3],
    ]);
    expect(fx.linesAt('w')).toEqual(['Not adding unsupported user property to braze: list -> [1, 2]']);
  });

  it('sends the dashboard screen as two custom events, each flushed, with the cards-displayed report after the first', () => {
    // One screen converts into two events. Each is flushed before the next is logged, and the
    // displayed report follows only dashboard_viewed, which puts it between the two.
    BrazePlatform.instance.screen(new ScreenReachedEvent('/home/dashboard'));
    expect(brazeCalls()).toEqual([
      ['braze', 'logCustomEvent', 'dashboard_viewed', {}],
      ['braze', 'requestImmediateDataFlush'],
      ['braze', 'logContentCardsDisplayed'],
      ['braze', 'logCustomEvent', 'store_directory_viewed', {}],
      ['braze', 'requestImmediateDataFlush'],
    ]);
  });

  it('identifies the customer, sets text properties, registers the push token and reports clicks', () => {
    const braze = BrazePlatform.instance;
    braze.setUserId('c-1');
    // The value stays a text attribute even though it reads 'true', because setUserProperty does
    // not look at the content.
    braze.setUserProperty('pref_sms', 'true');
    braze.registerAndroidPushToken('token');
    // The tap handler fetches the instance by itself and reaches the same client as braze does.
    BrazeContentCardOnTap.onTap(card('tapped', 1, {}));
    expect(brazeCalls()).toEqual([
      ['braze', 'changeUser', 'c-1'],
      ['braze', 'setBoolCustomUserAttribute', 'app_user', true],
      ['braze', 'setStringCustomUserAttribute', 'pref_sms', 'true'],
      ['braze', 'registerAndroidPushToken', '<token>'],
      ['braze', 'logContentCardClicked', 'tapped'],
    ]);
  });

  it('a failing client call is logged and the rest of the step is skipped', () => {
    const braze = BrazePlatform.instance;
    // The replacement throws at once instead of returning a rejected promise, so the error leaves
    // the loop in logEvents and lands in guarded. Neither the flush nor the second event is tried,
    // which gives no calls and a single error line.
    fx.brazeClient().logCustomEvent = () => {
      throw new Error('sdk down');
    };
    expect(() => braze.screen(new ScreenReachedEvent('/home/dashboard'))).not.toThrow();
    expect(brazeCalls()).toEqual([]);
    expect(fx.linesAt('e')).toEqual(['[Braze] Error']);
  });

  it('logs an in-app message as a marketing pop-up view through the facade', async () => {
    void BrazePlatform.instance;
    fx.brazeClient().deliverInAppMessage({ message: 'Hi', extras: { key: 'spring', merchantId: 'm-1' } });
    // The facade passes the event on asynchronously, so the calls are read only after settling.
    await settle();
    expect(fx.linesAt('d')).toContain(
      'Got in app message:BrazeInAppMessage(message: Hi, extras: {key: spring, merchantId: m-1})',
    );
    // The key 'spring' becomes item_key in one service and campaign_name in the other, and the
    // merchantName missing from the extras arrives as null in both.
    expect(callsOf(fx.log).filter(([, m]) => m === 'logEvent' || m === 'track')).toEqual([
      [
        'firebaseAnalytics',
        'logEvent',
        'marketing_interaction',
        { category_key: 'popup_banner_view', item_key: 'spring', merchant_id: 'm-1', merchant_name: null },
      ],
      [
        'amplitude',
        'track',
        'marketing_banner_viewed',
        {
          banner_type: 'popup_banner_view',
          campaign_name: 'spring',
          merchant_name: null,
          merchant_id: 'm-1',
        },
      ],
    ]);
  });
});
