import { filter, firstValueFrom, type Observable } from 'rxjs';
import { textOf } from '../../../commons/keys/text_form';
import { logD, logE } from '../../../commons/logging/logger';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponType } from '../../../entities/domain/coupon_type';
import { CreditInstorePreview } from '../../../entities/domain/credit_instore_preview';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { Order } from '../../../entities/domain/order';
import { ProductType } from '../../../entities/domain/product_type';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { CouponAvailability } from '../../../features/coupon/domain/coupon_availability';
import { OrderProductTypeTarget } from '../../../features/coupon/domain/order_product_type_target';
import { CreditInstorePreviewRequestPayload } from '../../../features/in-store/domain/credit_instore_preview_request_payload';
import { EventBus } from '../../event_bus';
import { Entity } from '../../events/event';
import {
  CouponApplied,
  InstorePurchaseProductPreviewsReady,
  ProductTypeDiscount,
} from '../../events/instore_events';

/** A replaying stream with its latest value, as the pending-code behavior builds them. */
export interface LatestValue<T> extends Observable<T> {
  readonly value: T | undefined;
}

/**
 * Applies the coupon the server would apply by itself to a pending code's order, when the
 * customer has applied none: the first fees-free implicit coupon, else the first implicit one,
 * else the discount already on the order.
 */
export class HandleOrderImplicitCoupons {
  static readonly typeName = 'HandleOrderImplicitCoupons';

  constructor(readonly couponApplied$: LatestValue<CouponApplied>) {}

  async call(code: InstoreCode): Promise<void> {
    if (this.couponApplied$.value?.target || !code.code) return;
    const availability = await locate(SecureEntityPipeline).loadWithPayload(
      CouponAvailability,
      InstoreCode,
      code.id,
      code,
    );
    if (!availability?.available) return;
    const implicit = availability.implicitCoupons ?? [];
    logD(`HandleOrderImplicitCoupons: found ${implicit.length} available implicit coupons.`);

    let chosen: { readonly code: string; readonly type: CouponType | null };
    const applied = availability.appliedDiscount;
    if (implicit.length > 0 || applied === null) {
      if (implicit.length === 0) {
        logE('HandleOrderImplicitCoupons: unexpected response from coupon availability endpoint.');
        return;
      }
      chosen = implicit.find((coupon) => coupon.type === CouponType.feesFree) ?? implicit[0];
    } else {
      chosen = { code: applied.discountReference, type: applied.discountType };
    }
    logD(`HandleOrderImplicitCoupons: applying code '${chosen.code}'`);
    await this.publishAndHold(
      new CouponApplied(false, new Coupon({ code: chosen.code, type: chosen.type, status: 0 })),
    );
  }

  /**
   * Settles once the applied-coupon stream holds `event`, not merely once it is published: the
   * bus delivers a microtask later, and the previews step reads the stream next.
   */
  private async publishAndHold(event: CouponApplied): Promise<void> {
    const held = firstValueFrom(this.couponApplied$.pipe(filter((value) => value === event)));
    await locate(EventBus).publish(event);
    await held;
  }
}

/**
 * Loads a pending code's order and, for each product type it may take, the coupon's discount and
 * the credit service's preview, and publishes them together.
 */
export class HandleOrderProductPreviews {
  static readonly typeName = 'HandleOrderProductPreviews';

  constructor(
    readonly couponApplied$: LatestValue<CouponApplied>,
    /** The weekday name the customer chose for Pay in 4, or null. */
    readonly preferredPaymentDay: LatestValue<string | null>,
  ) {}

  async call(code: InstoreCode): Promise<void> {
    const applied = this.couponApplied$.value ?? CouponApplied.cleared();
    const day = this.preferredPaymentDay.value ?? null;
    if (code.id === null) return;
    const pipeline = locate(SecureEntityPipeline);
    const bus = locate(EventBus);

    // A code without an order id has no order to read: it fails below, as one without an order.
    const order = code.orderId === null ? null : await pipeline.load(Order, code.orderId);
    const types = order ? productTypesOf(order) : [];
    if (order) void bus.publish(new Entity(Order, order));

    const discounts = await Promise.all(types.map((type) => this._getDiscountRequest(type, applied, order)));
    for (const discount of discounts) {
      const target = applied.target ? new Coupon({ ...applied.target, value: discount.discountValue }) : null;
      void bus.publish(new CouponApplied(applied.redeemed, target));
    }

    const previews = await Promise.all(
      types.map((type, i) => this._getPreviewRequest(code, type, discounts[i], applied, day)),
    );
    if (!order) throw new Error(`No order for the pending code ${code.id}`);
    await bus.publish(
      new InstorePurchaseProductPreviewsReady(
        new InstoreCodeId(code.id),
        previews,
        discounts,
        order.merchant.tradingName,
      ),
    );
  }

  private async _getDiscountRequest(
    type: ProductType,
    applied: CouponApplied,
    order: Order | null,
  ): Promise<ProductTypeDiscount> {
    const coupon = applied.target;
    if (!coupon || coupon.type === CouponType.feesFree) return new ProductTypeDiscount(type, 0, true);
    if (applied.redeemed) return new ProductTypeDiscount(type, coupon.value ?? 0, coupon.isValid);
    const priced = await locate(SecureEntityPipeline).loadWithPayload(
      Coupon,
      OrderProductTypeTarget,
      coupon.code,
      new OrderProductTypeTarget(order?.id ?? null, type),
    );
    return new ProductTypeDiscount(type, priced.value ?? 0, priced.isValid);
  }

  private async _getPreviewRequest(
    code: InstoreCode,
    type: ProductType,
    discount: ProductTypeDiscount,
    applied: CouponApplied,
    day: string | null,
  ): Promise<CreditInstorePreview> {
    if (code.orderId === null || code.amount === null || code.merchantId === null) {
      throw new Error(`The pending code ${textOf(code)} lacks what a preview needs`);
    }
    return locate(SecureEntityPipeline).loadWithPayload(
      CreditInstorePreview,
      CreditInstorePreviewRequestPayload,
      null,
      new CreditInstorePreviewRequestPayload({
        productType: type,
        orderId: code.orderId,
        orderAmount: code.amount,
        discountAmount: discount.discountValue,
        merchantId: code.merchantId,
        feesFree: type === ProductType.tarvo && applied.target?.type === CouponType.feesFree,
        preferredPaymentDay: type === ProductType.moxtelClassic ? day : null,
      }),
    );
  }
}

/** The order's own product type, then the alternatives in their order; an absent type is left out. */
function productTypesOf(order: Order): ProductType[] {
  const types = [order.productType, ...(order.alternateValidProductTypes ?? [])];
  return types.filter((type): type is ProductType => type !== null);
}
