/**
 * The closing of an account: the customer API's preview ("may this customer close now?") and its
 * record of the closing with the reason, under `apiUrl`; then the account service's close under
 * `accountApiBaseUrl` ("/account"), after which the customer's shop profile carries the
 * account-closed lock, so the next start shows the account-closed view. Written from the wire
 * formats only.
 */
import type { Context } from 'hono';
import type { CustomerApiState } from './customer_api';
import { isMap, jsonBody } from './handler_support';
import type { IdentityProvider } from './identity_provider';
import type { SandboxApp } from './server';
import type { ShopServicesState } from './shop_services';
import { accountLock, LOCK } from './shop_services_seed';

type Json = Record<string, unknown>;

export const CLOSE_ACCOUNT_PATHS = {
  preview: '/api/customer/:id/close-account/preview',
  record: '/api/customer/:id/close-account',
  close: '/account/close',
} as const;

export const CLOSE_ACCOUNT_CONTROL = {
  /** `PUT` `{ isEligible }`: what the next previews of the customer answer (any JSON value). */
  preview: '/__sandbox/close-account/:id/preview',
  /** `GET`: the recorded closings `{ received: [{ customerId, reason }], closed: [customerId] }`. */
  received: '/__sandbox/close-account',
} as const;

/** One closing the customer API recorded. */
export interface RecordedClosing {
  readonly customerId: string;
  readonly reason: string;
}

export class CloseAccountState {
  static readonly typeName = 'CloseAccountState';
  /** Scripted preview answers, by customer id; otherwise the customer's unpaid instalments decide. */
  previews = new Map<string, unknown>();
  received: RecordedClosing[] = [];
  /** Customers whose login the account service closed, in order. */
  closed: string[] = [];

  clear(): void {
    this.previews = new Map();
    this.received = [];
    this.closed = [];
  }
}

export interface CloseAccountServices {
  readonly closeAccount: CloseAccountState;
  readonly customerApi: CustomerApiState;
  readonly shopServices: ShopServicesState;
  readonly identityProvider: IdentityProvider;
}

/** The reason as the app sends it: an index of the reasons, written as a text. */
const REASON = /^[0-5]$/;

function problem(c: Context, status: 400 | 401 | 403 | 404, title: string, detail: string): Response {
  return c.json({ type: 'about:blank', title, detail }, status);
}

/** Whether any of the customer's plans still has an instalment to pay. */
function hasUnpaidInstalments(api: CustomerApiState, customerId: string): boolean {
  const orders = new Set(api.orders.filter((o) => o.customerId === customerId).map((o) => o.order.id));
  for (const plan of api.plans.values()) {
    if (!orders.has(plan.orderNumber)) continue;
    const instalments = Array.isArray(plan.instalments) ? (plan.instalments as Json[]) : [];
    if (instalments.some((i) => i.paymentStatus === 'pending' || i.paymentStatus === 'defaulted')) {
      return true;
    }
  }
  return false;
}

export function registerCloseAccount(app: SandboxApp, services: CloseAccountServices): void {
  const { closeAccount: state, customerApi, shopServices, identityProvider: idp } = services;
  /** The token's customer, or the answer to give instead; `id` must be that customer when given. */
  const caller = (c: Context, id?: string): string | Response => {
    const access = idp.checkAccess(c.req.header('authorization'));
    if (!access.ok) return problem(c, 401, 'Unauthorized', 'A valid access token is required.');
    if (id !== undefined && id !== access.customerId) {
      return problem(c, 403, 'Forbidden', 'The token is not this customer’s.');
    }
    return access.customerId;
  };

  app.get(CLOSE_ACCOUNT_PATHS.preview, (c) => {
    const customerId = caller(c, c.req.param('id'));
    if (customerId instanceof Response) return customerId;
    if (state.previews.has(customerId)) return c.json({ isEligible: state.previews.get(customerId) });
    return c.json({ isEligible: !hasUnpaidInstalments(customerApi, customerId) });
  });

  app.put(CLOSE_ACCOUNT_PATHS.record, async (c) => {
    const customerId = caller(c, c.req.param('id'));
    if (customerId instanceof Response) return customerId;
    const body = await jsonBody(c);
    const keys = isMap(body) ? Object.keys(body) : [];
    if (!isMap(body) || keys.length !== 1 || typeof body.reason !== 'string' || !REASON.test(body.reason)) {
      return problem(c, 400, 'Invalid reason', 'The body must be {"reason": "0" to "5"}.');
    }
    state.received.push({ customerId, reason: body.reason });
    return c.body(null, 204);
  });

  app.post(CLOSE_ACCOUNT_PATHS.close, async (c) => {
    const customerId = caller(c);
    if (customerId instanceof Response) return customerId;
    if (!state.received.some((r) => r.customerId === customerId)) {
      return problem(
        c,
        400,
        'Not requested',
        'The customer API has not recorded a closing for this customer.',
      );
    }
    state.closed.push(customerId);
    const profile = shopServices.shopProfiles.get(customerId);
    if (profile) {
      const locks =
        isMap(profile.accountLocks) && Array.isArray(profile.accountLocks.locks)
          ? (profile.accountLocks.locks as Json[])
          : [];
      if (!locks.some((lock) => lock.typeCode === LOCK.accountClosed)) {
        const all = [...locks, accountLock(LOCK.accountClosed, locks.length)];
        profile.accountLocks = { total: all.length, locks: all };
      }
    }
    return c.body(null, 204);
  });

  app.put(CLOSE_ACCOUNT_CONTROL.preview, async (c) => {
    const customerId = c.req.param('id');
    if (!idp.customerById(customerId)) return c.json({ error: `No customer ${customerId}` }, 404);
    const body = await jsonBody(c);
    if (!isMap(body) || !('isEligible' in body)) {
      return c.json({ error: 'The body must be {"isEligible": any JSON value}.' }, 400);
    }
    state.previews.set(customerId, body.isEligible);
    return c.json({ isEligible: body.isEligible });
  });

  app.get(CLOSE_ACCOUNT_CONTROL.received, (c) => c.json({ received: state.received, closed: state.closed }));
}
