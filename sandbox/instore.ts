/**
 * The in-store resources of the customer API under `apiUrl` ("/api"): a code's life from its
 * creation to the end of its purchase's payment, the order's preferred payment day and the
 * in-store configuration; and the control routes through which tests play the merchant.
 */
import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { previewPlan, nzToday, isWeekday, type Day } from './credit_plans';
import { instalment, type SeedOrder } from './customer_api_seed';
import { customerOrRefusal, isMap, jsonBody } from './handler_support';
import {
  ALREADY_EXISTS_PROBLEM_TYPE,
  AUTO_PURCHASES,
  CODE_LIFETIME_SECONDS,
  INSTORE_MINIMUM_AMOUNT,
} from './instore_seed';
import {
  InstoreState,
  type CreditApproval,
  type PaymentOutcome,
  type PurchaseRequest,
  type SandboxCode,
} from './instore_state';
import { escapeHtml, htmlDocument } from './browser_pages';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';
import { badRequest, checkedBody, checkedNoBody, problemAnswer } from './wire_check';

type Json = Record<string, unknown>;

/**
 * Also heads the operation-location addresses that confirm answers with, so operations are read
 * under the same prefix as the codes.
 */
const API = '/api';

export const INSTORE_PATHS = {
  create: `${API}/instore/v2/code`,
  configuration: `${API}/instore/configuration`,
  code: `${API}/instore/:id`,
  confirm: `${API}/instore/v3/:id/confirm`,
  decline: `${API}/instore/:id/decline`,
  abandon: `${API}/instore/:id/abandon`,
  paymentDay: `${API}/order/payment-day`,
} as const;

export const INSTORE_CONTROL = {
  purchaseRequest: '/__sandbox/instore/purchase-request',
  expire: '/__sandbox/instore/:id/expire',
  status: '/__sandbox/instore/:id/status',
  codes: '/__sandbox/instore/codes',
  availableSpend: '/__sandbox/credit/available-spend',
  challengePass: '/__sandbox/challenge/:operationId/pass',
  challengeFail: '/__sandbox/challenge/:operationId/fail',
} as const;

/** The card issuer's check page, on the app's origin; its buttons post back to it. */
export const CHALLENGE_PAGE = '/hosted/challenge/:operationId';

/**
 * The words purchaseRequestOf accepts for paymentOutcome. Each needs an entry in OPERATION_END,
 * which is indexed by the outcome.
 */
const PAYMENT_OUTCOMES = ['succeed', 'fail', 'error'] as const;
/**
 * The last status of the payment's operation for each outcome: "succeed" is what the merchant's
 * request says, "succeeded" is what the operation then reports.
 */
const OPERATION_END = { succeed: 'succeeded', fail: 'failed', error: 'error' } as const;

/**
 * Rounds because a product of binary fractions can fall just beside the whole number: 0.29 * 100
 * gives 28.999999999999996, which must become 29.
 */
const cents = (dollars: number) => Math.round(dollars * 100);

/** Six digits that no live code shows. */
function freshDigits(state: InstoreState): string {
  // The merchant finds a code by its digits alone, so two live codes must not share them. The draw
  // runs from 0 to 999999 and is padded, so 42 becomes "000042"; a taken number is drawn again.
  const live = new Set(state.liveCodes().map((code) => code.code));
  for (;;) {
    const digits = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!live.has(digits)) return digits;
  }
}

/** A code nobody used expires at its expiry. */
function refreshed(code: SandboxCode): SandboxCode {
  // No timer runs: the status changes when the code is next looked at, in place, and the same
  // object is returned. Date.now() is in milliseconds and expiry in seconds. At the very second of
  // expiry the code still counts as created, and pending or later codes are left as they are.
  if (code.status === 'created' && Date.now() / 1000 > code.expiry) code.status = 'expired';
  return code;
}

