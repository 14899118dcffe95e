/*
 * Sends the three requests of the identity check (start, poll, complete) and turns each outcome
 * into a `Result` holding either a record or a text to show. Each pipeline class describes its
 * request as a `Call`, and `ocrCall` does the sending, sorting of failures, decoding and final
 * decision for all of them. The classes differ in address, payload and a few optional hooks, and
 * they hold no state between calls. `registerOcrPipelines` has to run on a pipeline before that
 * pipeline can serve these keys.
 */
import { bodyText, type HttpResponse } from '../../../commons/http/http_response';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { isLibraryFailure } from '../../../commons/http/socket_error';
import { typeKey, type TypeKey } from '../../../commons/keys/type_key';
import { logD, logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AppConfig } from '../../../ground/app_config';
import { tryParseProblemDescription } from '../../auth0/native_login/problem_description';
import { safeErrorText } from '../../auth0/refresh_grant_request';
import {
  IdentificationOcrCompleteRequest,
  IdentificationOcrCompleteResponse,
  IdentificationOcrStartRequest,
  IdentificationOcrStartResponse,
  IdentificationOcrStateRequest,
  IdentificationOcrStateResponse,
  toValue,
} from '../domain/ocr_records';

export const OCR_GENERIC_ERROR = 'Something went wrong. Please try again.';
/**
 * Shown only where a call sets `tooManyOn429`, which the start alone does; a 429 without a problem
 * body gives the generic text elsewhere.
 */
export const OCR_TOO_MANY_ATTEMPTS = 'Too many recent attempts. Please try again later.';

/**
 * Checks the wrapper only. `T` does not exist at run time, so a `Result` of another record passes
 * this guard too, and the name in the key is what tells the results apart.
 */
const isResult = <T>(value: unknown): value is Result<T> => value instanceof Result;
const resultKey = <T>(name: string): TypeKey<Result<T>> => typeKey(`Result<${name}>`, { guard: isResult<T> });

export const IdentificationOcrStartRequestKey = typeKey<IdentificationOcrStartRequest>(
  IdentificationOcrStartRequest.typeName,
);
export const IdentificationOcrStateRequestKey = typeKey<IdentificationOcrStateRequest>(
  IdentificationOcrStateRequest.typeName,
);
export const IdentificationOcrCompleteRequestKey = typeKey<IdentificationOcrCompleteRequest>(
  IdentificationOcrCompleteRequest.typeName,
);
export const IdentificationOcrStartResponseResult = resultKey<IdentificationOcrStartResponse>(
  IdentificationOcrStartResponse.typeName,
);
export const IdentificationOcrStateResponseResult = resultKey<IdentificationOcrStateResponse>(
  IdentificationOcrStateResponse.typeName,
);
export const IdentificationOcrCompleteResponseResult = resultKey<IdentificationOcrCompleteResponse>(
  IdentificationOcrCompleteResponse.typeName,
);

/** The service's address of `path`: the base joined with it and normalised as a URI. */
export function ocrAddress(path: string): string {
  // Plain joining keeps the base's own path: a base ending in "/update-mobile" with "/ocr/state"
  // gives "/update-mobile/ocr/state", while resolving "/ocr/state" against the base would drop
  // "/update-mobile". Without a configured base the text is no absolute address and the
  // constructor throws.
  return new URL(`${AppConfig.updateMobileBaseUrl ?? ''}${path}`).toString();
}

interface Call<R> {
  /**
   * Names the caller in log lines and is handed to `decodeObject`.
   */
  readonly reader: string;
  /**
   * A function and not a promise, so that building the address and the body also happens inside
   * the `try` of `ocrCall`.
   */
  readonly send: () => Promise<HttpResponse>;
  /**
   * May throw on an answer it cannot accept; `ocrCall` turns that into the generic text.
   */
  readonly decode: (json: unknown) => R;
  /** The value, or the text to show. */
  readonly decide?: (record: R) => Result<R>;
  /** The start's own text for a 429 without a problem body. */
  readonly tooManyOn429?: boolean;
  /**
   * Runs for every decoded record, before `decide` judges it; the readers here use it for logging.
   */
  readonly onValue?: (record: R) => void;
}

/** The status of a response, never its body. */
const responseText = (response: HttpResponse) => `HttpResponse(status: ${response.status})`;

/** One request and the sorting of its outcome into a value or the text to show. Never throws. */
async function ocrCall<R>(call: Call<R>): Promise<Result<R>> {
  let response: HttpResponse;
  try {
    // The `await` has to stay inside the `try`: returning the promise directly would let a
    // rejected request pass the catch below.
    response = await call.send();
  } catch (error) {
    // Covers whatever did not come from the HTTP library, such as an address that could not be
    // built. There is no response to read a message from, so the error is logged and the generic
    // text returned.
    if (!isLibraryFailure(error)) {
      logE(`${call.reader}: ${safeErrorText(error)}`);
      return Result.error(OCR_GENERIC_ERROR);
    }
    // Undefined when the request failed without an answer, such as a lost connection; the text is
    // then empty and the generic error follows.
    const answer = error.response;
    const text = answer ? (typeof answer.data === 'string' ? answer.data : bodyText(answer.data)) : '';
    const problem = tryParseProblemDescription(text === '' ? null : text);
    // The service's own explanation goes first, even on a 429. For example, a 400 with a problem
    // body shows its `detail`, while a 429 with the body "slow down" holds no problem and goes on
    // to the next check.
    if (problem) return Result.error(problem.detail);
    if (call.tooManyOn429 && answer?.status === 429) return Result.error(OCR_TOO_MANY_ATTEMPTS);
    return Result.error(OCR_GENERIC_ERROR);
  }
  // Other 2xx statuses do not throw, so they arrive here: a 202 is refused even when its body
  // holds a transaction and an address.
  if (response.status !== 200) {
    logE(`Got non 200 error code ${responseText(response)}`);
    return Result.error(OCR_GENERIC_ERROR);
  }
  let record: R;
  try {
    // An empty body is read as an object without fields, which leaves it to the record's decoder
    // whether that is acceptable.
    record = call.decode(decodeObject(response.data || '{}', call.reader));
  } catch (error) {
    logE(`${call.reader}: the answer could not be read: ${String(error)}`);
    return Result.error(OCR_GENERIC_ERROR);
  }
  call.onValue?.(record);
  // Without `decide`, every record that could be decoded counts as a value.
  return call.decide ? call.decide(record) : Result.value(record);
}

