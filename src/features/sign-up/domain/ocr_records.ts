/*
 * Defines the records sent and received during the identity check, each able to read itself from
 * JSON, write itself back and print itself for a message. Reading goes through shared helpers that
 * throw a DecodeError naming the record and the field, so a bad answer stops at the border and
 * does not travel on as a half-valid object. Enum members are plain numbers, and some are 0, so
 * code here tests for null and never for truthiness. The constructors check nothing; only the JSON
 * path does.
 */
import { maskSecret, redactUrl } from '../../../commons/logging/redact';
import {
  asObject,
  DecodeError,
  describeJson,
  optObject,
  optString,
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
} from '../../update_mobile_during_sign_in/domain/ocr_state';

/**
 * The sign-up's identity check requests and answers. `fromJson` refuses a value of the wrong
 * type and a number outside its table; no text form prints a token.
 */

/** How the identity check is run; the JSON form is the number. */
export const OcrStrategyEnum = { appSdk: 0, urlResponse: 1 } as const;
/**
 * The type has the same name as the table and is the union of its numbers, 0 | 1, so a new member
 * in the table widens the type by itself.
 */
export type OcrStrategyEnum = (typeof OcrStrategyEnum)[keyof typeof OcrStrategyEnum];

/** Why the identity check is asked for; the JSON form is the number. */
export const OcrRequestReasonEnum = { signUp: 0, accountRecovery: 1 } as const;
export type OcrRequestReasonEnum = (typeof OcrRequestReasonEnum)[keyof typeof OcrRequestReasonEnum];

/** The number as the query sends it ("0"). */
export function toValue(reason: OcrRequestReasonEnum): string {
  return String(reason);
}

/**
 * Looks the name up by its number: 1 in the strategy table gives "OcrStrategyEnum.urlResponse". A
 * number outside the table is printed as it is, 7 as "OcrStrategyEnum.7", so printing a record
 * does not fail on it.
 */
function memberText(type: string, members: Readonly<Record<string, number>>, value: number): string {
  return `${type}.${Object.keys(members).find((name) => members[name] === value) ?? String(value)}`;
}

/**
 * Tells an absent value from a wrong one: a missing key or a null answers null, while a value the
 * reader does not know throws. The caller decides whether null is allowed.
 */
function optEnum<E>(json: JsonObject, key: string, record: string, read: (v: unknown) => E | null): E | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A null from the reader can only mean "unknown" here, because absent values have already
  // returned above.
  const member = read(value);
  if (member === null) throw new DecodeError(record, key, `unknown value ${describeJson(value)}`);
  return member;
}

/**
 * Builds a reader for one table. The comparison does not convert types, so 0 is accepted and the
 * string "0" is refused.
 */
const ofTable =
  <E extends number>(members: Readonly<Record<string, E>>) =>
  (value: unknown): E | null =>
    Object.values(members).includes(value as E) ? (value as E) : null;

/** A present "problemDetails" needs its "title" and "detail". */
function optProblem(json: JsonObject, record: string): ProblemDescription | null {
  const value = optObject(json, 'problemDetails', record);
  return value === null ? null : ProblemDescription.fromJson(value);
}

export class IdentificationOcrStartRequest {
  /**
   * Written out as text and used in the decoding errors, so it stays readable when a bundler
   * shortens class names.
   */
  static readonly typeName = 'IdentificationOcrStartRequest';
  constructor(
    readonly strategy: OcrStrategyEnum,
    readonly reason: OcrRequestReasonEnum,
  ) {}

  static fromJson(json: unknown): IdentificationOcrStartRequest {
    const name = IdentificationOcrStartRequest.typeName;
    const record = asObject(json, name);
    const strategy = optEnum(record, 'strategy', name, ofTable(OcrStrategyEnum));
    const reason = optEnum(record, 'reason', name, ofTable(OcrRequestReasonEnum));
    // Must compare with null: a test for a falsy value would refuse appSdk, which is 0. Both
    // fields are read before either is found missing, so an unknown reason is reported ahead of an
    // absent strategy.
    if (strategy === null) throw new DecodeError(name, 'strategy', 'missing');
    if (reason === null) throw new DecodeError(name, 'reason', 'missing');
    return new IdentificationOcrStartRequest(strategy, reason);
  }

  toJson(): { strategy: number; reason: number } {
    return { strategy: this.strategy, reason: this.reason };
  }

  toString(): string {
    return `IdentificationOcrStartRequest(strategy: ${memberText('OcrStrategyEnum', OcrStrategyEnum, this.strategy)}, reason: ${memberText('OcrRequestReasonEnum', OcrRequestReasonEnum, this.reason)})`;
  }
}

/**
 * Every field may be null, so a caller has to check for the transaction and for a reported problem
 * before using either.
 */
export class IdentificationOcrStartResponse {
  static readonly typeName = 'IdentificationOcrStartResponse';
  constructor(
    readonly transactionId: string | null,
    readonly transactionUrl: string | null,
    readonly problemDetails: ProblemDescription | null,
  ) {}

