import { filter, map, type Observable } from 'rxjs';
import {
  keyAnswersFor,
  keyName,
  typeKey,
  type ClassKey,
  type Key,
  type TypeKey,
} from '../../commons/keys/type_key';
import { textOf } from '../../commons/keys/text_form';
import { ValueStream } from '../../commons/providers/value_stream';

/**
 * Base of every application event. Concrete events freeze themselves at the end of their
 * constructor; one without a text form of its own prints as its type name.
 */
export abstract class Event {
  static readonly typeName: string = 'Event';
}

/** The `Entity` events of `key`, or of a key that answers for it, mapped to their entity. */
export function entitiesOf<T>(events: Observable<Event>, key: Key<T>): Observable<T> {
  return events.pipe(
    filter((e): e is Entity<T> => e instanceof Entity && keyAnswersFor(e.key, key)),
    map((e) => e.entity),
  );
}

/** The generic data event: carries one loaded entity under the key of its type. */
export class Entity<T> extends Event {
  static override readonly typeName = 'Entity';
  constructor(
    readonly key: Key<T>,
    readonly entity: T,
  ) {
    super();
    Object.freeze(this);
  }

  get runtimeTypeName(): string {
    return `Entity<${keyName(this.key)}>`;
  }

  override toString(): string {
    return `Entity(entity: ${textOf(this.entity, this.key)})`;
  }

  /**
   * The entities of one type on `events`, as a value stream connected at once: it sees only
   * what is published after the call and replays the latest to each listener.
   */
  static accumulate<T>(events: Observable<Event>, key: Key<T>): ValueStream<T> {
    return new ValueStream(entitiesOf(events, key));
  }
}

const succeededKeys = new Map<ClassKey<Event>, TypeKey<Suceeded<Event>>>();
const failedKeys = new Map<ClassKey<Event>, TypeKey<Failed<Event>>>();

/** The answer that a request event `R` was carried out (the name is spelled so). */
export class Suceeded<R extends Event> extends Event {
  static override readonly typeName = 'Suceeded';
  constructor(readonly request: ClassKey<R>) {
    super();
    Object.freeze(this);
  }

  get runtimeTypeName(): string {
    return `Suceeded<${keyName(this.request)}>`;
  }

  /** The key of the answers to one request class, made once: `bus.on(Suceeded.of(Request))`. */
  static of<R extends Event>(request: ClassKey<R>): TypeKey<Suceeded<R>> {
    let key = succeededKeys.get(request);
    if (!key) {
      key = typeKey<Suceeded<Event>>(`Suceeded<${keyName(request)}>`, {
        guard: (value): value is Suceeded<Event> => value instanceof Suceeded && value.request === request,
      });
      succeededKeys.set(request, key);
    }
    return key as TypeKey<Suceeded<R>>;
  }
}

/** The answer that a request event `R` could not be carried out, with the customer's message. */
export class Failed<R extends Event> extends Event {
  static override readonly typeName = 'Failed';
  constructor(
    readonly request: ClassKey<R>,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  get runtimeTypeName(): string {
    return `Failed<${keyName(this.request)}>`;
  }

  /** The key of the failures of one request class, made once: `bus.on(Failed.of(Request))`. */
  static of<R extends Event>(request: ClassKey<R>): TypeKey<Failed<R>> {
    let key = failedKeys.get(request);
    if (!key) {
      key = typeKey<Failed<Event>>(`Failed<${keyName(request)}>`, {
        guard: (value): value is Failed<Event> => value instanceof Failed && value.request === request,
      });
      failedKeys.set(request, key);
    }
    return key as TypeKey<Failed<R>>;
  }
}

/** Marks the currently active item (the active in-store code); a null target means none. */
export class Active<T> {
  static readonly typeName = 'Active';
  constructor(readonly target: T | null) {
    Object.freeze(this);
  }

  toString(): string {
    return `Active(target: ${textOf(this.target)})`;
  }
}
