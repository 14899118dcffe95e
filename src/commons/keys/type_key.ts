/**
 * Runtime keys for lookups by type. TypeScript erases types, so every lookup that the
 * other toolkit did by type (`locate<T>()`, `on<T>()`, `load<T>()`) takes one of these.
 *
 * A key is either a class that carries a static `typeName`, or a `TypeKey<T>` made once
 * beside the type it names. The name is what log lines print; never `constructor.name`,
 * which a production build renames.
 */

declare const typeMarker: unique symbol;

export interface TypeKey<T> {
  readonly name: string;
  /** Other keys this one also answers for (an interface that a holder implements). */
  readonly alsoAnswersFor: readonly AnyKey[];
  /** Phantom field that carries T for the compiler. */
  readonly [typeMarker]?: T;
}

/** A class used as a key: any constructor with a static, printable `typeName`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = (abstract new (...args: any[]) => T) & { readonly typeName: string };

export type Key<T> = TypeKey<T> | ClassKey<T>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyKey = Key<any>;

/** The value type a key names. */
export type KeyType<K> = K extends Key<infer T> ? T : never;

export function typeKey<T>(name: string, alsoAnswersFor: readonly AnyKey[] = []): TypeKey<T> {
  return Object.freeze({ name, alsoAnswersFor: Object.freeze([...alsoAnswersFor]) }) as TypeKey<T>;
}

export function isClassKey(key: AnyKey): key is ClassKey<unknown> {
  return typeof key === 'function';
}

export function keyName(key: AnyKey): string {
  if (isClassKey(key)) {
    // A class without its own static typeName inherits its parent's, which would print the wrong name.
    if (!Object.prototype.hasOwnProperty.call(key, 'typeName')) {
      throw new Error('A class used as a key needs its own static typeName');
    }
    return key.typeName;
  }
  return key.name;
}

/**
 * Whether something declared under `declared` answers a lookup for `wanted`: the same key,
 * a subclass of a wanted class, or a TypeKey that lists the wanted key (transitively).
 */
export function keyAnswersFor(declared: AnyKey, wanted: AnyKey): boolean {
  if (declared === wanted) return true;
  if (isClassKey(declared) && isClassKey(wanted)) {
    return declared.prototype instanceof wanted;
  }
  if (!isClassKey(declared)) {
    return (declared as TypeKey<unknown>).alsoAnswersFor.some((k: AnyKey) => keyAnswersFor(k, wanted));
  }
  return false;
}
