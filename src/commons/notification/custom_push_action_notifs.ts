import type { Observable, Subscription } from 'rxjs';

/** Acts on the custom actions of push notifications. */
export class CustomPushActionNotifs {
  static readonly typeName = 'CustomPushActionNotifs';
  private constructor(private readonly subscription: Subscription | null) {}

  static over(notifications: Observable<Record<string, unknown>>): CustomPushActionNotifs {
    return new CustomPushActionNotifs(notifications.subscribe());
  }

  dispose(): void {
    this.subscription?.unsubscribe();
  }
}
