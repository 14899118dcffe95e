/*
 * Sends the entered one-time code to be checked and hands back the tokens that complete the login.
 * An error from the post keeps its own text; otherwise the answer must read as an `OtpResponse`,
 * or the result is the generic error.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import { OtpRequest } from './otp_request';
import { OtpResponse, OtpResponseResult } from './otp_response';
import { genericError, postNative, readAnswer } from './native_request';
import { nativeAddress } from './native_request_fields';

/** The check of a login's one-time code. Never throws: every outcome is a result. */
export class PerformOtpVerification extends EntityPayloadReadPipeline<Result<OtpResponse>, OtpRequest> {
  static override readonly typeName: string = 'PerformOtpVerification';
  readonly entityKey = OtpResponseResult;
  readonly payloadKey = OtpRequest;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: OtpRequest,
  ): Promise<Result<OtpResponse>> {
    // The address is given as a function, so it is built when `postNative` calls it and not while
    // the arguments are put together.
    const answer = await postNative(
      client,
      () => nativeAddress(AppConfig.otpSchemeNative, AppConfig.otpDomainNative, AppConfig.otpPathNative),
      payload,
      { reader: PerformOtpVerification.typeName },
    );
    if ('error' in answer) return Result.error(answer.error);
    // Success depends on the body and not on a status compared here, since the tokens are needed:
    // an answer without a text "idToken", for instance, does not count as one.
    const tokens = readAnswer(answer.response, OtpResponse.fromJson);
    if (tokens) return Result.value(tokens);
    logE(`${PerformOtpVerification.typeName}: the answer is not an OtpResponse`);
    return genericError();
  }
}
