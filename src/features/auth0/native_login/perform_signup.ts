/*
 * Posts the new customer's e-mail and password to the sign-up path and reports whether the login
 * was created. It uses the token endpoint's scheme and domain settings with a path of its own. No
 * tokens come back from here: a login request has to follow to get them.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import { SignupRequest } from './signup_request';
import { SignupResponse, SignupResponseResult } from './signup_response';
import { genericError, postNative } from './native_request';
import { nativeAddress } from './native_request_fields';

/** Creates the customer's login; succeeds on 204 only. Never throws. */
export class PerformSignup extends EntityPayloadReadPipeline<Result<SignupResponse>, SignupRequest> {
  static override readonly typeName: string = 'PerformSignup';
  /**
   * A caller passes this key and the one below to `loadWithPayload` to reach this reader.
   */
  readonly entityKey = SignupResponseResult;
  readonly payloadKey = SignupRequest;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: SignupRequest,
  ): Promise<Result<SignupResponse>> {
    const answer = await postNative(
      client,
      () =>
        nativeAddress(AppConfig.tokenSchemeNative, AppConfig.tokenDomainNative, AppConfig.signUpPathNative),
      payload,
      { reader: PerformSignup.typeName },
    );
    // This text comes from the post, such as the one for an address that is already registered,
    // and is passed on unchanged.
    if ('error' in answer) return Result.error(answer.error);
    // Another status, even a 200, is not taken as proof that the login exists.
    if (answer.response.status === 204) return Result.value(new SignupResponse());
    logE(`${PerformSignup.typeName}: answered ${answer.response.status} instead of 204`);
    return genericError();
  }
}
