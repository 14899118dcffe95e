import type { Context } from 'hono';
import type { SSEStreamingApi } from 'hono/streaming';
import { heldStream, isMap, jsonBody } from './handler_support';
import type { SandboxApp } from './server';

/** The open link streams of the app (the environment's `linkStreamUrl`). */
export class LinksState {
  static readonly typeName = 'LinksState';
  readonly streams = new Set<SSEStreamingApi>();

  deliver(message: unknown): number {
    for (const stream of this.streams) void stream.writeSSE({ data: JSON.stringify(message) });
    return this.streams.size;
  }

  clear(): void {
    for (const stream of this.streams) void stream.close();
    this.streams.clear();
  }
}

/** The app's page with the root as its base, so that its assets load from under "/goto/...". */
function withRootBase(html: string): string {
  return html.includes('<base ') ? html : html.replace(/<head([^>]*)>/i, '<head$1><base href="/">');
}

/**
 * Links: `GET /links/stream` (server-sent events of {kind: "appLink", url} or {kind: "branch",
 * data}); `POST /__sandbox/links/open` {url} delivers an app link, {data} an attribution SDK's
 * link-data map, and answers how many streams got it. Every "/goto/..." path (any letter case)
 * serves the app's page, as an app link opening the app in a browser.
 */
export function registerLinks(
  app: SandboxApp,
  state: LinksState,
  readIndex: () => Promise<Uint8Array | null>,
): void {
  app.get('/links/stream', (c) => heldStream(c, state.streams));
  app.post('/__sandbox/links/open', async (c: Context) => {
    const input = await jsonBody(c);
    if (input === undefined) return c.json({ error: 'The body is not JSON.' }, 400);
    if (isMap(input) && typeof input['url'] === 'string') {
      return c.json({ delivered: state.deliver({ kind: 'appLink', url: input['url'] }) });
    }
    if (isMap(input) && isMap(input['data'])) {
      return c.json({ delivered: state.deliver({ kind: 'branch', data: input['data'] }) });
    }
    return c.json({ error: 'The body must be {url} or {data}.' }, 400);
  });
  app.get('*', async (c, next) => {
    if (!/^\/goto(\/[^.]*)?$/i.test(c.req.path)) return next();
    const index = await readIndex();
    if (!index) return next();
    return c.html(withRootBase(new TextDecoder().decode(index)), 200, { 'Cache-Control': 'no-cache' });
  });
}
