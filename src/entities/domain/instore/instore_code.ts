import { typeKey } from '../../../commons/keys/type_key';
import type { Active } from '../../../effects/events/event';

/** An in-store code with its status. */
export interface InstoreCode {
  readonly id: string;
  readonly status: string;
}

/** The active code as created or restored. */
export interface InstoreCodeData {
  readonly codeId: string;
}

export const ActiveInstoreCode = typeKey<Active<InstoreCode>>('Active<InstoreCode>');
export const ActiveInstoreCodeData = typeKey<Active<InstoreCodeData>>('Active<InstoreCodeData>');

/** Same code id and status. */
export function onCodeAndStatusEquality(a: InstoreCode | null, b: InstoreCode | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.status === b.status;
}
