/*
 * Declares the typed keys by which the four change-number calls are found on the entity pipeline.
 * A caller passes a result key and a payload key to loadWithPayload, and the reader that holds the
 * same pair does the work. TypeScript types are gone at run time, so a key carries a name string,
 * and a result key also a guard.
 */
import { typeKey, type TypeKey } from '../../../commons/keys/type_key';
import { Result } from '../../../entities/result';
import type {
  UpdateMobileConfirmNumberChangeRequest,
  UpdateMobileGetOcrStateRequest,
  UpdateMobileTwoFactorRequest,
  UpdateNumberStartRequest,
} from '../domain/update_mobile_requests';
import type {
  UpdateMobileConfirmNumberChangeResponse,
  UpdateMobileGetOcrStateResponse,
  UpdateMobileTwoFactorResponse,
  UpdateNumberStartResponse,
} from '../domain/update_mobile_responses';

/** The keys of the change-number calls: a payload key per request, a result key per answer. */

const isResult = <T>(value: unknown): value is Result<T> => value instanceof Result;

export const UpdateNumberStartRequestKey = typeKey<UpdateNumberStartRequest>('UpdateNumberStartRequest');
export const UpdateMobileTwoFactorRequestKey = typeKey<UpdateMobileTwoFactorRequest>(
  'UpdateMobileTwoFactorRequest',
);
export const UpdateMobileGetOcrStateRequestKey = typeKey<UpdateMobileGetOcrStateRequest>(
  'UpdateMobileGetOcrStateRequest',
);
export const UpdateMobileConfirmNumberChangeRequestKey = typeKey<UpdateMobileConfirmNumberChangeRequest>(
  'UpdateMobileConfirmNumberChangeRequest',
);

/**
 * The guard proves only that the value is a Result; what the Result holds is not checked. A Result
 * with a confirm answer inside would pass this start guard too.
 */
export const UpdateNumberStartResponseResult: TypeKey<Result<UpdateNumberStartResponse>> = typeKey(
  'Result<UpdateNumberStartResponse>',
  { guard: isResult<UpdateNumberStartResponse> },
);
export const UpdateMobileTwoFactorResponseResult: TypeKey<Result<UpdateMobileTwoFactorResponse>> = typeKey(
  'Result<UpdateMobileTwoFactorResponse>',
  { guard: isResult<UpdateMobileTwoFactorResponse> },
);
export const UpdateMobileGetOcrStateResponseResult: TypeKey<Result<UpdateMobileGetOcrStateResponse>> =
  typeKey('Result<UpdateMobileGetOcrStateResponse>', { guard: isResult<UpdateMobileGetOcrStateResponse> });
/**
 * The readers' test looks for this same name text in the pipeline's log.
 */
export const UpdateMobileConfirmNumberChangeResponseResult: TypeKey<
  Result<UpdateMobileConfirmNumberChangeResponse>
> = typeKey('Result<UpdateMobileConfirmNumberChangeResponse>', {
  guard: isResult<UpdateMobileConfirmNumberChangeResponse>,
});
