import { BehaviorSubject, combineLatest } from 'rxjs';
import { Bloc } from '../../commons/providers/bloc';
import { newZealandToday } from '../../commons/time/new_zealand_time';
import { CardAddError, CardAddErrorPayload } from '../../entities/domain/card_add_error_payload';
import { PaymentCardSubmissionDetails } from '../../entities/domain/payment_card_submission_details';
import { Result } from '../../entities/result';
import { EXPIRY_SEPARATOR } from './domain/card_input_formatters';

const CARD_NUMBER = /^[0-9]{4}-[0-9]{4}-[0-9]{4}-[0-9]{4}$/;
const EXPIRY_DATE = /^[0-9]{2} \/ [0-9]{2}$/;
const CVV = /^[0-9]{3}$/;

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Whether "MM / YY" names a month from this one on, by the New Zealand calendar: a card is
 * good through the whole month of its expiry.
 */
export function isExpiryInFuture(expiry: string, now: () => number = Date.now): boolean {
  const parts = expiry.split(EXPIRY_SEPARATOR);
  const month = wholeNumber(parts[0]);
  const year = wholeNumber(parts.at(-1));
  if (month === null || year === null || month < 1 || month > 12) return false;
  const today = newZealandToday(now);
  const currentYear = Number(String(today.year).slice(2));
  return year > currentYear || (year === currentYear && month >= today.month);
}

/**
 * The add-card form's state: the four texts, whether they make a card (checked on every change;
 * the name is not trimmed) and whether the form is busy adding it.
 */
export class CardAdderController extends Bloc {
  static readonly typeName = 'CardAdderController';
  readonly isValid = new BehaviorSubject(false);
  readonly isBusy = new BehaviorSubject(false);
  readonly nameOnCard = new BehaviorSubject('');
  readonly cardNumber = new BehaviorSubject('');
  readonly expiryDate = new BehaviorSubject('');
  readonly cvv = new BehaviorSubject('');

  constructor(private readonly now: () => number = Date.now) {
    super();
    this.own(
      combineLatest([this.nameOnCard, this.cardNumber, this.expiryDate, this.cvv]).subscribe(
        ([name, number, expiry, cvv]) => {
          const valid = name !== '' && CARD_NUMBER.test(number) && EXPIRY_DATE.test(expiry) && CVV.test(cvv);
          if (valid !== this.isValid.value) this.isValid.next(valid);
        },
      ),
    );
  }

  /** The details to add, or the invalid-expiry error for a month gone by or no month at all. */
  getPayload(): Result<PaymentCardSubmissionDetails> {
    const expiry = this.expiryDate.value;
    if (!isExpiryInFuture(expiry, this.now)) {
      return Result.error(new CardAddErrorPayload(CardAddError.invalidExpiry), '');
    }
    const [month, year] = expiry.split(EXPIRY_SEPARATOR);
    return Result.value(
      new PaymentCardSubmissionDetails(
        this.nameOnCard.value,
        this.cardNumber.value.replaceAll('-', ''),
        this.cvv.value,
        month,
        year,
      ),
    );
  }

  override dispose(): void {
    super.dispose();
    for (const subject of [
      this.isValid,
      this.isBusy,
      this.nameOnCard,
      this.cardNumber,
      this.expiryDate,
      this.cvv,
    ]) {
      subject.complete();
    }
  }
}
