import type { EventBus } from '../event_bus';
import type { Behavior } from './behavior';

/** Initialises every behavior once, over the bus's event stream. */
export class BehaviorRegister {
  static readonly typeName = 'BehaviorRegister';

  constructor(
    readonly eventBus: EventBus,
    readonly behaviors: readonly Behavior[],
  ) {
    for (const behavior of behaviors) behavior.init(eventBus.stream);
  }

  dispose(): void {
    for (const behavior of this.behaviors) behavior.dispose();
  }
}

/** The behaviors of one root, made fresh for each. */
export function appBehaviors(): Behavior[] {
  return [];
}
