/** What the sandbox's handlers share: reading a JSON body, and holding an event stream open. */
import type { Context } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON body, or `undefined` when it is not JSON (the caller answers 400). */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/**
 * A server-sent event stream kept in `streams` while it is open: it opens with a "ready" event and
 * stays until the page leaves or the sandbox resets (which closes it).
 */
export function heldStream(c: Context, streams: Set<SSEStreamingApi>): Response {
  return streamSSE(c, async (stream) => {
    streams.add(stream);
    stream.onAbort(() => {
      streams.delete(stream);
    });
    await stream.writeSSE({ event: 'ready', data: '{}' });
    while (!stream.aborted && !stream.closed) await stream.sleep(15_000);
    streams.delete(stream);
  });
}

/** Who can tell whose valid access token a request carries. */
export interface AccessCheck {
  checkAccess(
    authorization: string | undefined,
  ): { readonly ok: true; readonly customerId: string } | { readonly ok: false };
}

/** The customer of the request's valid access token, or the 401 answer to give instead. */
export function customerOrRefusal(c: Context, access: AccessCheck): string | Response {
  const check = access.checkAccess(c.req.header('authorization'));
  if (check.ok) return check.customerId;
  return c.json(
    { type: 'about:blank', title: 'Unauthorized', detail: 'A valid access token is required.' },
    401,
  );
}
