import { filter, map, type Observable } from 'rxjs';
import type { Key } from '../../commons/keys/type_key';
import { ValueStream } from '../../commons/providers/value_stream';

/** Base of every application event; events are immutable after construction. */
export abstract class Event {
  static readonly typeName: string = 'Event';
}

/** The generic data event: carries one loaded entity under the key of its type. */
export class Entity<T> extends Event {
  static override readonly typeName = 'Entity';
  constructor(
    readonly key: Key<T>,
    readonly entity: T,
  ) {
    super();
  }

  override toString(): string {
    return `Entity(entity: ${String(this.entity)})`;
  }

  /** The entities of one type on `events`, as a value stream connected at once. */
  static accumulate<T>(events: Observable<Event>, key: Key<T>): ValueStream<T> {
    return new ValueStream(
      events.pipe(
        filter((e): e is Entity<T> => e instanceof Entity && e.key === key),
        map((e) => e.entity),
      ),
    );
  }
}

/** Marks the currently active item (the active in-store code); a null target means none. */
export class Active<T> {
  static readonly typeName = 'Active';
  constructor(readonly target: T | null) {}

  toString(): string {
    return `Active(target: ${String(this.target)})`;
  }
}