  static fromJson(json: unknown): IdentificationOcrStartResponse {
    const name = IdentificationOcrStartResponse.typeName;
    const record = asObject(json, name);
    return new IdentificationOcrStartResponse(
      optString(record, 'transactionId', name),
      optString(record, 'transactionUrl', name),
      optProblem(record, name),
    );
  }

  /**
   * Absent values are written as explicit nulls and not left out, so the three keys are present in
   * each result.
   */
  toJson(): { transactionId: string | null; transactionUrl: string | null; problemDetails: unknown } {
    return {
      transactionId: this.transactionId,
      transactionUrl: this.transactionUrl,
      problemDetails: this.problemDetails?.toJson() ?? null,
    };
  }

  /** The address prints without its query values, which may carry a session. */
  toString(): string {
    // The null case is handled first, so redactUrl is given real addresses only.
    const url = this.transactionUrl === null ? 'null' : redactUrl(this.transactionUrl);
    return `IdentificationOcrStartResponse(transactionId: ${this.transactionId}, transactionUrl: ${url})`;
  }
}

export class IdentificationOcrStateRequest {
  static readonly typeName = 'IdentificationOcrStateRequest';
  constructor(readonly reason: OcrRequestReasonEnum) {}

  static fromJson(json: unknown): IdentificationOcrStateRequest {
    const name = IdentificationOcrStateRequest.typeName;
    const reason = optEnum(asObject(json, name), 'reason', name, ofTable(OcrRequestReasonEnum));
    // The shared reader allows an absent reason, so this record has to refuse it itself.
    if (reason === null) throw new DecodeError(name, 'reason', 'missing');
    return new IdentificationOcrStateRequest(reason);
  }

  toJson(): { reason: number } {
    return { reason: this.reason };
  }

  toString(): string {
    return `IdentificationOcrStateRequest(reason: ${memberText('OcrRequestReasonEnum', OcrRequestReasonEnum, this.reason)})`;
  }
}

export class IdentificationOcrStateResponse {
  static readonly typeName = 'IdentificationOcrStateResponse';
  constructor(
    readonly customerId: string | null,
    readonly status: OcrStatus | null,
    readonly state: OcrState | null,
    readonly transactionId: string | null,
    readonly token: string | null,
    readonly problemDetails: ProblemDescription | null,
  ) {}

  static fromJson(json: unknown): IdentificationOcrStateResponse {
    const name = IdentificationOcrStateResponse.typeName;
    const record = asObject(json, name);
    // A status or state that is absent stays null, but one its reader does not know makes the
    // whole answer fail, even when the other fields are good.
    return new IdentificationOcrStateResponse(
      optString(record, 'customerId', name),
      optEnum(record, 'status', name, ocrStatusFromJson),
      optEnum(record, 'state', name, ocrStateFromJson),
      optString(record, 'transactionId', name),
      optString(record, 'token', name),
      optProblem(record, name),
    );
  }

  /**
   * Unlike the text form, this map holds the token in full, so it should not be put in a log
   * message.
   */
  toJson(): Record<string, unknown> {
    return {
      customerId: this.customerId,
      status: this.status,
      state: this.state,
      transactionId: this.transactionId,
      token: this.token,
      problemDetails: this.problemDetails?.toJson() ?? null,
    };
  }

  /** The token is left out. */
  toString(): string {
    const status = this.status === null ? 'null' : ocrStatusText(this.status);
    const state = this.state === null ? 'null' : ocrStateText(this.state);
    return `IdentificationOcrStateResponse(customerId: ${this.customerId}, status: ${status}, state: ${state}, transactionId: ${this.transactionId}, problemDetails: ${this.problemDetails})`;
  }
}

/**
 * Holds the one value this request needs; it is read as a required string, where the state answer
 * allows the token to be null.
 */
export class IdentificationOcrCompleteRequest {
  static readonly typeName = 'IdentificationOcrCompleteRequest';
  constructor(readonly token: string) {}

  static fromJson(json: unknown): IdentificationOcrCompleteRequest {
    const name = IdentificationOcrCompleteRequest.typeName;
    return new IdentificationOcrCompleteRequest(reqString(asObject(json, name), 'token', name));
  }

  toJson(): { token: string } {
    return { token: this.token };
  }

  toString(): string {
    // The token is passed through the mask before it becomes part of the text.
    return `IdentificationOcrCompleteRequest(token: ${maskSecret(this.token)})`;
  }
}

export class IdentificationOcrCompleteResponse {
  static readonly typeName = 'IdentificationOcrCompleteResponse';

  static fromJson(json: unknown): IdentificationOcrCompleteResponse {
    // Called for its check alone: the result is dropped, and whatever fields the object has are
    // ignored.
    asObject(json, IdentificationOcrCompleteResponse.typeName);
    return new IdentificationOcrCompleteResponse();
  }

  toJson(): Record<string, never> {
    return {};
  }

  toString(): string {
    return 'IdentificationOcrCompleteResponse()';
  }
}