/** The demo's merchant: a customer's created code turns pending once its moment has come. */
function withAutoPurchase(root: SandboxState, code: SandboxCode): SandboxCode {
  const auto = AUTO_PURCHASES[code.customerId];
  // The code keeps no creation time, so it is worked back from the expiry, which the create route
  // sets to the creation second plus the lifetime.
  const madeAt = code.expiry - CODE_LIFETIME_SECONDS;
  // The status test makes this happen once per code: after the first purchase the code is pending,
  // so later reads make no second order.
  if (!auto || code.status !== 'created' || Date.now() / 1000 < madeAt + auto.afterSeconds) return code;
  // Goes through the same check as the control route's body, which fills in the defaults and
  // ignores afterSeconds. If the check answers with a text, the code stays created.
  const request = purchaseRequestOf({ code: code.code, ...auto });
  if (typeof request !== 'string') placePurchaseRequest(root, code, request);
  return code;
}

/**
 * Takes unknown because callers pass a code's orderId, which is null before a purchase, or a
 * member of a request body; anything but a string finds nothing. It does not compare customers, so
 * a route serving a customer must check entry.customerId itself.
 */
export function orderEntry(root: SandboxState, orderId: unknown): SeedOrder | undefined {
  return typeof orderId === 'string'
    ? root.customerApi.orders.find((o) => o.order.id === orderId)
    : undefined;
}

/** The plan the approved product gives the order now: the credit service's preview of it. */
export function plannedPreview(
  root: SandboxState,
  code: SandboxCode,
  approval: CreditApproval,
  today: Day,
): Json {
  const order = orderEntry(root, code.orderId)?.order;
  // Orders placed by placePurchaseRequest have a null discount, which counts as 0 here. An amount
  // of 75.5 then gives 7550 - 0 cents.
  const discount = typeof order?.discountAmount === 'number' ? order.discountAmount : 0;
  const credit = root.shopServices.creditProductOf(code.customerId, 1);
  // Amount and discount are each rounded to cents before the subtraction, so no fraction of a cent
  // is carried into the plan. The preferred payment day is passed for product 1 only; for another
  // product, or an order with no day set, it is null.
  return previewPlan({
    productType: approval.productType,
    amountCents: cents(code.amount ?? 0) - cents(discount),
    availableCents: root.shopServices.availableSpendCents(code.customerId),
    creditLimit: typeof credit?.creditLimit === 'number' ? credit.creditLimit : null,
    spendLimit: typeof credit?.spendLimit === 'number' ? credit.spendLimit : null,
    tarvoEligible: root.instore.tarvoEligible.has(code.customerId),
    feesFree: approval.feesFree,
    preferredPaymentDay:
      approval.productType === 1 ? (root.instore.paymentDays.get(approval.orderId) ?? null) : null,
    today,
  });
}

/** The payment went through: the code completes, the order gets its plan, the spend is used. */
function completePurchase(root: SandboxState, code: SandboxCode, approval: CreditApproval): void {
  const entry = orderEntry(root, code.orderId);
  // Must come before recordPurchase below: the preview reads the customer's available spend, and
  // the plan has to be worked out from the spend as it was before this purchase.
  const preview = plannedPreview(root, code, approval, nzToday());
  code.status = 'complete';
  code.completedAt = Date.now();
  // Without an order the code is still complete, but no plan is made and no spend is recorded.
  if (!entry) return;
  const order = entry.order;
  const merchant = isMap(order.merchant) ? order.merchant : {};
  // The plan takes the order's id as its own, so an order has at most one entry in the plans map.
  const plan = { id: entry.order.id as string, merchantTradingName: String(merchant.tradingName ?? '') };
  const installments = Array.isArray(preview.installments) ? (preview.installments as Json[]) : [];
  // The first instalment is entered as paid, the rest as pending. Their ids count from 1: the
  // order's id followed by "-inst-1", "-inst-2" and so on. If the preview has no list of
  // installments, the plan gets an empty one.
  root.customerApi.plans.set(plan.id, {
    id: plan.id,
    isPaused: false,
    paymentProductType: approval.productType === 6 ? 'Tarvo' : 'Pay in 4',
    merchantReference: order.merchantReference ?? null,
    merchantTradingName: plan.merchantTradingName,
    orderNumber: plan.id,
    paymentProductTypeId: approval.productType,
    instalments: installments.map((each, i) =>
      instalment(
        `${plan.id}-inst-${i + 1}`,
        String(each.date),
        i === 0 ? 'paid' : 'pending',
        Number(each.amount),
        plan,
      ),
    ),
    dateOfCustomerPushBack: null,
    lineItems: order.lineItems ?? [],
  });
  // The order was placed with a null paymentPlan; an object whose paidOffDateTime is null marks a
  // plan that exists but is not paid off.
  order.paymentPlan = { paidOffDateTime: null };
  order.productType = approval.productType;
  const discount = typeof order.discountAmount === 'number' ? order.discountAmount : 0;
  // The spend recorded is the amount less the discount, in cents, the same sum that the preview
  // was asked for.
  root.shopServices.recordPurchase(code.customerId, cents(Number(order.amount)) - cents(discount));
}

