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
  /** Tells a value of T from others, where the type can be checked at run time. */
  readonly guard?: (value: unknown) => value is T;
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

export interface TypeKeyOptions<T> {
  readonly alsoAnswersFor?: readonly AnyKey[];
  readonly guard?: (value: unknown) => value is T;
}

/**
 * A key made once beside the type it names. The nullable and non-null forms of a type share
 * it. A guard lets lookups that hand out values (the pipeline, the bus) check what they give.
 */
export function typeKey<T>(name: string, options: readonly AnyKey[] | TypeKeyOptions<T> = []): TypeKey<T> {
  const { alsoAnswersFor = [], guard } = Array.isArray(options)
    ? { alsoAnswersFor: options as readonly AnyKey[], guard: undefined }
    : (options as TypeKeyOptions<T>);
  const key: { name: string; alsoAnswersFor: readonly AnyKey[]; guard?: TypeKey<T>['guard'] } = {
    name,
    alsoAnswersFor: Object.freeze([...alsoAnswersFor]),
  };
  if (guard) key.guard = guard;
  return Object.freeze(key) as TypeKey<T>;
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

/** Whether `value` is of the key's type, as far as the key can tell: undefined when it cannot. */
export function keyAccepts(key: AnyKey, value: unknown): boolean | undefined {
  if (isClassKey(key)) return value instanceof key;
  const guard = (key as TypeKey<unknown>).guard;
  return guard ? guard(value) : undefined;
}
