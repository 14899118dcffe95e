/**
 * Vendor SDKs are loaded only once start-up has settled: after the page's `load` event, at least
 * `VENDOR_SDK_DELAY_MS` after the page began, and when the browser is idle. Calls made before
 * then wait in order, so nothing is lost, and the SDKs stay out of the first screen's loading.
 */
export const VENDOR_SDK_DELAY_MS = 3000;
const IDLE_TIMEOUT_MS = 2000;

let settled: Promise<void> | null = null;

export function whenStartUpSettled(): Promise<void> {
  return (settled ??= startUpSettled());
}

/** One wait for the settled start-up; `now` is the time since the page began, in milliseconds. */
export async function startUpSettled(now: () => number = () => performance.now()): Promise<void> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  }
  const remaining = VENDOR_SDK_DELAY_MS - now();
  if (remaining > 0) await new Promise((resolve) => setTimeout(resolve, remaining));
  await new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
