/*
 * Runs the polling read against scripted answers on fake time, checking when it polls, what ends
 * it and what it logs. Each test builds a real pipeline through pipelineAnswering, which ties the
 * poller to the shared owner subscription and records the time of each poll in the shared times
 * array. The setup must run first, because the helper reads both when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from 'rxjs';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { captureLog, type CapturedLog } from '../commons/http/http_test_support';
import { CustomerSignupState } from './domain/customer_signup_state';
import { EntityReadPipeline } from './entity_read_pipeline';
import { GuaranteeCustomerSignupState, GuaranteeReadEntity } from './guarantee_read_entity';
import { GuaranteedReadEndedError } from './guaranteed_read';
import { Guarantee } from './guarantee';
import { SecureEntityPipeline } from './secure_entity_pipeline';

/** The sign-up state reader's stand-in: answers in turn, the last answer from then on. */
class StandInSignupReader extends EntityReadPipeline<CustomerSignupState> {
  readonly entityKey = CustomerSignupState;
  constructor(
    readonly answers: (CustomerSignupState | Error)[],
    readonly times: number[],
  ) {
    super();
  }
  async load(): Promise<CustomerSignupState> {
    this.times.push(Date.now());
    // Shifting changes the caller's array on purpose: a fresh reader is made for each poll, so
    // progress has to live in the array they share. The last answer is never removed, so it
    // repeats.
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer as CustomerSignupState;
  }
}

let log: CapturedLog;
let owner: Subscription;
let times: number[];

function pipelineAnswering(answers: (CustomerSignupState | Error)[]): SecureEntityPipeline {
  const pipeline = new SecureEntityPipeline({} as SecureHttpClient);
  new GuaranteeReadEntity(() => new StandInSignupReader(answers, times), owner).registerWith(pipeline);
  return pipeline;
}

beforeEach(() => {
  // The fake clock also drives Date.now, so the recorded poll times are exact and not merely
  // close.
  vi.useFakeTimers();
  log = captureLog();
  owner = new Subscription();
  times = [];
});
afterEach(() => {
  // Ends a poller that a test left running, before the real timers return.
  owner.unsubscribe();
  log.restore();
  vi.useRealTimers();
});

describe('GuaranteeReadEntity', () => {
  it('polls at least 1.5 s apart, past failures, until the state has an e-mail', async () => {
    const pipeline = pipelineAnswering([
      new CustomerSignupState(),
      new Error('502'),
      new CustomerSignupState(),
      new CustomerSignupState({ email: 'aroha@example.co.nz' }),
    ]);
    const start = Date.now();
    const read = pipeline.load(GuaranteeCustomerSignupState);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(read).resolves.toEqual(
      new Guarantee(new CustomerSignupState({ email: 'aroha@example.co.nz' })),
    );
    // The failed second poll costs one normal interval: the next one still comes 1,500 ms later,
    // at 3,000.
    expect(times.map((t) => t - start)).toEqual([0, 1_500, 3_000, 4_500]);
    // Four polls give three lines, because the poll that threw never reaches onValue.
    expect(log.at('d').filter((l) => l === 'CustomerSignupState poll returned value: true')).toHaveLength(3);
  });

  it('keeps polling without a limit, and stops when its owner (the root) ends', async () => {
    const read = pipelineAnswering([new CustomerSignupState()]).load(GuaranteeCustomerSignupState);
    // The expectation is attached before the owner ends, so the rejection already has a handler
    // when it happens.
    const failed = expect(read).rejects.toBeInstanceOf(GuaranteedReadEndedError);
    await vi.advanceTimersByTimeAsync(60_000);
    // One poll at 0 ms plus 60,000 / 1,500 = 40 more makes 41.
    expect(times).toHaveLength(41);
    owner.unsubscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(41);
    await failed;
  });
});
