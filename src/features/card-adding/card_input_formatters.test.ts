/*
 * Feeds edits to the two input formatters and months to the expiry check, and compares what comes
 * back. The formatter cases come in two kinds: keys typed one by one through a helper that carries
 * the text forward, and single edits given as a before and after pair, which is how deletions and
 * pastes are told apart. The expiry cases run against a fixed clock, so their results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { isExpiryInFuture } from './card_adder_controller';
import { CardNumberInputFormatter, ExpiryDateInputFormatter } from './domain/card_input_formatters';
import { wallClockInstant } from '../../commons/time/new_zealand_time';

/** Types `keys` one at a time at the end of the field, as a person would. */
function typed(format: typeof CardNumberInputFormatter.format, keys: string): string[] {
  const shown: string[] = [];
  let text = '';
  for (const key of keys) {
    // The formatter's last result is both the old text and the start of the next edit, so a
    // separator it inserted is already there: after "4111-" the key "1" arrives as "4111-1".
    text = format(text, { text: text + key, cursor: text.length + 1 }).text;
    shown.push(text);
  }
  return shown;
}

describe('the card number formatting', () => {
  it('groups sixteen digits in fours, the "-" shown as each group fills, and stops at 19 characters', () => {
    const shown = typed(CardNumberInputFormatter.format, '41111111111111112');
    // Index 2 holds the text after the third key, so the slice shows the field before, at and
    // after the first "-".
    expect(shown.slice(2, 5)).toEqual(['411', '4111-', '4111-1']);
    expect(shown.at(-2)).toBe('4111-1111-1111-1111');
    expect(shown.at(-1)).toBe('4111-1111-1111-1111');
  });

  it.each([
    ['backspace right after the "-" removes only the "-"', '4111-', '4111', '4111'],
    ['backspace that leaves a "-" at the end takes it too', '4111-1', '4111-', '4111'],
    ['an edit inside the number stands', '4111-2222-', '411-2222-', '411-2222'],
    [
      'a paste with blanks is regrouped, the cursor at the end',
      '',
      '4111 2222 3333 44445',
      '4111-2222-3333-4444',
    ],
  ])('%s', (_case, before, after, result) => {
    // The cursor of 2 is well short of the end, so for the paste the check below shows that it was
    // moved: 17 digits regroup to 20 characters, are cut to 19, and the cursor lands on 19.
    const edit = CardNumberInputFormatter.format(before, { text: after, cursor: 2 });
    expect(edit.text).toBe(result);
    if (after.length > before.length) expect(edit.cursor).toBe(result.length);
  });
});

describe('the expiry formatting', () => {
  it('shows " / " with the second month digit and stops at 7 characters', () => {
    // The fifth key would give "09 / 291", eight characters, so the cut to 7 repeats the text
    // before it.
    expect(typed(ExpiryDateInputFormatter.format, '09291')).toEqual([
      '0',
      '09 / ',
      '09 / 2',
      '09 / 29',
      '09 / 29',
    ]);
  });

  it.each([
    ['backspace over " / " leaves the first month digit', '09 / ', '09 /', '0', 1],
    ['a blank left at the end goes the same way', '09 / 2', '09 / ', '0', 1],
    ['a deleted year digit stands', '09 / 29', '09 / 2', '09 / 2', 6],
    ['a pasted "0929" takes the separator', '', '0929', '09 / 29', 7],
  ])('%s', (_case, before, after, result, cursor) => {
    // The text did not grow in the first two cases, and "09 /" ends with "/", so it is cut to "0"
    // with the cursor at 1.
    const edit = ExpiryDateInputFormatter.format(before, { text: after, cursor: after.length });
    expect(edit).toEqual({ text: result, cursor });
  });
});

describe('the expiry check at submit', () => {
  // 15 June 2026 in Auckland.
  const now = () => wallClockInstant(2026, 6, 15, 10).getTime();
  // With June 2026 as now, "06 / 26" still passes: a card counts as valid through its own month.
  it.each([
    ['this month', '06 / 26', true],
    ['last month', '05 / 26', false],
    ['a later year, earlier month', '01 / 27', true],
    ['last year', '12 / 25', false],
    ['month 13', '13 / 30', false],
    ['month 0', '00 / 30', false],
    ['no numbers', 'ab / cd', false],
  ])('%s (%s) is %s', (_case, expiry, valid) => {
    expect(isExpiryInFuture(expiry, now)).toBe(valid);
  });
});
