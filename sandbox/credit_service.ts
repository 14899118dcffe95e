/**
 * The credit service's in-store roads under `creditServiceUrl` ("/credit"): the token a code is
 * made with, the purchase preview of one product, the credit approval and the preview of Pay in
 * 4's dates. Previews are computed from the customer's spend-limit profile (sandbox/credit_plans).
 */
import type { Context } from 'hono';
import { isWeekday, nzToday, previewDates, previewPlan } from './credit_plans';
import { customerOrRefusal } from './handler_support';
import { orderEntry } from './instore';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';
import {
  badRequest,
  checkedBody,
  checkedNoBody,
  checkedQuery,
  problemAnswer,
  queryNumber,
} from './wire_check';

type Json = Record<string, unknown>;

const CREDIT = '/credit/credit/instore';

export const CREDIT_PATHS = {
  code: `${CREDIT}/code`,
  request: `${CREDIT}/request`,
  preview: `${CREDIT}/preview`,
  previewDates: `${CREDIT}/preview-dates`,
} as const;

/** The preview query's names, in the order the app sends them. */
const PREVIEW_QUERY = [
  'productType',
  'orderId',
  'orderAmount',
  'discountAmount',
  'merchantId',
  'feesFree',
  'preferredPaymentDay',
] as const;

/**
 * Rounding is needed because dollar amounts are binary fractions: 19.99 * 100 comes out just below
 * 1999.
 */
const cents = (dollars: number) => Math.round(dollars * 100);

/**
 * Amounts here are in dollars, as the requests carry them; the conversion to cents happens in
 * `preview`.
 */
interface PlanQuestion {
  readonly productType: number;
  readonly amount: number;
  readonly discount: number;
  readonly feesFree: boolean;
  readonly preferredPaymentDay: string | null;
}

/**
 * Both the preview and the approval route compute through here, so the same question gets the same
 * plan on the same day. Amount and discount are turned into cents separately before subtracting:
 * 120 less 10 gives 11,000. The limits are read from credit product 1 whichever product is asked
 * about, and become null when they are not numbers.
 */
function preview(root: SandboxState, customerId: string, question: PlanQuestion): Json {
  const credit = root.shopServices.creditProductOf(customerId, 1);
  return previewPlan({
    productType: question.productType,
    amountCents: cents(question.amount) - cents(question.discount),
    availableCents: root.shopServices.availableSpendCents(customerId),
    creditLimit: typeof credit?.creditLimit === 'number' ? credit.creditLimit : null,
    spendLimit: typeof credit?.spendLimit === 'number' ? credit.spendLimit : null,
    tarvoEligible: root.instore.tarvoEligible.has(customerId),
    feesFree: question.feesFree,
    preferredPaymentDay: question.productType === 1 ? question.preferredPaymentDay : null,
    today: nzToday(),
  });
}

/**
 * A partial answer counts as approval: the part above the available spend is simply due with the
 * first instalment.
 */
const approves = (answer: Json) => answer.status === 'approved' || answer.status === 'partial';

/**
 * Each route settles the caller first, then the shape of the request, then, where an order is
 * named, its ownership. Every step returns its refusal at once, so tokens are created and stored
 * only after all checks have passed.
 */
