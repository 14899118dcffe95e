/*
 * Builds one hono app that answers for many services and for the built web app, and can run it on
 * a real port. A single SandboxState holds what the routes remember, so calls under `/__sandbox`
 * can change what the service routes answer next. A request passes the recorder, then CORS, then
 * the fault lookup, and only then the routes in their order of registration, with static files and
 * a JSON 404 at the end. createSandboxApp is enough for in-process requests; createSandbox adds
 * the listening server and hands the real origin back through a callback.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { environmentFile, SERVICE_ROOTS } from './environment';
import { FaultError, type Fault } from './fault_book';
import { SandboxState } from './sandbox_state';
import { registerRemoteLog } from './remote_log';
import { registerAnalytics } from './analytics';
import { ECHO_PATH, recordRequests, registerHttpRoad } from './http_road';
import { StaticFiles } from './static_files';
import { registerOutsidePages } from './outside_pages';
import { registerMarketing } from './marketing';
import { registerRemoteConfig } from './remote_config';
import { registerBrowserPages } from './browser_pages';
import { registerCustomerApi } from './customer_api';
import { registerPlaces } from './places';
import { registerPasswordReset } from './password_reset';
import { registerIdentityProvider } from './identity_provider';
import { registerIdentityProviderAccounts } from './identity_provider_accounts';
import { registerUpdateMobile } from './update_mobile';
import { registerPush } from './push';
import { registerLinks } from './links';
import { registerBiometrics } from './biometrics';
import { registerShopServices } from './shop_services';
import { registerGiftCards } from './gift_cards';
import { registerPayments } from './payments';
import { registerInstore } from './instore';
import { registerCreditService } from './credit_service';
import { registerCoupons } from './coupons';
import { registerStoreDirectory } from './store_directory';
import { registerCloseAccount } from './close_account';
import { registerSelfService } from './self_service';
import { registerPreferences } from './preferences';
import { registerStatements } from './statements';

/**
 * Types `c.env` as Node's request and response. A request made with `app.request()` carries none,
 * which is why applyFault checks for the socket.
 */
type SandboxEnv = { Bindings: HttpBindings };
export type SandboxApp = Hono<SandboxEnv>;

export interface SandboxAppOptions {
  readonly state?: SandboxState;
  /** Folder of the built app. */
  readonly distDir?: string;
  /** The sandbox's own origin once it listens; without one, the request's origin is used. */
  readonly origin?: () => string | undefined;
}

export interface SandboxOptions {
  readonly port?: number;
  readonly host?: string;
  readonly distDir?: string;
}

export interface Sandbox {
  /** Origin without a trailing slash: `http://127.0.0.1:41234`. */
  readonly url: string;
  readonly app: SandboxApp;
  readonly state: SandboxState;
  close(): Promise<void>;
}

