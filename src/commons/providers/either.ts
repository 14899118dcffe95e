import type { ClassKey } from '../keys/type_key';

/** A runtime test for T: a class that carries a static `typeName`, or a type guard. */
export type TypeCheck<T> = ClassKey<T> | ((value: unknown) => value is T);

function passes<T>(value: unknown, check: TypeCheck<T>): value is T {
  if (Object.prototype.hasOwnProperty.call(check, 'typeName')) return value instanceof (check as ClassKey<T>);
  return (check as (value: unknown) => value is T)(value);
}

/**
 * A value of one of two types, for example the login's token answer or one-time-code answer.
 * Types are erased at run time, so the two printable names are given at construction and the
 * checks take a class or a type guard.
 */
export class Either<A, B> {
  static readonly typeName = 'Either';

  constructor(
    readonly value: A | B,
    readonly nameA: string,
    readonly nameB: string,
  ) {}

  /** True when the value passes `check`. */
  isA<T extends A | B>(check: TypeCheck<T>): boolean {
    return passes(this.value, check);
  }

  /** The value as T, or undefined when it is not a T. */
  call<T extends A | B>(check: TypeCheck<T>): T | undefined {
    return passes(this.value, check) ? this.value : undefined;
  }

  toString(): string {
    return `Either<${this.nameA},${this.nameB}>(value: ${String(this.value)})`;
  }
}
