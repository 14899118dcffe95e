/**
 * The coupon service under `couponApiBaseUrl` ("/coupon"): validating a code on its own or for
 * an order and product, the coupons an order qualifies for without a code, and redeeming a code
 * against an order; and applying a redeemed coupon under `apiUrl`.
 */
import type { Context } from 'hono';
import { customerOrRefusal } from './handler_support';
import { orderEntry } from './instore';
import { IMPLICIT_COUPON_CODE, IMPLICIT_COUPON_MERCHANT, SEED_COUPONS } from './instore_seed';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';
import { badRequest, checkedBody, checkedQuery, membersProblem, problemAnswer } from './wire_check';

export const COUPON_PATHS = {
  preview: '/coupon/preview',
  availability: '/coupon/availability',
  redeem: '/coupon/redeem',
  apply: '/api/coupon/apply',
} as const;

/** Whether the seeded code is valid alone (null) or for that product. */
function validFor(code: string, productType: number | null): boolean {
  return SEED_COUPONS[code]?.validFor.includes(productType) ?? false;
}

/**
 * The coupon as the service describes it; status 0 for a code it does not know or that does not
 * fit, which takes nothing off: no value.
 */
function couponAnswer(code: string, productType: number | null): Record<string, unknown> {
  const seeded = SEED_COUPONS[code];
  if (!seeded) return { code, type: null, status: 0, value: null };
  const fits = validFor(code, productType);
  return { code, type: seeded.type, status: fits ? 1 : 0, value: fits ? seeded.value : null };
}

export function registerCoupons(app: SandboxApp, root: SandboxState): void {
  const state = root.instore;
  const idp = root.identityProvider;

  app.post(COUPON_PATHS.preview, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return badRequest(c, 'The body is not JSON.');
    }
    // On its own, or for one order and product (by its position: tarvo is 6).
    const alone = membersProblem(body, [['code', 'text']]);
    const forOrder = membersProblem(body, [
      ['code', 'text'],
      ['orderId', 'text', 'null'],
      ['productType', 'integer'],
    ]);
    if (alone !== null && forOrder !== null) {
      return badRequest(
        c,
        typeof body === 'object' && body && Object.keys(body).length > 1 ? forOrder : alone,
      );
    }
    const { code, productType } = body as { code: string; productType?: number };
    return c.json(couponAnswer(code, alone === null ? null : (productType ?? null)));
  });

  app.get(COUPON_PATHS.availability, (c: Context) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const query = checkedQuery(c, ['orderId', 'merchantId', 'amount']);
    if (query instanceof Response) return query;
    if (query.get('merchantId') !== IMPLICIT_COUPON_MERCHANT) return c.json({ available: false });
    return c.json({ available: true, implicitCoupons: [{ code: IMPLICIT_COUPON_CODE, type: 3 }] });
  });

  app.post(COUPON_PATHS.redeem, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const body = await checkedBody(c, [
      ['code', 'text'],
      ['orderId', 'text', 'null'],
    ]);
    if (body instanceof Response) return body;
    const code = body.code as string;
    const entry = orderEntry(root, body.orderId);
    const productType = typeof entry?.order.productType === 'number' ? entry.order.productType : 1;
    if (!entry || entry.customerId !== customerId || !validFor(code, productType)) {
      return problemAnswer(c, 500, 'The coupon could not be redeemed for this order.');
    }
    const seeded = SEED_COUPONS[code];
    const discount = seeded.type === 1 ? (seeded.value ?? 0) : 0;
    const token = state.token('crt');
    state.redemptions.set(token, {
      customerId,
      orderId: body.orderId as string,
      code,
      discount,
      applied: false,
    });
    return c.json({
      orderId: body.orderId,
      code,
      promotion: seeded.promotion,
      discount,
      status: 1,
      token,
    });
  });

  app.post(COUPON_PATHS.apply, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const body = await checkedBody(c, [['couponToken', 'text']]);
    if (body instanceof Response) return body;
    const redemption = state.redemptions.get(body.couponToken as string);
    if (!redemption || redemption.customerId !== customerId || redemption.applied) {
      return badRequest(c, 'The member "couponToken" is not a redemption that can be applied.');
    }
    redemption.applied = true;
    const order = orderEntry(root, redemption.orderId)?.order;
    if (order && redemption.discount > 0) order.discountAmount = redemption.discount;
    return c.body(null, 204);
  });
}
