import { describe, expect, it } from 'vitest';
import { typeKey } from '../../commons/keys/type_key';
import { textOf } from '../../commons/keys/text_form';
import { ProductType } from '../../entities/domain/product_type';
import { InstoreCodeId } from '../../entities/domain/instore/instore_code_id';
import { Coupon } from '../../entities/domain/coupon';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import { AppDeepLinkReceived, AppReady, LocalAuthStatusEvent, PurchaseCount } from './app_events';
import { Active, Entity, Failed } from './event';
import { AppLaunchSource, CouponAnalyticsEventStage, PaymentAction } from './event_enums';
import {
  CouponApplied,
  InstoreCardIssuerChallenge,
  InstorePurchaseProductPreviewsReady,
  ProductTypeDiscount,
} from './instore_events';
import { RemovePaymentCardRequested } from './payment_card_events';

describe('text forms', () => {
  const discount = new ProductTypeDiscount(ProductType.tarvo, 2, true);
  it.each([
    [new AppReady(), 'AppReady'],
    [new PurchaseCount(4), 'PurchaseCount'],
    [new Failed(RemovePaymentCardRequested, 'No'), 'Failed<RemovePaymentCardRequested>'],
    [new Entity(typeKey<number>('Count'), 3), 'Entity(entity: 3)'],
    [new Active(null), 'Active(target: null)'],
    [new Active(new InstoreCodeId('c-1')), 'Active(target: InstoreCodeId(id: c-1))'],
    [discount, 'ProductTypeDiscount(type: ProductType.tarvo, discountValue: 2.0, valid: true)'],
    [
      new ProductTypeDiscount(ProductType.moxtelClassic, 2.5, false),
      'ProductTypeDiscount(type: ProductType.moxtelClassic, discountValue: 2.5, valid: false)',
    ],
    [
      new InstorePurchaseProductPreviewsReady(new InstoreCodeId('c-1'), [], [discount], 'Corner Store'),
      'InstorePurchaseProductPreviewsReady(codeId: InstoreCodeId(id: c-1), previews: [], discounts: ' +
        'List<ProductTypeDiscount>(length: 1), merchantTradingName: Corner Store)',
    ],
    [
      new CouponApplied(true, new Coupon({ code: 'SAVE10', status: 1 })),
      'CouponApplied(target: Coupon(code: SAVE10, type: null, status: 1, value: null), redeemed: true)',
    ],
    [
      new AppDeepLinkReceived({ action_type: 'goto', page: 2 }),
      'AppDeepLinkReceived(data: {action_type: goto, page: ***})',
    ],
    [
      new LocalAuthStatusEvent(LocalAuthState.unlocked),
      'LocalAuthStatusEvent(localAuthState: LocalAuthState.unlocked)',
    ],
    [
      new InstoreCardIssuerChallenge('https://issuer.test/challenge?session=abc&token=t'),
      'InstoreCardIssuerChallenge(url: https://issuer.test/challenge)',
    ],
  ])('%s prints "%s"', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('prints enumeration members as "Name.member"', () => {
    expect(
      [
        AppLaunchSource.deepLink,
        PaymentAction.payment_fail_error,
        CouponAnalyticsEventStage.addedAndValid,
      ].map(String),
    ).toEqual([
      'AppLaunchSource.deepLink',
      'PaymentAction.payment_fail_error',
      'CouponAnalyticsEventStage.addedAndValid',
    ]);
  });
});

describe('events', () => {
  it('are frozen after construction', () => {
    const event = new PurchaseCount(1) as { count: number | null };
    expect(() => {
      event.count = 2;
    }).toThrow(TypeError);
  });

  it('CouponApplied.copyWith keeps what is given as null; cleared() has no target and is not redeemed', () => {
    const coupon = new Coupon({ code: 'SAVE5' });
    const applied = new CouponApplied(false, coupon);
    expect(applied.copyWith({ redeemed: true })).toMatchObject({ target: coupon, redeemed: true });
    expect(applied.copyWith({ target: null, redeemed: null })).toMatchObject({
      target: coupon,
      redeemed: false,
    });
    expect(CouponApplied.cleared()).toMatchObject({ target: null, redeemed: false });
  });
});
