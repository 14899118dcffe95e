import { toWireValue, type AnalyticsCall, type AnalyticsCallSink } from './analytics_call_log';

/** Browsers refuse a kept-alive request body above 64 KiB; a larger batch goes without. */
const KEEPALIVE_LIMIT = 60_000;

/**
 * Posts the recorded calls to the sandbox in order, as batches: the calls made in one task go in
 * one post, and those made while a post is on its way go in the next, so a burst of events costs
 * the page one request rather than one each. Uses its own `fetch`, not the app's HTTP clients:
 * these posts are not the app's traffic and must never appear in its logs. A post that fails is
 * dropped. What is still waiting when the page is hidden (a reload) is sent at once.
 */
export function sandboxCallPoster(
  recorderUrl: string,
  send: typeof fetch = fetch,
  target: Pick<Window, 'addEventListener'> | null = typeof window === 'undefined' ? null : window,
): AnalyticsCallSink {
  const url = `${recorderUrl.replace(/\/+$/, '')}/analytics`;
  let pending: unknown[] = [];
  let posting = false;
  let scheduled = false;
  const post = (calls: unknown[]): Promise<unknown> => {
    const body = JSON.stringify({ calls });
    return send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: body.length < KEEPALIVE_LIMIT,
    }).catch(() => undefined);
  };
  const drain = async () => {
    scheduled = false;
    if (posting) return;
    posting = true;
    while (pending.length > 0) {
      const calls = pending;
      pending = [];
      await post(calls);
    }
    posting = false;
  };
  target?.addEventListener('pagehide', () => {
    if (pending.length === 0) return;
    const calls = pending;
    pending = [];
    void post(calls);
  });
  return (call: AnalyticsCall) => {
    pending.push({ port: call.port, method: call.method, arguments: call.arguments.map(toWireValue) });
    if (scheduled || posting) return;
    scheduled = true;
    setTimeout(() => void drain(), 0);
  };
}

/** The address of the sandbox's recorder routes, when the environment file names one. */
export const ANALYTICS_RECORDER_URL_KEY = 'analyticsRecorderUrl';
