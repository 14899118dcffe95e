/*
 * Reads the maintenance flag from remote configuration at start-up and takes one of two paths: an
 * inactive flag publishes a passed pre-check, an active one opens the dialog and publishes
 * nothing. The decoder is kept apart from the check and does not throw on bad text, so a broken
 * remote value lets the app start.
 */
import { filter, type Subscription } from 'rxjs';
import { logI } from '../../../commons/logging/logger';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { MaintenanceFlag } from '../../../entities/domain/maintenance_flag';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AppPreCheckCompleted, AppReady } from '../../events/app_events';
import { AppPreCheck } from '../../events/event_enums';
import { Behavior } from '../behavior';
import { homeContext } from './home_context';

export const MAINTENANCE_MODE_KEY = 'maintenance_mode';

/** The flag in a remote value; anything that does not decode (empty, bad JSON, wrong shape) is off. */
export function decodeMaintenanceFlag(text: string): MaintenanceFlag {
  try {
    // JSON.parse throws on an empty string, so the '' that check uses for an absent key ends up as
    // the off flag.
    return MaintenanceFlag.fromJson(JSON.parse(text));
  } catch {
    return MaintenanceFlag.off();
  }
}

/** On `AppReady`: passes unless "maintenance_mode" is active, which shows the maintenance dialog. */
export class OnReadyCheckMaintenanceFlag extends Behavior {
  static override readonly typeName = 'OnReadyCheckMaintenanceFlag';

  call(): Subscription {
    return this.handle(this.event.pipe(filter((event) => event instanceof AppReady)), () => this.check());
  }

  private async check(): Promise<void> {
    logI('App ready: checking maintenance flag...');
    const text = await locate(AsyncConfiguration).getString(MAINTENANCE_MODE_KEY, () => '');
    const flag = decodeMaintenanceFlag(text);
    if (!flag.active) {
      await locate(EventBus).publish(new AppPreCheckCompleted(AppPreCheck.maintenanceFlag));
      return;
    }
    // The dialog code and the home context are awaited together; homeContext rejects if no home
    // view registers within its 10 s limit.
    const [{ showMaintenanceDialog }, context] = await Promise.all([
      import('./start_up_modals'),
      homeContext(),
    ]);
    showMaintenanceDialog(context, flag.message);
  }
}
