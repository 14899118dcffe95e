import type { Context } from 'hono';
import type { SandboxApp } from './server';

/**
 * The pages the in-app browser opens in the sandbox, on the app's own origin: sample hosted
 * pages, the help centre's new-request page (its e-mail field filled from "?email="), the login
 * springboard and the identity provider's logout page. The springboard and the logout page record what reached them.
 */

export const BROWSER_PAGE_PATHS = {
  sample: '/hosted/sample',
  sampleTwo: '/hosted/sample-2',
  helpCentre: '/help-centre/hc/en-us/requests/new',
  slowImage: '/hosted/slow-image.svg',
  couponBanner: '/hosted/coupon-banner.svg',
  springboard: '/hosted/springboard',
  springboardReceived: '/hosted/springboard/received',
  logout: '/v2/logout',
} as const;

export const BROWSER_PAGE_CONTROL = {
  springboardReceived: '/__sandbox/springboard/received',
  logouts: '/__sandbox/idp/logouts',
} as const;

/** How long the sample pages' image takes unless the page asks otherwise; at most 5 s. */
const SLOW_IMAGE_MS = 800;
const SLOW_IMAGE_LIMIT_MS = 5_000;

export interface SpringboardReceipt {
  readonly accessToken: string;
  readonly idToken: string;
  /** The origin of the window that posted the tokens, as the springboard saw it. */
  readonly origin: string;
}

export interface LogoutVisit {
  readonly query: Readonly<Record<string, string>>;
}

/** What the springboard received and which logout pages were opened, since the last reset. */
export class BrowserPagesState {
  static readonly typeName = 'BrowserPagesState';
  received: SpringboardReceipt[] = [];
  logouts: LogoutVisit[] = [];

  clear(): void {
    this.received = [];
    this.logouts = [];
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value placed in an inline script: JSON with "<" escaped, so it cannot end the script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function htmlDocument(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

interface SamplePage {
  readonly title: string;
  readonly other: { readonly path: string; readonly label: string };
}

const SAMPLE_PAGES: Readonly<Record<string, SamplePage>> = {
  [BROWSER_PAGE_PATHS.sample]: {
    title: 'Sample page one',
    other: { path: BROWSER_PAGE_PATHS.sampleTwo, label: 'Go to sample page two' },
  },
  [BROWSER_PAGE_PATHS.sampleTwo]: {
    title: 'Sample page two',
    other: { path: BROWSER_PAGE_PATHS.sample, label: 'Go to sample page one' },
  },
  [BROWSER_PAGE_PATHS.helpCentre]: {
    title: 'Help centre: new request',
    other: { path: BROWSER_PAGE_PATHS.sampleTwo, label: 'Go to sample page two' },
  },
};

function samplePage(page: SamplePage, springboard: string, extra = ''): string {
  const title = escapeHtml(page.title);
  return htmlDocument(
    page.title,
    `<h1>${title}</h1>` +
      extra +
      `<p><img src="${BROWSER_PAGE_PATHS.slowImage}?ms=${SLOW_IMAGE_MS}" alt="A slow picture" width="120" height="40"></p>` +
      `<p><a id="other" href="${page.other.path}">${escapeHtml(page.other.label)}</a></p>` +
      `<p><a id="call" href="tel:+6491234567">Call us</a></p>` +
      `<p><a id="springboard" href="${escapeHtml(springboard)}">Back to the login springboard</a></p>` +
      // A page that tries to move the window that frames it, as a hostile page would.
      `<p><a id="top" href="${BROWSER_PAGE_PATHS.sampleTwo}" target="_top">Open at the top</a></p>`,
  );
}

/** The springboard: takes the tokens from the app's window (or its own), records them, moves on. */
function springboardPage(appOrigin: string): string {
  return htmlDocument(
    'Signing you in',
    `<h1>Signing you in</h1><script>
(() => {
  const allowed = [${scriptValue(appOrigin)}, location.origin];
  const redirect = new URLSearchParams(location.search).get('redirectUrl');
  window.addEventListener('message', async (event) => {
    if (!allowed.includes(event.origin)) return;
    const data = event.data;
    if (!data || typeof data.accessToken !== 'string' || typeof data.idToken !== 'string') return;
    await fetch(${scriptValue(BROWSER_PAGE_PATHS.springboardReceived)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessToken: data.accessToken, idToken: data.idToken, origin: event.origin }),
    });
    if (redirect && /^https?:/i.test(redirect)) location.replace(redirect);
  });
})();
</script>`,
  );
}

const SLOW_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" rx="6" fill="#dbccff"/></svg>';

const COUPON_BANNER_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">' +
  '<rect width="300" height="400" rx="16" fill="#dbccff"/>' +
  '<text x="150" y="190" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#1a1a1a">SAVE10</text>' +
  '<text x="150" y="240" font-family="sans-serif" font-size="20" text-anchor="middle" fill="#1a1a1a">$10 off in store</text>' +
  '</svg>';

export function registerBrowserPages(
  app: SandboxApp,
  state: BrowserPagesState,
  ownOrigin: (c: Context) => string,
): void {
  for (const [path, page] of Object.entries(SAMPLE_PAGES)) {
    app.get(path, (c) => {
      // The request form fills in the e-mail it is opened with, as the help centre does.
      const email = path === BROWSER_PAGE_PATHS.helpCentre ? c.req.query('email') : undefined;
      const extra =
        email === undefined
          ? ''
          : `<p><label>Your e-mail <input id="email" name="email" value="${escapeHtml(email)}"></label></p>`;
      return c.html(samplePage(page, `${ownOrigin(c)}${BROWSER_PAGE_PATHS.springboard}`, extra));
    });
  }

  app.get(BROWSER_PAGE_PATHS.slowImage, async (c) => {
    const asked = Number(c.req.query('ms') ?? SLOW_IMAGE_MS);
    const ms = Number.isFinite(asked) ? Math.min(Math.max(asked, 0), SLOW_IMAGE_LIMIT_MS) : SLOW_IMAGE_MS;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return c.body(SLOW_IMAGE, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });

  // The coupon campaign's banner image, which `feature_coupon_banner` points at.
  app.get(BROWSER_PAGE_PATHS.couponBanner, (c) =>
    c.body(COUPON_BANNER_IMAGE, 200, { 'Content-Type': 'image/svg+xml' }),
  );

  app.get(BROWSER_PAGE_PATHS.springboard, (c) => c.html(springboardPage(ownOrigin(c))));
  app.post(BROWSER_PAGE_PATHS.springboardReceived, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'The body is not JSON.' }, 400);
    }
    const { accessToken, idToken, origin } = (body ?? {}) as Record<string, unknown>;
    if (typeof accessToken !== 'string' || typeof idToken !== 'string' || typeof origin !== 'string') {
      return c.json({ error: 'The body must be {"accessToken", "idToken", "origin"}, all texts.' }, 400);
    }
    state.received.push({ accessToken, idToken, origin });
    return c.body(null, 204);
  });
  app.get(BROWSER_PAGE_CONTROL.springboardReceived, (c) => c.json({ received: state.received }));

  app.get(BROWSER_PAGE_PATHS.logout, (c) => {
    state.logouts.push({ query: c.req.query() });
    return c.html(htmlDocument('Signed out', '<h1>You are signed out</h1>'));
  });
  app.get(BROWSER_PAGE_CONTROL.logouts, (c) => c.json({ logouts: state.logouts }));
}
