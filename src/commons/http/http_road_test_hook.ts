import { logger, setLogger, type LogFunction, type Logger } from '../logging/logger';
import { loggerSettled } from '../logging/builder_logger';
import { HttpErrorPolicy } from './http_error_policy';
import type { HttpResponse } from './http_response';
import type { SecureHttpClient } from './secure_http_client';
import { isLibraryFailure } from './socket_error';

/** One request that a journey sends through the root's client. */
export interface RoadCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly policy?: 'Default' | 'ReturnErrorResponses';
}

export interface RoadOutcome {
  readonly response: { readonly status: number; readonly body: string } | null;
  readonly failure: {
    readonly library: boolean;
    readonly code: string | null;
    readonly status: number | null;
    readonly message: string;
  } | null;
  /** What was logged meanwhile, before any filter: the level's letter, a blank and the message. */
  readonly lines: readonly string[];
}

function send(client: SecureHttpClient, call: RoadCall): Promise<HttpResponse> {
  const errorPolicy = call.policy === 'ReturnErrorResponses' ? HttpErrorPolicy.ReturnErrorResponses : null;
  switch (call.method) {
    case 'GET':
      return client.get(call.url, { headers: call.headers, errorPolicy });
    case 'POST':
      return client.post(call.url, { body: call.body, headers: call.headers });
    case 'PUT':
      return client.put(call.url, { body: call.body, errorPolicy });
    case 'DELETE':
      return client.delete(call.url, errorPolicy);
  }
}

/** A logger that notes every message and hands it on to the one it wraps. */
function recordingLogger(inner: Logger, lines: string[]): Logger {
  const tee =
    (letter: string, forward: LogFunction): LogFunction =>
    (message, error, stackTrace) => {
      lines.push(`${letter} ${String(message)}`);
      forward(message, error, stackTrace);
    };
  return {
    v: tee('V', (m, e, s) => inner.v(m, e, s)),
    d: tee('D', (m, e, s) => inner.d(m, e, s)),
    i: tee('I', (m, e, s) => inner.i(m, e, s)),
    w: tee('W', (m, e, s) => inner.w(m, e, s)),
    e: tee('E', (m, e, s) => inner.e(m, e, s)),
    f: tee('F', (m, e, s) => inner.f(m, e, s)),
  };
}

/**
 * The journeys' way onto the HTTP road in a real browser (`window.__kivoTest.httpRoad`, test
 * builds only): one request through the root's `SecureHttpClient`, its outcome and log lines.
 */
export interface HttpRoadTestHook {
  request(call: RoadCall): Promise<RoadOutcome>;
}

export function httpRoadTestHook(client: SecureHttpClient): HttpRoadTestHook {
  return {
    async request(call) {
      // The start's rebuild of the logger would replace the recording one half-way.
      await loggerSettled();
      const lines: string[] = [];
      const inner = logger;
      const recording = recordingLogger(inner, lines);
      setLogger(recording);
      try {
        const response = await send(client, call);
        return { response: { status: response.status, body: response.data }, failure: null, lines };
      } catch (error) {
        const failure = {
          library: isLibraryFailure(error),
          code: isLibraryFailure(error) ? (error.code ?? null) : null,
          status: isLibraryFailure(error) ? (error.response?.status ?? null) : null,
          message: error instanceof Error ? error.message : String(error),
        };
        return { response: null, failure, lines };
      } finally {
        if (logger === recording) setLogger(inner);
      }
    },
  };
}
