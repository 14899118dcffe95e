import { typeKey, type TypeKey } from '../../../commons/keys/type_key';
import { maskSecret } from '../../../commons/logging/redact';
import { asObject, optString, reqString } from '../../../entities/domain/decoding';
import { Result } from '../../../entities/result';
import { BearerToken } from '../../../entities/domain/bearer_token';

/** The login is complete: the three tokens and, when the provider gives one, a grace token. */
export class OtpResponse {
  static readonly typeName = 'OtpResponse';

  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly idToken: string,
    readonly graceToken: string | null,
  ) {}

  /** The three tokens must be texts; "graceToken" is a text, null or absent. */
  static fromJson(json: unknown): OtpResponse {
    const record = asObject(json, OtpResponse.typeName);
    return new OtpResponse(
      reqString(record, 'accessToken', OtpResponse.typeName),
      reqString(record, 'refreshToken', OtpResponse.typeName),
      reqString(record, 'idToken', OtpResponse.typeName),
      optString(record, 'graceToken', OtpResponse.typeName),
    );
  }

  toJson(): { accessToken: string; refreshToken: string; idToken: string; graceToken: string | null } {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      idToken: this.idToken,
      graceToken: this.graceToken,
    };
  }

  toBearerToken(): BearerToken {
    return new BearerToken(this.accessToken, this.idToken, this.refreshToken);
  }

  toString(): string {
    return (
      `OtpResponse(accessToken: ${maskSecret(this.accessToken)}, refreshToken: ${maskSecret(this.refreshToken)}, ` +
      `idToken: ${maskSecret(this.idToken)}, graceToken: ${maskSecret(this.graceToken)})`
    );
  }
}

/** The code check's result, as the pipeline's payload reader of `OtpRequest` answers it. */
export const OtpResponseResult: TypeKey<Result<OtpResponse>> = typeKey<Result<OtpResponse>>(
  'Result<OtpResponse>',
  { guard: (value): value is Result<OtpResponse> => value instanceof Result },
);
