import { describe, expect, it } from 'vitest';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import { giftcardEndWindow, giftcardStartWindow, isWithinGifcardWindow } from './gift_cards_form';

const nz = (y: number, m: number, d: number, h = 0, min = 0) => wallClockInstant(y, m, d, h, min);

describe('the gift delivery window', () => {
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
    expect(giftcardEndWindow(now)).toEqual(new Date(nz(2027, 3, 27).getTime() - 1));
  });
});