const CONTROL_PREFIX = '/__sandbox';
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The stand-in services and the built app as one hono app; `app.request()` drives it without a port. */
export function createSandboxApp(options: SandboxAppOptions = {}): SandboxApp {
  const state = options.state ?? new SandboxState();
  const files = new StaticFiles(options.distDir ?? 'dist');
  // Worked out per request, since the port is unknown while the routes are being registered. Until
  // `options.origin` gives a value, the request's own URL decides.
  const ownOrigin = (c: Context<SandboxEnv>) => options.origin?.() ?? new URL(c.req.url).origin;
  const app = new Hono<SandboxEnv>();

  const allowCors = cors({
    origin: (origin, c) => (LOCAL_ORIGIN.test(origin) || origin === ownOrigin(c) ? origin : null),
    exposeHeaders: ['Location', 'Retry-After', 'operation-location'],
    maxAge: 600,
  });
  // Keeps faults away from the calls that add or clear them, and CORS headers off the control
  // routes. The echo path is let through to both.
  const exceptControl =
    (middleware: MiddlewareHandler<SandboxEnv>): MiddlewareHandler<SandboxEnv> =>
    (c, next) =>
      isControlPath(c.req.path) && c.req.path !== ECHO_PATH ? next() : middleware(c, next);

  app.use('*', recordRequests(state.httpRoad));
  // Must precede the faults: cors answers an OPTIONS preflight itself, so a preflight never
  // reaches the fault lookup, and a faulted answer still carries the headers a browser needs to
  // read it.
  app.use('*', exceptControl(allowCors));
  app.use(
    '*',
    exceptControl(async (c, next) => {
      const fault = state.faults.take(c.req.method, c.req.path);
      if (!fault) return next();
      return applyFault(c, fault, next);
    }),
  );

  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    state.reset();
    return c.body(null, 204);
  });
  // Broken JSON and a FaultError are the caller's mistakes and give 400; another error is
  // rethrown, so it surfaces as a server error.
  app.post(`${CONTROL_PREFIX}/faults`, async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ error: 'The body is not JSON.' }, 400);
    }
    try {
      return c.json(state.faults.add(input), 201);
    } catch (error) {
      if (error instanceof FaultError) return c.json({ error: error.message }, 400);
      throw error;
    }
  });
  app.get(`${CONTROL_PREFIX}/faults`, (c) => c.json({ faults: state.faults.pending() }));
  app.delete(`${CONTROL_PREFIX}/faults`, (c) => {
    state.faults.clear();
    return c.body(null, 204);
  });
  registerRemoteLog(app, state.remoteLog);
  registerAnalytics(app, state.analytics);
  registerHttpRoad(app, state.httpRoad, ownOrigin);
  registerRemoteConfig(app, state.remoteConfig, ownOrigin);
  registerBrowserPages(app, state.browserPages, ownOrigin);
  // Before the customer API: it notes each upgrade before the upgrade's own route answers.
  registerStatements(app, state, ownOrigin);
  registerCustomerApi(app, state.customerApi, ownOrigin, (header) =>
    state.identityProvider.checkAccess(header),
  );
  registerPayments(
    app,
    {
      customerApi: state.customerApi,
      httpRoad: state.httpRoad,
      payments: state.payments,
      checkAccess: (header) => state.identityProvider.checkAccess(header),
    },
    ownOrigin,
  );
  registerPlaces(app, state.places);
  registerPasswordReset(app);
  registerIdentityProvider(app, state.identityProvider);
  registerIdentityProviderAccounts(app, state);
  registerUpdateMobile(app, state, ownOrigin);
  registerBiometrics(app, state.biometrics);
  registerShopServices(app, state.shopServices, state.identityProvider);
  registerGiftCards(app, state.giftCards, state.shopServices, state.identityProvider, ownOrigin);
  registerInstore(app, state, ownOrigin);
  registerCreditService(app, state);
  registerCoupons(app, state);
  registerStoreDirectory(app, state.storeDirectory, state.identityProvider);
  registerCloseAccount(app, state);
  registerSelfService(app, state);
  registerPreferences(app, state);
  registerPush(app, state.push);
  registerLinks(app, state.links, async () => (await files.read('/index.html'))?.body ?? null);
  // Hono runs handlers in registration order, so a control route registered below this one would
  // never be reached.
  app.all(`${CONTROL_PREFIX}/*`, (c) =>
    c.json({ error: `No control route ${c.req.method} ${c.req.path}` }, 404),
  );

  // The text holds the current origin, which changes with the port; `no-store` keeps a browser
  // from reusing an earlier run's copy.
  app.get('/environment/.env', (c) =>
    c.text(environmentFile(ownOrigin(c)), 200, { 'Cache-Control': 'no-store' }),
  );

  app.get('/api/health', (c) => c.json({ status: 'ok' }));
  registerOutsidePages(app);
  registerMarketing(app);

  app.get('*', async (c, next) => {
    // Hands unknown service calls to the JSON 404; otherwise they could receive the app's HTML
    // with status 200.
    if (isServicePath(c.req.path)) return next();
    const file = await files.read(c.req.path);
    if (file) return serveFile(c, file.body, file.contentType);
    // Routes of the app are pages of the app; a missing file with an extension stays missing.
    if (!/\.[^/]*$/.test(c.req.path)) {
      // `/orders/12` and `/v1.2/help` get the index, as only a dot in the last segment counts; a
      // missing `/assets/app.js` does not.
      const index = await files.read('/index.html');
      if (index) return serveFile(c, index.body, index.contentType);
    }
    // Browsers ask for an icon by themselves; a build without one should not log a 404 in every journey.
    if (c.req.path === '/favicon.ico') return c.body(null, 204);
    return next();
  });

  app.notFound((c) =>
    c.json(
      {
        type: 'about:blank',
        title: 'Not Found',
        detail: `No sandbox route for ${c.req.method} ${c.req.path}`,
      },
      404,
    ),
  );
  return app;
}

