import { newZealandDay, newZealandToday } from '../../../commons/time/new_zealand_time';
import type { PaymentCard } from '../../../entities/domain/payment_card';

/**
 * A card without an expiry date is expired; otherwise it is valid through the whole month of
 * its expiry, by the New Zealand calendar.
 */
export function isExpired(card: PaymentCard, now: () => number = Date.now): boolean {
  if (card.expiryDate === null) return true;
  const expiry = newZealandDay(card.expiryDate);
  const today = newZealandToday(now);
  return expiry.year < today.year || (expiry.year === today.year && expiry.month < today.month);
}
