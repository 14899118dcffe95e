import type { Key } from '../../../commons/keys/type_key';
import { logE } from '../../../commons/logging/logger';
import { Result } from '../../../entities/result';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { GENERIC_LOGIN_ERROR } from './native_request_fields';

/**
 * One native request through the pipeline, with an empty id. The readers answer every outcome
 * as a result; anything the pipeline itself throws (no reader, a result of the wrong type) is
 * logged and becomes the generic text, so the forms never see an exception.
 */
export async function loadNative<T, P>(
  pipeline: SecureEntityPipeline,
  key: Key<Result<T>>,
  payloadKey: Key<P>,
  payload: P,
): Promise<Result<T>> {
  try {
    return await pipeline.loadWithPayload(key, payloadKey, '', payload);
  } catch (error) {
    logE('The native request could not be sent', error);
    return Result.error<T>(GENERIC_LOGIN_ERROR);
  }
}

/** The text of a failed result as the readers give it, or the generic one. */
export function failureText(result: Result<unknown>): string {
  const error = result.asError?.error;
  return typeof error === 'string' && error !== '' ? error : GENERIC_LOGIN_ERROR;
}
