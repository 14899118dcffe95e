/*
 * Runs UpdateMobileBloc against a scripted service and checks its answers, its subjects, the
 * requests posted, the analytics stages and the log lines. Before each test a new state holder is
 * built on the shared service, with a sink that collects token sets and a spy that collects
 * analytics events. A test queues the service's answers in the order the steps will ask for them,
 * then calls the steps and compares. Tests of timing swap in fake timers and move the clock by
 * hand. The last group exercises _OcrFlowData without the state holder.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { EventBus } from '../../../effects/event_bus';
import { AuthReady } from '../../../effects/events/app_events';
import { AuthenticationEvent } from '../../auth0/authentication_event';
import type { BearerToken } from '../../../entities/domain/bearer_token';
import { OcrState, OcrStateStatus, OcrStatus } from '../domain/ocr_state';
import {
  CHANGE_TOKEN,
  GOOD,
  OCR_TOKEN,
  PROBLEM,
  setUpScriptedService,
  SMS_CODE,
  stateAnswer,
} from '../update_mobile_test_support';
import { _OcrFlowData } from './ocr_flow_data';
import { INVALID_MOBILE_TEXT, UpdateMobileBloc } from './update_mobile_bloc';

const service = setUpScriptedService();
let events: AnalyticsEvent[];
let sunk: BearerToken[];
let bloc: UpdateMobileBloc;

beforeEach(() => {
  events = [];
  sunk = [];
  // The mock stands in for the real log, so events end up in the array only. The void drops the
  // number push returns, as the callback is to return nothing.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
  bloc = new UpdateMobileBloc({ add: (token) => void sunk.push(token) }, service.pipeline, 'login-session-1');
});

/**
 * The filter keeps the order of logging, so comparing this list checks the sequence of stages as
 * well as their presence.
 */
const stages = () => events.filter((e) => e instanceof AuthenticationEvent).map((e) => e.stage);

