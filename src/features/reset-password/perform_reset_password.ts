/*
 * Sends a password reset request and turns the HTTP answer into a Result. The load method picks
 * the channel from payload.sendViaSms and hands the call to one of two shared senders with the
 * same options. It then maps the outcome: an error passes through, 200 or 204 becomes an empty
 * ResetPasswordResponse, and another status is logged and becomes a generic error.
 */
import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { logE } from '../../commons/logging/logger';
import { EntityPayloadReadPipeline } from '../../entities/entity_payload_read_pipeline';
import { Result } from '../../entities/result';
import {
  genericError,
  postNative,
  sendNative,
  type NativeAnswer,
} from '../auth0/native_login/native_request';
import { nativeAddress } from '../auth0/native_login/native_request_fields';
import { ResetPasswordRequest } from './reset_password_request';
import { ResetPasswordResponse, ResetPasswordResponseResult } from './reset_password_response';

export const TOO_MANY_RESETS = "You've requested too many password resets. Please try again later.";

/** The policy has already retried a 429 as often as it does: the customer is told to wait. */
const textForStatus = (status: number) => (status === 429 ? TOO_MANY_RESETS : null);

/**
 * Asks for the reset instructions: by e-mail a POST of the request, by SMS a GET with the address
 * as the query parameter "email". Succeeds on 200 and 204. Never throws.
 */
export class PerformResetPassword extends EntityPayloadReadPipeline<
  Result<ResetPasswordResponse>,
  ResetPasswordRequest
> {
  static override readonly typeName: string = 'PerformResetPassword';
  readonly entityKey = ResetPasswordResponseResult;
  readonly payloadKey = ResetPasswordRequest;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: ResetPasswordRequest,
  ): Promise<Result<ResetPasswordResponse>> {
    // Both channels share these options, so a 429 gives the TOO_MANY_RESETS text on either one,
    // while a 500 gives null.
    const options = { reader: PerformResetPassword.typeName, textForStatus };
    // The SMS call carries just the address; deviceId and clientId are handed over only on the
    // e-mail path, which passes the whole payload.
    const answer: NativeAnswer = payload.sendViaSms
      ? await sendNative(
          (signal) =>
            client.get(
              nativeAddress(
                AppConfig.resetPasswordSmsSchemeNative,
                AppConfig.resetPasswordSmsDomainNative,
                AppConfig.resetPasswordSmsPathNative,
              ),
              { queryParameters: [['email', payload.emailAddress]], signal },
            ),
          options,
        )
      : await postNative(
          client,
          () =>
            nativeAddress(
              AppConfig.resetPasswordSchemeNative,
              AppConfig.resetPasswordDomainNative,
              AppConfig.resetPasswordPathNative,
            ),
          payload,
          options,
        );
    // An error answer has no response, so it has to leave before the status is read.
    if ('error' in answer) return Result.error(answer.error);
    const status = answer.response.status;
    if (status === 200 || status === 204) return Result.value(new ResetPasswordResponse());
    // A 202 that arrives without an error would end here. The log names the status but not the
    // address.
    logE(`${PerformResetPassword.typeName}: answered ${status} instead of 200 or 204`);
    return genericError();
  }
}
