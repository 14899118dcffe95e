/*
 * Checks the delivery window and the gift-card form against a fixed clock, so the results don't
 * depend on the day of the run. The window cases compare New Zealand wall-clock instants with the
 * window's two ends. The form cases call setters on a fresh form and read its feedback and flags
 * straight afterwards, which works because each setter updates them before it returns.
 */
import { describe, expect, it } from 'vitest';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import {
  GiftCardForm,
  giftcardEndWindow,
  giftcardStartWindow,
  isWithinGifcardWindow,
} from './gift_cards_form';

const nz = (y: number, m: number, d: number, h = 0, min = 0) => wallClockInstant(y, m, d, h, min);

describe('the gift delivery window', () => {
  // Counted from 10 January 2026, 21 days reach 31 January and the months to the end of June bring
  // that to 171, so the 180th day is 9 July and midnight on 10 July is one millisecond too late.
  it.each([
    // [today, date, inside]
    ['an ordinary day: tomorrow', nz(2026, 1, 10, 15), nz(2026, 1, 11), true],
    ['an ordinary day: today', nz(2026, 1, 10, 15), nz(2026, 1, 10, 23, 59), false],
    ['the 180th day', nz(2026, 1, 10, 9), nz(2026, 7, 9, 23, 59), true],
    ['the 181st day', nz(2026, 1, 10, 9), nz(2026, 7, 10), false],
    ['tomorrow after the 23-hour day', nz(2026, 9, 27, 10), nz(2026, 9, 28), true],
    ['the last minute of the 23-hour day', nz(2026, 9, 27, 10), nz(2026, 9, 27, 23, 59), false],
    ['tomorrow after the 25-hour day', nz(2026, 4, 5, 10), nz(2026, 4, 6), true],
    ['the last minute of the 25-hour day', nz(2026, 4, 5, 10), nz(2026, 4, 5, 23, 59), false],
  ])('%s', (_, today, date, inside) => {
    expect(isWithinGifcardWindow(date, () => today.getTime())).toBe(inside);
  });

  it('runs from the start of tomorrow to the end of the 180th day, in New Zealand', () => {
    const now = () => nz(2026, 9, 27, 10).getTime();
    expect(giftcardStartWindow(now)).toEqual(nz(2026, 9, 28));
    // The 180th day after 27 September is 26 March, so the window ends one millisecond before 27
    // March begins.
    expect(giftcardEndWindow(now)).toEqual(new Date(nz(2027, 3, 27).getTime() - 1));
  });
});

describe('GiftCardForm', () => {
  const now = () => nz(2026, 1, 10, 9).getTime();
  const error = (f: { value: { errorDescription: string | null } }) => f.value.errorDescription;

  it.each([
    ['', 'Please enter a name'],
    ['x'.repeat(50), null],
    ['x'.repeat(51), 'The name is too long'],
  ])('a name of %#', (name, message) => {
    const form = new GiftCardForm(now);
    form.setName(name);
    expect(error(form.nameFeedback)).toBe(message);
    expect(form.nameFeedback.value.valid).toBe(message === null);
  });

  it.each([
    ['', 'Please enter a note'],
    ['n'.repeat(998), null],
    ['n'.repeat(999), 'Your note is too long'],
  ])('a note of %#', (note, message) => {
    const form = new GiftCardForm(now);
    form.setNote(note);
    expect(error(form.noteFeedback)).toBe(message);
  });

  // Noon on the 10th is later than the 9 am clock but still today, so it is refused; null counts
  // as valid here, unlike in the other inputs.
  it.each([
    [nz(2026, 1, 10, 12), "You can't schedule e-Gift Cards to be sent today or in the past."],
    [nz(2026, 7, 9), null],
    [nz(2026, 7, 10), 'e-Gift Cards can only be sent within the next 180 days'],
    [null, null],
  ])('a delivery date of %s', (date, message) => {
    const form = new GiftCardForm(now);
    form.setDeliveryTime(date);
    expect(error(form.deliveryTime)).toBe(message);
    expect(form.deliveryTime.value.valid).toBe(message === null);
  });

  it('matches the confirmation letter case aside, and checks it again when the first e-mail changes', () => {
    const form = new GiftCardForm(now);
    // With no first e-mail set yet the comparison is skipped, so the feedback keeps its initial
    // state: not valid, yet without a message.
    form.setEmail2('Friend@Example.NZ');
    expect(form.email2Feedback.value.valid).toBe(false);
    expect(error(form.email2Feedback)).toBeNull();
    form.setEmail1('friend@example.nz');
    expect(form.email2Feedback.value.valid).toBe(true);
    expect(form.selfFormValid.value).toBe(true);
    form.setEmail1('other@example.nz');
    expect(error(form.email2Feedback)).toBe("Emails don't match");
    expect(form.selfFormValid.value).toBe(false);
    form.setEmail1('a@b');
    expect(error(form.email1Feedback)).toBe('Invalid email');
  });

  it('needs all five for a gift, and a reset makes both flags false again', () => {
    const form = new GiftCardForm(now);
    form.setEmail1('f@example.nz');
    form.setEmail2('f@example.nz');
    form.setName('Wiremu');
    expect(form.giftFormValid.value).toBe(false);
    form.setNote('Kia ora');
    expect(form.giftFormValid.value).toBe(false);
    // A new form's date starts as not valid; setting null explicitly makes it valid, which
    // completes the five.
    form.setDeliveryTime(null);
    expect(form.giftFormValid.value).toBe(true);
    form.setNote('');
    expect(form.giftFormValid.value).toBe(false);
    // Null goes through the date's setter too, so after a reset the date is valid while the other
    // four inputs are not.
    form.reset();
    expect([form.selfFormValid.value, form.giftFormValid.value, form.deliveryTime.value.valid]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
