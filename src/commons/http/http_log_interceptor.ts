import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { logE, logI } from '../logging/logger';
import { MASK, redactUrl } from '../logging/redact';
import { HttpMethod, type HttpMetricPort } from '../../platform/analytics/performance_port';
import { httpMetrics } from '../../platform/performance/http_metrics';
import { bodySize, bodyText } from './http_response';
import { OFFLINE_AT_SEND_KEY } from './socket_error';
import { elapsedSecondsText, Stopwatch } from './stopwatch';

export const STOPWATCH_KEY = 'stopwatchKey';
export const PERFORMANCE_METRIC_KEY = 'firebasePerfKey';

const METHODS: readonly HttpMethod[] = Object.values(HttpMethod);

/** The metric's method of the same name, compared in upper case; fails for any other method. */
export function httpMethodOf(name: string): HttpMethod {
  const upper = name.toUpperCase();
  const method = METHODS.find((m) => m.toUpperCase() === upper);
  if (!method) throw new Error(`No HTTP method named ${JSON.stringify(name)}`);
  return method;
}

/** The headers' text form: one "name: value" line per value, each ended by a line break. */
export function headersText(headers: unknown): string {
  let text = '';
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    for (const each of Array.isArray(value) ? value : [value]) text += `${name}: ${String(each)}\n`;
  }
  return text;
}

/** Our own text form of a request: method, address with query values masked, header names only. */
export function requestOptionsText(config: InternalAxiosRequestConfig | undefined, uri: string): string {
  if (!config) return 'RequestOptions(none)';
  const names = Object.keys(AxiosHeaders.from(config.headers).toJSON()).map((name) =>
    name.toLowerCase() === 'authorization' ? `${name}: ${MASK}` : name,
  );
  return `RequestOptions(method: ${methodOf(config)}, uri: ${redactUrl(uri)}, headers: [${names.join(', ')}])`;
}

/** The full address with the query parameters; without any, the URL as given (the common case, cheaply). */
function fullUri(client: AxiosInstance, config: InternalAxiosRequestConfig): string {
  const params = config.params as unknown;
  if (params === undefined || params === null) return config.url ?? '';
  return client.getUri(config);
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function statusText(status: number | null | undefined): string {
  return typeof status === 'number' && status > 0 ? String(status) : '???';
}

function stopwatchOf(config: InternalAxiosRequestConfig | undefined): Stopwatch | undefined {
  const value = config?.extra?.[STOPWATCH_KEY];
  return value instanceof Stopwatch ? value : undefined;
}

function metricOf(config: InternalAxiosRequestConfig | undefined): HttpMetricPort | undefined {
  const value = config?.extra?.[PERFORMANCE_METRIC_KEY] as HttpMetricPort | undefined;
  return value && typeof value.stop === 'function' ? value : undefined;
}

function reportMetricFailure(error: unknown): void {
  logE(
    `[HTTP] The request's performance metric failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

function browserIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * The one interceptor of every client: logs each request and answer with query values masked,
 * sets the user agent where the platform lets it, and measures each request as an HTTP metric.
 */
export class HttpLogInterceptor {
  static readonly typeName = 'HttpLogInterceptor';

  constructor(
    private readonly client: AxiosInstance,
    /** Null where the platform refuses the header (a browser's XHR). */
    private readonly userAgent: string | null,
  ) {}

  install(): void {
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    this.client.interceptors.request.use((config) => this.onRequest(config));
  }

  /** Awaits nothing, so each request's stopwatch and metric belong to it alone. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const stopwatch = new Stopwatch().start();
    const method = methodOf(config);
    const uri = redactUrl(fullUri(this.client, config));
    const metric = httpMetrics().newHttpMetric(uri, httpMethodOf(method));
    metric.start().catch(reportMetricFailure);
    config.extra = {
      ...config.extra,
      [STOPWATCH_KEY]: stopwatch,
      [PERFORMANCE_METRIC_KEY]: metric,
      [OFFLINE_AT_SEND_KEY]: browserIsOffline(),
    };
    logI(`HTTP -> ${method}: ${uri}`);
    if (this.userAgent !== null) config.headers.set('User-Agent', this.userAgent);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    const stopwatch = stopwatchOf(config);
    logI(
      `HTTP <- ${methodOf(config)} [${statusText(response.status)}] ${elapsedSecondsText(stopwatch)}s: ${redactUrl(config?.url)}`,
    );
    stopwatch?.stop();
    const metric = metricOf(config);
    if (metric) {
      const headers = AxiosHeaders.from(response.headers as AxiosHeaders);
      const type = headers.get('content-type');
      metric.setHttpResponseCode(response.status ?? null);
      metric.setResponsePayloadSize(headersText(response.headers).length + bodySize(response.data));
      metric.setResponseContentType(typeof type === 'string' ? type : null);
      metric.stop().catch(reportMetricFailure);
    }
    return response;
  }

  /** Failures that are not the library's (an unknown method) pass on without lines. */
  onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const config = error.config;
      const answer = error.response;
      logE(
        `HTTP <- [${statusText(answer?.status)}] ${elapsedSecondsText(stopwatchOf(config))}s: ` +
          `${redactUrl(config?.url)} - data:${answer ? bodyText(answer.data) : '???'}`,
      );
      logE(`${error.message} ${requestOptionsText(config, config ? fullUri(this.client, config) : '')}`);
    }
    return Promise.reject(error);
  }
}
