/*
 * Checks that an Either tests its value at run time by class or by type guard, and prints the
 * names it was constructed with. The static typeName on the two small classes is what sends a
 * check to instanceof; a function without one is called as a guard.
 */
import { describe, expect, it } from 'vitest';
import { Either } from './either';

class TokenAnswer {
  static readonly typeName = 'TokenAnswer';
  /**
   * The printed form of an Either embeds String(value), which without this method would be [object
   * Object].
   */
  toString() {
    return 'TokenAnswer(...)';
  }
}
class OtpAnswer {
  static readonly typeName = 'OtpAnswer';
}
const isText = (v: unknown): v is string => typeof v === 'string';

describe('Either', () => {
  it('tells and gives the value by class', () => {
    const token = new TokenAnswer();
    const either = new Either<TokenAnswer, OtpAnswer>(token, 'TokenAnswer', 'OtpAnswer');
    expect(either.isA(TokenAnswer)).toBe(true);
    expect(either.call(TokenAnswer)).toBe(token);
    expect(either.isA(OtpAnswer)).toBe(false);
    expect(either.call(OtpAnswer)).toBeUndefined();
  });

  it('takes a type guard', () => {
    const either = new Either<number, string>('abc', 'int', 'String');
    expect(either.isA(isText)).toBe(true);
    expect(either.call(isText)).toBe('abc');
    expect(new Either<number, string>(3, 'int', 'String').call(isText)).toBeUndefined();
  });

  it('prints the names given and the value', () => {
    expect(String(new Either<TokenAnswer, OtpAnswer>(new TokenAnswer(), 'TokenAnswer', 'OtpAnswer'))).toBe(
      'Either<TokenAnswer,OtpAnswer>(value: TokenAnswer(...))',
    );
  });
});
