import { distinctUntilChanged, map, shareReplay, type Observable } from 'rxjs';
import { ReplaySubject } from 'rxjs';
import { BrazeContentCardOnTap } from '../../commons/braze-features/braze_content_card_on_tap';
import type { BrazePlatform } from '../../commons/braze-features/braze_platform';
import { typeKey } from '../../commons/keys/type_key';
import { sListen } from '../../commons/providers/safe_listen';
import { DashContentCard } from './dash_content_card';

/** The content cards, by where each belongs (its extras value "location"). */
export interface DashCardService {
  /** The dashboard's: "dashboard", or no location at all. */
  readonly dashCards: Observable<readonly DashContentCard[]>;
  readonly instoreBottomCards: Observable<readonly DashContentCard[]>;
  readonly instoreOptionsCards: Observable<readonly DashContentCard[]>;
  readonly giftCardCards: Observable<readonly DashContentCard[]>;
  dispose(): void;
}

export const DashCardService = typeKey<DashCardService>('DashCardService');

const sameCards = (a: readonly DashContentCard[], b: readonly DashContentCard[]) =>
  a.length === b.length && a.every((card, i) => card.equals(b[i]));

/**
 * The content cards of the engagement platform's deliveries, each list replaced as a whole. Each
 * read of a property gives a new shared stream that replays the latest list.
 */
export class DashCardServiceImpl implements DashCardService {
  static readonly typeName = 'DashCardServiceImpl';
  private readonly cards = new ReplaySubject<readonly DashContentCard[]>(1);
  private readonly listening;

  constructor(readonly braze: BrazePlatform | null) {
    this.listening = braze
      ? sListen(braze.contentCards, (delivered) =>
          this.cards.next(
            delivered.map((card) =>
              DashContentCard.fromBrazeContentCard(card, (tapped) => BrazeContentCardOnTap.onTap(tapped)),
            ),
          ),
        )
      : null;
  }

  private at(matches: (location: string | undefined) => boolean): Observable<readonly DashContentCard[]> {
    return this.cards.pipe(
      map((cards) => cards.filter((card) => matches(card.extras['location']))),
      distinctUntilChanged(sameCards),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  get dashCards(): Observable<readonly DashContentCard[]> {
    return this.at((location) => location === undefined || location === 'dashboard');
  }

  get instoreBottomCards(): Observable<readonly DashContentCard[]> {
    return this.at((location) => location === 'instoreBottomCard');
  }

  get instoreOptionsCards(): Observable<readonly DashContentCard[]> {
    return this.at((location) => location === 'instoreOptionsCard');
  }

  get giftCardCards(): Observable<readonly DashContentCard[]> {
    return this.at((location) => location === 'giftcards');
  }

  /** The service lives until the app restarts; ending it stops its listening. */
  dispose(): void {
    this.listening?.unsubscribe();
    this.cards.complete();
  }
}
