/*
 * Reads, writes and summarises the server's answer on moving a plan's next payment. `fromJson`
 * checks each field through the shared decoding helpers and turns the failure numbers into
 * statuses, and the constructor then freezes the result. Screens can ask `computedPushBackStatus`
 * for one answer instead of combining the flag and the failures themselves.
 */
import {
  asObject,
  DecodeError,
  describeJson,
  optBool,
  optInt,
  optList,
} from '../../../entities/domain/decoding';
import { PushBackStatus, PushBackStatusJson } from './push_back_status';

const RECORD = 'PushBackAvailabilityResponse';

/** May a plan's next payment be moved, and how far. */
export class PushBackAvailabilityResponse {
  static readonly typeName = 'PushBackAvailabilityResponse';
  constructor(
    readonly isEnabled: boolean | null,
    readonly pushBackFailures: readonly PushBackStatus[] | null,
    readonly maxDaysAllowed: number | null,
    readonly maxMovedPaymentPlans: number | null = null,
    readonly maxMovedPaymentPlansTimeWindowDays: number | null = null,
  ) {
    // Copies before freezing, so the caller's own array stays usable and later changes to it do
    // not reach this record. It has to come before the freeze of `this`, because assigning to a
    // frozen object throws in a module.
    if (pushBackFailures) this.pushBackFailures = Object.freeze([...pushBackFailures]);
    Object.freeze(this);
  }

  /** What a plan whose availability could not be read offers: no move. */
  static disabled(): PushBackAvailabilityResponse {
    // The day limit is 0, not null, so it reads as a known limit of no days; the two moved-plan
    // limits keep their null defaults.
    return new PushBackAvailabilityResponse(false, null, 0);
  }

  /** An unknown failure number reads as `disabled`; a null element fails the record. */
  static fromJson(json: unknown): PushBackAvailabilityResponse {
    const o = asObject(json, RECORD);
    const failures = optList(o, 'pushBackFailures', RECORD);
    return new PushBackAvailabilityResponse(
      optBool(o, 'isEnabled', RECORD),
      failures === null
        ? null
        : failures.map((value, index) => {
            if (typeof value !== 'number' || !Number.isInteger(value)) {
              throw new DecodeError(
                RECORD,
                `pushBackFailures[${index}]`,
                `expected an integer, got ${describeJson(value)}`,
              );
            }
            // Substituting keeps the list's length and order, which matters because the first
            // element decides the computed status. With `isEnabled` true, [9] gives `disabled`,
            // whereas dropping the 9 would leave an empty list and give `enabled`.
            return PushBackStatusJson.tryFromJson(value) ?? PushBackStatus.disabled;
          }),
      optInt(o, 'maxDaysAllowed', RECORD),
      optInt(o, 'maxMovedPaymentPlans', RECORD),
      optInt(o, 'maxMovedPaymentPlansTimeWindowDays', RECORD),
    );
  }

  /**
   * Not an exact inverse of `fromJson`: a failure number that was unknown on reading is written
   * back as the number of `disabled`, 0.
   */
  toJson(): Record<string, unknown> {
    return {
      isEnabled: this.isEnabled,
      pushBackFailures: this.pushBackFailures?.map((status) => PushBackStatusJson.toJson(status)) ?? null,
      maxDaysAllowed: this.maxDaysAllowed,
      maxMovedPaymentPlans: this.maxMovedPaymentPlans,
      maxMovedPaymentPlansTimeWindowDays: this.maxMovedPaymentPlansTimeWindowDays,
    };
  }

  /** `disabled` unless enabled; then the first failure, or `enabled` when there is none. */
  get computedPushBackStatus(): PushBackStatus {
    // Compares with true so that an absent flag (null) counts as not enabled.
    if (this.isEnabled !== true) return PushBackStatus.disabled;
    // A null list and an empty one both end at `enabled`. With the flag true, failures [2, 4] give
    // `pushBackAlreadyApplied`; the 4 is not looked at.
    return this.pushBackFailures?.[0] ?? PushBackStatus.enabled;
  }

  toString(): string {
    return `PushBackAvailabilityResponse(isEnabled: ${this.isEnabled ?? 'null'}, pushBackFailures: ${this.pushBackFailures === null ? 'null' : `[${this.pushBackFailures.map(String).join(', ')}]`}, maxDaysAllowed: ${this.maxDaysAllowed ?? 'null'})`;
  }
}
