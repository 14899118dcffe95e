import { typeKey, type TypeKey } from '../../commons/keys/type_key';
import { Result } from '../../entities/result';

/** The reset instructions were sent; it carries nothing. */
export class ResetPasswordResponse {
  static readonly typeName = 'ResetPasswordResponse';

  toJson(): Record<string, never> {
    return {};
  }

  toString(): string {
    return 'ResetPasswordResponse()';
  }
}

/** The reset's result, as the pipeline's payload reader of `ResetPasswordRequest` answers it. */
export const ResetPasswordResponseResult: TypeKey<Result<ResetPasswordResponse>> = typeKey<
  Result<ResetPasswordResponse>
>('Result<ResetPasswordResponse>', {
  guard: (value): value is Result<ResetPasswordResponse> => value instanceof Result,
});
