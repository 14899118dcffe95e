/*
 * Starts the Braze web SDK and translates between its objects and the app's own card and message
 * types. Card updates and in-app messages flow out through `deliveries`, while the returned object
 * carries calls the other way. The two directions share the cards of the latest update, because
 * impressions and clicks must be logged with the SDK's own card objects, not the app's copies.
 */
import * as braze from '@braze/web-sdk';
import type { BrazeContentCard, BrazeDeliveries, BrazeInAppMessage } from '../braze_client_port';

export interface BrazeSdkSettings {
  readonly apiKey: string;
  readonly endpoint: string;
}

export interface BrazeSdk {
  logCustomEvent(name: string, properties: ReadonlyMap<string, unknown>): void;
  requestImmediateDataFlush(): void;
  changeUser(id: string): void;
  setCustomUserAttribute(key: string, value: string | boolean | number): void;
  logContentCardsDisplayed(): void;
  logContentCardClicked(card: BrazeContentCard): void;
}

/**
 * Loaded on demand: the Braze web SDK, started with its key and endpoint, delivering content
 * cards and in-app messages to `deliveries`.
 */
export function createBrazeSdk(settings: BrazeSdkSettings, deliveries: BrazeDeliveries): BrazeSdk {
  braze.initialize(settings.apiKey, { baseUrl: settings.endpoint });
  // The phone SDKs show in-app messages by themselves; the web SDK does so when asked.
  braze.automaticallyShowInAppMessages();
  const delivered = new Map<string, braze.Card>();
  let lastCards: braze.Card[] = [];
  braze.subscribeToContentCardsUpdates((update) => {
    lastCards = update.cards;
    // The map is refilled by toContentCard just below. Clearing it first means that a click on a
    // card missing from the newest update finds no entry and is not logged.
    delivered.clear();
    deliveries.deliverContentCards(update.cards.map((card, index) => toContentCard(card, index, delivered)));
  });
  braze.subscribeToInAppMessage((message) => {
    if (message instanceof braze.InAppMessage) deliveries.deliverInAppMessage(toInAppMessage(message));
  });
  // Opened after both subscriptions are in place, so that content arriving with the session finds
  // a subscriber.
  braze.openSession();
  return {
    logCustomEvent: (name, properties) => {
      braze.logCustomEvent(name, Object.fromEntries(properties));
    },
    requestImmediateDataFlush: () => braze.requestImmediateDataFlush(),
    changeUser: (id) => braze.changeUser(id),
    setCustomUserAttribute: (key, value) => {
      braze.getUser()?.setCustomUserAttribute(key, value);
    },
    logContentCardsDisplayed: () => {
      // Logs the whole latest update, which is an empty list until the first one arrives.
      braze.logContentCardImpressions(lastCards);
    },
    logContentCardClicked: (card) => {
      const original = delivered.get(card.id);
      if (original) braze.logContentCardClick(original);
    },
  };
}

function toContentCard(
  card: braze.Card,
  index: number,
  delivered: Map<string, braze.Card>,
): BrazeContentCard {
  // A card without an id is named by its position: index 0 gives card-1. The same id goes into the
  // map and into the returned card, which is how a later click finds its original.
  const id = card.id ?? `card-${index + 1}`;
  delivered.set(id, card);
  const fields = card as braze.Card & {
    title?: string;
    description?: string;
    imageUrl?: string;
    url?: string;
    linkText?: string;
    aspectRatio?: number | null;
  };
  return {
    id,
    // The web SDK has no creation time; the last change orders cards the same way.
    created: card.updated?.getTime() ?? 0,
    extras: { ...card.extras },
    title: fields.title,
    description: fields.description,
    imageUrl: fields.imageUrl,
    url: fields.url,
    expiresAt: card.expiresAt?.getTime(),
    imageAspectRatio: fields.aspectRatio ?? undefined,
    linkText: fields.linkText,
    pinned: card.pinned,
    viewed: card.viewed,
  };
}

function toInAppMessage(message: braze.InAppMessage): BrazeInAppMessage {
  return { message: message.message, extras: { ...message.extras } };
}
