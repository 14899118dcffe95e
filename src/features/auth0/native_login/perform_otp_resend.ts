/*
 * Asks for another one-time code and turns the answer into a `Result`. The post goes to the resend
 * path on the same scheme and domain settings as the code check. Three ends are possible: an error
 * from the post with its own text, an `OtpResendResponse` for the expected status, or a logged
 * generic error for another status.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import { OtpResendRequest } from './otp_resend_request';
import { OtpResendResponse, OtpResendResponseResult } from './otp_resend_response';
import { genericError, postNative } from './native_request';
import { nativeAddress } from './native_request_fields';

/** A new one-time code for the login session; succeeds on 204 only. Never throws. */
export class PerformOtpResend extends EntityPayloadReadPipeline<Result<OtpResendResponse>, OtpResendRequest> {
  static override readonly typeName: string = 'PerformOtpResend';
  readonly entityKey = OtpResendResponseResult;
  readonly payloadKey = OtpResendRequest;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: OtpResendRequest,
  ): Promise<Result<OtpResendResponse>> {
    const answer = await postNative(
      client,
      () =>
        nativeAddress(AppConfig.otpSchemeNative, AppConfig.otpDomainNative, AppConfig.otpResendPathNative),
      payload,
      { reader: PerformOtpResend.typeName },
    );
    if ('error' in answer) return Result.error(answer.error);
    // The body is not read, as the status alone decides: 204 gives an empty response object, while
    // a 200 falls through to the log line and the generic error.
    if (answer.response.status === 204) return Result.value(new OtpResendResponse());
    logE(`${PerformOtpResend.typeName}: answered ${answer.response.status} instead of 204`);
    return genericError();
  }
}
