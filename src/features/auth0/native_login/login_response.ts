import type { Either } from '../../../commons/providers/either';
import { typeKey, type TypeKey } from '../../../commons/keys/type_key';
import { asObject, reqString } from '../../../entities/domain/decoding';
import { Result } from '../../../entities/result';
import type { OtpResponse } from './otp_response';
import { maskSecret } from '../../../commons/logging/redact';

/** The login needs a one-time code: the session it belongs to and where the code was sent. */
export class LoginResponse {
  static readonly typeName = 'LoginResponse';

  constructor(
    readonly sessionId: string,
    /** The last digits of the mobile number the code went to. */
    readonly mobileEndingIn: string,
  ) {}

  /** Both keys must be there, both texts. */
  static fromJson(json: unknown): LoginResponse {
    const record = asObject(json, LoginResponse.typeName);
    return new LoginResponse(
      reqString(record, 'sessionId', LoginResponse.typeName),
      reqString(record, 'mobileEndingIn', LoginResponse.typeName),
    );
  }

  toJson(): { sessionId: string; mobileEndingIn: string } {
    return { sessionId: this.sessionId, mobileEndingIn: this.mobileEndingIn };
  }

  toString(): string {
    return `LoginResponse(sessionId: ${maskSecret(this.sessionId)}, mobileEndingIn: ${this.mobileEndingIn})`;
  }
}

/** What a login answers: a request for a code, or the completed login. */
export type LoginOutcome = Either<LoginResponse, OtpResponse>;

/** The login's result, as the pipeline's payload reader of `LoginRequest` answers it. */
export const LoginResponseResult: TypeKey<Result<LoginOutcome>> = typeKey<Result<LoginOutcome>>(
  'Result<Either<LoginResponse, OtpResponse>>',
  { guard: (value): value is Result<LoginOutcome> => value instanceof Result },
);
