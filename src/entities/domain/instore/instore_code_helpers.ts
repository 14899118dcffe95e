import type { Active } from '../../../effects/events/event';
import { CodeStatus } from './code_status';
import { InstoreCode } from './instore_code';

/** The statuses after which a code never changes again. */
export const terminalCodeStates: readonly CodeStatus[] = Object.freeze([
  CodeStatus.expired,
  CodeStatus.complete,
  CodeStatus.cancelled,
  CodeStatus.declined,
]);

/** The statuses in which a code's purchase may still be abandoned. */
export const abandonableCodeStates: readonly CodeStatus[] = Object.freeze([
  CodeStatus.created,
  CodeStatus.pending,
  CodeStatus.confirmed,
  CodeStatus.expired,
]);

export function codeStatusIsTerminal(code: InstoreCode): boolean {
  return terminalCodeStates.includes(code.status);
}

export function codeStatusAbandonable(code: InstoreCode): boolean {
  return abandonableCodeStates.includes(code.status);
}

export function codeStatusIs(status: CodeStatus): (code: InstoreCode) => boolean {
  return (code) => code.status === status;
}

export function codeStatusIsNot(status: CodeStatus): (code: InstoreCode) => boolean {
  return (code) => code.status !== status;
}

/** The active code, or the expired code when there is none. */
export function toCode(active: Active<InstoreCode | null>): InstoreCode {
  return active.target ?? InstoreCode.expired();
}

/** The preference key under which a user's `InstoreCodeData` is stored as JSON text. */
export function getCodeStorageKey(prefix: string): string {
  return `${prefix}:instore_code_id`;
}
