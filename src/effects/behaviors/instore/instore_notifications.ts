import { debounceTime, map, share, type Observable } from 'rxjs';
import { SimpleLocalNotification } from '../../../commons/notification/local_notification';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import type { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { InstoreNotificationController } from '../../../features/in-store/notifications/instore_notification_controller';
import { InstoreNotificationType } from '../../../features/in-store/notifications/instore_notification_type';
import type { BuildContext } from '../../../platform/build_context';

export const NOTIFICATION_DEBOUNCE_MS = 200;

/**
 * The purchase notification of one customer: approval while the code stays pending for 200 ms,
 * none otherwise, shown over `context`. Loaded with the first signed-in customer.
 */
export function startInstoreNotifications(
  targets: Observable<InstoreCode | null>,
  context: BuildContext | null,
): InstoreNotificationController {
  const types = targets.pipe(
    map((code) =>
      code?.status === CodeStatus.pending ? InstoreNotificationType.approval : InstoreNotificationType.none,
    ),
    debounceTime(NOTIFICATION_DEBOUNCE_MS),
    share(),
  );
  SimpleLocalNotification.context = context;
  return new InstoreNotificationController(types);
}
