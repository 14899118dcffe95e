import type { BrazeContentCard } from '../../platform/analytics/braze_client_port';

/** The app's copy of a content card, with the callback that reports its click. */
export class DashContentCard {
  static readonly typeName = 'DashContentCard';

  constructor(
    readonly id: string,
    readonly created: number,
    readonly title: string,
    readonly description: string,
    readonly image: string,
    readonly url: string,
    /** Key-value pairs set on the card in its campaign. */
    readonly extras: Readonly<Record<string, string>>,
    /** The card as it came, as JSON text. */
    readonly contentCardString: string,
    readonly onTap: () => void,
  ) {
    Object.freeze(this);
  }

  /** A copy of `card` whose tap reports a click of that very card. */
  static fromBrazeContentCard(
    card: BrazeContentCard,
    onTap: (card: BrazeContentCard) => void,
  ): DashContentCard {
    return new DashContentCard(
      card.id,
      card.created,
      card.title ?? '',
      card.description ?? '',
      card.imageUrl ?? '',
      card.url ?? '',
      { ...card.extras },
      JSON.stringify(card),
      () => onTap(card),
    );
  }

  /** Equal when all but the extras (which the card's text holds) and the callback are equal. */
  equals(other: DashContentCard): boolean {
    return (
      this.id === other.id &&
      this.created === other.created &&
      this.title === other.title &&
      this.description === other.description &&
      this.image === other.image &&
      this.url === other.url &&
      this.contentCardString === other.contentCardString
    );
  }

  /** The extras value read as a number, or `fallback` when it is absent or not a number. */
  numberExtra(key: string, fallback: number): number {
    const text = this.extras[key];
    if (text === undefined || text.trim() === '') return fallback;
    const value = Number(text);
    return Number.isFinite(value) ? value : fallback;
  }

  toString(): string {
    return `DashContentCard(id: ${this.id}, location: ${this.extras['location'] ?? 'null'})`;
  }
}