/** Where the payment of a confirmed code goes, by the outcome of this confirmation. */
function endOfPayment(
  root: SandboxState,
  code: SandboxCode,
  approval: CreditApproval,
  outcome: PaymentOutcome,
): () => void {
  // Nothing changes when endOfPayment is called; the returned function does the work, so it can be
  // handed over with the operation and the code stays confirmed until it runs. For the outcome
  // "error" it does nothing, and the code remains confirmed.
  return () => {
    if (outcome === 'succeed') completePurchase(root, code, approval);
    else if (outcome === 'fail') {
      // A failed payment leaves the purchase open: a new confirmation is accepted.
      code.status = 'pending';
      // The code keeps its orderId and purchase, so an approval for that order fits the next
      // confirmation too, and the count of confirmations goes on from where it was.
      code.approval = null;
    }
  };
}

/** The outcome of the code's next confirmation: one per confirmation, the last one repeating. */
function nextOutcome(code: SandboxCode): PaymentOutcome {
  const outcomes = code.purchase?.paymentOutcome ?? ['succeed'];
  // With ["fail", "succeed"] the first confirmation takes index 0 and fails, the second takes
  // index 1 and succeeds, and the third is held at min(2, 1) = 1 and succeeds again. The index
  // must be taken before the count is raised. A code without a purchase uses the single outcome
  // "succeed".
  const index = Math.min(code.confirmations ?? 0, outcomes.length - 1);
  code.confirmations = (code.confirmations ?? 0) + 1;
  return outcomes[index] ?? 'succeed';
}

/**
 * Decides a waiting check: passed, the payment goes as its outcome says; failed, the operation
 * fails and the code goes back from confirmed to pending. False when no such check waits.
 */
function decideChallenge(root: SandboxState, operationId: string, passed: boolean): boolean {
  const challenge = root.instore.challenges.get(operationId);
  const code = challenge && root.instore.codes.get(challenge.codeId);
  if (!challenge || !code) return false;
  // Removed before the operation goes on, so a check is decided once: a second pass or fail finds
  // no challenge and gets false.
  root.instore.challenges.delete(operationId);
  // Passing the check does not by itself make the payment succeed: the outcome stored at
  // confirmation still applies. Failing it replaces that outcome with "fail".
  const outcome = passed ? challenge.outcome : 'fail';
  // The operation was added with a script that stops at "running"; this gives it the ending it
  // lacked, along with the step that changes the code.
  return root.httpRoad.rescript(
    operationId,
    [OPERATION_END[outcome]],
    endOfPayment(root, code, challenge.approval, outcome),
  );
}

/**
 * Handlers here share one pattern: a helper returns either the value or a Response, and a Response
 * is returned at once. The checks therefore answer in the order in which they are written, and no
 * state is written before they have passed, apart from what ownCode updates.
 */
