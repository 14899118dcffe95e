import { AppConfig } from '../../../ground/app_config';
import { bodyText, type HttpResponse } from '../../../commons/http/http_response';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { isLibraryFailure } from '../../../commons/http/socket_error';
import type { Key } from '../../../commons/keys/type_key';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { logD, logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import { safeErrorText } from '../../auth0/refresh_grant_request';
import { GENERIC_LOGIN_ERROR } from '../../auth0/native_login/native_request_fields';
import type { ProblemDescription } from '../../auth0/native_login/problem_description';
import { tryParseProblemDescription } from '../../auth0/native_login/problem_description';
import type {
  UpdateMobileConfirmNumberChangeRequest,
  UpdateMobileGetOcrStateRequest,
  UpdateMobileTwoFactorRequest,
  UpdateNumberStartRequest,
} from '../domain/update_mobile_requests';
import {
  UpdateMobileConfirmNumberChangeResponse,
  UpdateMobileGetOcrStateResponse,
  UpdateMobileTwoFactorResponse,
  UpdateNumberStartResponse,
} from '../domain/update_mobile_responses';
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

export const UPDATE_MOBILE_GENERIC_ERROR = GENERIC_LOGIN_ERROR;
export const TOO_MANY_UPDATE_REQUESTS = 'Too many update requests. Please try again later.';

export const CHANGE_NUMBER_PATH = '/customer/recovery/change-number';

interface CallRules<R> {
  /** Names the reader in log lines. */
  readonly reader: string;
  readonly path: string;
  readonly decode: (json: unknown) => R;
  /** The value, or the problem whose title is the customer's text (none: the generic text). */
  readonly decide: (record: R) => { value: R } | { problem: ProblemDescription | null };
  /** Every thrown failure is logged, HTTP errors included. */
  readonly logHttpErrors: boolean;
  /** The start call's own text for a 429 without a problem body. */
  readonly tooManyOn429?: boolean;
  readonly onDecoded?: (record: R) => void;
}

/** What may be logged of an answer: its status; the body can hold the new tokens. */
function responseText(response: HttpResponse): string {
  return `HttpResponse(status: ${response.status})`;
}

/**
 * One POST to the change-number service and the sorting of its outcome into a value or the
 * customer's text. Never throws.
 */
async function postChangeNumber<R>(
  client: SecureHttpClient,
  payload: { toJson(): unknown } | null | undefined,
  rules: CallRules<R>,
): Promise<Result<R>> {
  let response: HttpResponse;
  try {
    const url = new URL(`${AppConfig.updateMobileBaseUrl ?? ''}${rules.path}`).toString();
    response = await client.post(url, { body: JSON.stringify(payload ? payload.toJson() : {}) });
  } catch (error) {
    const http = isLibraryFailure(error);
    if (rules.logHttpErrors || !http) logE(`${rules.reader}: ${safeErrorText(error)}`);
    if (!http) return Result.error(UPDATE_MOBILE_GENERIC_ERROR);
    const answer = error.response;
    const text = answer ? (typeof answer.data === 'string' ? answer.data : bodyText(answer.data)) : null;
    const problem = tryParseProblemDescription(text === '' ? null : text);
    if (problem) return Result.error(problem.detail);
    if (rules.tooManyOn429 && answer?.status === 429) return Result.error(TOO_MANY_UPDATE_REQUESTS);
    return Result.error(UPDATE_MOBILE_GENERIC_ERROR);
  }
  if (response.status !== 200) {
    logE(`Got non 200 error code ${responseText(response)}`);
    return Result.error(UPDATE_MOBILE_GENERIC_ERROR);
  }
  let record: R;
  try {
    record = rules.decode(decodeObject(response.data, rules.reader));
  } catch (error) {
    logE(`${rules.reader}: the answer could not be read: ${String(error)}`);
    return Result.error(UPDATE_MOBILE_GENERIC_ERROR);
  }
  rules.onDecoded?.(record);
  const decision = rules.decide(record);
  if ('value' in decision) return Result.value(decision.value);
  return Result.error(decision.problem?.title ?? UPDATE_MOBILE_GENERIC_ERROR);
}

abstract class ChangeNumberReader<R, P extends { toJson(): unknown }> extends EntityPayloadReadPipeline<
  Result<R>,
  P
> {
  abstract override readonly entityKey: Key<Result<R>>;
  abstract override readonly payloadKey: Key<P>;
}

/** Starts a change: the new number and the login session; answers the change session. */
export class PerformStartNumberUpdate extends ChangeNumberReader<
  UpdateNumberStartResponse,
  UpdateNumberStartRequest
> {
  static override readonly typeName: string = 'PerformStartNumberUpdate';
  readonly entityKey = UpdateNumberStartResponseResult;
  readonly payloadKey = UpdateNumberStartRequestKey;

  load(_id: string | null | undefined, client: SecureHttpClient, payload: UpdateNumberStartRequest) {
    return postChangeNumber(client, payload, {
      reader: PerformStartNumberUpdate.typeName,
      path: CHANGE_NUMBER_PATH,
      decode: UpdateNumberStartResponse.fromJson,
      decide: (r) => (r.succeeded && r.sessionId !== null ? { value: r } : { problem: r.problemDetails }),
      logHttpErrors: false,
      tooManyOn429: true,
    });
  }
}

/** The SMS code; answers the identity check's address and the change-number token. */
export class PerformUpdateMobileValidateTwoFactor extends ChangeNumberReader<
  UpdateMobileTwoFactorResponse,
  UpdateMobileTwoFactorRequest
> {
  static override readonly typeName: string = 'PerformUpdateMobileValidateTwoFactor';
  readonly entityKey = UpdateMobileTwoFactorResponseResult;
  readonly payloadKey = UpdateMobileTwoFactorRequestKey;

  load(_id: string | null | undefined, client: SecureHttpClient, payload: UpdateMobileTwoFactorRequest) {
    logD('Sending update mobile 2fa');
    return postChangeNumber(client, payload, {
      reader: PerformUpdateMobileValidateTwoFactor.typeName,
      path: `${CHANGE_NUMBER_PATH}/confirm-two-factor`,
      decode: UpdateMobileTwoFactorResponse.fromJson,
      decide: (r) =>
        r.succeeded && r.transactionId !== null && r.transactionUrl !== null
          ? { value: r }
          : { problem: r.problemDescription },
      logHttpErrors: false,
    });
  }
}

/** One poll of the identity check. */
export class PerformUpdateMobileGetOcrCompletionStatus extends ChangeNumberReader<
  UpdateMobileGetOcrStateResponse,
  UpdateMobileGetOcrStateRequest
> {
  static override readonly typeName: string = 'PerformUpdateMobileGetOcrCompletionStatus';
  readonly entityKey = UpdateMobileGetOcrStateResponseResult;
  readonly payloadKey = UpdateMobileGetOcrStateRequestKey;

  load(_id: string | null | undefined, client: SecureHttpClient, payload: UpdateMobileGetOcrStateRequest) {
    logD(`Ocr poll: ${String(payload)}`);
    return postChangeNumber(client, payload, {
      reader: PerformUpdateMobileGetOcrCompletionStatus.typeName,
      path: `${CHANGE_NUMBER_PATH}/state`,
      decode: UpdateMobileGetOcrStateResponse.fromJson,
      onDecoded: (r) => logD(`Ocr poll response: ${String(r)}`),
      decide: (r) =>
        r.succeeded && r.ocrTokenResponse !== null ? { value: r } : { problem: r.problemDetails },
      logHttpErrors: true,
    });
  }
}

/** The confirmation; answers the customer's new token set. */
export class PerformChangeNumberConfirm extends ChangeNumberReader<
  UpdateMobileConfirmNumberChangeResponse,
  UpdateMobileConfirmNumberChangeRequest
> {
  static override readonly typeName: string = 'PerformChangeNumberConfirm';
  readonly entityKey = UpdateMobileConfirmNumberChangeResponseResult;
  readonly payloadKey = UpdateMobileConfirmNumberChangeRequestKey;

  load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: UpdateMobileConfirmNumberChangeRequest,
  ) {
    return postChangeNumber(client, payload, {
      reader: PerformChangeNumberConfirm.typeName,
      path: `${CHANGE_NUMBER_PATH}/confirm`,
      decode: UpdateMobileConfirmNumberChangeResponse.fromJson,
      decide: (r) => ({ value: r }),
      logHttpErrors: true,
    });
  }
}

/**
 * Rows 98 to 101 of the registry: start, two-factor, identity-check state and confirmation.
 * The flow registers them on the pipeline it is given when it opens, so that their code loads
 * with the flow and not with the first screen; registering again replaces them.
 */
export function registerUpdateMobilePipelines(pipeline: SecureEntityPipeline): void {
  new PerformStartNumberUpdate().registerWith(pipeline); // 98
  new PerformUpdateMobileValidateTwoFactor().registerWith(pipeline); // 99
  new PerformUpdateMobileGetOcrCompletionStatus().registerWith(pipeline); // 100
  new PerformChangeNumberConfirm().registerWith(pipeline); // 101
}
