/**
 * Resolves once the first screen has been drawn and the page is idle (at the latest after
 * `timeoutMs`), for fetching code ahead that the first screen does not need.
 */
export function afterFirstPaint(timeoutMs = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined') return resolve();
    const idle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 200));
    idle(() => resolve(), { timeout: timeoutMs });
  });
}

/**
 * Resolves right after the next frame has been drawn, for code the next step needs soon: it
 * does not wait for the page to be idle.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || !window.requestAnimationFrame) return resolve();
    window.requestAnimationFrame(() => window.setTimeout(resolve, 0));
  });
}
