/**
 * What the journey helpers share: JSON calls to the sandbox and its faults, waiting until a check
 * holds, and the console errors that matter.
 */
import type { Page } from 'playwright-core';

/** Sends `body` as JSON to `path` at `origin`; an error answer fails, an empty one reads as `{}`. */
export async function sendJson(
  origin: string,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** Makes the sandbox fail matching calls (see its fault book). */
export function plantFault(origin: string, fault: object): Promise<Record<string, unknown>> {
  return sendJson(origin, '/__sandbox/faults', fault);
}

/** The faults the sandbox still holds, with what is left of each. */
export async function pendingFaults<T = Record<string, unknown>>(origin: string): Promise<T[]> {
  return ((await (await fetch(`${origin}/__sandbox/faults`)).json()) as { faults: T[] }).faults;
}

/** Waits until `check` holds, every 100 ms; fails after `timeoutMs` naming `what`. */
export async function eventually<T>(
  what: string,
  check: () => Promise<T | null | undefined | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The page's console errors, but for the failed loads a journey provokes on purpose. */
export const otherErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * Waits until `expression` (text, evaluated in the page) is truthy, polling every 25 ms. The
 * app's Content-Security-Policy refuses to compile text in the page, which `waitForFunction`
 * does with a text predicate; `page.evaluate` runs it from outside the page's policy.
 */
export async function waitForExpression(
  page: Page,
  expression: string,
  { timeout = 30_000 }: { timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      if (await page.evaluate(expression)) return;
    } catch (error) {
      // A page that reloads or navigates meanwhile is asked again once it is there.
      if (!/context was destroyed|Cannot find context/i.test(String(error))) throw error;
    }
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