function registerCodes(app: SandboxApp, root: SandboxState, ownOrigin: (c: Context) => string): void {
  const state = root.instore;
  const idp = root.identityProvider;

  /** The caller's own code, or the answer to give instead (404 for another customer's). */
  const ownCode = (c: Context): SandboxCode | Response => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const code = state.codes.get(c.req.param('id') ?? '');
    // An unknown id and another customer's code get the same answer, so the caller cannot tell the
    // two apart.
    if (!code || code.customerId !== customerId) return problemAnswer(c, 404, `No code ${c.req.param('id')}`);
    // The expiry is applied first, so that a code whose time has run out is not turned pending by
    // the demo merchant.
    return withAutoPurchase(root, refreshed(code));
  };

  app.post(INSTORE_PATHS.create, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    // The list gives the members in the order the body must have them; a missing, extra or
    // misplaced one is answered by checkedBody itself.
    const body = await checkedBody(c, [
      ['creditToken', 'text'],
      ['shoppingRequestToken', 'text'],
    ]);
    if (body instanceof Response) return body;
    // The map leads from a token to the customer it was issued to. An unknown token gives
    // undefined, which matches no customer, so one comparison covers both an unknown token and
    // somebody else's.
    if (state.creditCodeTokens.get(body.creditToken as string) !== customerId) {
      return badRequest(
        c,
        'The member "creditToken" is not a token the credit service issued to this customer.',
      );
    }
    // The token is looked up, not removed, so the same shopping request token can serve again when
    // the code is confirmed.
    if (root.shopServices.shoppingRequestTokens.get(body.shoppingRequestToken as string) !== customerId) {
      return badRequest(c, 'The member "shoppingRequestToken" is not a token issued to this customer.');
    }
    // The expiry is in whole seconds, rounded down, and withAutoPurchase relies on it to find the
    // creation time. The order, merchant, amount and purchase stay null until placePurchaseRequest
    // fills them.
    const code: SandboxCode = {
      id: state.nextId('code'),
      customerId,
      code: freshDigits(state),
      expiry: Math.floor(Date.now() / 1000) + CODE_LIFETIME_SECONDS,
      status: 'created',
      orderId: null,
      merchantId: null,
      amount: null,
      purchase: null,
      approval: null,
    };
    state.codes.set(code.id, code);
    return c.json({ id: code.id }, 201);
  });

  // Before the code route, which would take "configuration" for an id.
  app.get(INSTORE_PATHS.configuration, (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    // Written by hand: the service writes its reals with a decimal point.
    return c.body(`{"minimumAmount":${INSTORE_MINIMUM_AMOUNT.toFixed(1)}}`, 200, {
      'content-type': 'application/json',
    });
  });

  app.get(INSTORE_PATHS.code, (c) => {
    // Reading can change the code: ownCode may expire it or place the demo merchant's purchase, so
    // the JSON shows the status after that.
    const code = ownCode(c);
    return code instanceof Response ? code : c.json(InstoreState.codeJson(code));
  });

  app.post(INSTORE_PATHS.confirm, async (c) => {
    const code = ownCode(c);
    if (code instanceof Response) return code;
    const body = await checkedBody(c, [
      ['creditToken', 'text'],
      ['shoppingRequestToken', 'text'],
      ['paymentCardToken', 'text', 'null'],
    ]);
    if (body instanceof Response) return body;
    // Read after the body has been awaited, so a change made meanwhile counts. From here to the
    // setting of "confirmed" nothing is awaited, so of two confirmations at once only one gets
    // through and the other gets 409.
    if (code.status !== 'pending') return problemAnswer(c, 409, `The code is ${code.status}, not pending.`);
    const approval = state.approvals.get(body.creditToken as string);
    // The approval must belong to this order as well as to this customer; one given for an earlier
    // purchase is refused.
    if (!approval || approval.customerId !== code.customerId || approval.orderId !== code.orderId) {
      return badRequest(c, 'The member "creditToken" is not a credit approval of this purchase.');
    }
    if (
      root.shopServices.shoppingRequestTokens.get(body.shoppingRequestToken as string) !== code.customerId
    ) {
      return badRequest(c, 'The member "shoppingRequestToken" is not a token issued to this customer.');
    }
    code.status = 'confirmed';
    code.approval = approval;
    // Taken only after all the checks, so that a refused confirmation does not use up an entry of
    // the merchant's outcome list.
    const outcome = nextOutcome(code);
    const origin = ownOrigin(c);
    if (code.purchase?.challenge) {
      // Running until the check's page (or its control route) passes or fails it.
      const operationId = root.httpRoad.addOperation(['notstarted', 'running']);
      // The outcome is fixed now, at confirmation, and kept with the approval for decideChallenge
      // to use when the check is decided.
      state.challenges.set(operationId, { codeId: code.id, outcome, approval });
      const page = `${origin}${CHALLENGE_PAGE.replace(':operationId', encodeURIComponent(operationId))}`;
      // The client gets two addresses: the page on which the customer decides the check, and the
      // operation that reports how the payment ends.
      return c.json({ hostedPaymentPageUrl: page }, 202, {
        'operation-location': `${origin}${API}/operations/${operationId}`,
      });
    }
    // With no check to wait for, the script has its ending from the start, and the step that
    // changes the code is handed over with it.
    const operationId = root.httpRoad.addOperation(
      ['notstarted', 'running', OPERATION_END[outcome]],
      endOfPayment(root, code, approval, outcome),
    );
    return c.json({}, 202, { 'operation-location': `${origin}${API}/operations/${operationId}` });
  });

  app.post(INSTORE_PATHS.decline, async (c) => {
    const code = ownCode(c);
    if (code instanceof Response) return code;
    // Comes before the status check, so a request with a body gets 400 whatever the code's status
    // is.
    const refused = await checkedNoBody(c);
    if (refused) return refused;
    if (code.status !== 'pending') return problemAnswer(c, 409, `The code is ${code.status}, not pending.`);
    code.status = 'declined';
    return c.json(InstoreState.codeJson(code));
  });

  app.post(INSTORE_PATHS.abandon, async (c) => {
    const code = ownCode(c);
    if (code instanceof Response) return code;
    const body = await checkedBody(c, [['orderId', 'text', 'null']]);
    if (body instanceof Response) return body;
    // Leaves out declined, complete and cancelled codes, so abandoning the same code twice gives
    // 409 the second time.
    if (!['created', 'pending', 'confirmed', 'expired'].includes(code.status)) {
      return problemAnswer(c, 409, `A ${code.status} code cannot be abandoned.`);
    }
    code.status = 'cancelled';
    return c.json(InstoreState.codeJson(code));
  });

  app.post(INSTORE_PATHS.paymentDay, async (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    const body = await checkedBody(c, [
      ['orderId', 'text'],
      ['preferredPaymentDay', 'text'],
    ]);
    if (body instanceof Response) return body;
    // Also narrows the type, which lets the day be stored further down without a cast.
    if (!isWeekday(body.preferredPaymentDay)) {
      return badRequest(c, 'The member "preferredPaymentDay" must be an English weekday name.');
    }
    const order = orderEntry(root, body.orderId);
    // As with codes, another customer's order is answered like one that does not exist.
    if (!order || order.customerId !== customerId)
      return problemAnswer(c, 404, `No order ${String(body.orderId)}`);
    const orderId = body.orderId as string;
    // The day can be set once per order. The 409 carries its own problem type, so a client can
    // tell this case from other conflicts.
    if (state.paymentDays.has(orderId)) {
      return problemAnswer(
        c,
        409,
        'The preferred payment day of this order is already set.',
        ALREADY_EXISTS_PROBLEM_TYPE,
      );
    }
    // Kept by order id, where plannedPreview looks it up for product 1.
    state.paymentDays.set(orderId, body.preferredPaymentDay);
    return c.json({ orderId, preferredPaymentDay: body.preferredPaymentDay });
  });
}

