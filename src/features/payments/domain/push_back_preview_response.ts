/*
 * Decodes and re-encodes the schedule a proposed move would produce.
 * `PushBackPreviewResponse.fromJson` hands each element of `installments` to the row class, which
 * reads its status through the enum codec defined here. Null is kept apart from an empty list in
 * both directions, and both classes freeze themselves on construction.
 */
import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { asObject, listOf, optList, optReal, optString } from '../../../entities/domain/decoding';
import { JsonEnumCodec, optEnum } from '../../../entities/domain/json_enum';

/** The status of a row of a proposed schedule: 0, 1 or 2; any other number fails. */
export const PushBackPaymentStatus = enumeration('PushBackPaymentStatus', ['pending', 'paid', 'defaulted']);
export type PushBackPaymentStatus = MemberOf<typeof PushBackPaymentStatus>;

/**
 * The wire number is the member's position in the list above: pending 0, paid 1, defaulted 2.
 * Reordering the names or inserting one in the middle would change what stored and received
 * numbers mean.
 */
export const PushBackPaymentStatusJson = new JsonEnumCodec<PushBackPaymentStatus>(
  'PushBackPaymentStatus',
  PushBackPaymentStatus.values.map((member) => [member, member.index] as const),
);

const ROW = 'PushBackPreviewResponseInstallment';
const RECORD = 'PushBackPreviewResponse';

/** One row of the schedule a proposed move would give; its date stays the server's text. */
export class PushBackPreviewResponseInstallment {
  static readonly typeName = ROW;
  constructor(
    readonly date: string | null,
    readonly amount: number | null,
    readonly paymentStatusId: PushBackPaymentStatus | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Every field may be null, so code that builds a displayable row from this must decide what to
   * do with a missing date, amount or status.
   */
  static fromJson(json: unknown): PushBackPreviewResponseInstallment {
    const o = asObject(json, ROW);
    return new PushBackPreviewResponseInstallment(
      optString(o, 'date', ROW),
      optReal(o, 'amount', ROW),
      optEnum(o, 'paymentStatusId', ROW, PushBackPaymentStatusJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      amount: this.amount,
      paymentStatusId:
        this.paymentStatusId === null ? null : PushBackPaymentStatusJson.toJson(this.paymentStatusId),
    };
  }
}

/** The schedule that a proposed move would give. */
export class PushBackPreviewResponse {
  static readonly typeName = RECORD;
  constructor(readonly installments: readonly PushBackPreviewResponseInstallment[] | null) {
    // The copy is what gets frozen, leaving the caller's array alone, and it must be assigned
    // before `this` is frozen.
    if (installments) this.installments = Object.freeze([...installments]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PushBackPreviewResponse {
    const o = asObject(json, RECORD);
    const rows = optList(o, 'installments', RECORD);
    return new PushBackPreviewResponse(
      rows === null
        ? null
        : listOf(rows, 'installments', (row) => PushBackPreviewResponseInstallment.fromJson(row)),
    );
  }

  /**
   * An empty schedule is written as [] and an absent one as null, so reading the output gives the
   * same distinction back.
   */
  toJson(): Record<string, unknown> {
    return { installments: this.installments?.map((row) => row.toJson()) ?? null };
  }

  /**
   * Prints the number of rows only, which keeps a long schedule out of the text.
   */
  toString(): string {
    return `PushBackPreviewResponse(installments: ${this.installments?.length ?? 'null'})`;
  }
}
