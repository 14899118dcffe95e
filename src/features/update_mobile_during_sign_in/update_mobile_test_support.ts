/** The change-number service scripted behind the real pipeline, for the flow's tests. */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { HttpClientFactory } from '../../commons/http/http_client_factory';
import type { HttpResponse } from '../../commons/http/http_response';
import { SecureHttpClient } from '../../commons/http/secure_http_client';
import {
  answer,
  captureLog,
  libraryFailure,
  tokenProvider,
  type CapturedLog,
} from '../../commons/http/http_test_support';
import { buildEntityPipeline } from '../../app/pipeline_registry';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { registerUpdateMobilePipelines } from './pipelines/update_mobile_readers';

/**
 * Written into the configuration below as the service's base address.
 */
export const BASE = 'http://127.0.0.1:5123/update-mobile';
/**
 * The tokens and the code are fixed, distinct values, so a test can recognise each one wherever it
 * turns up.
 */
export const CHANGE_TOKEN = 'change-token-9f2c';
export const OCR_TOKEN = 'ocr-token-77ab';
export const SMS_CODE = '482913';

export interface ScriptedService {
  /**
   * Every post in order, recorded even when its answer is a failure.
   */
  readonly posted: { url: string; body: unknown }[];
  readonly log: CapturedLog;
  readonly pipeline: SecureEntityPipeline;
  /** The next answers: a status and body (an object is sent as JSON), or a failure to throw. */
  script(...next: (readonly [status: number, body: unknown] | (() => never))[]): void;
}

export const PROBLEM = {
  type: null,
  title: 'Number in use',
  detail: 'That number belongs to another account.',
};
export const TOKEN_ANSWER = {
  customerId: 'c-1',
  state: 6,
  status: 2,
  transactionId: 't-1',
  token: OCR_TOKEN,
};
/**
 * One successful answer for each step. Tests that need a variation copy from it, as stateAnswer
 * does.
 */
export const GOOD = {
  start: { sessionId: 'change-session-1', succeeded: true, problemDetails: null },
  twoFactor: {
    transactionId: 't-1',
    transactionUrl: 'http://127.0.0.1:5123/hosted/identity-check/t-1',
    changeNumberToken: CHANGE_TOKEN,
    succeeded: true,
    problemDescription: null,
  },
  state: { ocrTokenResponse: TOKEN_ANSWER, problemDetails: null, succeeded: true },
  confirm: { accessToken: 'new-access', refreshToken: 'new-refresh', idToken: 'new-id' },
} as const;

/** A state answer with this state and status. */
export function stateAnswer(state: number, status: number): unknown {
  // Copies both levels, so GOOD stays unchanged: stateAnswer(3, 3) differs from GOOD.state in
  // state and status alone.
  return { ...GOOD.state, ocrTokenResponse: { ...TOKEN_ANSWER, state, status } };
}

/** Hooks: before each test a fresh pipeline over a scripted service; after it, everything restored. */
export function setUpScriptedService(): ScriptedService {
  // Returned before any hook has run, so log and pipeline are unset until beforeEach fills them.
  // Read them from the service inside a test; taking them out while the suite is being declared
  // gives undefined.
  const service = { posted: [] as { url: string; body: unknown }[] } as {
    -readonly [K in keyof ScriptedService]: ScriptedService[K];
  };
  let answers: (() => HttpResponse)[] = [];
  // Each item becomes a function that runs when its request arrives, so a failure is thrown from
  // the post and not from script.
  service.script = (...next) => {
    answers.push(
      ...next.map((item) =>
        typeof item === 'function'
          ? item
          : () => {
              const [status, raw] = item;
              // A string goes out untouched, which allows a body that is not valid JSON.
              const body = typeof raw === 'string' ? raw : JSON.stringify(raw);
              // 200 to 299 are returned as answers; 199 or 300 is thrown as the HTTP library's
              // failure.
              if (status >= 200 && status <= 299) return answer(status, body);
              throw libraryFailure(status, { method: 'post', data: body });
            },
      ),
    );
  };
  beforeEach(async () => {
    await AppConfig.init({
      load: async () => `updateMobileBaseUrl=${BASE}\nsupportPhoneNumber=0800 123 456`,
    });
    // Emptied in place, since the array is the same one for the whole suite.
    service.posted.length = 0;
    answers = [];
    const instance = {
      post: async (url: string, body: unknown) => {
        service.posted.push({ url, body });
        const next = answers.shift();
        // An unscripted request fails at once instead of hanging the test.
        if (!next) throw new Error('No answer scripted');
        return next();
      },
    } as unknown as AxiosInstance;
    // Put in place before the pipeline is built, so its HTTP client gets this instance when it
    // asks for the singleton.
    vi.spyOn(HttpClientFactory, 'getSingleton').mockResolvedValue(instance);
    service.log = captureLog();
    service.pipeline = buildEntityPipeline(new SecureHttpClient(tokenProvider(null)));
    registerUpdateMobilePipelines(service.pipeline);
  });
  afterEach(() => {
    service.log.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Drops the configuration loaded above, so it does not carry over into other tests.
    AppConfig.resetForTests();
  });
  return service;
}