export function registerCreditService(app: SandboxApp, root: SandboxState): void {
  const state = root.instore;
  const idp = root.identityProvider;

  /** The caller's own order, or the answer to give instead. */
  const ownOrder = (c: Context, customerId: string, orderId: unknown): Response | null => {
    // Another customer's order gets the same 404 as one that does not exist.
    const order = orderEntry(root, orderId);
    return order && order.customerId === customerId
      ? null
      : problemAnswer(c, 404, `No order ${String(orderId)}`);
  };

  app.post(CREDIT_PATHS.code, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const refused = await checkedNoBody(c);
    if (refused) return refused;
    const token = state.token('cct');
    // The token is stored with its customer, while the spend goes out in dollars: 85,000 cents are
    // answered as 850.
    state.creditCodeTokens.set(token, customerId);
    return c.json({ token, availableSpendLimit: root.shopServices.availableSpendCents(customerId) / 100 });
  });

  app.get(CREDIT_PATHS.preview, (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const query = checkedQuery(c, PREVIEW_QUERY);
    if (query instanceof Response) return query;
    // 'INVALID' becomes product 0, which passes the integer check below and ends as a declined
    // preview with reason 2 instead of a 400.
    const productType = query.get('productType') === 'INVALID' ? 0 : queryNumber(query.get('productType'));
    const amount = queryNumber(query.get('orderAmount'));
    const discount = queryNumber(query.get('discountAmount'));
    const feesFree = query.get('feesFree');
    // Without a day the value is null, which skips the weekday check and leaves the Pay in 4 dates
    // at plain 14-day steps.
    const day = query.get('preferredPaymentDay') ?? null;
    if (productType === null || !Number.isInteger(productType))
      return badRequest(c, '"productType" must be a product number.');
    if (amount === null || discount === null)
      return badRequest(c, '"orderAmount" and "discountAmount" must be numbers.');
    if (feesFree !== 'true' && feesFree !== 'false')
      return badRequest(c, '"feesFree" must be "true" or "false".');
    if (day !== null && !isWeekday(day))
      return badRequest(c, '"preferredPaymentDay" must be a weekday name or bare.');
    const missing = ownOrder(c, customerId, query.get('orderId'));
    if (missing) return missing;
    return c.json(
      preview(root, customerId, {
        productType,
        amount,
        discount,
        feesFree: feesFree === 'true',
        preferredPaymentDay: day,
      }),
    );
  });

  app.post(CREDIT_PATHS.request, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const body = await checkedBody(c, [
      ['productType', 'integer'],
      ['amount', 'number', 'null'],
      ['discountAmount', 'number'],
      ['merchantId', 'text', 'null'],
      ['orderId', 'text'],
      ['feesFree', 'flag'],
    ]);
    if (body instanceof Response) return body;
    const missing = ownOrder(c, customerId, body.orderId);
    if (missing) return missing;
    // The assertion holds because `ownOrder` returns null only when this same lookup found an
    // entry.
    const order = orderEntry(root, body.orderId)!.order;
    const productType = body.productType as number;
    // The plan is computed afresh instead of relying on an earlier preview. A null amount falls
    // back to the order's own, and the discount is still taken off: an order of 120 with discount
    // 10 is judged at 110.
    const answer = preview(root, customerId, {
      productType,
      amount: typeof body.amount === 'number' ? body.amount : Number(order.amount),
      discount: body.discountAmount as number,
      feesFree: body.feesFree as boolean,
      preferredPaymentDay: null,
    });
    // A declined plan ends here, before a token exists, so each stored approval belongs to an
    // approved or partial plan.
    if (!approves(answer))
      return badRequest(c, `The credit service does not approve product ${productType} for this order.`);
    const token = state.token('cat');
    state.approvals.set(token, {
      customerId,
      orderId: body.orderId as string,
      productType,
      feesFree: body.feesFree as boolean,
    });
    // With 120 asked and 80 available, the status is partial, `approvalAmount` 80 and
    // `creditOverage` 40, which is the plan's `spendOverage` under another name.
    return c.json({
      token,
      status: answer.status,
      creditLimit: answer.creditLimit,
      creditOverage: answer.spendOverage,
      approvalAmount: answer.approvalAmount,
      installments: answer.installments,
    });
  });

  app.get(CREDIT_PATHS.previewDates, (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const query = checkedQuery(c, ['ProductType', 'PreferredPaymentDay']);
    if (query instanceof Response) return query;
    if (query.get('ProductType') !== 'moxtelClassic')
      return badRequest(c, '"ProductType" must be "moxtelClassic".');
    const day = query.get('PreferredPaymentDay');
    // Unlike the purchase preview, this route requires a day: `isWeekday` accepts only one of the
    // seven names, in exact case, so a missing value is refused too.
    if (!isWeekday(day)) return badRequest(c, '"PreferredPaymentDay" must be an English weekday name.');
    return c.json(previewDates(nzToday(), day));
  });
}
