/**
 * The customer API's self-service changes under `apiUrl`, with the customer's own token: the
 * change of e-mail address (a code "sent" to the new address, then its verification and the
 * platform's acknowledgement), the change of mobile number (a code "sent" by SMS, then its
 * verification) and the residential address. Written from the wire formats only.
 *
 *   PUT  /api/customer/{id}/email                {email}                    200, 400, 409
 *   POST /api/customer/{id}/verify-email         {email, verificationCode}  200, 401
 *   GET  /api/customer/{id}/email-acknowledged   ?email=                    200 once changed, else 204
 *   PUT  /api/customer/{id}/change-phonenumber   {phoneNumber}              200, 400, 409
 *   POST /api/customer/{id}/verify-phonenumber   {code}                     200, 401
 *   PUT  /api/customer/{id}/address              the address keys and customerId: 202, 400
 *
 * The codes are listed by `GET /__sandbox/idp/codes?email=` (the e-mail's under the new address).
 * `PUT /__sandbox/self-service/answers` {operation, statuses} scripts the next answers of one
 * operation (any status, each once, in order); `GET /__sandbox/self-service` shows what each
 * operation received.
 */
import type { Context } from 'hono';
import { wellFormedEmail } from './identity_provider_accounts';
import { isMap, jsonBody } from './handler_support';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';
import { e164Mobile } from './update_mobile';

/**
 * The one list behind both the type and the run-time check of the answers route. "as const" keeps
 * the literal names; without it the type would widen to string.
 */
export const SELF_SERVICE_OPERATIONS = [
  'email',
  'verify-email',
  'email-acknowledged',
  'change-phonenumber',
  'verify-phonenumber',
  'address',
] as const;
export type SelfServiceOperation = (typeof SELF_SERVICE_OPERATIONS)[number];

export const SELF_SERVICE_CONTROL = {
  answers: '/__sandbox/self-service/answers',
  received: '/__sandbox/self-service',
} as const;

/**
 * The keys an address body may hold beside customerId; one unknown key, such as "country", gets
 * the whole request a 400.
 */
const ADDRESS_KEYS = [
  'googleLocationFormattedAddress',
  'googleLocationId',
  'addressLine1',
  'addressLine2',
  'addressSuburb',
  'addressCity',
  'addressPostCode',
] as const;

/**
 * A change that waits for its code. Each customer has at most one per kind, so asking again
 * replaces the entry and the earlier code stops working.
 */
interface Pending {
  readonly value: string;
  readonly code: string;
}

/** One request an operation received: the customer and the body as sent. */
export interface SelfServiceReceipt {
  readonly operation: SelfServiceOperation;
  readonly customerId: string;
  readonly body: unknown;
}

/**
 * clear() assigns new collections, so the routes must reach them through this object each time; a
 * map kept in a local variable would be stale after a reset.
 */
export class SelfServiceState {
  static readonly typeName = 'SelfServiceState';
  scripts = new Map<SelfServiceOperation, number[]>();
  pendingEmail = new Map<string, Pending>();
  pendingPhone = new Map<string, Pending>();
  received: SelfServiceReceipt[] = [];

  clear(): void {
    this.scripts = new Map();
    this.pendingEmail = new Map();
    this.pendingPhone = new Map();
    this.received = [];
  }

  /** The next scripted status of the operation, taken; none when nothing is scripted. */
  scripted(operation: SelfServiceOperation): number | undefined {
    // shift() takes the status off the stored array. With [500, 409] scripted, the calls give 500,
    // then 409, then undefined, and the operation behaves normally again.
    return this.scripts.get(operation)?.shift();
  }
}

const problem = (c: Context, status: 400 | 401 | 403 | 409, detail: string) =>
  c.json({ type: 'about:blank', title: detail, detail }, status);

