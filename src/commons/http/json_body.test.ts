/*
 * Pins the exact text that typed member lists turn into, both as a JSON body and as a query
 * string. The query cases run the members through `queryParametersOf` and then `withQuery`, so
 * they cover the conversion and the encoding together.
 */
import { describe, expect, it } from 'vitest';
import { jsonBody, queryParametersOf, real } from './json_body';
import { withQuery } from './simple_http_client';

describe('request bodies', () => {
  // Compared as text, because parsing would turn 600.0 into 600 and hide the decimal point.
  it('keep the members in order, reals with their decimal point, absent values as null', () => {
    expect(
      jsonBody([
        ['productType', 6],
        ['amount', real(600)],
        ['rate', real(12.5)],
        ['merchantId', 'm-1'],
        ['orderId', null],
        ['feesFree', true],
        ['gone', undefined],
      ]),
    ).toBe(
      '{"productType":6,"amount":600.0,"rate":12.5,"merchantId":"m-1","orderId":null,"feesFree":true,"gone":null}',
    );
  });

  it('stay valid JSON whatever a text holds', () => {
    // Holds a quote, a backslash, a line break and what looks like a further member; it serves as
    // value and as key, since both need escaping.
    const tricky = 'a"b\\c\n},"x":1';
    const text = jsonBody([
      ['code', tricky],
      [tricky, 'key'],
    ]);
    expect(JSON.parse(text)).toEqual({ code: tricky, [tricky]: 'key' });
  });
});

describe('query parameters', () => {
  it.each([
    [
      'in order, reals and flags as text, a bare name for none',
      [
        ['a', 1],
        ['amount', real(120)],
        ['free', false],
        ['day', null],
      ],
      'https://s.test/p?a=1&amount=120.0&free=false&day',
    ],
    [
      'each encoded once',
      [
        ['name & co', 'x=1&y'],
        ['say', 'kia ora/ā'],
      ],
      'https://s.test/p?name%20%26%20co=x%3D1%26y&say=kia%20ora%2F%C4%81',
    ],
    [
      'an empty text with its "="',
      [
        ['orderId', ''],
        ['amount', ''],
      ],
      'https://s.test/p?orderId=&amount=',
    ],
  ] as const)('%s', (_case, members, url) => {
    // Null gives a bare "day", an empty text gives "orderId=". A value encoded twice would show
    // "%25" where "%20" is expected.
    expect(withQuery('https://s.test/p', queryParametersOf(members))).toBe(url);
  });

  it('join a query the address already has', () => {
    expect(withQuery('https://s.test/p?x=1', [['y', '2']])).toBe('https://s.test/p?x=1&y=2');
    expect(withQuery('https://s.test/p', [])).toBe('https://s.test/p');
  });
});
