/**
 * One member of an enumeration whose text form is "Name.member" (as events and analytics print
 * them). Members are frozen singletons, so they compare with `===`.
 */
export interface EnumMember<E extends string = string, M extends string = string> {
  readonly enumName: E;
  readonly name: M;
  readonly index: number;
  toString(): string;
  /** JSON carries the member's name. */
  toJSON(): M;
}

export type Enumeration<E extends string, M extends string> = {
  readonly [K in M]: EnumMember<E, K>;
} & {
  readonly typeName: E;
  /** The members in declaration order. */
  readonly values: readonly EnumMember<E, M>[];
};

/** The type of one member of an enumeration made by `enumeration`. */
export type MemberOf<T> = T extends { readonly values: readonly (infer V)[] } ? V : never;

export function enumeration<E extends string, const M extends string>(
  enumName: E,
  members: readonly M[],
): Enumeration<E, M> {
  const values = members.map((name, index) =>
    Object.freeze({
      enumName,
      name,
      index,
      toString: () => `${enumName}.${name}`,
      toJSON: () => name,
    }),
  );
  const result: Record<string, unknown> = { typeName: enumName, values: Object.freeze(values) };
  for (const member of values) result[member.name] = member;
  return Object.freeze(result) as Enumeration<E, M>;
}
