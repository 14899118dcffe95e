/*
 * Checks two things about the application events: the exact text that textOf gives for them and
 * the values they carry, and how they behave once built. The first group compares whole strings,
 * so a renamed field, a changed field order or a newly printed value fails here. It also pins what
 * must stay out of the text, such as URL queries and document content. The second group covers
 * freezing and the null handling of CouponApplied.
 */
import { describe, expect, it } from 'vitest';
import { typeKey } from '../../commons/keys/type_key';
import { textOf } from '../../commons/keys/text_form';
import { ProductType } from '../../entities/domain/product_type';
import { InstoreCodeId } from '../../entities/domain/instore/instore_code_id';
import { Coupon } from '../../entities/domain/coupon';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import { PdsContent } from '../../entities/domain/pds_content';
import { AppDeepLinkReceived, AppReady, LocalAuthStatusEvent, PurchaseCount } from './app_events';
import { Active, Entity, Failed } from './event';
import { AppLaunchSource, CouponAnalyticsEventStage, PaymentAction } from './event_enums';
import {
  CouponApplied,
  InstoreCardIssuerChallenge,
  InstoreOrderUpgradeRequested,
  InstorePurchaseApprovalRequested,
  InstorePurchaseProductPreviewsReady,
  ProductTypeDiscount,
  TarvoPdsDownloadSucceeded,
  TarvoPdsReady,
} from './instore_events';
import { RemovePaymentCardRequested } from './payment_card_events';

describe('text forms', () => {
  // Shared by two rows below: once printed alone, and once inside a list, where it shows only as
  // the list's element type and length.
  const discount = new ProductTypeDiscount(ProductType.tarvo, 2, true);
  // Each row pairs a value with its full text. PurchaseCount(4) prints without its 4, and Failed
  // prints the request class but not its message 'No'. The whole number 2 prints as 2.0, while 2.5
  // stays 2.5. An empty list prints as [], a filled one as its type and length. In the deep link
  // data, action_type is readable but the page value is masked.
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
    [
      new InstoreOrderUpgradeRequested(ProductType.tarvo),
      'InstoreOrderUpgradeRequested(productType: ProductType.tarvo)',
    ],
    [
      new InstorePurchaseApprovalRequested(ProductType.tarvo),
      'InstorePurchaseApprovalRequested(productType: ProductType.tarvo)',
    ],
    [
      new TarvoPdsDownloadSucceeded('/documents/Kivo_PDS_o-1.pdf'),
      'TarvoPdsDownloadSucceeded(fileLocation: /documents/Kivo_PDS_o-1.pdf)',
    ],
  ])('%s prints "%s"', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('prints the statement as its length, never the name and address it holds', () => {
    const content = new PdsContent('<p>Aroha Ngata, 12 Kauri Road, Ponsonby</p>');
    const ready = new TarvoPdsReady('https://docs.test/pds/o-1.pdf?sig=s3cret#page=2', content, 'o-1');
    // The location is cut at the first ? or #, so both the signature and the page fragment go and
    // only the origin and path remain. The 43 is the length of the whole markup string, its tags
    // included.
    const text = textOf(ready);
    expect(text).toBe(
      'TarvoPdsReady(location: https://docs.test/pds/o-1.pdf, orderId: o-1, content: PdsContent(length: 43))',
    );
    // The exact match above already implies this; the separate check still guards the private
    // words if the expected text is edited later.
    expect(text).not.toMatch(/Aroha|Ngata|Kauri|Ponsonby|s3cret/);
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
    // The cast drops readonly, so that the assignment below compiles and the test reaches the
    // runtime freeze.
    const event = new PurchaseCount(1) as { count: number | null };
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored.
    expect(() => {
      event.count = 2;
    }).toThrow(TypeError);
  });

  it('CouponApplied.copyWith keeps what is given as null; cleared() has no target and is not redeemed', () => {
    const coupon = new Coupon({ code: 'SAVE5' });
    const applied = new CouponApplied(false, coupon);
    expect(applied.copyWith({ redeemed: true })).toMatchObject({ target: coupon, redeemed: true });
    // Both nulls fall back through ??, giving the same coupon and false. So copyWith can replace a
    // target but not remove it; cleared() is the way to an empty one.
    expect(applied.copyWith({ target: null, redeemed: null })).toMatchObject({
      target: coupon,
      redeemed: false,
    });
    expect(CouponApplied.cleared()).toMatchObject({ target: null, redeemed: false });
  });
});
