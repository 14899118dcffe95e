import { ReplaySubject, concatMap, distinctUntilChanged, map, shareReplay, type Observable } from 'rxjs';
import { typeKey } from '../../commons/keys/type_key';
import { sListen } from '../../commons/providers/safe_listen';
import { BrazeContentCardOnTap } from '../../commons/braze-features/braze_content_card_on_tap';
import type { BrazePlatform } from '../../commons/braze-features/braze_platform';
import type { DashContentCard } from './dash_content_card';

/**
 * The content cards by where they belong, each a value stream that replays the latest list to
 * each new listener. A click is reported only when a view runs a card's `onTap`.
 */
export interface DashCardService {
  /** Cards whose "location" is "dashboard" or absent. */
  readonly dashCards: Observable<readonly DashContentCard[]>;
  readonly instoreBottomCards: Observable<readonly DashContentCard[]>;
  readonly instoreOptionsCards: Observable<readonly DashContentCard[]>;
  readonly giftCardCards: Observable<readonly DashContentCard[]>;
  dispose(): void;
}

export const DashCardService = typeKey<DashCardService>('DashCardService');

/**
 * Keeps the last delivery of the marketing platform's visible cards, in delivery order, for the
 * life of the process. Each property is one shared stream, made at its first read.
 */
export class DashCardServiceImpl implements DashCardService {
  static readonly typeName = 'DashCardServiceImpl';
  private readonly cards = new ReplaySubject<readonly DashContentCard[]>(1);
  private readonly byLocation = new Map<string, Observable<readonly DashContentCard[]>>();

  constructor(readonly braze: BrazePlatform | null) {
    if (!braze) return;
    // The card's class loads with the first delivery, not with the first screen.
    const cardClass = import('./dash_content_card').then((module) => module.DashContentCard);
    sListen(
      braze.contentCards.pipe(
        concatMap(async (delivered) => {
          const DashContentCard = await cardClass;
          return delivered.map((card) =>
            DashContentCard.fromBrazeContentCard(card, () => BrazeContentCardOnTap.onTap(card)),
          );
        }),
      ),
      (cards) => this.cards.next(cards),
    );
  }

  get dashCards(): Observable<readonly DashContentCard[]> {
    return this.at('dashboard', true);
  }

  get instoreBottomCards(): Observable<readonly DashContentCard[]> {
    return this.at('instoreBottomCard', false);
  }

  get instoreOptionsCards(): Observable<readonly DashContentCard[]> {
    return this.at('instoreOptionsCard', false);
  }

  get giftCardCards(): Observable<readonly DashContentCard[]> {
    return this.at('giftcards', false);
  }

  /** The service lives until the app restarts; its subscription is never cancelled. */
  dispose(): void {}

  private at(location: string, orAbsent: boolean): Observable<readonly DashContentCard[]> {
    let stream = this.byLocation.get(location);
    if (!stream) {
      stream = this.cards.pipe(
        map((cards) => cards.filter((card) => (card.location ?? (orAbsent ? location : null)) === location)),
        distinctUntilChanged((a, b) => a.length === b.length && a.every((card, i) => card.equals(b[i]))),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.byLocation.set(location, stream);
    }
    return stream;
  }
}
