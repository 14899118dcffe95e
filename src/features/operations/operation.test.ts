/*
 * Checks how an operation polls its status URL until it ends, and how its holders end it early. A
 * real `OperationService` runs over a fake client that has only `get`, so the reads, the statuses
 * published and the final `completion` can be compared. The first group covers a single
 * `Operation`; the second covers `OperationManager` and the blocs that hold operations. The clock
 * is fake, so polling advances only when a test moves time on.
 */
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { answer, captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import { OperationService } from '../../commons/repeater/operation_service';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import type { PaymentsService } from '../payments/payments_service';
import { InstoreBloc } from '../in-store/bloc/instore_bloc';
import type { InstoreService } from '../in-store/instore_service';
import { Operation } from '../../commons/repeater/operation';
import { OperationManager } from './operation_manager';
import { OperationStatus } from '../../commons/repeater/operation_status';

let log: CapturedLog;
// Both must be in place before a test makes an operation, which may log or set timers from its
// constructor on.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

const URL = 'https://api.kivo.test/api/operations/op-1';

/** A service whose reads answer the bodies in turn (the last repeats); an Error fails the read. */
function serviceAnswering(...bodies: (string | Error)[]) {
  const get = vi.fn(async (_url: string) => {
    // The current call is already recorded when this runs, hence the minus one: call 1 takes index
    // 0. With three bodies, a fourth call would take min(3, 2) = 2, the last again.
    const body = bodies[Math.min(get.mock.calls.length - 1, bodies.length - 1)];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (body instanceof Error) throw body;
    return answer(200, body);
  });
  const service = new OperationService({ get } as unknown as SecureHttpClient);
  return { service, get };
}

const status = (text: string) => JSON.stringify({ status: text });

/**
 * Subscribes at once to record statuses from the start. `closed` is returned as a function because
 * a plain boolean would be copied while still false.
 */
function follow(operation: Operation) {
  const seen: OperationStatus[] = [];
  let closed = false;
  operation.status.subscribe({ next: (s) => seen.push(s), complete: () => (closed = true) });
  return { seen, closed: () => closed };
}

describe('Operation', () => {
  it('publishes running, running, succeeded, then completes with succeeded and closes', async () => {
    const { service, get } = serviceAnswering(status('running'), status('running'), status('succeeded'));
    const operation = new Operation(URL, service);
    const stream = follow(operation);
    await vi.advanceTimersByTimeAsync(3000);

    expect(await operation.completion).toBe(OperationStatus.succeeded);
    expect(stream.seen).toEqual(['running', 'running', 'succeeded']);
    expect(stream.closed()).toBe(true);
    expect(operation.repeater?.isClosed).toBe(true);
    expect(log.at('d')).toContain('[OperationService] status query yielded: OperationStatus.succeeded');
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten further seconds bring no fourth read, so polling ended with the final status.
    expect(get).toHaveBeenCalledTimes(3);
  });

  // Each of these bodies parses as JSON, yet none holds a known status in its exact lower-case
  // spelling. The operation must publish a single `error` and no `running` before it.
  it.each([
    ['a status in upper case', status('RUNNING')],
    ['an unknown status', status('paused')],
    ['no status', '{"state":"running"}'],
    ['a body that is not an object', '[]'],
  ])('ends with error on %s', async (_name, body) => {
    const operation = new Operation(URL, serviceAnswering(body).service);
    const stream = follow(operation);
    await vi.advanceTimersByTimeAsync(100);
    expect(await operation.completion).toBe(OperationStatus.error);
    expect(stream.seen).toEqual(['error']);
  });

  it.each([
    ['a failed read', new Error('Request failed with status code 500')],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('ends with error after %s, and asks no more', async (_name, body) => {
    const { service, get } = serviceAnswering(body);
    const operation = new Operation(URL, service);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await operation.completion).toBe(OperationStatus.error);
    // Five seconds would leave room for further reads, so a count of one shows that a failure is
    // not retried.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps following when a read hangs past 10 s: the abandoned read is aborted, not a failure', async () => {
    let calls = 0;
    // The first read never answers and rejects only when its signal aborts; later reads succeed at
    // once. That rejection must not be taken for a failed read, or the operation would end with
    // `error`.
    const get = vi.fn((_url: string, options: { signal?: AbortSignal }) => {
      calls += 1;
      if (calls > 1) return Promise.resolve(answer(200, status('succeeded')));
      return new Promise<never>((_resolve, reject) =>
        options.signal?.addEventListener('abort', () => reject(new Error('canceled'))),
      );
    });
    const operation = new Operation(URL, new OperationService({ get } as unknown as SecureHttpClient));
    // Just past the 10 s limit, which leaves 100 ms for the abandoned read to be replaced by one
    // that answers.
    await vi.advanceTimersByTimeAsync(10_100);
    expect(await operation.completion).toBe(OperationStatus.succeeded);
  });

  it('ends with error at once for an empty URL, without a request', async () => {
    const { service, get } = serviceAnswering(status('running'));
    const operation = new Operation('', service);
    // No time is advanced before this await, so the completion must settle without any timer;
    // otherwise the test would hang on the fake clock.
    expect(await operation.completion).toBe(OperationStatus.error);
    expect(operation.repeater).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(get).not.toHaveBeenCalled();
  });

  it('ends with error without a service', async () => {
    const operation = new Operation(`${URL}?token=abc`, null);
    expect(await operation.completion).toBe(OperationStatus.error);
    // The token's value must appear masked in the log, while the rest of the URL stays readable.
    expect(log.at('e')).toEqual([`Missing service for ${URL}?token=***`]);
  });

  it('ends with error when its service is disposed, and polls no more', async () => {
    const { service, get } = serviceAnswering(status('running'));
    const operation = new Operation(URL, service);
    await vi.advanceTimersByTimeAsync(1600);
    service.dispose();
    expect(await operation.completion).toBe(OperationStatus.error);
    // Counted after the disposal, so the check depends on no particular polling interval, only on
    // the count no longer growing.
    const asked = get.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get).toHaveBeenCalledTimes(asked);
    // One made on a disposed service ends at once.
    expect(await new Operation(URL, service).completion).toBe(OperationStatus.error);
  });
});

describe('OperationManagement', () => {
  it('keeps operations by URL and ends every open one with error, replaced ones included', async () => {
    const { service, get } = serviceAnswering(status('running'));
    const manager = new OperationManager(service);
    const first = manager.addOperation(URL);
    // The same URL again: the map entry now points to the second operation, while the first is
    // still polling and is reachable only through the manager's set of open ones.
    const second = manager.addOperation(URL);
    const other = manager.addOperation(`${URL}-b`);
    expect(manager.operations.get(URL)).toBe(second);
    await vi.advanceTimersByTimeAsync(1600);

    await manager.closeOperations();
    // `first` is included on purpose: closing just the map's values would leave it running and
    // this await pending.
    expect(await Promise.all([first, second, other].map((o) => o.completion))).toEqual([
      'error',
      'error',
      'error',
    ]);
    const asked = get.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get).toHaveBeenCalledTimes(asked);
  });

  it('says so when no service was provided', async () => {
    const operation = new OperationManager().addOperation(URL);
    expect(await operation.completion).toBe(OperationStatus.error);
    // Index 0 because the manager logs before it constructs the operation, which then logs its own
    // missing service.
    expect(log.at('e')[0]).toBe('No service client has been provided for operation management');
  });

  // The table holds factories, not instances, because it is evaluated while tests are collected,
  // before `beforeEach` installs the fake clock.
  it.each([
    ['PaymentsBloc', () => new PaymentsBloc({} as PaymentsService)],
    ['InstoreBloc', () => new InstoreBloc({} as InstoreService, { events: EMPTY })],
  ])('%s ends its operations when disposed', async (_name, make) => {
    const { service, get } = serviceAnswering(status('running'));
    const holder = make();
    // Must come before `addOperation`: a manager hands its current service to the operation at
    // creation, and setting it later does not reach operations already made.
    holder.operationService = service;
    const operation = holder.addOperation(URL);
    await vi.advanceTimersByTimeAsync(1600);
    // Awaited because disposal includes closing the operations, which is asynchronous.
    await holder.dispose();
    expect(await operation.completion).toBe(OperationStatus.error);
    const asked = get.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get).toHaveBeenCalledTimes(asked);
  });
});
