/*
 * Stands in for the customer-engagement SDK by logging outgoing calls and passing incoming content
 * to the app's callbacks. Calls go to the shared call log under "braze". Content takes the other
 * path: from a test's `deliver...` call, or from one fetch started in the constructor, through
 * `readHeldContent` into `BrazeDeliveries`, which calls the callback or, with replay on, keeps the
 * content until a callback is set.
 */
import type { AnalyticsCallLog } from '../analytics_call_log';
import {
  BrazeDeliveries,
  type BrazeClientOptions,
  type BrazeClientPort,
  type BrazeContentCard,
  type BrazeInAppMessage,
} from '../braze_client_port';

/**
 * Records the calls and delivers content given to it: by a test through `deliver...`, or in the
 * sandbox build what the sandbox holds for it, fetched once at creation.
 */
export class RecordingBrazeClient implements BrazeClientPort {
  static readonly typeName = 'RecordingBrazeClient';
  static readonly port = 'braze';
  private readonly deliveries: BrazeDeliveries;

  constructor(
    private readonly log: AnalyticsCallLog,
    options: BrazeClientOptions,
    recorderUrl?: string,
    send: typeof fetch = fetch,
  ) {
    // Only the boolean true turns replay on; a text such as "true" does not. Without replay,
    // content that arrives before its callback is set is dropped.
    this.deliveries = new BrazeDeliveries(options['ReplayCallbacksKey'] === true);
    log.record(RecordingBrazeClient.port, 'create', { ...options });
    // Not awaited, as a constructor cannot wait: the content arrives after the creating code has
    // gone on, which may be before or after it sets its callbacks.
    if (recorderUrl) void this.deliverHeldContent(recorderUrl, send);
  }

  deliverContentCards(cards: readonly BrazeContentCard[]): void {
    this.deliveries.deliverContentCards(cards);
  }

  deliverInAppMessage(message: BrazeInAppMessage): void {
    this.deliveries.deliverInAppMessage(message);
  }

  setContentCardsCallback(callback: (cards: readonly BrazeContentCard[]) => void): void {
    this.deliveries.setContentCardsCallback(callback);
  }
  setInAppMessageCallback(callback: (message: BrazeInAppMessage) => void): void {
    this.deliveries.setInAppMessageCallback(callback);
  }
  async logCustomEvent(name: string, properties: ReadonlyMap<string, unknown>): Promise<void> {
    // A copy, so that later changes to the caller's map do not alter the recorded call.
    this.log.record(RecordingBrazeClient.port, 'logCustomEvent', name, new Map(properties));
  }
  async requestImmediateDataFlush(): Promise<void> {
    this.log.record(RecordingBrazeClient.port, 'requestImmediateDataFlush');
  }
  async changeUser(id: string): Promise<void> {
    this.log.record(RecordingBrazeClient.port, 'changeUser', id);
  }
  async setStringCustomUserAttribute(key: string, value: string): Promise<void> {
    this.log.record(RecordingBrazeClient.port, 'setStringCustomUserAttribute', key, value);
  }
  async setBoolCustomUserAttribute(key: string, value: boolean): Promise<void> {
    this.log.record(RecordingBrazeClient.port, 'setBoolCustomUserAttribute', key, value);
  }
  async setDoubleCustomUserAttribute(key: string, value: number): Promise<void> {
    this.log.record(RecordingBrazeClient.port, 'setDoubleCustomUserAttribute', key, value);
  }
  async registerAndroidPushToken(token: string): Promise<void> {
    // The log keeps only whether a token was given, never its text, since recorded calls may be
    // posted to the sandbox.
    this.log.record(RecordingBrazeClient.port, 'registerAndroidPushToken', token === '' ? '' : '<token>');
  }
  async logContentCardsDisplayed(): Promise<void> {
    this.log.record(RecordingBrazeClient.port, 'logContentCardsDisplayed');
  }
  async logContentCardClicked(card: BrazeContentCard): Promise<void> {
    // Only the id is logged, which is enough to tell which card was clicked.
    this.log.record(RecordingBrazeClient.port, 'logContentCardClicked', card.id);
  }

  private async deliverHeldContent(recorderUrl: string, send: typeof fetch): Promise<void> {
    let held: unknown;
    try {
      // Trailing slashes are cut first, so a base ending in "/__sandbox/" and one ending in
      // "/__sandbox" both give "/__sandbox/braze". The cache is bypassed to get what is held now.
      const response = await send(`${recorderUrl.replace(/\/+$/, '')}/braze`, { cache: 'no-store' });
      // An error status delivers nothing at all, not even an empty card list.
      if (!response.ok) return;
      held = await response.json();
    } catch {
      // Without the sandbox there is nothing to deliver.
      return;
    }
    const { contentCards, inAppMessages } = readHeldContent(held);
    // Cards go before messages, so code that reacts to a message already has its cards. The list
    // is delivered even when empty, so the cards callback then receives an empty list.
    this.deliveries.deliverContentCards(contentCards);
    for (const message of inAppMessages) this.deliveries.deliverInAppMessage(message);
  }
}

/**
 * Turns untyped JSON into cards and messages without throwing on odd shapes: a body that is not an
 * object gives two empty lists, and a field of the wrong type is treated as absent.
 */
function readHeldContent(held: unknown): {
  contentCards: BrazeContentCard[];
  inAppMessages: BrazeInAppMessage[];
} {
  const body = (typeof held === 'object' && held !== null ? held : {}) as Record<string, unknown>;
  const list = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value)
      ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
      : [];
  // Keeps only text values: { a: 'x', b: 1 } becomes { a: 'x' }.
  const texts = (value: unknown): Record<string, string> => {
    const out: Record<string, string> = {};
    if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
    }
    return out;
  };
  const optionalText = (value: unknown): string | undefined =>
    typeof value === 'string' ? value : undefined;
  const optionalFlag = (value: unknown): boolean | undefined =>
    typeof value === 'boolean' ? value : undefined;
  const optionalNumber = (value: unknown): number | undefined =>
    typeof value === 'number' ? value : undefined;
  // A card without a text id is numbered by its place after unusable entries were filtered out:
  // for [null, {}] the one remaining card becomes "card-1", with `created` 0. The JSON text is
  // made from the card as received, so it also keeps fields that are not read here.
  return {
    contentCards: list(body['contentCards']).map((card, index) => ({
      id: optionalText(card['id']) ?? `card-${index + 1}`,
      created: typeof card['created'] === 'number' ? card['created'] : 0,
      extras: texts(card['extras']),
      title: optionalText(card['title']),
      description: optionalText(card['description']),
      imageUrl: optionalText(card['imageUrl']),
      url: optionalText(card['url']),
      contentCardJsonString: JSON.stringify(card),
      clicked: optionalFlag(card['clicked']),
      dismissable: optionalFlag(card['dismissable']),
      expiresAt: optionalNumber(card['expiresAt']),
      imageAspectRatio: optionalNumber(card['imageAspectRatio']),
      linkText: optionalText(card['linkText']),
      pinned: optionalFlag(card['pinned']),
      removed: optionalFlag(card['removed']),
      type: optionalText(card['type']),
      useWebView: optionalFlag(card['useWebView']),
      viewed: optionalFlag(card['viewed']),
    })),
    inAppMessages: list(body['inAppMessages']).map((message) => ({
      message: optionalText(message['message']),
      extras: texts(message['extras']),
    })),
  };
}
