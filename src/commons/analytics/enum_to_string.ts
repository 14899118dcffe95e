/**
 * Enumerations here are `const` objects whose values are their member names, so both helpers
 * give the member name; `enumToString` also accepts a full "Type.member" text.
 */
export function enumToString(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return value.slice(value.lastIndexOf('.') + 1);
}

export const EventValue = {
  /** The member name of an enumeration value. */
  value(member: string): string {
    return member;
  },
};
