/*
 * Checks the small gift-card records one at a time: how they decode, what they refuse, and what
 * they show and write back. The denomination and jsonReal cases are pure functions of their input.
 * The checkout cases also depend on AppConfig, which is shared by the whole module, so they load a
 * setting first and reset it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { DecodeError } from '../../../entities/domain/decoding';
import { GiftCardCheckout } from './gift_card_checkout';
import { GiftCardDenomination, GiftCardStockLevel, jsonReal } from './gift_card_denomination';
import { GiftCardTheme } from './gift_card_theme';

describe('GiftCardDenomination', () => {
  // 25.5 and 49.5 sit exactly on a half and go up, while 24.49 lies just below one and goes down.
  it.each([
    [100, '$100'],
    [25.5, '$26'],
    [49.5, '$50'],
    [50, '$50'],
    [24.49, '$24'],
  ])('shows %s as %s', (amount, text) => {
    expect(new GiftCardDenomination(amount, GiftCardStockLevel.good).displayValue).toBe(text);
  });

  // Level 4 stands for a number the enum does not know: it reads as none instead of failing. Low
  // is a level of its own, yet not in stock.
  it.each([
    [1, GiftCardStockLevel.none, false],
    [2, GiftCardStockLevel.low, false],
    [3, GiftCardStockLevel.good, true],
    [4, GiftCardStockLevel.none, false],
  ])('reads stock level %s', (json, level, inStock) => {
    const denomination = GiftCardDenomination.fromJson({ amount: 50, stockLevel: json });
    expect(denomination.stockLevel).toBe(level);
    expect(denomination.isInStock).toBe(inStock);
  });

  // The last case shows that a number given as text is refused, not converted.
  it.each([{ amount: 50 }, { amount: 50, stockLevel: null }, { amount: '50', stockLevel: 3 }])(
    'refuses %j',
    (json) => {
      expect(() => GiftCardDenomination.fromJson(json)).toThrow(DecodeError);
    },
  );

  it('is equal by amount and stock level, and writes back its JSON', () => {
    const read = GiftCardDenomination.fromJson({ amount: 25.5, stockLevel: 3 });
    expect(read.equals(new GiftCardDenomination(25.5, GiftCardStockLevel.good))).toBe(true);
    expect(read.equals(new GiftCardDenomination(25.5, GiftCardStockLevel.low))).toBe(false);
    // The hash has to differ along with equality here, as both are built from the amount and the
    // stock level.
    expect(read.hashCode).not.toBe(new GiftCardDenomination(25.5, GiftCardStockLevel.low).hashCode);
    expect(read.toJson()).toEqual({ amount: 25.5, stockLevel: 3 });
    expect(String(read)).toBe('GiftCardDenomination(amount: 25.5, stock_level: good)');
  });
});

describe('jsonReal', () => {
  // 50 and 0 are whole and get ".0" added. 1e21 is whole too, but JSON already writes it with an
  // exponent, and "1e+21.0" would not be valid JSON.
  it.each([
    [50, '50.0'],
    [25.5, '25.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(jsonReal(value)).toBe(text);
    // Parsing the text back shows that the added ".0" leaves the value unchanged.
    expect(JSON.parse(text)).toBe(value);
  });

  it('refuses what JSON cannot carry', () => {
    expect(() => jsonReal(Number.NaN)).toThrow(RangeError);
  });
});

describe('GiftCardTheme', () => {
  it('needs both keys', () => {
    expect(GiftCardTheme.fromJson({ code: 't', thumbnailUrl: 'https://x/t.png' }).toJson()).toEqual({
      code: 't',
      thumbnailUrl: 'https://x/t.png',
    });
    expect(() => GiftCardTheme.fromJson({ code: 't' })).toThrow(DecodeError);
  });
});

describe('GiftCardCheckout', () => {
  // Loading is asynchronous, so a test must await this before it reads confirmUrl.
  const withOrderUrl = (url: string) =>
    AppConfig.init({ load: () => Promise.resolve(`giftCardOrderUrl=${url}\n`) });
  afterEach(() => AppConfig.resetForTests());

  // The base is joined to the id exactly as configured, so the slash between them has to come from
  // the setting, as the second row shows. In the third row the slash, question mark and equals
  // sign of the id are escaped, which keeps it a single path segment.
  it.each([
    ['https://shop.test/orders/', 'A1', 'https://shop.test/orders/A1/confirm'],
    ['https://shop.test/orders', 'A1', 'https://shop.test/ordersA1/confirm'],
    ['https://shop.test/orders/', '../admin?x=1', 'https://shop.test/orders/..%2Fadmin%3Fx%3D1/confirm'],
  ])('confirms %s with id %s at %s', async (base, id, url) => {
    await withOrderUrl(base);
    expect(new GiftCardCheckout(id, 'https://pay.test/').confirmUrl).toBe(url);
  });

  it('writes only its id and page, and prints the page without its query', () => {
    const checkout = GiftCardCheckout.fromJson({
      orderId: 'A1',
      redirectUrl: 'https://pay.test/checkout/A1?session=secret#frag',
    }).copyWith('the order');
    // The attached order is readable on the copy but does not appear in its JSON; the full page
    // address, query included, does.
    expect(checkout.order).toBe('the order');
    expect(checkout.toJson()).toEqual({
      orderId: 'A1',
      redirectUrl: 'https://pay.test/checkout/A1?session=secret#frag',
    });
    expect(String(checkout)).not.toContain('secret');
    expect(String(checkout)).toContain('https://pay.test/checkout/A1');
    expect(() => GiftCardCheckout.fromJson({ orderId: 'A1' })).toThrow(DecodeError);
  });
});
