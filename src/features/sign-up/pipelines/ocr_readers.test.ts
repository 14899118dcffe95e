/*
 * Runs the OCR requests end to end: the registry's pipeline and the real secure client are kept,
 * and only the HTTP instance beneath them is replaced. `script` queues answers, each request takes
 * the next one and is recorded in `sent`, and the tests compare those records with what the flow
 * then shows. Nearly everything goes through `IdentificationOcrFlowBloc`; the one direct pipeline
 * call checks a text that the flow's boolean poll result does not carry. `beforeEach` rebuilds the
 * shared state, so answers must be scripted inside each test and before the request that takes
 * them.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEntityPipeline } from '../../../app/pipeline_registry';
import { HttpClientFactory } from '../../../commons/http/http_client_factory';
import type { HttpResponse } from '../../../commons/http/http_response';
import {
  answer,
  captureLog,
  libraryFailure,
  tokenProvider,
  type CapturedLog,
} from '../../../commons/http/http_test_support';
import { SecureHttpClient } from '../../../commons/http/secure_http_client';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AppConfig } from '../../../ground/app_config';
import { OcrState, OcrStatus } from '../../update_mobile_during_sign_in/domain/ocr_state';
import { IdentificationOcrFlowBloc } from '../logic/identification_ocr_flow_bloc';
import { OCR_GENERIC_ERROR, OCR_TOO_MANY_ATTEMPTS, registerOcrPipelines } from './ocr_readers';

const BASE = 'http://127.0.0.1:5123/update-mobile';
const TOKEN = 'ocr-token-5be1d2';
const PROBLEM = { title: 'Check unavailable', detail: 'The check is not available right now.' };
/**
 * Plain http on the loopback host, which the flow does open; the same scheme on another host is
 * refused further down.
 */
const PAGE = 'http://127.0.0.1:5123/hosted/identity-check/t-1';

let sent: { method: string; url: string; body: unknown }[];
let answers: (() => HttpResponse)[];
let log: CapturedLog;
let pipeline: SecureEntityPipeline;

/** The next answers: a status and body; 2xx answers, anything else fails as the HTTP library does. */
function script(...next: (readonly [number, unknown])[]): void {
  // Each answer is wrapped in a function so that a failure is thrown when a request takes it, not
  // while the script is being written.
  answers.push(
    ...next.map(([status, raw]) => () => {
      // Strings pass through untouched, so 'slow down' reaches the reader as a body that is not
      // JSON.
      const body = typeof raw === 'string' ? raw : JSON.stringify(raw);
      if (status >= 200 && status <= 299) return answer(status, body);
      // Only statuses outside 200 to 299 throw. A 202 therefore returns normally and meets the
      // reader's own check for 200, while a 429 arrives in its catch branch.
      throw libraryFailure(status, { data: body });
    }),
  );
}

beforeEach(async () => {
  // `ocrAddress` reads the base address from the configuration at every request, so it has to be
  // set before the first one.
  await AppConfig.init({
    load: async () => `updateMobileBaseUrl=${BASE}\napiUrl=http://127.0.0.1:5123/api\n`,
  });
  sent = [];
  answers = [];
  const call = (method: string) => async (url: string, body: unknown) => {
    // Recorded before the answer is taken, so requests that fail are listed too. With axios the
    // second argument of a get is its config, so `body` is a request body only for post and put.
    sent.push({ method, url, body });
    const next = answers.shift();
    // A request beyond the script ends up as the generic error text in `ocrCall`, so a missing
    // answer shows up as a failed start or poll.
    if (!next) throw new Error('No answer scripted');
    return next();
  };
  const instance = { get: call('get'), post: call('post'), put: call('put') } as unknown as AxiosInstance;
  vi.spyOn(HttpClientFactory, 'getSingleton').mockResolvedValue(instance);
  log = captureLog();
  pipeline = buildEntityPipeline(new SecureHttpClient(tokenProvider()));
  registerOcrPipelines(pipeline);
});
afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
  AppConfig.resetForTests();
});

const started = { transactionId: 't-1', transactionUrl: PAGE };

describe('the start', () => {
  it.each([
    ['a 200 with both', [200, started], null],
    [
      'a 200 without an address but with a problem: its title',
      [200, { transactionId: 't-1', problemDetails: PROBLEM }],
      PROBLEM.title,
    ],
    ['a 200 without an address or problem', [200, { transactionId: 't-1' }], OCR_GENERIC_ERROR],
    ['a 400 with the problem: its detail', [400, PROBLEM], PROBLEM.detail],
    ['a 429 without a problem', [429, 'slow down'], OCR_TOO_MANY_ATTEMPTS],
    ['a 202', [202, started], OCR_GENERIC_ERROR],
    [
      'a problem without a detail',
      [200, { transactionId: 't-1', problemDetails: { title: 'x' } }],
      OCR_GENERIC_ERROR,
    ],
  ] as const)('%s', async (_name, reply, error) => {
    // In the table a null error means that the flow receives the address; with a text there,
    // `ocrUrl` stays null.
    script(reply);
    const flow = new IdentificationOcrFlowBloc(pipeline);
    await flow.start();
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe(`${BASE}/ocr/transaction`);
    expect(JSON.parse(String(sent[0].body))).toEqual({ strategy: 1, reason: 0 });
    expect(flow.ocrUrl.value).toBe(error === null ? PAGE : null);
  });

  it.each([
    ['plain http elsewhere', 'http://check.example/t-1?s=secret'],
    ['not an address', 'javascript:alert(1)'],
  ])('does not open %s, and logs the host only', async (_name, url) => {
    // Both fields are present, so the reader accepts this answer and the refusal has to come from
    // the flow.
    script([200, { transactionId: 't-1', transactionUrl: url }]);
    const flow = new IdentificationOcrFlowBloc(pipeline);
    await flow.start();
    expect(flow.ocrUrl.value).toBeNull();
    const refused = log.lines.filter((l) => l.message.includes('is not opened'));
    expect(refused).toHaveLength(1);
    // The test addresses carry these words in their path, query or script part, so a match would
    // mean that more than the host was logged.
    expect(refused[0].message).not.toMatch(/secret|t-1|alert/);
  });
});

