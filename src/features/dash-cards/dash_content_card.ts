import { combineHashes } from '../../commons/keys/hash_code';
import type { BrazeContentCard } from '../../platform/analytics/braze_client_port';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The fields a card is compared and hashed by: all but `extras` and `onTap`. */
const COMPARED = [
  'contentCardString',
  'clicked',
  'created',
  'description',
  'dismissable',
  'expiresAt',
  'id',
  'image',
  'imageAspectRatio',
  'linkText',
  'pinned',
  'removed',
  'title',
  'type',
  'url',
  'useWebView',
  'viewed',
] as const;

/**
 * The app's copy of a content card, compared by value: two deliveries of the same cards give
 * equal cards. `extras` is not compared, as `contentCardString` holds the whole card.
 */
export class DashContentCard {
  static readonly typeName = 'DashContentCard';
  readonly contentCardString: string;
  readonly clicked: boolean;
  readonly created: number;
  readonly description: string;
  readonly dismissable: boolean;
  readonly expiresAt: number;
  readonly extras: Readonly<Record<string, string>>;
  readonly id: string;
  readonly image: string;
  readonly imageAspectRatio: number;
  readonly linkText: string;
  readonly pinned: boolean;
  readonly removed: boolean;
  readonly title: string;
  readonly type: string;
  readonly url: string;
  readonly useWebView: boolean;
  readonly viewed: boolean;

  private constructor(
    card: BrazeContentCard,
    /** Reports a click of this very card. */
    readonly onTap: () => void,
  ) {
    this.contentCardString = card.contentCardJsonString ?? '';
    this.clicked = card.clicked ?? false;
    this.created = card.created;
    this.description = card.description ?? '';
    this.dismissable = card.dismissable ?? false;
    this.expiresAt = card.expiresAt ?? -1;
    this.extras = Object.freeze({ ...card.extras });
    this.id = card.id;
    this.image = card.imageUrl ?? '';
    this.imageAspectRatio = card.imageAspectRatio ?? 0;
    this.linkText = card.linkText ?? '';
    this.pinned = card.pinned ?? false;
    this.removed = card.removed ?? false;
    this.title = card.title ?? '';
    this.type = card.type ?? '';
    this.url = card.url ?? '';
    this.useWebView = card.useWebView ?? false;
    this.viewed = card.viewed ?? false;
    Object.freeze(this);
  }

  /** A copy of `card` whose tap hands that very card to `onTap`. */
  static fromBrazeContentCard(
    card: BrazeContentCard,
    onTap: (card: BrazeContentCard) => void,
  ): DashContentCard {
    return new DashContentCard(card, () => onTap(card));
  }

  /** The extras value `key` read as a decimal number, or `fallback` when absent or no number. */
  numberExtra(key: string, fallback: number): number {
    const text = this.extras[key];
    return text !== undefined && DECIMAL.test(text) ? Number(text) : fallback;
  }

  /** Where the card belongs: the extras' "location", absent for the dashboard's own. */
  get location(): string | null {
    return this.extras['location'] ?? null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DashContentCard)) return false;
    return COMPARED.every((field) => Object.is(this[field], other[field]));
  }

  get hashCode(): number {
    return combineHashes(...COMPARED.map((field) => this[field]));
  }

  toString(): string {
    return `DashContentCard(id: ${this.id}, location: ${this.location ?? 'none'})`;
  }
}
