/**
 * The identity check's progress as the backend reports it: a state (which step the customer is
 * on) and a status (the decision). Shared with the sign-up's identity check.
 */

/** The step of the identity check; the JSON form is the number. */
export const OcrState = {
  pending: 0,
  termsAndConditions: 1,
  idSelection: 2,
  personalDetails: 3,
  additionalInfo: 4,
  liveness: 5,
  completedPass: 6,
  completedFlagged: 7,
  expired: 8,
  cancelled: 9,
} as const;
export type OcrState = (typeof OcrState)[keyof typeof OcrState];

/** The decision of the identity check; the JSON form is the number. */
export const OcrStatus = {
  unknown: 0,
  declined: 1,
  approved: 2,
  inProgress: 3,
} as const;
export type OcrStatus = (typeof OcrStatus)[keyof typeof OcrStatus];

function memberName(members: Readonly<Record<string, number>>, value: number): string {
  return Object.keys(members).find((name) => members[name] === value) ?? String(value);
}

/** The member of that number; null for any other value, which makes the answer unreadable. */
export function ocrStateFromJson(value: unknown): OcrState | null {
  return Object.values(OcrState).includes(value as OcrState) ? (value as OcrState) : null;
}

export function ocrStatusFromJson(value: unknown): OcrStatus | null {
  return Object.values(OcrStatus).includes(value as OcrStatus) ? (value as OcrStatus) : null;
}

/** "OcrState." and the member name. */
export function ocrStateText(state: OcrState): string {
  return `OcrState.${memberName(OcrState, state)}`;
}

export function ocrStatusText(status: OcrStatus): string {
  return `OcrStatus.${memberName(OcrStatus, status)}`;
}

/** One reading of the check. No equality of its own: two readings are equal only when they are one. */
export class OcrStateStatus {
  static readonly typeName = 'OcrStateStatus';

  constructor(
    readonly state: OcrState,
    readonly status: OcrStatus,
  ) {
    Object.freeze(this);
  }

  /** Nothing decided yet. */
  static pendingUnknown(): OcrStateStatus {
    return new OcrStateStatus(OcrState.pending, OcrStatus.unknown);
  }

  toString(): string {
    return `OcrStateStatus(state: ${ocrStateText(this.state)}, status: ${ocrStatusText(this.status)})`;
  }
}
