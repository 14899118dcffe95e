/*
 * Checks that `Money.toText` and the function from `Money.formatter` write each amount the same
 * way.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { Money } from './money';

describe('Money.toText', () => {
  const context = new BuildContext(null, null, null);

  // 0 counts as an amount, while null and undefined do not.
  it.each([
    [12.5, '$12.50'],
    [3, '$3.00'],
    [1234.567, '$1234.57'],
    [0, '$0.00'],
    [null, '$--.--'],
    [undefined, '$--.--'],
  ])('%s gives %s (no table loaded, so the sign falls back to $)', (amount, text) => {
    expect(Money.toText(context, amount)).toBe(text);
    expect(Money.formatter(context)(amount)).toBe(text);
  });
});
