/*
 * Runs the four change-number calls and the remote-config record through a real pipeline, with
 * scripted HTTP answers in place of the service. A test queues its answers first, then makes
 * calls, then checks the result, the posted requests or the captured log lines. The first group
 * covers request bodies, the choice of the customer's text, repeated attempts and what reaches the
 * log. The second group swaps in its own configuration values before each test and checks when the
 * fallback record is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { UpdateMobileRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { ConfigValues } from '../../../entities/pipeline_sandbox_support';
import type { Result } from '../../../entities/result';
import {
  clearServiceLocatorForTests,
  ServiceLocator,
  setServiceLocator,
} from '../../../ground/service_locator';
import { OcrState, OcrStatus } from '../domain/ocr_state';
import {
  UpdateMobileConfirmNumberChangeRequest,
  UpdateMobileGetOcrStateRequest,
  UpdateMobileTwoFactorRequest,
  UpdateNumberStartRequest,
} from '../domain/update_mobile_requests';
import { UpdateMobileGetOcrStateResponse } from '../domain/update_mobile_responses';
import {
  CHANGE_TOKEN,
  GOOD,
  OCR_TOKEN,
  PROBLEM,
  setUpScriptedService,
  SMS_CODE,
  TOKEN_ANSWER,
  BASE,
} from '../update_mobile_test_support';
import { FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY } from './read_feature_update_mobile_number_during_login';
import {
  UpdateMobileConfirmNumberChangeRequestKey,
  UpdateMobileConfirmNumberChangeResponseResult,
  UpdateMobileGetOcrStateRequestKey,
  UpdateMobileGetOcrStateResponseResult,
  UpdateMobileTwoFactorRequestKey,
  UpdateMobileTwoFactorResponseResult,
  UpdateNumberStartRequestKey,
  UpdateNumberStartResponseResult,
} from './update_mobile_keys';
import { TOO_MANY_UPDATE_REQUESTS, UPDATE_MOBILE_GENERIC_ERROR } from './update_mobile_readers';

const service = setUpScriptedService();
/**
 * This reference is taken once, so the array has to be emptied in place between tests and not
 * replaced; the exact counts below depend on it.
 */
const { posted } = service;
const script = service.script;

/**
 * One ready-made request per call, sent through the pipeline by its result key and payload key.
 * The id is an empty string because these readers ignore it. The order of the entries matters:
 * tests queue answers and make calls by walking these keys.
 */
const calls = {
  start: () =>
    service.pipeline.loadWithPayload(
      UpdateNumberStartResponseResult,
      UpdateNumberStartRequestKey,
      '',
      new UpdateNumberStartRequest('0211234567', 'login-session-1'),
    ),
  twoFactor: () =>
    service.pipeline.loadWithPayload(
      UpdateMobileTwoFactorResponseResult,
      UpdateMobileTwoFactorRequestKey,
      '',
      new UpdateMobileTwoFactorRequest('change-session-1', SMS_CODE),
    ),
  // The request takes only the token; the "reason" field seen in the posted body is added by the
  // request itself.
  state: () =>
    service.pipeline.loadWithPayload(
      UpdateMobileGetOcrStateResponseResult,
      UpdateMobileGetOcrStateRequestKey,
      '',
      new UpdateMobileGetOcrStateRequest(CHANGE_TOKEN),
    ),
  confirm: () =>
    service.pipeline.loadWithPayload(
      UpdateMobileConfirmNumberChangeResponseResult,
      UpdateMobileConfirmNumberChangeRequestKey,
      '',
      new UpdateMobileConfirmNumberChangeRequest(CHANGE_TOKEN, OCR_TOKEN),
    ),
} as const;
/**
 * Derived from the object above, so a loop over the calls cannot name one that does not exist.
 */
type Call = keyof typeof calls;

/**
 * Gives undefined for a successful result, so comparing it with an expected text also fails when
 * the call wrongly succeeds.
 */
const errorOf = (result: Result<unknown>) => result.asError?.error;

