/*
 * Turns the JSON answers of the change-number service into typed objects and back. Each fromJson
 * first makes sure it has an object, then reads the keys one at a time and passes its own type
 * name along, so that a decoding error can say which record failed. Nested problems and readings
 * are decoded by their own classes, and an error there fails the outer answer too. The classes
 * check the shape only: whether succeeded fits the other fields is left to the code that uses
 * them.
 */
import { maskSecret, redactUrl } from '../../../commons/logging/redact';
import {
  asObject,
  DecodeError,
  describeJson,
  optObject,
  optString,
  reqBool,
  reqString,
  type JsonObject,
} from '../../../entities/domain/decoding';
import { ProblemDescription } from '../../auth0/native_login/problem_description';
import {
  ocrStateFromJson,
  ocrStateText,
  ocrStatusFromJson,
  ocrStatusText,
  type OcrState,
  type OcrStatus,
} from './ocr_state';

/**
 * The change-number service's answers. `fromJson` refuses a missing required key, a wrong type
 * and an unknown state or status number; text forms mask every token.
 */

function optProblem(json: JsonObject, key: string, record: string): ProblemDescription | null {
  // An absent problem is normal and gives null; one that is present must decode, or the whole
  // answer fails.
  const value = optObject(json, key, record);
  return value === null ? null : ProblemDescription.fromJson(value);
}

/**
 * Reads a required number through read, which answers null for anything it does not know. A state
 * of 12 throws, and so does a missing key, since undefined is no member either.
 */
function reqEnum<E>(json: JsonObject, key: string, record: string, read: (value: unknown) => E | null): E {
  const value = read(json[key]);
  // Compared with null and not by truthiness, because 0 is a valid member: pending as a state,
  // unknown as a status.
  if (value === null) throw new DecodeError(record, key, `unknown value ${describeJson(json[key])}`);
  return value;
}

/**
 * The answer to the start request. sessionId may be null whatever succeeded says, so a reader has
 * to test it separately.
 */
export class UpdateNumberStartResponse {
  static readonly typeName = 'UpdateNumberStartResponse';

  constructor(
    readonly sessionId: string | null,
    readonly succeeded: boolean,
    readonly problemDetails: ProblemDescription | null,
  ) {}

  static fromJson(json: unknown): UpdateNumberStartResponse {
    const name = UpdateNumberStartResponse.typeName;
    const record = asObject(json, name);
    return new UpdateNumberStartResponse(
      optString(record, 'sessionId', name),
      reqBool(record, 'succeeded', name),
      optProblem(record, 'problemDetails', name),
    );
  }

  /**
   * Mirrors fromJson key for key; an absent problem is written as null, not left out.
   */
  toJson(): { sessionId: string | null; succeeded: boolean; problemDetails: unknown } {
    return {
      sessionId: this.sessionId,
      succeeded: this.succeeded,
      problemDetails: this.problemDetails?.toJson() ?? null,
    };
  }

  /**
   * The problem prints through its own text form, or as null when there is none.
   */
  toString(): string {
    return `UpdateNumberStartResponse(sessionId: ${maskSecret(this.sessionId)}, succeeded: ${this.succeeded}, problemDetails: ${this.problemDetails})`;
  }
}

/**
 * The answer to the SMS code, with what the identity check needs to begin. Its problem travels
 * under problemDescription, whereas the start and reading answers use problemDetails.
 */
export class UpdateMobileTwoFactorResponse {
  static readonly typeName = 'UpdateMobileTwoFactorResponse';

  /**
   * The first three parameters share one type, so a changed order here compiles and would send,
   * say, the address into the token's place; fromJson has to follow the same order.
   */
  constructor(
    readonly transactionId: string | null,
    readonly transactionUrl: string | null,
    readonly changeNumberToken: string | null,
    readonly succeeded: boolean,
    readonly problemDescription: ProblemDescription | null,
  ) {}

  static fromJson(json: unknown): UpdateMobileTwoFactorResponse {
    const name = UpdateMobileTwoFactorResponse.typeName;
    const record = asObject(json, name);
    return new UpdateMobileTwoFactorResponse(
      optString(record, 'transactionId', name),
      optString(record, 'transactionUrl', name),
      optString(record, 'changeNumberToken', name),
      reqBool(record, 'succeeded', name),
      optProblem(record, 'problemDescription', name),
    );
  }

  toJson(): {
    transactionId: string | null;
    transactionUrl: string | null;
    changeNumberToken: string | null;
    succeeded: boolean;
    problemDescription: unknown;
  } {
    return {
      transactionId: this.transactionId,
      transactionUrl: this.transactionUrl,
      changeNumberToken: this.changeNumberToken,
      succeeded: this.succeeded,
      problemDescription: this.problemDescription?.toJson() ?? null,
    };
  }

