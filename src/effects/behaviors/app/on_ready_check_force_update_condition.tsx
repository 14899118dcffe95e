import { filter, type Subscription } from 'rxjs';
import { AppVersion } from '../../../ground/app_version';
import { Analytics } from '../../../commons/analytics/analytics';
import { logE, logI } from '../../../commons/logging/logger';
import { crashReporting } from '../../../platform/crash_reporting/crash_reporting';
import { packageInfoFromPlatform, type PackageInfo } from '../../../platform/device/package_info';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AppPreCheckCompleted, AppReady } from '../../events/app_events';
import { AppPreCheck } from '../../events/event_enums';
import { Behavior } from '../behavior';
import { ForceUpdateDetectedEvent } from './force_update_detected_event';
import { homeContext } from './home_context';

/**
 * On `AppReady`: passes when the installed version is not below the required one, otherwise
 * shows the update dialog and never reports. A version that cannot be read, or a failed read,
 * counts as no update required: one broken remote value must not lock every install out.
 */
export class OnReadyCheckForceUpdateCondition extends Behavior {
  static override readonly typeName = 'OnReadyCheckForceUpdateCondition';

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = packageInfoFromPlatform) {
    super();
  }

  call(): Subscription {
    return this.handle(this.event.pipe(filter((event) => event instanceof AppReady)), () => this.check());
  }

  private async check(): Promise<void> {
    logI('App ready: checking force update condition...');
    let required: boolean;
    try {
      required = await AppVersion.checkForceUpdateRequirement(this.packageInfo);
    } catch (error) {
      logE('Force update check failed; treating the update as not required', error);
      crashReporting()
        .recordError(error, error instanceof Error ? error.stack : undefined)
        .catch(() => undefined);
      required = false;
    }
    if (!required) {
      await locate(EventBus).publish(new AppPreCheckCompleted(AppPreCheck.forceUpdate));
      return;
    }
    const installed = (await this.packageInfo()).version;
    const requested = (await AppVersion.getForceUpdateVersion()).toString();
    Analytics.log(new ForceUpdateDetectedEvent(installed, requested));
    const [{ showForceUpdateDialog }, context] = await Promise.all([
      import('./start_up_modals'),
      homeContext(),
    ]);
    showForceUpdateDialog(context, this.packageInfo);
  }
}
