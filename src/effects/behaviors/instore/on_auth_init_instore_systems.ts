import { debounceTime, distinctUntilChanged, map, share, startWith, type Subscription } from 'rxjs';
import { SimpleLocalNotification } from '../../../commons/notification/local_notification';
import { ValueStream } from '../../../commons/providers/value_stream';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  onCodeAndStatusEquality,
  type InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { locate, serviceLocator } from '../../../ground/service_locator';
import { InstoreBloc } from '../../../features/in-store/bloc/instore_bloc';
import { InstoreNotificationController } from '../../../features/in-store/notifications/instore_notification_controller';
import { InstoreNotificationType } from '../../../features/in-store/notifications/instore_notification_type';
import { BuildContext } from '../../../platform/build_context';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';
import { startCustomers } from '../sign-in/start_read';

export const NOTIFICATION_DEBOUNCE_MS = 200;

/**
 * Prepares the in-store tab's holder (its configuration) and the purchase notification for each
 * signed-in customer; the previous customer's notification controller is disposed first. A new
 * build of the app shell (after an error view) brings a new holder, which is prepared the same way.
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
      const types = targets.pipe(
        map((code) =>
          code?.status === CodeStatus.pending
            ? InstoreNotificationType.approval
            : InstoreNotificationType.none,
        ),
        debounceTime(NOTIFICATION_DEBOUNCE_MS),
        share(),
      );
      SimpleLocalNotification.context = context;
      this.controller?.dispose();
      this.controller = new InstoreNotificationController(types);
    });
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
    this.targets?.close();
  }
}
