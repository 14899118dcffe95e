/*
 * Writes one activity record, made of the push token and the installed version, for each event
 * that `newCustomers` passes. The token is awaited before the version, and a rejection of either
 * ends the handler with nothing written.
 */
import type { Subscription } from 'rxjs';
import { PushNotificationManager } from '../../../commons/notification/push_notification_manager';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FlagUserActivityKey, UserActivity } from '../../../features/flag-tracking/domain/user_activity';
import { packageInfoFromPlatform, type PackageInfo } from '../../../platform/device/package_info';
import { locate } from '../../../ground/service_locator';
import { Behavior } from '../behavior';
import { newCustomers } from '../sign-in/new_customers';

/** For each new customer: the installed version and the messaging token, to the flags service. */
export class OnAuthReadyTrackActivity extends Behavior {
  static override readonly typeName = 'OnAuthReadyTrackActivity';

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = packageInfoFromPlatform) {
    super();
  }

  call(): Subscription {
    return this.handle(newCustomers(this.event), async () => {
      // Read inside the handler, not at construction, so the record carries the token as it stands
      // when the customer's event arrives.
      const token = await locate(PushNotificationManager).token;
      const version = (await this.packageInfo()).version;
      // Not awaited: the writer logs its own failures.
      void locate(SecureEntityPipeline).write(FlagUserActivityKey, null, new UserActivity(version, token));
    });
  }
}