/**
 * Blank strings are refused too: "  " is trimmed to "" and does not count as a text.
 */
function text(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The control route's body as a purchase request, or what is wrong with it. */
function purchaseRequestOf(body: unknown):
  | {
      readonly digits: string;
      readonly amount: number;
      readonly merchantId: string;
      readonly purchase: PurchaseRequest;
      readonly order: Json;
    }
  | string {
  // A string result is the error message, an object the accepted request, so callers must test
  // typeof before using it. The first fault found is the one reported.
  if (!isMap(body)) return 'The body must be a JSON object.';
  // Defaults stand in for absent members only. An explicit null goes on to the checks, where
  // merchantReference allows it and challenge does not.
  const {
    code,
    amount,
    merchantId,
    merchantTradingName,
    alternateValidProductTypes = [6],
    lineItems = [],
    merchantReference = null,
    challenge = false,
    paymentOutcome = 'succeed',
  } = body;
  // The code has to be a string, because a number would lose leading zeros: "000042" would become
  // 42.
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return '"code" must be the six digits of a code.';
  if (typeof amount !== 'number' || !(amount > 0)) return '"amount" must be a positive number.';
  if (!text(merchantId) || !text(merchantTradingName))
    return '"merchantId" and "merchantTradingName" are texts.';
  if (!Array.isArray(alternateValidProductTypes) || !alternateValidProductTypes.every(Number.isInteger)) {
    return '"alternateValidProductTypes" is a list of product numbers.';
  }
  if (!Array.isArray(lineItems)) return '"lineItems" is a list.';
  if (merchantReference !== null && typeof merchantReference !== 'string')
    return '"merchantReference" is a text.';
  if (typeof challenge !== 'boolean') return '"challenge" is true or false.';
  // A single word becomes a list of one, so nextOutcome deals with lists only.
  const outcomes: unknown[] = Array.isArray(paymentOutcome) ? paymentOutcome : [paymentOutcome];
  // The length is tested separately because every() is true for an empty list, which would leave
  // no outcome to take.
  if (outcomes.length === 0 || !outcomes.every((o) => (PAYMENT_OUTCOMES as readonly unknown[]).includes(o))) {
    return '"paymentOutcome" is "succeed", "fail" or "error", or a list of them.';
  }
  // Split by destination: digits find the code, purchase is stored on the code for its
  // confirmation, and order holds the members copied into the new order.
  return {
    digits: code,
    amount,
    merchantId,
    purchase: {
      merchantTradingName,
      challenge,
      paymentOutcome: outcomes as PaymentOutcome[],
    },
    order: {
      amount,
      merchant: { id: merchantId, tradingName: merchantTradingName },
      alternateValidProductTypes,
      lineItems,
      merchantReference,
    },
  };
}

/** Makes the request's order and turns the code pending with it; answers the order's id. */
function placePurchaseRequest(
  root: SandboxState,
  code: SandboxCode,
  request: Exclude<ReturnType<typeof purchaseRequestOf>, string>,
): string {
  // Does not look at the status itself: callers must pass a code that is still created, as both
  // do, or an earlier order would be replaced on the code.
  const orderId = root.instore.nextId('order-instore');
  root.customerApi.orders.push({
    customerId: code.customerId,
    order: {
      id: orderId,
      amount: request.order.amount,
      createdDateTime: new Date().toISOString(),
      merchant: request.order.merchant,
      paymentPlan: null,
      discountAmount: null,
      productType: 1,
      alternateValidProductTypes: request.order.alternateValidProductTypes,
      lineItems: request.order.lineItems,
      merchantReference: request.order.merchantReference,
    },
  });
  // The status and the purchase's fields are set with no await between them, so no other request
  // sees this code pending with only part of its purchase.
  code.status = 'pending';
  code.orderId = orderId;
  code.merchantId = request.merchantId;
  code.amount = request.amount;
  code.purchase = request.purchase;
  return orderId;
}

/**
 * `POST /__sandbox/instore/purchase-request` plays the merchant: it makes the order and turns
 * the live created code with those digits pending. `POST .../{id}/expire` and `.../{id}/status`
 * {status: any text} change a code; `GET /__sandbox/instore/codes?customerId=` lists the live
 * codes with their digits; `POST /__sandbox/credit/available-spend` {customerId, productType,
 * amount} sets what a customer can spend on a product.
 */
function registerControl(app: SandboxApp, root: SandboxState): void {
  const state = root.instore;

  app.post(INSTORE_CONTROL.purchaseRequest, async (c) => {
    const request = purchaseRequestOf(await jsonBody(c));
    if (typeof request === 'string') return c.json({ error: request }, 400);
    // The digits are compared first, so only a matching code is refreshed. One whose time has run
    // out turns expired here and is passed over, and a pending one is not found either; both give
    // 404.
    const code = state
      .liveCodes()
      .find((each) => each.code === request.digits && refreshed(each).status === 'created');
    if (!code) return c.json({ error: `No created code shows ${request.digits}` }, 404);
    const orderId = placePurchaseRequest(root, code, request);
    return c.json({ codeId: code.id, orderId }, 201);
  });

  app.post(INSTORE_CONTROL.expire, (c) => {
    const code = state.codes.get(c.req.param('id'));
    if (!code) return c.json({ error: `No code ${c.req.param('id')}` }, 404);
    // Set whatever the status was and without regard to the clock, so a test need not wait for the
    // expiry.
    code.status = 'expired';
    return c.json(InstoreState.codeJson(code));
  });

  app.post(INSTORE_CONTROL.status, async (c) => {
    const code = state.codes.get(c.req.param('id'));
    if (!code) return c.json({ error: `No code ${c.req.param('id')}` }, 404);
    const body = await jsonBody(c);
    if (!isMap(body) || typeof body.status !== 'string')
      return c.json({ error: 'The body must be {"status": text}.' }, 400);
    // Only the status changes: setting "pending" this way makes no order and leaves the amount and
    // purchase as they were.
    code.status = body.status;
    return c.json(InstoreState.codeJson(code));
  });

  app.get(INSTORE_CONTROL.codes, (c) => {
    const customerId = c.req.query('customerId');
    // Codes are refreshed for expiry but do not pass through withAutoPurchase, so listing them
    // does not set off the demo merchant. Without a customerId the codes of all customers are
    // listed, which is why each entry also names its customer.
    const codes = state
      .liveCodes()
      .map(refreshed)
      .filter((code) => !customerId || code.customerId === customerId)
      .map((code) => ({ ...InstoreState.codeJson(code), customerId: code.customerId }));
    return c.json({ codes });
  });

  // Both routes share one handler and differ in the flag alone. It calls the same decideChallenge
  // as the page's buttons, so a check decided here is closed there too.
  for (const [path, passed] of [
    [INSTORE_CONTROL.challengePass, true],
    [INSTORE_CONTROL.challengeFail, false],
  ] as const) {
    app.post(path, (c) =>
      decideChallenge(root, c.req.param('operationId'), passed)
        ? c.json({ decided: passed ? 'pass' : 'fail' })
        : c.json({ error: `No check waits on ${c.req.param('operationId')}` }, 404),
    );
  }

  app.post(INSTORE_CONTROL.availableSpend, async (c) => {
    const body = await jsonBody(c);
    // An amount of 0 is allowed, for a customer with nothing left to spend; negative amounts and
    // fractional product numbers are refused.
    if (
      !isMap(body) ||
      !text(body.customerId) ||
      !Number.isInteger(body.productType) ||
      typeof body.amount !== 'number' ||
      body.amount < 0
    ) {
      return c.json(
        { error: 'The body must be {"customerId", "productType": integer, "amount": number}.' },
        400,
      );
    }
    root.shopServices.setAvailableSpend(body.customerId, body.productType as number, body.amount);
    return c.json(root.shopServices.spendLimitOf(body.customerId));
  });
}

/** The check's page: "Pass" and "Fail" post back to it, and it says what was decided. */
function registerChallengePage(app: SandboxApp, root: SandboxState): void {
  // A null decided gives the form, a text gives the result. The form actions are relative: on the
  // page /hosted/challenge/op-1 the action "op-1/pass" replaces the last segment and leads to
  // /hosted/challenge/op-1/pass. The id comes from the address, so it is escaped before it goes
  // into the HTML.
  const page = (operationId: string, decided: string | null) =>
    htmlDocument(
      'Card issuer check',
      decided === null
        ? `<main><h1>Verify your payment</h1><p>Your bank asks you to confirm this payment.</p>` +
            `<form method="post" action="${escapeHtml(operationId)}/pass"><button type="submit">Pass</button></form>` +
            `<form method="post" action="${escapeHtml(operationId)}/fail"><button type="submit">Fail</button></form></main>`
        : `<main><h1>Check ${escapeHtml(decided)}</h1><p>You can return to the app.</p></main>`,
    );
  app.get(CHALLENGE_PAGE, (c) => {
    const id = c.req.param('operationId');
    // An id that was never issued looks the same as a decided one, since a decided check is
    // removed from the map.
    if (!root.instore.challenges.has(id)) return c.html(page(id, 'already decided'), 404);
    return c.html(page(id, null));
  });
  for (const [suffix, passed] of [
    ['pass', true],
    ['fail', false],
  ] as const) {
    app.post(`${CHALLENGE_PAGE}/${suffix}`, (c) => {
      const id = c.req.param('operationId');
      // The page tells how the check went, not the payment: a passed check whose stored outcome is
      // "fail" still shows "passed".
      return decideChallenge(root, id, passed)
        ? c.html(page(id, passed ? 'passed' : 'failed'))
        : c.html(page(id, 'already decided'), 404);
    });
  }
}

export function registerInstore(
  app: SandboxApp,
  root: SandboxState,
  ownOrigin: (c: Context) => string,
): void {
  // The three groups use separate path prefixes, so their order among themselves does not matter;
  // the order inside registerCodes does.
  registerControl(app, root);
  registerCodes(app, root, ownOrigin);
  registerChallengePage(app, root);
}