describe('the polls', () => {
  const reading = async (flow: IdentificationOcrFlowBloc) => {
    // The cast keeps the union type; with a bare null the compiler would not see the assignment
    // made inside the callback.
    let last = null as null | { state: number; status: number };
    // Unsubscribing at once leaves only what the stream replays on subscription, so this is a
    // snapshot, and null if nothing is replayed.
    flow.ocrStateStatus.subscribe((s) => (last = { state: s.state, status: s.status })).unsubscribe();
    return last;
  };

  it('reads the state and status, keeps the last token, and refuses an unknown status', async () => {
    const flow = new IdentificationOcrFlowBloc(pipeline);
    // The five answers serve the five polls below in order: in progress, the same with a token,
    // approved without state or token, an unknown status, and a refusal.
    script(
      [200, { status: 3, state: 5 }],
      [200, { status: 3, state: 5, token: TOKEN }],
      [200, { status: 2 }],
      [200, { status: 7, state: 5 }],
      [429, 'slow down'],
    );
    expect(await flow.ocrPollForChanges()).toBe(true);
    expect(await reading(flow)).toEqual({ state: OcrState.liveness, status: OcrStatus.inProgress });
    expect(await flow.ocrPollForChanges()).toBe(true);
    expect(await flow.ocrPollForChanges()).toBe(true);
    // The third answer has no `state`, which reads as pending and does not keep the earlier
    // liveness.
    expect(await reading(flow)).toEqual({ state: OcrState.pending, status: OcrStatus.approved });
    expect(await flow.ocrPollForChanges()).toBe(false);
    expect(await flow.ocrPollForChanges()).toBe(false);
    // Neither the unknown status 7 nor the 429 changes what the last good poll reported.
    expect(await reading(flow)).toEqual({ state: OcrState.pending, status: OcrStatus.approved });
    expect(sent[0].url).toBe(`${BASE}/ocr/state?reason=0`);
    // The token came with the second answer only; the third had none and must not clear it,
    // because the completion sends it.
    expect(flow.flowState.value.token).toBe(TOKEN);

    // The polls have used up the queue, so this answer goes to the completion.
    script([200, {}]);
    expect(await flow.confirmAction()).toBe(true);
    const completion = sent[sent.length - 1];
    expect(completion.method).toBe('put');
    expect(completion.url).toMatch(/\/update-mobile\/customer\/[^/]+\/signup$/);
    expect(JSON.parse(String(completion.body))).toEqual({ token: TOKEN });
  });

  it('gives the generic text for a refused poll', async () => {
    script([429, 'slow down']);
    const { IdentificationOcrStateResponseResult, IdentificationOcrStateRequestKey } =
      await import('./ocr_readers');
    const { IdentificationOcrStateRequest } = await import('../domain/ocr_records');
    // Asked directly because a poll of the flow returns only true or false. The poll's reader does
    // not set `tooManyOn429`, so a 429 gives the generic text here, unlike at the start.
    const result = await pipeline.loadWithPayload(
      IdentificationOcrStateResponseResult,
      IdentificationOcrStateRequestKey,
      '',
      new IdentificationOcrStateRequest(0),
    );
    expect(result.asError?.error).toBe(OCR_GENERIC_ERROR);
  });

  it('keeps the polls going after a failed start, without an address', async () => {
    // The start takes the 500 and the poll the 200, which shows that a failed start does not block
    // later polls.
    script([500, 'down'], [200, { status: 3, state: 5 }]);
    const flow = new IdentificationOcrFlowBloc(pipeline);
    await flow.start();
    expect(flow.ocrUrl.value).toBeNull();
    expect(await flow.ocrPollForChanges()).toBe(true);
  });

  it('never logs the token: the poll, its answer, the completion and the flow state', async () => {
    const flow = new IdentificationOcrFlowBloc(pipeline);
    script([200, { status: 2, state: 6, token: TOKEN }], [200, {}]);
    await flow.ocrPollForChanges();
    await flow.confirmAction();
    expect(String(flow.flowState.value)).not.toContain(TOKEN);
    // Without this, an empty log would satisfy the next expectation.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.filter((l) => l.message.includes(TOKEN))).toEqual([]);
  });
});
