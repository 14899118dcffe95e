/**
 * Reads the analytics calls that the app's recording implementations posted to the sandbox, for
 * journeys that assert what a screen reported: `readAnalyticsCalls(sandbox.url, { port: 'amplitude' })`.
 * Maps arrive as plain objects in the order they were built.
 */

export interface AnalyticsCall {
  readonly port: string;
  readonly method: string;
  readonly arguments: readonly unknown[];
}

export interface AnalyticsCallFilter {
  readonly port?: string;
  readonly method?: string;
}

function matches(call: AnalyticsCall, filter: AnalyticsCallFilter): boolean {
  return (
    (filter.port === undefined || call.port === filter.port) &&
    (filter.method === undefined || call.method === filter.method)
  );
}

/** The calls recorded so far, in order, optionally of one port or method. */
export async function readAnalyticsCalls(
  sandboxUrl: string,
  filter: AnalyticsCallFilter = {},
): Promise<AnalyticsCall[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/analytics`);
  if (!response.ok) throw new Error(`GET /__sandbox/analytics answered ${response.status}`);
  const body = (await response.json()) as { calls: AnalyticsCall[] };
  return body.calls.filter((call) => matches(call, filter));
}

/**
 * Waits until the recorded calls satisfy `done` (checked every 50 ms) and returns them; fails
 * after `timeoutMs` with the calls seen, so that a failing journey shows what did arrive.
 */
export async function waitForAnalyticsCalls(
  sandboxUrl: string,
  done: (calls: AnalyticsCall[]) => boolean,
  options: AnalyticsCallFilter & { timeoutMs?: number } = {},
): Promise<AnalyticsCall[]> {
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  for (;;) {
    const calls = await readAnalyticsCalls(sandboxUrl, options);
    if (done(calls)) return calls;
    if (Date.now() > deadline) {
      throw new Error(`The analytics calls never matched; recorded: ${JSON.stringify(calls)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Sets what the recording engagement client delivers at its next creation (the next page load). */
export async function holdBrazeContent(
  sandboxUrl: string,
  content: { contentCards?: readonly unknown[]; inAppMessages?: readonly unknown[] },
): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/braze`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(content),
  });
  if (!response.ok) throw new Error(`PUT /__sandbox/braze answered ${response.status}`);
}
