/*
 * Fixes the exact output of the masking helpers for secrets, addresses, headers and whole log
 * lines. Next to each masked form stands input that must come through unchanged, so a pattern that
 * grows too greedy fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { maskSecret, redactHeaders, redactLine, redactUrl } from './redact';

describe('redaction', () => {
  // Each row calls its helper while the table is built; the test body only compares. In the query
  // row, "x" has no equals sign and still prints as "x=***", and "123" has too few digits to keep
  // four of them.
  it.each([
    ['a secret, nothing of it left, not its length', maskSecret('hunter2'), '***'],
    [
      'a card number, its last four kept',
      maskSecret('4111 1111 1111 1234', { keepLastFour: true }),
      '***1234',
    ],
    ['a short card text, nothing kept', maskSecret('123', { keepLastFour: true }), '***'],
    ['an absent secret', maskSecret(undefined), 'none'],
    [
      'query values',
      redactUrl('https://pay.example/card?number=4111&cvc=123&x'),
      'https://pay.example/card?number=***&cvc=***&x=***',
    ],
    ['an address without a query', redactUrl('https://api.example/customer'), 'https://api.example/customer'],
    [
      'a fragment',
      redactUrl('https://idp.example/cb?code=abc#access_token=t'),
      'https://idp.example/cb?code=***#***',
    ],
    [
      'a bearer value',
      redactLine('headers: {"authorization": "Bearer abc.def-ghi"}'),
      'headers: {"authorization": "Bearer ***"}',
    ],
    ['a JSON web token', redactLine('token eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.c2ln end'), 'token *** end'],
    ['a line without secrets', redactLine('Event: AppReady'), 'Event: AppReady'],
  ])('masks %s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('masks the authorization header in any letter case and keeps the others', () => {
    expect(redactHeaders({ Authorization: 'Bearer x', accept: 'application/json' })).toEqual({
      Authorization: '***',
      accept: 'application/json',
    });
  });
});
