/*
 * Exercises the token reader on tokens built in place: parsing, malformed input, expiry and the
 * two named claims. Each token has a real encoded payload but a dummy signature, which suffices
 * because parsing reads only the middle part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM, JWT } from './jwt';

/**
 * Produces the URL-safe alphabet without padding, so `parse` has to undo both.
 */
const b64url = (text: string) =>
  Buffer.from(text, 'utf8').toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const token = (payload: string) => `${b64url('{"alg":"none"}')}.${b64url(payload)}.sig`;

afterEach(() => vi.useRealTimers());

describe('JWT', () => {
  it.each([
    ['a payload padded with "=="', '{"a":1}', { a: 1 }],
    ['a payload padded with "="', '{"ab":1}', { ab: 1 }],
    ['a payload needing no padding', '{"abc":"x"}', { abc: 'x' }],
    ['UTF-8 text', '{"name":"Māori ä"}', { name: 'Māori ä' }],
    ['JSON null', 'null', null],
  ])('parses %s', (_case, payload, claims) => {
    // '{"a":1}' is 7 bytes and encodes to 10 characters; 10 % 4 is 2, so `parse` adds "==".
    // '{"ab":1}' gives 11 characters, remainder 3, and one "=". A remainder of 1 cannot occur in
    // valid base64.
    expect([2, 3, 0]).toContain(b64url(payload).length % 4);
    expect(JWT.parse(token(payload))).toEqual(claims);
  });

  it.each([
    ['two parts', 'a.b', 'Invalid token format'],
    ['four parts', 'a.b.c.d', 'Invalid token format'],
    ['no token', null, 'Invalid token format'],
    ['a payload that is not JSON', `x.${b64url('{oops')}.y`, /JSON/],
  ])('fails on %s', (_case, text, message) => {
    expect(() => JWT.parse(text)).toThrow(message);
  });

  it('fails with the decoder’s error on bad base64', () => {
    expect(() => JWT.parse('x.@@@@.y')).toThrow();
  });

  it.each([
    ['no "exp"', '{}', undefined],
    ['"exp" equal to now', '{"exp":1700000000}', false],
    ['"exp" a moment before now', '{"exp":1699999999.999}', true],
    ['"exp" later than now', '{"exp":1700000001}', false],
  ])('hasExpired with %s', (_case, payload, expected) => {
    vi.useFakeTimers();
    // Milliseconds, while "exp" is in seconds: this is 1700000000. The comparison is strict, so an
    // equal "exp" has not expired yet.
    vi.setSystemTime(1_700_000_000_000);
    expect(JWT.hasExpired(token(payload))).toBe(expected);
  });

  it('reads the customer-id and e-mail claims', () => {
    const t = token(JSON.stringify({ [CUSTOMER_ID_CLAIM]: 'c-42', [EMAIL_CLAIM]: 'mei.chen@example.co.nz' }));
    expect(CUSTOMER_ID_CLAIM.endsWith('/ws/2017/claims/customerid')).toBe(true);
    expect(JWT.getCustomerId(t)).toBe('c-42');
    expect(JWT.getEmail(t)).toBe('mei.chen@example.co.nz');
    // A JSON null payload is treated as an empty set of claims, so the lookup gives undefined and
    // does not throw.
    expect(JWT.getEmail(token('null'))).toBeUndefined();
    expect(JWT.getCustomerId(null)).toBeUndefined();
    expect(JWT.hasExpired(undefined)).toBeUndefined();
  });
});