describe('the change-number calls', () => {
  it('post their bodies to the four addresses under the base', async () => {
    // Answers are consumed in order, so they are queued in the same key order in which the loop
    // below makes the calls.
    script(...(Object.keys(calls) as Call[]).map((c) => [200, GOOD[c]] as const));
    for (const call of Object.keys(calls) as Call[]) expect((await calls[call]()).isValue).toBe(true);
    // Bodies are compared as text, so the order of the JSON fields counts as well as their values.
    // The list being exact also proves that a successful call posts once.
    expect(posted).toEqual([
      {
        url: `${BASE}/customer/recovery/change-number`,
        body: '{"phoneNumber":"0211234567","sessionId":"login-session-1"}',
      },
      {
        url: `${BASE}/customer/recovery/change-number/confirm-two-factor`,
        body: `{"sessionId":"change-session-1","code":"${SMS_CODE}"}`,
      },
      {
        url: `${BASE}/customer/recovery/change-number/state`,
        body: `{"reason":"accountRecovery","token":"${CHANGE_TOKEN}"}`,
      },
      {
        url: `${BASE}/customer/recovery/change-number/confirm`,
        body: `{"changeNumberToken":"${CHANGE_TOKEN}","ocrToken":"${OCR_TOKEN}"}`,
      },
    ]);
    expect(service.log.at('d')).toContain('Sending update mobile 2fa');
    // Only the start of the line is checked here; the test on secrets below covers what the rest
    // may not contain.
    expect(
      service.log.at('d').some((l) => l.startsWith('Ocr poll response: UpdateMobileGetOcrStateResponse(')),
    ).toBe(true);
  });

  // Each row gives a name, the call, one answer and the customer's text. The source of the text
  // depends on the path: a 200 that is refused uses the problem's title ("Number in use"), while
  // an HTTP error with a problem body uses its detail. An answer that cannot be decoded, or that
  // lacks a required field and carries no problem, ends in the generic text.
  it.each([
    [
      'a 200 start, succeeded false with a problem: its title',
      'start',
      [200, { succeeded: false, problemDetails: PROBLEM }],
      'Number in use',
    ],
    ['the same problem as a 400 body: its detail', 'start', [400, PROBLEM], PROBLEM.detail],
    [
      'a start answer without "succeeded": generic',
      'start',
      [200, { sessionId: 's' }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    [
      'a start answer succeeded without a session: generic',
      'start',
      [200, { succeeded: true }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    [
      'a two-factor answer without transactionUrl',
      'twoFactor',
      [200, { transactionId: 't', succeeded: true }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    [
      'a wrong code (problemDescription title)',
      'twoFactor',
      [200, { succeeded: false, problemDescription: { title: 'Wrong code', detail: 'd' } }],
      'Wrong code',
    ],
    [
      'a state answer without the token answer',
      'state',
      [200, { succeeded: true }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    [
      'an unknown state number',
      'state',
      [200, { ...GOOD.state, ocrTokenResponse: { ...TOKEN_ANSWER, state: 10 } }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    [
      'an unknown status number',
      'state',
      [200, { ...GOOD.state, ocrTokenResponse: { ...TOKEN_ANSWER, status: 4 } }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    [
      'a confirm answer without idToken',
      'confirm',
      [200, { accessToken: 'a', refreshToken: 'r' }],
      UPDATE_MOBILE_GENERIC_ERROR,
    ],
    ['a body that is not JSON', 'confirm', [200, 'oops'], UPDATE_MOBILE_GENERIC_ERROR],
    ['a 201 answer', 'start', [201, GOOD.start], UPDATE_MOBILE_GENERIC_ERROR],
    ['a 500 without a problem', 'state', [500, 'down'], UPDATE_MOBILE_GENERIC_ERROR],
  ] as const)('%s', async (_name, call, [status, body], text) => {
    // Must come before the call, so that the waits between attempts are set on the fake clock.
    // Only the two timeout functions are replaced; the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Enough for a first attempt and four repeats. A call that is not repeated takes one answer
    // and leaves the others.
    script(...Array.from({ length: 5 }, () => [status, body] as const));
    // Not awaited yet: a repeated call would wait on a clock that moves only on the next line.
    const pending = calls[call]();
    // Moves the clock 4 * 1500 = 6000 ms, which has to cover the waits between five attempts.
    await vi.advanceTimersByTimeAsync(4 * 1500);
    expect(errorOf(await pending)).toBe(text);
  });

  // The confirm answer holds the new tokens, so the log line may carry the status alone.
  it('logs a 201 as "Got non 200 error code " without the body', async () => {
    script([201, GOOD.confirm]);
    await calls.confirm();
    const line = service.log.at('e').find((l) => l.startsWith('Got non 200 error code '));
    expect(line).toBe('Got non 200 error code HttpResponse(status: 201)');
  });

  // An empty body holds no problem to quote, so the status decides. Only the start reader sets
  // tooManyOn429; the other three fall through to the generic text.
  it.each([
    ['start', TOO_MANY_UPDATE_REQUESTS],
    ['twoFactor', UPDATE_MOBILE_GENERIC_ERROR],
    ['state', UPDATE_MOBILE_GENERIC_ERROR],
    ['confirm', UPDATE_MOBILE_GENERIC_ERROR],
  ] as const)('429 without a problem body on %s: %s', async (call, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script(...Array.from({ length: 5 }, () => [429, ''] as const));
    const pending = calls[call]();
    await vi.advanceTimersByTimeAsync(4 * 1500);
    expect(errorOf(await pending)).toBe(text);
    // One attempt and four repeats: a 429 is tried again until the fifth answer, and only that
    // outcome is sorted into a text.
    expect(posted).toHaveLength(5);
  });

  it('logs thrown HTTP errors in the state and confirm readers only', async () => {
    // One answer per call is enough, because a 400 is not repeated. The body "x" is no problem
    // description, so it gives no text of its own.
    script([400, 'x'], [400, 'x'], [400, 'x'], [400, 'x']);
    for (const call of ['start', 'twoFactor', 'state', 'confirm'] as const) await calls[call]();
    // The reader's name opens the line, which tells these lines apart from others the pipeline may
    // log for the same failure.
    const named = (reader: string) => service.log.at('e').some((l) => l.startsWith(`${reader}: HTTP 400`));
    expect(named('PerformStartNumberUpdate')).toBe(false);
    expect(named('PerformUpdateMobileValidateTwoFactor')).toBe(false);
    expect(named('PerformUpdateMobileGetOcrCompletionStatus')).toBe(true);
    expect(named('PerformChangeNumberConfirm')).toBe(true);
  });

  // Pins the number-to-name mapping of both enumerations, then encodes the record again to show
  // that nothing is lost on the way.
  it('decodes state 6 with status 2 as completedPass and approved', () => {
    const answer = UpdateMobileGetOcrStateResponse.fromJson(GOOD.state);
    expect(answer.ocrTokenResponse?.state).toBe(OcrState.completedPass);
    expect(answer.ocrTokenResponse?.status).toBe(OcrStatus.approved);
    expect(answer.ocrTokenResponse?.ocrToken).toBe(OCR_TOKEN);
    expect(answer.toJson()).toEqual(GOOD.state);
  });

  it('never print a token or the code in the pipeline lines', async () => {
    script(...(Object.keys(calls) as Call[]).map((c) => [200, GOOD[c]] as const));
    for (const call of Object.keys(calls) as Call[]) await calls[call]();
    const text = service.log.lines.map((l) => l.message).join('\n');
    // Shows that the pipeline did log the confirm result; without this, the checks below would
    // pass on an empty log.
    expect(text).toMatch(/>\d+: Result<UpdateMobileConfirmNumberChangeResponse>/);
    for (const secret of [CHANGE_TOKEN, OCR_TOKEN, SMS_CODE, 'new-access', 'new-refresh', 'new-id']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('ReadFeatureUpdateMobileNumberDuringLogin', () => {
  let config: ConfigValues;
  // A new locator and an empty set of values for each test, so a text set by one row cannot reach
  // the next.
  beforeEach(() => {
    const locator = new ServiceLocator();
    void setServiceLocator(locator);
    config = new ConfigValues();
    locator.registerSingleton(AsyncConfiguration, config);
  });
  afterEach(() => clearServiceLocatorForTests());

  // Columns are the stored text, the expected enabled flag and whether an error is logged. Absent,
  // empty or null settings quietly mean enabled; '{enabled' and "no" also end as enabled, but
  // through the logged fallback. Only an explicit false turns the offer off.
  it.each([
    ['missing', undefined, true, false],
    ['empty', '', true, false],
    ['an empty object', '{}', true, false],
    ['enabled null', '{"enabled":null}', true, false],
    ['enabled false', '{"enabled":false,"iosUserAgentAppName":"KivoIOS"}', false, false],
    ['not JSON', '{enabled', true, true],
    ['enabled of the wrong type', '{"enabled":"no"}', true, true],
  ] as const)('%s', async (_name, text, enabled, logged) => {
    // Leaves the key unset for the "missing" row, which keeps it distinct from the row with an
    // empty string.
    if (text !== undefined) config.values.set(FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY, text);
    const record = await service.pipeline.load(UpdateMobileRemoteConfig);
    expect(record?.enabled).toBe(enabled);
    expect(service.log.at('e').some((l) => l.includes('feature_update_mobile_number_during_login'))).toBe(
      logged,
    );
  });

  // The JSON has no "enabled" field, so the expected text also shows it defaulting to true while
  // the two names are kept.
  it('carries and logs the user-agent names', async () => {
    config.values.set(
      FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY,
      '{"iosUserAgentAppName":"KivoIOS","androidUserAgentAppName":"KivoDroid"}',
    );
    const record = await service.pipeline.load(UpdateMobileRemoteConfig);
    expect(String(record)).toBe(
      'UpdateMobileRemoteConfig(enabled: true, iosUserAgentAppName: KivoIOS, androidUserAgentAppName: KivoDroid)',
    );
    // The reader logs the raw JSON at debug level before decoding it, which is where this name
    // appears.
    expect(service.log.at('d').some((l) => l.includes('KivoDroid'))).toBe(true);
  });
});
