/**
 * The start-up dialogs, loaded by the two pre-checks only when a remote value asks for one, so
 * the dialogs, their icons and styles never join the first screen. Import them from here only.
 */
import { showBlockingDialog } from './blocking_dialog';
import { ForceUpdateModal, FORCE_UPDATE_TITLE } from './force_update_modal';
import { MaintenanceModeModal, MAINTENANCE_TITLE } from './maintenance_mode_modal';
import { EdgeInsets } from '../../../materials/edge_insets';
import type { BuildContext } from '../../../platform/build_context';
import type { Route } from '../../../platform/navigation/navigator';
import type { PackageInfo } from '../../../platform/device/package_info';

/** The update dialog over `context`; nothing closes it. */
export function showForceUpdateDialog(context: BuildContext, packageInfo: () => Promise<PackageInfo>): Route {
  return showBlockingDialog(context, FORCE_UPDATE_TITLE, () => (
    <ForceUpdateModal padding={EdgeInsets.all(8)} packageInfo={packageInfo} />
  ));
}

/** The maintenance dialog over `context`, with the remote message when there is one; nothing closes it. */
export function showMaintenanceDialog(context: BuildContext, message: string | null | undefined): Route {
  return showBlockingDialog(context, MAINTENANCE_TITLE, () => (
    <MaintenanceModeModal padding={EdgeInsets.all(8)} message={message} />
  ));
}
