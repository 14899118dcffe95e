import { distinctUntilChanged, map, startWith, type Subscription } from 'rxjs';
import { ValueStream } from '../../../commons/providers/value_stream';
import {
  ActiveInstoreCode,
  onCodeAndStatusEquality,
  type InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { locate, serviceLocator } from '../../../ground/service_locator';
import { InstoreBloc } from '../../../features/in-store/bloc/instore_bloc';
import type { InstoreNotificationController } from '../../../features/in-store/notifications/instore_notification_controller';
import { BuildContext } from '../../../platform/build_context';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';
import { startCustomers } from '../sign-in/start_read';

/**
 * Prepares the in-store tab's holder (its configuration) and the purchase notification for each
 * signed-in customer; the previous customer's notification controller is disposed first. A new
 * build of the app shell (after an error view) brings a new holder, which is prepared the same way.
 * The notification's code loads with the first customer.
 */
export class OnAuthInitInstoreSystems extends Behavior {
  static override readonly typeName = 'OnAuthInitInstoreSystems';
  private controller: InstoreNotificationController | null = null;
  private targets: ValueStream<InstoreCode | null> | null = null;

  call(): Subscription {
    const targets = new ValueStream(
      entitiesOf(this.event, ActiveInstoreCode).pipe(
        map((active) => active.target),
        startWith(null),
        distinctUntilChanged(onCodeAndStatusEquality),
      ),
    );
    this.targets = targets;
    return this.handleInOrder(startCustomers(this.event), async () => {
      // A rebuilt shell registers its new holder in the same turn as the error state's change.
      await Promise.resolve();
      const bloc = locate(InstoreBloc);
      const sl = serviceLocator();
      const context = sl.isRegistered(BuildContext) ? locate(BuildContext) : null;
      await bloc.initialize();
      const { startInstoreNotifications } = await import('./instore_notifications');
      this.controller?.dispose();
      this.controller = startInstoreNotifications(targets, context);
    });
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
    this.targets?.close();
  }
}
