/*
 * Checks when the app's HTTP client sends a request again and when it gives up. Each case opens
 * the app, adds a fault to the sandbox's state, and then sends calls through the hook on window.
 * Two records are compared: the log lines returned with the outcome, which show the app's own
 * attempts, and the sandbox's request list, which shows what arrived. The fault has to be in place
 * before send, as the client starts at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpHarness } from './support/harness';
import { waitForExpression } from './support/journey';

const harness = setUpHarness();

/**
 * An error status such as 503 comes back under failure, not response. A dropped connection has no
 * status, so failure then holds a code and a null status.
 */
interface RoadOutcome {
  readonly response: { readonly status: number; readonly body: string } | null;
  readonly failure: { readonly code: string | null; readonly status: number | null } | null;
  readonly lines: readonly string[];
}

/** Opens the app and waits for the HTTP road's hook, present only in test builds. */
async function openRoad(): Promise<Page> {
  const { page } = await harness.openPhone('/');
  await waitForExpression(page, '!!window.__kivoTest && !!window.__kivoTest.httpRoad', {
    timeout: 15_000,
  });
  return page;
}

/**
 * JSON.stringify makes the call a valid literal inside the expression, with the quotes of a body
 * like {"amount":1} escaped; an absent body is left out. evaluate waits for the promise the hook
 * returns.
 */
function send(page: Page, call: { method: string; url: string; body?: string }): Promise<RoadOutcome> {
  return page.evaluate(`window.__kivoTest.httpRoad.request(${JSON.stringify(call)})`) as Promise<RoadOutcome>;
}

/**
 * Counts by exact path, whatever the method, and includes the browser's own resends.
 */
function requestsTo(path: string): number {
  return harness.sandbox.state.httpRoad.requests.filter((r) => r.path === path).length;
}

const attempts = (outcome: RoadOutcome, method: string) =>
  outcome.lines.filter((line) => line.startsWith(`I HTTP -> ${method}:`)).length;

// Chromium itself sends a request again when a kept-alive connection it reused closes before
// any answer, a POST too, and may do so more than once. Such a resend reaches the sandbox but is
// no attempt of the app's, so these cases drop every request (the browser's resends included)
// wherever the number of attempts matters.
const EVERY_REQUEST = 100;

describe('the HTTP road in Chromium', () => {
  it('tries a GET five times through dropped connections, and gets through four of them', async () => {
    const page = await openRoad();
    harness.sandbox.state.faults.add({
      method: 'GET',
      path: '/__sandbox/echo',
      count: EVERY_REQUEST,
      drop: true,
    });
    const dropped = await send(page, { method: 'GET', url: `${harness.sandbox.url}/__sandbox/echo` });
    expect(dropped.failure).toMatchObject({ code: 'ERR_NETWORK', status: null });
    expect(attempts(dropped, 'GET')).toBe(5);
    // Five attempts have four gaps between them, hence four "Retrying" lines. Unlike the run of
    // 429 answers below, a run of drops ends without an "Exhausted" line.
    expect(dropped.lines.filter((line) => line.includes('Retrying'))).toHaveLength(4);
    expect(dropped.lines.filter((line) => line.includes('Exhausted'))).toEqual([]);

    // The new operation has a path of its own, so the echo requests above cannot enter its count.
    const id = harness.sandbox.state.httpRoad.addOperation(['running']);
    const path = `/api/operations/${id}`;
    // Four drops and one answer make five requests at the sandbox, whether the app or the browser
    // sent the repeats.
    harness.sandbox.state.faults.add({ method: 'GET', path, count: 4, drop: true });
    const outcome = await send(page, { method: 'GET', url: `${harness.sandbox.url}${path}` });
    expect(outcome.response).toEqual({ status: 200, body: '{"status":"running"}' });
    expect(requestsTo(path)).toBe(5);
  });

  it('does not send a POST again after its connection dropped once the server read it', async () => {
    const page = await openRoad();
    // The server has already read the body when the connection drops, so it may have acted on it;
    // sending again could do the same thing twice.
    harness.sandbox.state.faults.add({
      method: 'POST',
      path: '/__sandbox/echo',
      count: EVERY_REQUEST,
      dropAfterRead: true,
    });

    const outcome = await send(page, {
      method: 'POST',
      url: `${harness.sandbox.url}/__sandbox/echo`,
      body: '{"amount":1}',
    });
    expect(outcome.failure).toMatchObject({ code: 'ERR_NETWORK', status: null });
    expect(attempts(outcome, 'POST')).toBe(1);
    expect(outcome.lines.filter((line) => line.includes('Retrying'))).toEqual([]);
    // Only a lower bound can be asserted here, because the browser may resend by itself; the
    // single app attempt is proved from the log above.
    expect(requestsTo('/__sandbox/echo')).toBeGreaterThanOrEqual(1);
  });

  it('retries a run of 429 answers five times, then throws the last', async () => {
    const page = await openRoad();
    harness.sandbox.state.faults.add({ path: '/api/health', count: 5, status: 429 });

    const outcome = await send(page, { method: 'GET', url: `${harness.sandbox.url}/api/health` });
    expect(outcome.failure).toMatchObject({ status: 429 });
    // Five counts every request, the first included: one try and four retries. The fault covers
    // exactly five, so a sixth would have met a normal answer.
    expect(requestsTo('/api/health')).toBe(5);
    expect(outcome.lines).toContain('W Exhausted HTTP retries after 5 attempts.');
  });

  it('throws a 503 at once', async () => {
    const page = await openRoad();
    harness.sandbox.state.faults.add({ path: '/api/health', status: 503, body: 'maintenance' });

    const outcome = await send(page, { method: 'GET', url: `${harness.sandbox.url}/api/health` });
    expect(outcome.failure).toMatchObject({ status: 503 });
    expect(requestsTo('/api/health')).toBe(1);
    // The line is matched by its start and its end only, leaving what stands between the status
    // and the body free to vary.
    expect(
      outcome.lines.filter((l) => l.startsWith('E HTTP <- [503]') && l.endsWith(' - data:maintenance')),
    ).toHaveLength(1);
  });
});
