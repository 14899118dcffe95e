import type { Context } from 'hono';
import type { SandboxApp } from './server';

/** One call that the app's recording analytics implementations received. */
export interface RecordedAnalyticsCall {
  readonly port: string;
  readonly method: string;
  readonly arguments: readonly unknown[];
}

/** What the recording engagement client delivers when it is next created. */
export interface HeldBrazeContent {
  readonly contentCards: readonly unknown[];
  readonly inAppMessages: readonly unknown[];
}

/** The analytics calls the app posted, in order, and the engagement content held for it. */
export class AnalyticsRecorder {
  static readonly typeName = 'AnalyticsRecorder';
  readonly calls: RecordedAnalyticsCall[] = [];
  braze: HeldBrazeContent = { contentCards: [], inAppMessages: [] };

  clear(): void {
    this.calls.length = 0;
    this.braze = { contentCards: [], inAppMessages: [] };
  }
}

function isCall(value: unknown): value is RecordedAnalyticsCall {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const call = value as Record<string, unknown>;
  return typeof call.port === 'string' && typeof call.method === 'string' && Array.isArray(call.arguments);
}

async function jsonBody(c: Context): Promise<{ ok: true; body: unknown } | { ok: false }> {
  try {
    return { ok: true, body: await c.req.json() };
  } catch {
    return { ok: false };
  }
}

/** One call, or a batch {calls: [...]} of them; null when any of them is not a call. */
function callsOf(body: unknown): readonly RecordedAnalyticsCall[] | null {
  if (isCall(body)) return [body];
  const calls = (body as { calls?: unknown } | null)?.calls;
  return Array.isArray(calls) && calls.every(isCall) ? calls : null;
}

/**
 * `POST /__sandbox/analytics` takes one recorded call {port, method, arguments}, or a batch
 * {calls: [...]} of them in order;
 * `GET /__sandbox/analytics` lists them in order. `PUT /__sandbox/braze`
 * {contentCards, inAppMessages} sets what the recording engagement client delivers at its next
 * creation, which reads it with `GET /__sandbox/braze`. The state reset clears both.
 */
export function registerAnalytics(app: SandboxApp, recorder: AnalyticsRecorder): void {
  app.post('/__sandbox/analytics', async (c) => {
    const read = await jsonBody(c);
    if (!read.ok) return c.json({ error: 'The body is not JSON.' }, 400);
    const calls = callsOf(read.body);
    if (!calls) {
      return c.json(
        {
          error:
            'The body must be {port, method, arguments} with texts and a list, or {calls: [...]} of them.',
        },
        400,
      );
    }
    for (const { port, method, arguments: args } of calls)
      recorder.calls.push({ port, method, arguments: args });
    return c.body(null, 204);
  });
  app.get('/__sandbox/analytics', (c) => c.json({ calls: recorder.calls }));

  app.put('/__sandbox/braze', async (c) => {
    const read = await jsonBody(c);
    const body = read.ok ? read.body : undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return c.json({ error: 'The body must be a JSON object {contentCards, inAppMessages}.' }, 400);
    }
    const { contentCards = [], inAppMessages = [] } = body as Record<string, unknown>;
    if (!Array.isArray(contentCards) || !Array.isArray(inAppMessages)) {
      return c.json({ error: 'contentCards and inAppMessages must be lists.' }, 400);
    }
    recorder.braze = { contentCards, inAppMessages };
    return c.body(null, 204);
  });
  app.get('/__sandbox/braze', (c) => c.json(recorder.braze, 200, { 'Cache-Control': 'no-store' }));
}
