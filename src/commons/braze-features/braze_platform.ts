/*
 * Passes events, attributes and identity out to the Braze client and brings its cards and in-app
 * messages back into the app. Outgoing calls share one path: guarded catches what is thrown while
 * a step runs, requireClient turns a missing client into such a throw, and caught logs promises
 * that reject later. Incoming cards are split into a feature map for BrazeFeatureService and a
 * visible list for contentCards, while an in-app message becomes a marketing event sent through
 * Analytics.
 */
import { ReplaySubject } from 'rxjs';
import { logD, logE, logW } from '../logging/logger';
import { locate } from '../../ground/service_locator';
import { analyticsPorts } from '../../platform/analytics/analytics_ports';
import type {
  BrazeClientPort,
  BrazeContentCard,
  BrazeInAppMessage,
} from '../../platform/analytics/braze_client_port';
import type { AnalyticsEvent } from '../analytics/analytics_event';
import type { AmplitudeEvent } from '../analytics/amplitude_event';
import { Event as AmplitudeEventName } from '../analytics/amplitude_event_names';
import { AmplitudeAnalyticsEventConverter } from '../analytics/amplitude_analytics_event_converter';
import { AmplitudeScreenEventConverter } from '../analytics/amplitude_screen_event_converter';
import type { ScreenReachedEvent } from '../analytics/screen_reached_event';
import { describeValue } from '../analytics/describe_value';
import { Analytics } from '../analytics/analytics';
import { MarketingInteractionEvent } from '../analytics/marketing_interaction_event';
import { BrazeFeatureService } from './braze_feature_service';

/**
 * The app's single connection to the engagement SDK: the converted events as custom events,
 * typed user attributes, the customer's identity, and the content cards and in-app messages it
 * delivers. One instance per process, made at its first use; a restart does not renew it.
 */
export class BrazePlatform {
  static readonly typeName = 'BrazePlatform';
  private static singleton: BrazePlatform | null = null;

  static get instance(): BrazePlatform {
    // An instance whose client could not be created is kept as well, so creation is not tried
    // again on later reads.
    return (BrazePlatform.singleton ??= new BrazePlatform());
  }

  /** For tests: the next use makes a new instance. */
  static resetForTests(): void {
    BrazePlatform.singleton = null;
  }

  /** The cards of the last delivery that are not hidden; no value before the first delivery. */
  readonly contentCards = new ReplaySubject<BrazeContentCard[]>(1);
  /**
   * Null after a failed creation; the public methods then log an error through guarded instead of
   * throwing to their callers.
   */
  private readonly client: BrazeClientPort | null;

  private constructor() {
    let client: BrazeClientPort | null = null;
    try {
      // The replay option asks the client to hand over deliveries made before the callbacks were
      // set, which covers the gap between this line and the two below.
      client = analyticsPorts.createBrazeClient({ ReplayCallbacksKey: true });
      client.setContentCardsCallback((cards) => this.onContentCards(cards));
      client.setInAppMessageCallback((message) => this.onInAppMessage(message));
    } catch (error) {
      logE('[Braze] Could not create the client', error);
    }
    // The local is filled before the callbacks are set, so if setting one of them throws, the
    // created client is still kept for outgoing calls.
    this.client = client;
  }

  /**
   * Sends the user attributes first and the converted events after them. Either converter may give
   * null, which sends nothing for that part.
   */
  log(event: AnalyticsEvent): void {
    this.guarded(() => {
      const client = this.requireClient();
      for (const [key, value] of AmplitudeAnalyticsEventConverter.toUserProperties(event) ?? []) {
        // The runtime type picks the setter: 'b' goes out as text, true as a flag and 3 as a
        // double. Anything else, such as [1, 2] or null, is only warned about, and the loop goes
        // on.
        if (typeof value === 'string') this.caught(client.setStringCustomUserAttribute(key, value));
        else if (typeof value === 'boolean') this.caught(client.setBoolCustomUserAttribute(key, value));
        else if (typeof value === 'number') this.caught(client.setDoubleCustomUserAttribute(key, value));
        else logW(`Not adding unsupported user property to braze: ${key} -> ${describeValue(value)}`);
      }
      this.logEvents(client, AmplitudeAnalyticsEventConverter.toAmplitudeEvents(event));
    });
  }

  screen(event: ScreenReachedEvent): void {
    this.guarded(() =>
      this.logEvents(this.requireClient(), AmplitudeScreenEventConverter.toAmplitudeEvents(event)),
    );
  }

