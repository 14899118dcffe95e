/** The customer-engagement SDK, as the app's single connection to it uses it. */
export interface BrazeClientPort {
  setContentCardsCallback(callback: (cards: readonly BrazeContentCard[]) => void): void;
  setInAppMessageCallback(callback: (message: BrazeInAppMessage) => void): void;
  logCustomEvent(name: string, properties: ReadonlyMap<string, unknown>): Promise<void>;
  requestImmediateDataFlush(): Promise<void>;
  changeUser(id: string): Promise<void>;
  setStringCustomUserAttribute(key: string, value: string): Promise<void>;
  setBoolCustomUserAttribute(key: string, value: boolean): Promise<void>;
  setDoubleCustomUserAttribute(key: string, value: number): Promise<void>;
  /** Phones only: the web has no such registration. */
  registerAndroidPushToken(token: string): Promise<void>;
  logContentCardsDisplayed(): Promise<void>;
  logContentCardClicked(card: BrazeContentCard): Promise<void>;
}

/** Options of the client's creation; "ReplayCallbacksKey" replays deliveries made before a callback was set. */
export type BrazeClientOptions = Readonly<Record<string, unknown>>;

/** A content card as the SDK delivers it; what an SDK does not give stays absent. */
export interface BrazeContentCard {
  readonly id: string;
  /** Time stamp in milliseconds. */
  readonly created: number;
  readonly extras: Readonly<Record<string, string>>;
  readonly title?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly url?: string;
  /** The whole card as the SDK's JSON text. */
  readonly contentCardJsonString?: string;
  readonly clicked?: boolean;
  readonly dismissable?: boolean;
  /** Time stamp in milliseconds. */
  readonly expiresAt?: number;
  readonly imageAspectRatio?: number;
  readonly linkText?: string;
  readonly pinned?: boolean;
  readonly removed?: boolean;
  readonly type?: string;
  readonly useWebView?: boolean;
  readonly viewed?: boolean;
}

export interface BrazeInAppMessage {
  readonly message?: string;
  readonly extras: Readonly<Record<string, string>>;
}

/** Delivers the last content cards and every in-app message to callbacks set later. */
export class BrazeDeliveries {
  static readonly typeName = 'BrazeDeliveries';
  private contentCards: ((cards: readonly BrazeContentCard[]) => void) | null = null;
  private inAppMessage: ((message: BrazeInAppMessage) => void) | null = null;
  private pendingCards: readonly BrazeContentCard[] | null = null;
  private readonly pendingMessages: BrazeInAppMessage[] = [];

  constructor(private readonly replay: boolean) {}

  setContentCardsCallback(callback: (cards: readonly BrazeContentCard[]) => void): void {
    this.contentCards = callback;
    const pending = this.pendingCards;
    this.pendingCards = null;
    if (pending) callback(pending);
  }

  setInAppMessageCallback(callback: (message: BrazeInAppMessage) => void): void {
    this.inAppMessage = callback;
    for (const message of this.pendingMessages.splice(0)) callback(message);
  }

  deliverContentCards(cards: readonly BrazeContentCard[]): void {
    if (this.contentCards) this.contentCards(cards);
    else if (this.replay) this.pendingCards = cards;
  }

  deliverInAppMessage(message: BrazeInAppMessage): void {
    if (this.inAppMessage) this.inAppMessage(message);
    else if (this.replay) this.pendingMessages.push(message);
  }
}