  toString(): string {
    // The address goes through redactUrl because its query may carry a session value; the
    // transaction id is printed as it is.
    return (
      `UpdateMobileTwoFactorResponse(transactionId: ${this.transactionId}, transactionUrl: ${this.transactionUrl === null ? 'null' : redactUrl(this.transactionUrl)}, ` +
      `changeNumberToken: ${maskSecret(this.changeNumberToken)}, succeeded: ${this.succeeded}, ` +
      `problemDescription: ${this.problemDescription})`
    );
  }
}

/**
 * One reading of the identity check. Everything but the token is required, so a reading without a
 * customerId or with an unknown status is refused, not half filled.
 */
export class UpdateMobileOcrTokenResponse {
  static readonly typeName = 'UpdateMobileOcrTokenResponse';

  constructor(
    readonly customerId: string,
    readonly state: OcrState,
    readonly status: OcrStatus,
    readonly transactionId: string,
    /** Sent as "token". */
    readonly ocrToken: string | null,
  ) {}

  static fromJson(json: unknown): UpdateMobileOcrTokenResponse {
    const name = UpdateMobileOcrTokenResponse.typeName;
    const record = asObject(json, name);
    // The fifth argument is read from "token" although the field is ocrToken; the two names meet
    // only here and in toJson.
    return new UpdateMobileOcrTokenResponse(
      reqString(record, 'customerId', name),
      reqEnum(record, 'state', name, ocrStateFromJson),
      reqEnum(record, 'status', name, ocrStatusFromJson),
      reqString(record, 'transactionId', name),
      optString(record, 'token', name),
    );
  }

  toJson(): {
    customerId: string;
    state: number;
    status: number;
    transactionId: string;
    token: string | null;
  } {
    // State and status go out as their numbers and ocrToken under "token" again, so fromJson can
    // read the result back.
    return {
      customerId: this.customerId,
      state: this.state,
      status: this.status,
      transactionId: this.transactionId,
      token: this.ocrToken,
    };
  }

  toString(): string {
    return (
      `UpdateMobileOcrTokenResponse(customerId: ${this.customerId}, state: ${ocrStateText(this.state)}, ` +
      `status: ${ocrStatusText(this.status)}, transactionId: ${this.transactionId}, ocrToken: ${maskSecret(this.ocrToken)})`
    );
  }
}

/**
 * Wraps a reading with the service's verdict. The reading may be absent, and callers must allow
 * for that.
 */
export class UpdateMobileGetOcrStateResponse {
  static readonly typeName = 'UpdateMobileGetOcrStateResponse';

  constructor(
    readonly ocrTokenResponse: UpdateMobileOcrTokenResponse | null,
    readonly problemDetails: ProblemDescription | null,
    readonly succeeded: boolean,
  ) {}

  static fromJson(json: unknown): UpdateMobileGetOcrStateResponse {
    const name = UpdateMobileGetOcrStateResponse.typeName;
    const record = asObject(json, name);
    // The null test comes first because the inner fromJson has required keys and would throw on a
    // missing reading.
    const token = optObject(record, 'ocrTokenResponse', name);
    return new UpdateMobileGetOcrStateResponse(
      token === null ? null : UpdateMobileOcrTokenResponse.fromJson(token),
      optProblem(record, 'problemDetails', name),
      reqBool(record, 'succeeded', name),
    );
  }

  toJson(): { ocrTokenResponse: unknown; problemDetails: unknown; succeeded: boolean } {
    return {
      ocrTokenResponse: this.ocrTokenResponse?.toJson() ?? null,
      problemDetails: this.problemDetails?.toJson() ?? null,
      succeeded: this.succeeded,
    };
  }

  toString(): string {
    // The nested reading prints through its own toString, which keeps its token masked here as
    // well.
    return `UpdateMobileGetOcrStateResponse(ocrTokenResponse: ${this.ocrTokenResponse}, problemDetails: ${this.problemDetails}, succeeded: ${this.succeeded})`;
  }
}

/** The new token set of the customer. */
export class UpdateMobileConfirmNumberChangeResponse {
  static readonly typeName = 'UpdateMobileConfirmNumberChangeResponse';

  /**
   * Access, refresh, id: three strings that the compiler cannot tell apart, so callers should copy
   * them by name and mind the order when building another token type.
   */
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly idToken: string,
  ) {}

  static fromJson(json: unknown): UpdateMobileConfirmNumberChangeResponse {
    const name = UpdateMobileConfirmNumberChangeResponse.typeName;
    const record = asObject(json, name);
    // All three tokens are required: an answer lacking one throws instead of giving a partial set.
    // There is no succeeded or problem field to consult here.
    return new UpdateMobileConfirmNumberChangeResponse(
      reqString(record, 'accessToken', name),
      reqString(record, 'refreshToken', name),
      reqString(record, 'idToken', name),
    );
  }

  toJson(): { accessToken: string; refreshToken: string; idToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, idToken: this.idToken };
  }

  toString(): string {
    return (
      `UpdateMobileConfirmNumberChangeResponse(accessToken: ${maskSecret(this.accessToken)}, ` +
      `refreshToken: ${maskSecret(this.refreshToken)}, idToken: ${maskSecret(this.idToken)})`
    );
  }
}