export function registerSelfService(app: SandboxApp, state: SandboxState): void {
  const service = state.selfService;
  const idp = state.identityProvider;
  const customerApi = state.customerApi;

  /**
   * The signed-in customer of the request when the path names them, the body read and recorded,
   * or the answer to give instead (refused access, or a scripted status).
   */
  const open = async (
    c: Context,
    operation: SelfServiceOperation,
  ): Promise<{ customerId: string; body: unknown } | Response> => {
    const check = idp.checkAccess(c.req.header('authorization'));
    if (!check.ok) return problem(c, 401, 'A valid access token is required.');
    if (check.customerId !== c.req.param('id')) return problem(c, 403, 'The token is not this customer’s.');
    // A GET carries its input in the query, so that is what gets recorded as its body.
    const body = c.req.method === 'GET' ? c.req.query() : await jsonBody(c);
    // Recorded before the script is consulted, so requests answered with a scripted status are
    // listed too. Those refused with 401 or 403 above are not.
    service.received.push({ operation, customerId: check.customerId, body });
    const status = service.scripted(operation);
    // A scripted status ends the request before the route does its work, even when it is a
    // success: a scripted 200 for "email" sends no code. The cast only satisfies the type checker;
    // the real number is sent.
    if (status !== undefined) return c.body(null, status as 200);
    return { customerId: check.customerId, body };
  };
  const root = '/api/customer/:id';

  app.put(`${root}/email`, async (c) => {
    const opened = await open(c, 'email');
    if (opened instanceof Response) return opened;
    const email = isMap(opened.body) ? opened.body.email : undefined;
    if (!wellFormedEmail(email)) return problem(c, 400, 'The e-mail address is not valid.');
    const holder = idp.customerByEmail(email);
    // The customer's own address is a 400 and somebody else's a 409, so the holder's id decides
    // which.
    if (holder) {
      if (holder.customerId === opened.customerId) return problem(c, 400, 'This is already your address.');
      return problem(c, 409, 'The e-mail address is already in use.');
    }
    const sent = idp.recordEmailCode(email, `self-service-email-${opened.customerId}`);
    service.pendingEmail.set(opened.customerId, { value: email, code: sent.code });
    return c.body(null, 200);
  });

  app.post(`${root}/verify-email`, async (c) => {
    const opened = await open(c, 'verify-email');
    if (opened instanceof Response) return opened;
    const pending = service.pendingEmail.get(opened.customerId);
    const body = isMap(opened.body) ? opened.body : {};
    // Address and code must both match exactly, letter case included. A wrong attempt leaves the
    // pending change in place, so the customer can try again with the same code.
    if (!pending || body.email !== pending.value || body.verificationCode !== pending.code) {
      return problem(c, 401, 'The code is not valid.');
    }
    // Removed only on success, which makes the code good for one use.
    service.pendingEmail.delete(opened.customerId);
    const customer = state.customers.get(opened.customerId);
    if (customer) customer.email = pending.value;
    // The address is held twice, on the customer and on the customer API's profile, and both must
    // change together or the services would disagree. A missing record is skipped.
    const profile = customerApi.profiles.get(opened.customerId);
    if (profile) profile.email = pending.value;
    return c.body(null, 200);
  });

  app.get(`${root}/email-acknowledged`, async (c) => {
    const opened = await open(c, 'email-acknowledged');
    if (opened instanceof Response) return opened;
    const customer = state.customers.get(opened.customerId);
    const asked = c.req.query('email') ?? '';
    // Compared without regard to case. Until the verification has stored the new address, the
    // answer is 204, which lets the app keep asking.
    return c.body(null, customer && customer.email.toLowerCase() === asked.toLowerCase() ? 200 : 204);
  });

  app.put(`${root}/change-phonenumber`, async (c) => {
    const opened = await open(c, 'change-phonenumber');
    if (opened instanceof Response) return opened;
    const typed = isMap(opened.body) ? opened.body.phoneNumber : undefined;
    const number = typeof typed === 'string' ? e164Mobile(typed) : null;
    // The repeated typeof check narrows the type, so that the text as typed can be stored below.
    if (typeof typed !== 'string' || number === null) return problem(c, 400, 'The number is not valid.');
    // The customer's own record is left out, so asking for the current number again is accepted
    // and sends a code, unlike the e-mail change, which answers 400.
    const taken = [...state.customers.values()].some(
      (other) => other.customerId !== opened.customerId && other.mobileNumber === number,
    );
    if (taken) return problem(c, 409, 'The number is already in use.');
    const sent = idp.recordSentCode(opened.customerId, number, `self-service-phone-${opened.customerId}`);
    // Keeps the number as typed, not its E.164 form, because the profile later shows it that way.
    service.pendingPhone.set(opened.customerId, { value: typed, code: sent.code });
    return c.body(null, 200);
  });

  app.post(`${root}/verify-phonenumber`, async (c) => {
    const opened = await open(c, 'verify-phonenumber');
    if (opened instanceof Response) return opened;
    const pending = service.pendingPhone.get(opened.customerId);
    const code = isMap(opened.body) ? opened.body.code : undefined;
    // The body carries no number, so the code alone is compared with the customer's latest
    // request.
    if (!pending || code !== pending.code) return problem(c, 401, 'The code is not valid.');
    service.pendingPhone.delete(opened.customerId);
    const customer = state.customers.get(opened.customerId);
    // The customer gets the E.164 form, which the "already in use" check compares; the profile
    // below gets the typed text.
    if (customer) customer.mobileNumber = e164Mobile(pending.value) ?? pending.value;
    const profile = customerApi.profiles.get(opened.customerId);
    if (profile) profile.phoneNumber = pending.value;
    return c.body(null, 200);
  });

  app.put(`${root}/address`, async (c) => {
    const opened = await open(c, 'address');
    if (opened instanceof Response) return opened;
    const body = opened.body;
    // Anything but a string reads as empty text, so a post code sent as a number fails the
    // required check below.
    const text = (key: string) => (isMap(body) && typeof body[key] === 'string' ? (body[key] as string) : '');
    if (
      !isMap(body) ||
      body.customerId !== opened.customerId ||
      Object.keys(body).some(
        (key) => key !== 'customerId' && !(ADDRESS_KEYS as readonly string[]).includes(key),
      ) ||
      [text('addressLine1'), text('addressCity'), text('addressPostCode')].some((t) => t.trim() === '')
    ) {
      return problem(c, 400, 'The address is not valid.');
    }
    // Without a profile nothing is stored, yet the answer is still 202.
    const profile = customerApi.profiles.get(opened.customerId);
    if (profile) {
      // Replaces the whole address, so a suburb left out becomes empty text instead of keeping its
      // old value, and an empty second line becomes null.
      profile.address = {
        line1: text('addressLine1'),
        line2: text('addressLine2') || null,
        suburb: text('addressSuburb'),
        city: text('addressCity'),
        postCode: text('addressPostCode'),
        isSystemGeocoded: text('googleLocationId') !== '',
      };
    }
    return c.body(null, 202);
  });

  app.put(SELF_SERVICE_CONTROL.answers, async (c) => {
    const body = await jsonBody(c);
    const operation = isMap(body) ? body.operation : undefined;
    const statuses = isMap(body) ? body.statuses : undefined;
    // Number.isInteger refuses "500" as text. An empty list passes and cancels what was scripted
    // for the operation.
    if (
      !(SELF_SERVICE_OPERATIONS as readonly unknown[]).includes(operation) ||
      !Array.isArray(statuses) ||
      !statuses.every((s) => Number.isInteger(s) && (s as number) >= 200 && (s as number) <= 599)
    ) {
      return c.json(
        {
          error: `The body must be {"operation": one of ${SELF_SERVICE_OPERATIONS.join(', ')}, "statuses": [200 to 599]}.`,
        },
        400,
      );
    }
    // Replaces any statuses still waiting instead of adding to them. The copy matters because
    // scripted() removes items from the stored array.
    service.scripts.set(operation as SelfServiceOperation, [...(statuses as number[])]);
    return c.json({ operation, statuses });
  });

  app.get(SELF_SERVICE_CONTROL.received, (c) => c.json({ received: service.received }));
}