describe('the number check', () => {
  it('shows the 02 message 500 ms after the last key, and clears it 500 ms after a good number', () => {
    vi.useFakeTimers();
    const errors: (string | null)[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, which is why the
    // expected list below begins with null.
    bloc.errorText.subscribe((text) => errors.push(text));
    bloc.setNewNumber('0');
    vi.advanceTimersByTime(300);
    // The second key at 300 ms restarts the wait: the check is due at 800 ms, not at 500. At 799
    // ms the text is still null, and one more millisecond brings it.
    bloc.setNewNumber('04');
    vi.advanceTimersByTime(499);
    expect(bloc.errorText.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(bloc.errorText.value).toBe(INVALID_MOBILE_TEXT);
    bloc.setNewNumber('0211234567');
    vi.advanceTimersByTime(499);
    // The old message stays up while the corrected number waits for its own check.
    expect(bloc.errorText.value).toBe(INVALID_MOBILE_TEXT);
    vi.advanceTimersByTime(1);
    expect(bloc.errorText.value).toBeNull();
    // An emptied field is no mobile number either.
    bloc.setNewNumber('');
    vi.advanceTimersByTime(500);
    // Four entries for four changes: the replaced '0' left none, so a number overtaken within the
    // wait is not checked.
    expect(errors).toEqual([null, INVALID_MOBILE_TEXT, null, INVALID_MOBILE_TEXT]);
  });
});

describe('the preconditions', () => {
  it('send nothing without a number, a change-number token or an identity-check token', async () => {
    expect(await bloc.startUpdateNumber()).toBe(false);
    expect(await bloc.ocrPollForChanges()).toBe(false);
    expect(await bloc.confirmAction()).toBe(false);
    // With the change-number token set and the identity-check token still absent, the next call
    // reaches the second half of confirmAction's condition.
    bloc.flowData.next(bloc.flowData.value.copyWith({ changeNumberToken: CHANGE_TOKEN }));
    expect(await bloc.confirmAction()).toBe(false);
    expect(service.posted).toEqual([]);
    const errors = service.log.at('e');
    expect(errors).toContain('We should have a transaction id but we dont');
    // Matches the second confirmAction only: a token that is held prints as *** and an absent one
    // as none, so the line tells which was lacking without showing a value.
    expect(errors).toContain(
      'We should have a ocr and change number tokne but we dont _OcrFlowData(changeNumberToken: ***, ' +
        'ocrStateStatus: null, ocrToken: none, transacitonId: null, transacitonUrl: null)',
    );
  });
});

describe('a change', () => {
  it('walks start, code, polls and confirmation, and hands the token set over once', async () => {
    // Answers in the order of use: start, code, a first reading of 3 and 3 (personalDetails,
    // inProgress), then the approved reading. The confirmation's answer is queued behind them.
    service.script([200, GOOD.start], [200, GOOD.twoFactor], [200, stateAnswer(3, 3)], [200, GOOD.state]);
    service.script([200, GOOD.confirm]);
    bloc.setNewNumber('0211234567');
    expect(await firstValueFrom(bloc.phoneDigits)).toBe('567');
    expect(await bloc.startUpdateNumber()).toBe(true);
    expect(bloc.changeSessionId.value).toBe('change-session-1');
    bloc.setOtp(SMS_CODE);
    expect(await bloc.validateOtp()).toBe(true);
    expect(await firstValueFrom(bloc.ocrUrl)).toBe(GOOD.twoFactor.transactionUrl);
    // No poll has run yet, so this reading is the pending and unknown default, although the code's
    // answer has already filled other fields of flowData.
    const before = await firstValueFrom(bloc.ocrStateStatus);
    expect([before.state, before.status]).toEqual([OcrState.pending, OcrStatus.unknown]);
    expect(await bloc.ocrPollForChanges()).toBe(true);
    expect((await firstValueFrom(bloc.ocrStateStatus)).status).toBe(OcrStatus.inProgress);
    expect(await bloc.ocrPollForChanges()).toBe(true);
    const approved = await firstValueFrom(bloc.ocrStateStatus);
    expect([approved.state, approved.status]).toEqual([OcrState.completedPass, OcrStatus.approved]);
    expect(await bloc.confirmAction()).toBe(true);
    expect(bloc.loading.value).toBe(false);
    bloc.actionComplete();
    // The second call must change nothing: one token set in the sink, and
    // login_authorization_success once in the stages below.
    bloc.actionComplete();
    expect(sunk).toHaveLength(1);
    expect([sunk[0].accessToken, sunk[0].idToken, sunk[0].refreshToken]).toEqual([
      'new-access',
      'new-id',
      'new-refresh',
    ]);
    // The two polls add no stage of their own.
    expect(stages()).toEqual([
      'update_mobile_start_change',
      'update_mobile_two_factor',
      'update_mobile_change_complete',
      'login_authorization_success',
    ]);
    // Comparing the whole text fixes the key order and rules out extra fields. The session is the
    // one from the start answer, not 'login-session-1'.
    expect(service.posted[1].body).toBe(`{"sessionId":"change-session-1","code":"${SMS_CODE}"}`);
    // The handed-over token set goes on the bus as a login would.
    const bus = new EventBus();
    void bus.publish(new AuthReady(sunk[0]));
    bus.dispose();
    // Neither the code nor a token of the attempt reaches a log line, the bus's included.
    const text = service.log.lines.map((l) => l.message).join('\n');
    // These two lines must be present first; otherwise the search for secrets could pass merely
    // because nothing had been logged.
    expect(text).toContain('Token response:UpdateMobileOcrTokenResponse(');
    expect(text).toContain('Event: AuthReady');
    for (const secret of [CHANGE_TOKEN, OCR_TOKEN, SMS_CODE, 'new-access', 'new-refresh', 'new-id']) {
      expect(text).not.toContain(secret);
    }
  });

  it('shows the server text and logs the failed stage; loading ends either way', async () => {
    // The HTTP status is 200 here; succeeded: false alone makes the answer a failure.
    service.script([200, { succeeded: false, problemDetails: PROBLEM }]);
    bloc.setNewNumber('0211234567');
    expect(await bloc.startUpdateNumber()).toBe(false);
    expect(bloc.errorText.value).toBe('Number in use');
    expect(bloc.loading.value).toBe(false);
    expect(stages()).toEqual(['update_mobile_start_change_failed']);
  });

  it('resends by starting again: the new change session replaces the old, the answer is true', async () => {
    service.script(
      [200, GOOD.start],
      [200, { ...GOOD.start, sessionId: 'change-session-2' }],
      [400, PROBLEM],
    );
    bloc.setNewNumber('0211234567');
    await bloc.startUpdateNumber();
    expect(await bloc.resendOtp()).toBe(true);
    expect(bloc.changeSessionId.value).toBe('change-session-2');
    // This resend meets the 400 and still answers true; the failure shows in errorText only.
    expect(await bloc.resendOtp()).toBe(true);
    expect(bloc.errorText.value).toBe(PROBLEM.detail);
    // The first start and two resends, each a request of its own.
    expect(service.posted).toHaveLength(3);
  });

  it('keeps polling errors to errorText only', async () => {
    service.script([200, GOOD.start], [200, GOOD.twoFactor], [500, 'down']);
    bloc.setNewNumber('0211234567');
    await bloc.startUpdateNumber();
    await bloc.validateOtp();
    // Faking starts only after the first two steps have finished, and is limited to the two
    // timeout functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.script([500, 'down'], [500, 'down'], [500, 'down'], [500, 'down']);
    const pending = bloc.ocrPollForChanges();
    // The async form lets promise callbacks run between timers, so a timeout set by an earlier
    // callback is reached within the same 6000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await pending).toBe(false);
    expect(bloc.errorText.value).toBe('Something went wrong. Please try again.');
    expect(stages()).toEqual(['update_mobile_start_change', 'update_mobile_two_factor']);
  });
});

describe('_OcrFlowData', () => {
  it('keeps every field given as none', () => {
    const status = new OcrStateStatus(OcrState.liveness, OcrStatus.inProgress);
    const full = new _OcrFlowData({
      changeNumberToken: 'c',
      ocrStateStatus: status,
      ocrToken: 'o',
      transacitonId: 't',
      transacitonUrl: 'https://x.test/check?session=secret',
    });
    // Null and undefined are both tried, as copyWith must treat them alike.
    expect(full.copyWith({ ocrToken: null, transacitonId: undefined })).toEqual(full);
    expect(full.copyWith({ ocrToken: 'o2' }).ocrToken).toBe('o2');
    // The address keeps its host and path, while the value in its query is masked.
    expect(String(full)).toBe(
      '_OcrFlowData(changeNumberToken: ***, ocrStateStatus: OcrStateStatus(state: OcrState.liveness, ' +
        'status: OcrStatus.inProgress), ocrToken: ***, transacitonId: t, transacitonUrl: https://x.test/check?session=***)',
    );
  });
});
