import type { Observable, Subscription } from 'rxjs';
import type { EventBus } from '../../effects/event_bus';
import type { Event } from '../../effects/events/event';

export type DeeplinkData = Record<string, unknown>;

/** A source of incoming links as data maps. */
export interface DeeplinkProvider {
  readonly links: Observable<DeeplinkData>;
}

export class BranchDeeplinkProvider implements DeeplinkProvider {
  static readonly typeName = 'BranchDeeplinkProvider';
  constructor(readonly links: Observable<DeeplinkData>) {}
}

export class GotoDeeplinkProvider implements DeeplinkProvider {
  static readonly typeName = 'GotoDeeplinkProvider';
  constructor(readonly links: Observable<DeeplinkData>) {}
}

/** Publishes incoming links on the bus while the app lock is open. */
export class DeeplinkManager {
  static readonly typeName = 'DeeplinkManager';
  private subscriptions: Subscription[] = [];

  constructor(
    readonly providers: readonly DeeplinkProvider[],
    readonly publishLink: (data: DeeplinkData) => Promise<void>,
    readonly eventBus: EventBus,
  ) {}

  startListening(): void {}

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}

export type PublishFunction = (event: Event) => Promise<void>;