/** Starts the sandbox on `host:port` (0 picks a free port). */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { port = 0, host = '127.0.0.1', distDir = 'dist' } = options;
  const state = new SandboxState();
  const listening: { url?: string } = {};
  const app = createSandboxApp({ state, distDir, origin: () => listening.url });
  const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
  // Settles on whichever event comes first, so a port already in use rejects createSandbox instead
  // of leaving it waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  // Read only after listening: before that there is no address, and with port 0 the chosen port
  // appears here.
  const address = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  // An IPv6 host needs brackets to keep its colons apart from the port: `::1` with 41234 becomes
  // `[::1]:41234`.
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`;
  listening.url = url;
  return {
    url,
    app,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first, then cuts the open ones; the callback waits for those to
        // end, so a busy connection would otherwise hold up the promise.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * The delay comes first and combines with the other kinds. A drop wins over a status, and a fault
 * with neither lets the real route answer late.
 */
async function applyFault(
  c: Context<SandboxEnv>,
  fault: Fault,
  next: () => Promise<void>,
): Promise<Response | void> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop || fault.dropAfterRead || fault.dropAfterHeaders) {
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    if (!socket) throw new Error(`Fault ${fault.id} drops the connection, but this request has none`);
    if (fault.dropAfterRead || fault.dropAfterHeaders) {
      // The request is read and handled in full, as a server that did the work and then lost the line.
      await c.req.arrayBuffer();
      // The route can still read its body, because hono keeps what `arrayBuffer()` read. Whatever
      // the route stores stays stored.
      await next();
    }
    // Wins when both late drops are set. The client sees the route's real status, then fails while
    // reading the body.
    if (fault.dropAfterHeaders) {
      // The answer's head, promising a body that never comes.
      socket.end(
        `HTTP/1.1 ${c.res.status} OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n`,
      );
    } else {
      socket.destroy();
    }
    // Tells the node adapter to write nothing more, as the socket is already ended or destroyed.
    return RESPONSE_ALREADY_SENT;
  }
  if (fault.status === undefined) return next();
  const status = fault.status;
  const headers = new Headers(fault.headers);
  // The Response constructor throws when one of these statuses comes with a body, so a body given
  // in the fault is left out.
  if ([204, 205, 304].includes(status) || fault.body === undefined) {
    return new Response(null, { status, headers });
  }
  if (typeof fault.body !== 'string' && !headers.has('content-type')) {
    headers.set('content-type', 'application/json');
  }
  // Text goes out unchanged, so a fault can answer with broken JSON; other values are serialised.
  const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  return new Response(body, { status, headers });
}

function serveFile(c: Context<SandboxEnv>, body: Uint8Array, contentType: string): Response {
  return c.body(body as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
  });
}

function firstSegment(path: string): string {
  // `/flags/activity` splits into an empty part, `flags` and `activity`, so index 1 is the root;
  // `/` gives an empty string.
  return path.split('/')[1] ?? '';
}

function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

function isServicePath(path: string): boolean {
  return (SERVICE_ROOTS as readonly string[]).includes(firstSegment(path));
}