  setUserId(id: string): void {
    this.guarded(() => {
      const client = this.requireClient();
      // The user is changed before the flag is set, so that app_user is recorded for the new user
      // and not for the previous one.
      this.caught(client.changeUser(id));
      this.caught(client.setBoolCustomUserAttribute('app_user', true));
    });
  }

  setUserProperty(name: string, value: string): void {
    this.guarded(() => this.caught(this.requireClient().setStringCustomUserAttribute(name, value)));
  }

  /** The push manager calls it with the messaging token on Android. */
  get registerAndroidPushToken(): (token: string) => void {
    // The returned arrow function keeps this, so it can be handed over as a bare callback. The
    // client is looked up when it is called, not when the getter is read.
    return (token) => this.guarded(() => this.caught(this.requireClient().registerAndroidPushToken(token)));
  }

  get logContentCardClicked(): (card: BrazeContentCard) => void {
    return (card) => this.guarded(() => this.caught(this.requireClient().logContentCardClicked(card)));
  }

  /** The feature switches of the cards that carry "features": oldest first, later cards winning. */
  static _resolveFeatures(cards: readonly BrazeContentCard[]): Map<string, string> {
    const features = new Map<string, string>();
    // The filter makes a new array, so sorting leaves the caller's order alone. The key's presence
    // is what counts, whatever its value, and cards with equal created keep their delivery order,
    // so the later one wins.
    const carriers = cards.filter((card) => 'features' in card.extras).sort((a, b) => a.created - b.created);
    for (const card of carriers) {
      // Cards {features, a: 'x'} at 100 and {features, a: 'y', b: 'z'} at 200 give a = 'y' and b =
      // 'z'. Extras such as location are taken over like the rest.
      for (const [key, value] of Object.entries(card.extras))
        if (key !== 'features') features.set(key, value);
    }
    return features;
  }

  /**
   * Sets the features before publishing the cards, so that a contentCards subscriber already finds
   * the map of the same delivery. Hidden cards count for the features and are dropped only from
   * the published list.
   */
  private onContentCards(cards: readonly BrazeContentCard[]): void {
    logD(`Got content cards:${describeValue(cards.map(describeCard))}`);
    // This has its own catch so that a service that cannot be located or fails does not keep the
    // cards from being published.
    try {
      locate(BrazeFeatureService).setFeatures(BrazePlatform._resolveFeatures(cards));
    } catch (error) {
      logE('[Braze] Could not set the content-card features', error);
    }
    this.contentCards.next(cards.filter((card) => card.extras['location'] !== 'hidden'));
  }

  private onInAppMessage(message: BrazeInAppMessage): void {
    logD(`Got in app message:${describeInAppMessage(message)}`);
    const extras = message.extras;
    // Goes through the facade, not this client, so the other analytics services get the view too.
    // Missing extras are passed as null.
    Analytics.log(
      new MarketingInteractionEvent(
        'popup_banner_view',
        extras['key'] ?? null,
        extras['merchantId'] ?? null,
        extras['merchantName'] ?? null,
      ),
    );
  }

  /**
   * For each event the order is log, flush and, for dashboard_viewed only, the displayed report. A
   * null list does nothing, and missing properties are sent as an empty map.
   */
  private logEvents(client: BrazeClientPort, events: readonly AmplitudeEvent[] | null): void {
    for (const event of events ?? []) {
      this.caught(client.logCustomEvent(event.event, event.properties ?? new Map()));
      this.caught(client.requestImmediateDataFlush());
      if (event.event === AmplitudeEventName.dashboard_viewed) this.caught(client.logContentCardsDisplayed());
    }
  }

  /**
   * Throws when there is no client, so it has to be called inside guarded, where the throw becomes
   * a log line.
   */
  private requireClient(): BrazeClientPort {
    if (!this.client) throw new Error('The Braze client was not created');
    return this.client;
  }

  /** A failure skips the rest of the step and is logged. */
  private guarded(step: () => void): void {
    // Catches only what is thrown while the step runs; a promise the step starts settles later and
    // needs caught.
    try {
      step();
    } catch (error) {
      logE('[Braze] Error', error);
    }
  }

  /**
   * The promise is not awaited, so a rejection is logged while the following calls still go out. A
   * synchronous throw, by contrast, ends the whole step.
   */
  private caught(call: Promise<unknown>): void {
    call.catch((error: unknown) => logE('[Braze] Error', error));
  }
}

function describeCard(card: BrazeContentCard): string {
  return `BrazeContentCard(id: ${card.id}, created: ${card.created}, extras: ${describeValue(card.extras)})`;
}

function describeInAppMessage(message: BrazeInAppMessage): string {
  return `BrazeInAppMessage(message: ${message.message ?? 'null'}, extras: ${describeValue(message.extras)})`;
}
