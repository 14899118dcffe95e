import { typeKey, type TypeKey } from '../../../commons/keys/type_key';
import { Result } from '../../../entities/result';

/** A new code was sent; it carries nothing. */
export class OtpResendResponse {
  static readonly typeName = 'OtpResendResponse';

  toJson(): Record<string, never> {
    return {};
  }

  toString(): string {
    return 'OtpResendResponse()';
  }
}

/** The resend's result, as the pipeline's payload reader of `OtpResendRequest` answers it. */
export const OtpResendResponseResult: TypeKey<Result<OtpResendResponse>> = typeKey<Result<OtpResendResponse>>(
  'Result<OtpResendResponse>',
  { guard: (value): value is Result<OtpResendResponse> => value instanceof Result },
);
