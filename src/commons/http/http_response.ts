import type { AxiosResponse } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Free per-request extras; the interceptor keeps the request's stopwatch and metric here. */
    extra?: Record<string, unknown>;
  }
}

/** Every answer of the road: the body is the raw text of the HTTP body; callers decode it. */
export type HttpResponse = AxiosResponse<string>;

/** Header names to values, as callers pass them. */
export type HttpHeaders = Readonly<Record<string, string>>;

interface HasStatus {
  readonly status?: number | null;
}

/** How the error handler and callers classify an answer's status. */
export const HttpResponseExtensions = {
  /** 200 to 299. */
  isSuccess(response: HasStatus): boolean {
    const status = response.status;
    return typeof status === 'number' && status >= 200 && status <= 299;
  },

  /** 408, or 500 to 599. */
  isTransientError(response: HasStatus): boolean {
    const status = response.status;
    return status === 408 || (typeof status === 'number' && status >= 500 && status <= 599);
  },
};

/** A body as text: the text itself, "null" when there is none. */
export function bodyText(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}

/** A body's size: bytes for a binary body, else the length of its text. */
export function bodySize(data: unknown): number {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return bodyText(data).length;
}
