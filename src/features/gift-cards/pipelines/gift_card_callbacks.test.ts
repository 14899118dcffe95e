/*
 * Checks how the checkout's return addresses are built, how an address is matched against them,
 * and that following a checkout reacts once per outcome. The platform is passed in explicitly, so
 * the phone and browser forms are both tested wherever the suite runs.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { followCheckout } from '../gift_cards_checkout/gift_cards_checkout_webview';
import { giftCardCallbacks, isGiftCardCallback } from './gift_card_callbacks';

const phone = giftCardCallbacks('nz.kivo.app', { native: true, origin: null });
/**
 * The port is part of the origin, which lets a row below show that 4322 is refused when 4321 is
 * expected.
 */
const browser = giftCardCallbacks('nz.kivo.app', { native: false, origin: 'http://127.0.0.1:4321' });

describe('the gift-card callbacks', () => {
  it('are the package id as scheme and host on phones, the app origin in a browser', () => {
    expect(phone).toEqual({
      success: 'nz.kivo.app://nz.kivo.app/nz.kivo.app/giftcards/success',
      failure: 'nz.kivo.app://nz.kivo.app/nz.kivo.app/giftcards/failure',
    });
    expect(browser.success).toBe('http://127.0.0.1:4321/nz.kivo.app/giftcards/success');
  });

  // The accepted rows vary only letter case, query and fragment. The refused ones have a longer
  // path, the callback's text inside a query, another port, text that does not parse, or no
  // address at all.
  it.each([
    ['NZ.KIVO.APP://nz.kivo.app/NZ.kivo.app/GiftCards/Success', phone.success, true],
    ['nz.kivo.app://nz.kivo.app/nz.kivo.app/giftcards/success?order=1#x', phone.success, true],
    ['nz.kivo.app://nz.kivo.app/nz.kivo.app/giftcards/successanything', phone.success, false],
    ['https://pay.test/return?to=nz.kivo.app/giftcards/success', phone.success, false],
    ['http://127.0.0.1:4322/nz.kivo.app/giftcards/success', browser.success, false],
    ['not an address', phone.success, false],
    [null, phone.success, false],
  ])('%s is the callback: %s', (address, callback, expected) => {
    expect(isGiftCardCallback(address, callback)).toBe(expected);
  });

  it('acts once on each callback, however often it is seen', () => {
    // Starts with null, so following has to cope with there being no address yet.
    const addresses = new BehaviorSubject<string | null>(null);
    const seen: string[] = [];
    const stop = followCheckout(addresses, phone, {
      onSuccess: () => seen.push('commit'),
      onFailure: () => seen.push('error'),
    });
    addresses.next('https://pay.test/checkout');
    addresses.next(phone.success);
    // A different string but the same callback once case is ignored, so it must not commit a
    // second time.
    addresses.next(phone.success.toUpperCase());
    addresses.next(phone.failure);
    addresses.next(phone.failure);
    stop();
    // Five addresses went in and two actions came out: the checkout page itself triggers nothing,
    // and each repeated callback is dropped.
    expect(seen).toEqual(['commit', 'error']);
  });
});
