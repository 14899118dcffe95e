/*
 * Checks what `CloseAccountBloc` publishes and returns when its writes succeed, are refused or
 * throw. A fake pipeline plays back a fixed list of answers and records the actions it was given,
 * and `latest` reads a subject's current value between the steps. The order of the calls matters,
 * since each one uses up the next answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import type { Observable } from 'rxjs';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { WriteAction } from '../../../entities/write_action';
import type { CloseAccountAction } from '../domain/close_account_actions';
import { CloseAccountReason } from '../domain/close_account_reason';
import { CloseAccountBloc } from './close_account_bloc';

/** A pipeline whose writes answer in turn: a value, or a thrown error. */
function pipelineAnswering(...answers: unknown[]) {
  // Shared with the returned object, so a test can inspect the actions after the calls were made.
  const actions: WriteAction[] = [];
  const pipeline = {
    write: (_key: unknown, _id: unknown, action: WriteAction) => {
      actions.push(action);
      // Taken from the front, one per write. Once the list is used up the write resolves to
      // undefined.
      const answer = answers.shift();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  } as unknown as SecureEntityPipeline;
  // Handed out as a function, because the bloc's constructor expects a getter and calls it at each
  // request.
  return { pipeline: () => pipeline, actions };
}

/**
 * Works because a `ReplaySubject` delivers its held value synchronously on subscription. The
 * `'none'` marker tells a subject without a value apart from one that holds null, which
 * `closeResult` does after a success.
 */
function latest<T>(stream: Observable<T>): T | 'none' {
  let value: T | 'none' = 'none';
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

let log: CapturedLog;
// The failing answers make the bloc log errors; they are captured here and the log is restored
// after each test.
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('CloseAccountBloc', () => {
  it('starts with no values, then holds the check’s answer; a failed check counts as not eligible', async () => {
    const { pipeline } = pipelineAnswering(true, new Error('offline'));
    const bloc = new CloseAccountBloc(pipeline);
    expect([latest(bloc.loading), latest(bloc.eligible), latest(bloc.closed)]).toEqual([
      'none',
      'none',
      'none',
    ]);
    await expect(bloc.verifycloseAccountAvailable()).resolves.toBe(true);
    expect([latest(bloc.loading), latest(bloc.eligible)]).toEqual([false, true]);
    // The second answer is an `Error`, so the write rejects, yet the call resolves to false and
    // replaces the earlier true.
    await expect(bloc.verifycloseAccountAvailable()).resolves.toBe(false);
    expect([latest(bloc.loading), latest(bloc.eligible)]).toEqual([false, false]);
  });

  it('closes with the chosen reason, or Unknown, and keeps the last failure’s text until a close succeeds', async () => {
    const { pipeline, actions } = pipelineAnswering(
      'We could not close your account. Please try again later.',
      new Error('boom'),
      null,
    );
    const bloc = new CloseAccountBloc(pipeline);
    // The first answer is a text, which means refused: the bloc returns false and keeps the text.
    // No reason was set, so this write carries `Unknown`.
    await expect(bloc.closeAccount()).resolves.toBe(false);
    expect(latest(bloc.closeResult)).toBe('We could not close your account. Please try again later.');
    bloc.setReason(CloseAccountReason.Other);
    await expect(bloc.closeAccount()).resolves.toBe(false);
    // A thrown failure leaves the shown text as it was.
    expect(latest(bloc.closeResult)).toBe('We could not close your account. Please try again later.');
    // The third answer is null, which means closed, and it also clears the kept text.
    await expect(bloc.closeAccount()).resolves.toBe(true);
    expect([latest(bloc.closeResult), latest(bloc.closed), latest(bloc.loading)]).toEqual([
      null,
      true,
      false,
    ]);
    // The reason set before the second attempt is sent again with the third, so a failure does not
    // reset it.
    expect(actions.map((a) => (a as CloseAccountAction).Reason)).toEqual([
      CloseAccountReason.Unknown,
      CloseAccountReason.Other,
      CloseAccountReason.Other,
    ]);
  });
});
