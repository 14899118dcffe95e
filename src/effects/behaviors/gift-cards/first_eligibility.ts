import { filter, take, type Observable } from 'rxjs';
import { GiftCardEligibility } from '../../../entities/domain/gift_card_keys';
import { entitiesOf, type Event } from '../../events/event';

/** The first published eligibility, only when it allows gift cards. */
export function firstEligible(events: Observable<Event>): Observable<GiftCardEligibility> {
  return entitiesOf(events, GiftCardEligibility).pipe(
    take(1),
    filter((eligibility) => eligibility.isEligibleForGiftCards),
  );
}