/** Starts an identity check: the transaction and the address of its page. */
export class PerformIdentificationStartOcrTransaction extends EntityPayloadReadPipeline<
  Result<IdentificationOcrStartResponse>,
  IdentificationOcrStartRequest
> {
  static override readonly typeName: string = 'PerformIdentificationStartOcrTransaction';
  readonly entityKey = IdentificationOcrStartResponseResult;
  readonly payloadKey = IdentificationOcrStartRequestKey;

  /**
   * The id is not used; everything the request needs is in the payload.
   */
  load(_id: string | null | undefined, client: SecureHttpClient, payload: IdentificationOcrStartRequest) {
    return ocrCall({
      reader: PerformIdentificationStartOcrTransaction.typeName,
      send: () =>
        client.post(ocrAddress('/ocr/transaction'), {
          body: JSON.stringify(payload ? payload.toJson() : {}),
        }),
      decode: IdentificationOcrStartResponse.fromJson,
      // A 200 alone does not mean that the check has started: both the transaction and its address
      // must be there. Otherwise the text is the problem's `title`, whereas a failed status shows
      // its `detail`. For example, a 200 with only "t-1" and a problem titled "Check unavailable"
      // shows that title.
      decide: (r) =>
        r.transactionId !== null && r.transactionUrl !== null
          ? Result.value(r)
          : Result.error(r.problemDetails?.title ?? OCR_GENERIC_ERROR),
      tooManyOn429: true,
    });
  }
}

/** One poll of the identity check. */
export class PerformIdentificationGetOcrCompletionStatus extends EntityPayloadReadPipeline<
  Result<IdentificationOcrStateResponse>,
  IdentificationOcrStateRequest
> {
  static override readonly typeName: string = 'PerformIdentificationGetOcrCompletionStatus';
  readonly entityKey = IdentificationOcrStateResponseResult;
  readonly payloadKey = IdentificationOcrStateRequestKey;

  load(_id: string | null | undefined, client: SecureHttpClient, payload: IdentificationOcrStateRequest) {
    logD(`Ocr poll: ${String(payload)}`);
    return ocrCall({
      reader: PerformIdentificationGetOcrCompletionStatus.typeName,
      // The reason travels in the query, not in a body: reason 0 gives "/ocr/state?reason=0".
      send: () =>
        client.get(ocrAddress('/ocr/state'), { queryParameters: [['reason', toValue(payload.reason)]] }),
      decode: IdentificationOcrStateResponse.fromJson,
      onValue: (r) => logD(`Ocr poll response: ${String(r)}`),
    });
  }
}

/** Hands the approved check's token to the sign-up. */
export class PerformIdentificationOcrComplete extends EntityPayloadReadPipeline<
  Result<IdentificationOcrCompleteResponse>,
  IdentificationOcrCompleteRequest
> {
  static override readonly typeName: string = 'PerformIdentificationOcrComplete';
  readonly entityKey = IdentificationOcrCompleteResponseResult;
  readonly payloadKey = IdentificationOcrCompleteRequestKey;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: IdentificationOcrCompleteRequest,
  ) {
    // The customer comes from the client's authorisation, not from the id argument, and is awaited
    // first because the address contains it.
    const customerId = (await client.authorizedCustomerId) ?? '';
    // This payload carries the token, so what reaches the log depends on the record's string form.
    // Logging `toJson()` here would write the token out.
    logD(`Ocr poll: ${String(payload)}`);
    return ocrCall({
      reader: PerformIdentificationOcrComplete.typeName,
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and cannot change the
      // route.
      send: () =>
        client.put(ocrAddress(`/customer/${encodeURIComponent(customerId)}/signup`), {
          body: JSON.stringify(payload.toJson()),
        }),
      decode: IdentificationOcrCompleteResponse.fromJson,
      onValue: (r) => logD(`Ocr complete response: ${String(r)}`),
    });
  }
}

/**
 * Rows 104 to 106: the sign-up's identity check. The flow registers them on its pipeline when
 * it opens, so their code comes with the flow; registering again replaces them.
 */
export function registerOcrPipelines(pipeline: SecureEntityPipeline): void {
  // The pipeline must have these before the flow starts, polls or confirms.
  new PerformIdentificationStartOcrTransaction().registerWith(pipeline); // 104
  new PerformIdentificationGetOcrCompletionStatus().registerWith(pipeline); // 105
  new PerformIdentificationOcrComplete().registerWith(pipeline); // 106
}
