import { BehaviorSubject, debounceTime, type Observable } from 'rxjs';
import { isValidEmailAddress } from '../../../commons/email_address';
import { logD } from '../../../commons/logging/logger';
import { FormFeedback } from '../../../commons/providers/form_feedback';
import { newZealandDay, wallClockInstant, type CalendarDay } from '../../../commons/time/new_zealand_time';

/** How far ahead a gift can be scheduled, in calendar days after today. */
const WINDOW_DAYS = 180;

/** The calendar day `days` after `day`; plain calendar arithmetic, so no clock change shifts it. */
function dayAfter(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day + days);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The first instant a gift may be delivered: the start of tomorrow in New Zealand. Counted in
 * calendar days, since 24 hours from midnight lands on 11pm after a 25-hour day and on 1am of
 * the wrong day after a 23-hour one.
 */
export function giftcardStartWindow(now: () => number = Date.now): Date {
  const tomorrow = dayAfter(newZealandDay(new Date(now())), 1);
  return wallClockInstant(tomorrow.year, tomorrow.month, tomorrow.day);
}

/** The last instant a gift may be delivered: the end of the 180th calendar day after today. */
export function giftcardEndWindow(now: () => number = Date.now): Date {
  const last = dayAfter(newZealandDay(new Date(now())), WINDOW_DAYS + 1);
  return new Date(wallClockInstant(last.year, last.month, last.day).getTime() - 1);
}

/** Whether `date` lies within the delivery window, both ends included. */
export function isWithinGifcardWindow(date: Date, now: () => number = Date.now): boolean {
  const time = date.getTime();
  return time >= giftcardStartWindow(now).getTime() && time <= giftcardEndWindow(now).getTime();
}

/** How long the first e-mail rests before its message shows. */
export const EMAIL1_DEBOUNCE_MS = 700;
export const NAME_MAX_LENGTH = 50;
export const NOTE_MAX_LENGTH = 998;

type Feedback<T> = FormFeedback<T | null>;
const untouched = <T>(): BehaviorSubject<Feedback<T>> =>
  new BehaviorSubject<Feedback<T>>(new FormFeedback<T | null>(null, null, false));

/**
 * The recipient part of a gift-card order, as streams: five inputs, each validated as it gets a
 * value into its feedback, and the two flags the delivery page's button follows. Lengths count
 * UTF-16 code units.
 */
export class GiftCardForm {
  static readonly typeName = 'GiftCardForm';
  readonly email1Feedback = untouched<string>();
  readonly email2Feedback = untouched<string>();
  readonly nameFeedback = untouched<string>();
  readonly noteFeedback = untouched<string>();
  readonly deliveryTime = untouched<Date>();
  readonly giftFormValid = new BehaviorSubject(false);
  readonly selfFormValid = new BehaviorSubject(false);
  readonly email1Debounced: Observable<Feedback<string>> = this.email1Feedback.pipe(
    debounceTime(EMAIL1_DEBOUNCE_MS),
  );
  private email1Seen = false;
  private email2Seen = false;
  private email2: string | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get setEmail1(): (value: string | null) => void {
    return (value) => {
      this.email1Seen = true;
      this.email1Feedback.next(
        value === null
          ? new FormFeedback<string | null>(null, null, false)
          : isValidEmailAddress(value)
            ? new FormFeedback<string | null>(value, null, true)
            : new FormFeedback<string | null>(value, 'Invalid email', false),
      );
      this.validateConfirmation();
      this.flags();
    };
  }

  get setEmail2(): (value: string | null) => void {
    return (value) => {
      this.email2Seen = true;
      this.email2 = value;
      this.validateConfirmation();
      this.flags();
    };
  }

  get setName(): (value: string | null) => void {
    return (value) => {
      this.nameFeedback.next(
        lengthRule(value, NAME_MAX_LENGTH, 'Please enter a name', 'The name is too long'),
      );
      this.flags();
    };
  }

  get setNote(): (value: string | null) => void {
    return (value) => {
      this.noteFeedback.next(
        lengthRule(value, NOTE_MAX_LENGTH, 'Please enter a note', 'Your note is too long'),
      );
      this.flags();
    };
  }

  get setDeliveryTime(): (value: Date | null) => void {
    return (value) => {
      let feedback: Feedback<Date>;
      if (value === null) feedback = new FormFeedback<Date | null>(null, null, true);
      else if (value.getTime() < giftcardStartWindow(this.now).getTime()) {
        feedback = new FormFeedback<Date | null>(
          value,
          "You can't schedule e-Gift Cards to be sent today or in the past.",
          false,
        );
      } else if (isWithinGifcardWindow(value, this.now)) {
        feedback = new FormFeedback<Date | null>(value, null, true);
      } else {
        feedback = new FormFeedback<Date | null>(
          value,
          'e-Gift Cards can only be sent within the next 180 days',
          false,
        );
      }
      this.deliveryTime.next(feedback);
      this.flags();
    };
  }

  /** Puts the start of the delivery window (tomorrow) into the date. */
  setDeliveryTimeToDefault(): void {
    this.setDeliveryTime(giftcardStartWindow(this.now));
  }

  /** Null into all five inputs, in order. */
  reset(): void {
    this.setEmail1(null);
    this.setEmail2(null);
    this.setName(null);
    this.setNote(null);
    this.setDeliveryTime(null);
  }

  /** Once both e-mails have had a value, the confirmation follows the first, letter case aside. */
  private validateConfirmation(): void {
    if (!this.email1Seen || !this.email2Seen) return;
    const confirmation = this.email2;
    if (confirmation === null) {
      this.email2Feedback.next(new FormFeedback<string | null>(null, null, false));
      return;
    }
    const first = this.email1Feedback.value.value;
    const same = first !== null && first.toLowerCase() === confirmation.toLowerCase();
    this.email2Feedback.next(
      same
        ? new FormFeedback<string | null>(confirmation, null, true)
        : new FormFeedback<string | null>(confirmation, "Emails don't match", false),
    );
  }

  private flags(): void {
    const valid = (s: { readonly value: FormFeedback<unknown> }) => s.value.valid === true;
    const self = valid(this.email1Feedback) && valid(this.email2Feedback);
    const gift = self && valid(this.nameFeedback) && valid(this.noteFeedback) && valid(this.deliveryTime);
    if (this.selfFormValid.value !== self) {
      logD(`selfFormValid: ${self}`);
      this.selfFormValid.next(self);
    }
    if (this.giftFormValid.value !== gift) {
      logD(`giftFormValid: ${gift}`);
      this.giftFormValid.next(gift);
    }
  }
}

function lengthRule(value: string | null, max: number, empty: string, tooLong: string): Feedback<string> {
  if (value === null) return new FormFeedback<string | null>(null, null, false);
  if (value.length === 0) return new FormFeedback<string | null>(value, empty, false);
  if (value.length > max) return new FormFeedback<string | null>(value, tooLong, false);
  return new FormFeedback<string | null>(value, null, true);
}
