import { toWireValue, type AnalyticsCall, type AnalyticsCallSink } from './analytics_call_log';

/**
 * Posts each recorded call to the sandbox, one after the other so that the sandbox keeps their
 * order. Uses its own `fetch`, not the app's HTTP clients: these posts are not the app's traffic
 * and must never appear in its logs. A post that fails is dropped.
 */
export function sandboxCallPoster(recorderUrl: string, send: typeof fetch = fetch): AnalyticsCallSink {
  const url = `${recorderUrl.replace(/\/+$/, '')}/analytics`;
  let queue: Promise<unknown> = Promise.resolve();
  return (call: AnalyticsCall) => {
    const body = JSON.stringify({
      port: call.port,
      method: call.method,
      arguments: call.arguments.map(toWireValue),
    });
    queue = queue
      .then(() =>
        send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
          // Lets the last calls before a reload still arrive.
          keepalive: true,
        }),
      )
      .catch(() => undefined);
  };
}

/** The address of the sandbox's recorder routes, when the environment file names one. */
export const ANALYTICS_RECORDER_URL_KEY = 'analyticsRecorderUrl';
