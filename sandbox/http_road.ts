import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { SandboxApp } from './server';

/** Answers with the method, headers and body it received; takes faults like a service route. */
export const ECHO_PATH = '/__sandbox/echo';
const CONTROL_PREFIX = '/__sandbox/';
const OPERATIONS_PATH = '/api/operations';

/** One request as the sandbox received it, for tests that count attempts and check the token. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** Lower case, in the order they arrived. */
  readonly headerNames: readonly string[];
  /** Whether "authorization" was there with a value that is not empty. */
  readonly authorized: boolean;
  /** The query as it came, without "?" (empty without one). */
  readonly query: string;
  /**
   * The body as text (null without one), with the values of secret members masked ("***"): a
   * password, code, token or card detail never reaches the log. A body that is not text is
   * recorded by its size only.
   */
  readonly body: string | null;
  /** The value of "requestCorrelationId", the one header value recorded; null without it. */
  readonly requestCorrelationId: string | null;
  /** When it arrived, in milliseconds since 1970 (the machine's clock, as the browser's). */
  readonly at: number;
}

interface ScriptedOperation {
  readonly statuses: readonly string[];
  /** Answers given so far; the last status repeats once the script has run out. */
  served: number;
  /** Runs once, just before the last status is first answered: what the operation's end does. */
  readonly onLastStatus?: () => void;
}

/** The requests received since the last reset and the scripted operations. */
export class HttpRoadState {
  static readonly typeName = 'HttpRoadState';
  readonly requests: ReceivedRequest[] = [];
  readonly operations = new Map<string, ScriptedOperation>();
  private nextId = 1;

  addOperation(statuses: readonly string[], onLastStatus?: () => void): string {
    const id = `op-${this.nextId}`;
    this.nextId += 1;
    this.operations.set(id, { statuses, served: 0, onLastStatus });
    return id;
  }

  /** Gives a scripted operation new statuses from now on (a check decided while it runs). */
  rescript(id: string, statuses: readonly string[], onLastStatus?: () => void): boolean {
    if (!this.operations.has(id)) return false;
    this.operations.set(id, { statuses, served: 0, onLastStatus });
    return true;
  }

  clear(): void {
    this.requests.length = 0;
    this.operations.clear();
  }
}

/** The request's headers in the order they arrived (names in lower case), where the socket tells it. */
function receivedHeaders(c: Context): Array<[name: string, value: string]> {
  const raw = (c.env as Partial<HttpBindings> | undefined)?.incoming?.rawHeaders;
  if (!raw) return [...c.req.raw.headers.entries()];
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i].toLowerCase(), raw[i + 1]]);
  return pairs;
}

const MASK = '***';
/** Members whose values are secrets, in JSON and form bodies alike ("postCode" is not one). */
const SECRET_NAME = /^(code|otp)$|password|passcode|secret|token|cvc|cvv|cardnumber/i;

function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, SECRET_NAME.test(key) && v !== null ? MASK : maskJson(v)]),
  );
}

/** The body as the request log keeps it: text with its secret members masked. */
export function maskedBody(bytes: Uint8Array, contentType: string | undefined): string | null {
  if (bytes.length === 0) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return `<${bytes.length} bytes>`;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    const masked = JSON.stringify(maskJson(parsed));
    // Unmasked bodies keep their own text, so a test sees exactly what was sent ("500.0").
    return masked === JSON.stringify(parsed) ? text : masked;
  } catch {
    // Not JSON: a form body masks by member name; other text is kept only when it names no secret.
  }
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(text);
    for (const [key] of form) if (SECRET_NAME.test(key)) form.set(key, MASK);
    return form.toString();
  }
  return /password|passcode|secret|token|cvc|cvv|card|code/i.test(text)
    ? `<${bytes.length} bytes of text>`
    : text;
}

function isRecorded(path: string): boolean {
  return path === ECHO_PATH || !path.startsWith(CONTROL_PREFIX);
}

/**
 * Notes every request to a service (and to the echo) before anything can answer or drop it.
 * CORS preflights are the browser's, not the app's, and are left out.
 */
export function recordRequests(state: HttpRoadState): MiddlewareHandler {
  return async (c, next) => {
    const preflight =
      c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined;
    if (isRecorded(c.req.path) && !preflight) {
      const headers = receivedHeaders(c);
      const entry = {
        method: c.req.method,
        path: c.req.path,
        headerNames: headers.map(([name]) => name),
        authorized: headers.some(([name, value]) => name === 'authorization' && value.trim() !== ''),
        query: new URL(c.req.url).search.slice(1),
        body: null as string | null,
        // The one header value kept: what tells a retried payment from a second one.
        requestCorrelationId: c.req.header('requestcorrelationid') ?? null,
        at: Date.now(),
      };
      // Noted before the body arrives, so that a request dropped meanwhile is still counted.
      state.requests.push(entry);
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
        // The request caches what it read: the routes read the same bytes again.
        const bytes = new Uint8Array(await c.req.arrayBuffer().catch(() => new ArrayBuffer(0)));
        entry.body = maskedBody(bytes, c.req.header('content-type'));
      }
    }
    await next();
  };
}

function problem(c: Context, status: 400 | 404, detail: string): Response {
  const title = status === 400 ? 'Bad Request' : 'Not Found';
  return c.json({ type: 'about:blank', title, detail }, status);
}

function isStatusList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((s) => typeof s === 'string');
}

/**
 * `GET {apiUrl}/operations/{id}` answers its scripted statuses in turn as {"status": text}, then
 * repeats the last; `POST /__sandbox/operations` {statuses} scripts one and answers its address.
 * `/__sandbox/echo` (any method) answers what it received; `GET /__sandbox/requests` lists the
 * requests received since the last reset.
 */
export function registerHttpRoad(
  app: SandboxApp,
  state: HttpRoadState,
  ownOrigin: (c: Context) => string,
): void {
  app.post('/__sandbox/operations', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'The body is not JSON.' }, 400);
    }
    const statuses = (body as { statuses?: unknown } | null)?.statuses;
    if (!isStatusList(statuses)) {
      return c.json({ error: 'The body must be {statuses: [text, ...]} with at least one status.' }, 400);
    }
    const id = state.addOperation(statuses);
    const url = `${ownOrigin(c)}${OPERATIONS_PATH}/${id}`;
    return c.json({ id, url }, 201, { Location: url });
  });

  app.get('/__sandbox/requests', (c) => c.json({ requests: state.requests }));

  app.all(ECHO_PATH, async (c) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of receivedHeaders(c))
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    return c.json({ method: c.req.method, headers, body });
  });

  app.get(`${OPERATIONS_PATH}/:id`, (c) => {
    const id = c.req.param('id');
    const operation = state.operations.get(id);
    if (!operation) return problem(c, 404, `No operation ${id}`);
    const last = operation.statuses.length - 1;
    const index = Math.min(operation.served, last);
    if (operation.served === last) operation.onLastStatus?.();
    operation.served += 1;
    return c.json({ status: operation.statuses[index] });
  });
}
