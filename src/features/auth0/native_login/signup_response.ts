import { typeKey, type TypeKey } from '../../../commons/keys/type_key';
import { Result } from '../../../entities/result';

/** The login was created; it carries nothing. */
export class SignupResponse {
  static readonly typeName = 'SignupResponse';

  toJson(): Record<string, never> {
    return {};
  }

  toString(): string {
    return 'SignupResponse()';
  }
}

/** The sign-up's result, as the pipeline's payload reader of `SignupRequest` answers it. */
export const SignupResponseResult: TypeKey<Result<SignupResponse>> = typeKey<Result<SignupResponse>>(
  'Result<SignupResponse>',
  { guard: (value): value is Result<SignupResponse> => value instanceof Result },
);
