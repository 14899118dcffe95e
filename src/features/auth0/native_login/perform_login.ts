/*
 * Posts the login request to the native token address and sorts the answer into one of two
 * outcomes: a code is still needed, or the tokens are already there. The same response is read
 * against each shape in turn, and the first that fits is wrapped in an `Either`. An error from the
 * post is passed on with its own text, while an answer of neither shape is logged and becomes the
 * generic error.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { Either } from '../../../commons/providers/either';
import { logE } from '../../../commons/logging/logger';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import { LoginRequest } from './login_request';
import { LoginResponse, LoginResponseResult, type LoginOutcome } from './login_response';
import { OtpResponse } from './otp_response';
import { genericError, postNative, readAnswer } from './native_request';
import { nativeAddress } from './native_request_fields';

/**
 * The native login. A request for a code wins over tokens in the same answer. Never throws:
 * every outcome is a result, its error the text to show.
 */
export class PerformLogin extends EntityPayloadReadPipeline<Result<LoginOutcome>, LoginRequest> {
  static override readonly typeName: string = 'PerformLogin';
  readonly entityKey = LoginResponseResult;
  readonly payloadKey = LoginRequest;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: LoginRequest,
  ): Promise<Result<LoginOutcome>> {
    const answer = await postNative(
      client,
      () =>
        nativeAddress(AppConfig.tokenSchemeNative, AppConfig.tokenDomainNative, AppConfig.tokenPathNative),
      payload,
      { reader: PerformLogin.typeName, logFailedResponse: true },
    );
    if ('error' in answer) return Result.error(answer.error);
    // A falsy read means "not this shape" and leads to the next attempt, so the order of the two
    // reads is part of the behaviour.
    const code = readAnswer(answer.response, LoginResponse.fromJson);
    // Both branches give the type names in the order of the type parameters, whichever side is
    // filled.
    if (code)
      return Result.value(new Either<LoginResponse, OtpResponse>(code, 'LoginResponse', 'OtpResponse'));
    const tokens = readAnswer(answer.response, OtpResponse.fromJson);
    if (tokens) {
      return Result.value(new Either<LoginResponse, OtpResponse>(tokens, 'LoginResponse', 'OtpResponse'));
    }
    logE(`${PerformLogin.typeName}: the answer is neither a LoginResponse nor an OtpResponse`);
    return genericError();
  }
}
