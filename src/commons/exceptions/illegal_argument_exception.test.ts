/*
 * Checks the text an `IllegalArgumentException` prints: without a message only the name, while an
 * empty message still counts as one and keeps the colon.
 */
import { describe, expect, it } from 'vitest';
import { IllegalArgumentException } from './illegal_argument_exception';

describe('IllegalArgumentException', () => {
  it.each([
    [new IllegalArgumentException('bad id'), 'IllegalArgumentException: bad id'],
    [new IllegalArgumentException(), 'IllegalArgumentException'],
    [new IllegalArgumentException(''), 'IllegalArgumentException: '],
  ])('prints %#', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
