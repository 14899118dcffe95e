/*
 * Pins the rules of a login's tokens: which ones are well formed (`verify`), which are usable now
 * (`validate`), what a token response yields, and what the text form reveals. The clock is set by
 * hand, so expiry can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BearerToken } from '../../entities/domain/bearer_token';
import { jwt } from './auth0_test_support';

/**
 * In seconds, as "exp" is; the cases multiply by 1000 for the clock.
 */
const EXP = 1_900_000_000;
const at = (ms: number) => vi.setSystemTime(new Date(ms));

afterEach(() => {
  vi.useRealTimers();
});

describe('BearerToken validity', () => {
  const access = jwt({ exp: EXP });
  // Columns: case, token, clock in milliseconds, `verify`, `validate`. The token still holds at
  // 1,900,000,000,000 ms and is expired 1 ms later. Rows with clock 0 lie long before the expiry,
  // so a refusal there has another cause.
  it.each([
    ['at the "exp" second', new BearerToken(access, 'id', 'r'), EXP * 1000, true, true],
    ['1 ms after "exp"', new BearerToken(access, 'id', 'r'), EXP * 1000 + 1, true, false],
    ['1 ms before "exp"', new BearerToken(access, 'id', 'r'), EXP * 1000 - 1, true, true],
    ['without "exp"', new BearerToken(jwt({ sub: 'x' }), 'id', 'r'), 0, true, false],
    ['without an id token', new BearerToken(access, null, 'r'), 0, true, false],
    ['with an empty id token', new BearerToken(access, '', 'r'), 0, true, false],
    ['with an empty refresh token', new BearerToken(access, 'id', ''), 0, false, false],
    ['with an empty access token', new BearerToken('', 'id', 'r'), 0, false, false],
    ['with an access token that is not a JWT', new BearerToken('opaque-token', 'id', 'r'), 0, false, false],
    ['with a JWT whose payload is not JSON', new BearerToken('a.bm90IGpzb24.c', 'id', 'r'), 0, false, false],
    ['with an "exp" that is not a number', new BearerToken(jwt({ exp: 'soon' }), 'id', 'r'), 0, true, false],
  ])('%s: verify %s, validate %s', (_case, token, now, verified, valid) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(now);
    expect(token.verify()).toBe(verified);
    expect(token.validate()).toBe(valid);
  });
});

describe('BearerToken.fromMap', () => {
  // Both the access and the refresh token must be present; a missing id token becomes an empty
  // string, which `validate` then refuses.
  it.each([
    [{}, null],
    [{ access_token: 'a', id_token: 'i' }, null],
    [{ refresh_token: 'r' }, null],
    [{ access_token: 'a', refresh_token: 'r' }, new BearerToken('a', '', 'r')],
    [{ access_token: 'a', refresh_token: 'r', id_token: 'i' }, new BearerToken('a', 'i', 'r')],
  ])('%j gives %s', (map, expected) => {
    expect(BearerToken.fromMap(map)).toEqual(expected);
  });
});

describe('BearerToken text form', () => {
  it('shows no token, only whether there is an id token', () => {
    expect(String(new BearerToken('access-secret', 'id-secret', 'refresh-secret'))).toBe(
      'BearerToken(accessToken: ***, idToken: present, refreshToken: ***)',
    );
    expect(String(new BearerToken('access-secret', null, 'refresh-secret'))).toBe(
      'BearerToken(accessToken: ***, idToken: none, refreshToken: ***)',
    );
  });
});
