import { firstValueFrom, map, type Observable } from 'rxjs';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { LaunchTarget, veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import type { BuildContext } from '../../platform/build_context';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus } from '../account/customer_profile';

/** The deck of the longer-term product. */
export const TARVO_HOW_IT_WORKS_ROUTE = '/tarvo/how-it-works';

/** Which customers see the longer-term product's marketing, and where a tap on it leads. */
export const TarvoMarketing = {
  /** Those offered the product, and those who have it. */
  validUpgradeStatusesForMarketing: [
    AccountUpgradeStatus.Eligible,
    AccountUpgradeStatus.InProgress,
    AccountUpgradeStatus.UpgradedSuccessfully,
  ] as readonly AccountUpgradeStatus[],
  /** Those offered the product. */
  validEligibilityStatuses: [
    AccountUpgradeStatus.Eligible,
    AccountUpgradeStatus.InProgress,
  ] as readonly AccountUpgradeStatus[],

  /** The signed-in customer's upgrade status, at once when a profile is held; none without a profile. */
  getAccountUpgradeStatus(context: BuildContext): Observable<AccountUpgradeStatus | null> {
    return BlocProvider.of(context, CustomerProfileBloc).profile.pipe(
      map((profile) => profile?.accountUpgradeStatus ?? null),
    );
  },

  /** Customers who have the product see its deck; those offered it, its page, signed in. */
  async launchMarketingContent(context: BuildContext): Promise<void> {
    const status = await firstValueFrom(TarvoMarketing.getAccountUpgradeStatus(context));
    if (status === null || !TarvoMarketing.validUpgradeStatusesForMarketing.includes(status)) return;
    if (status === AccountUpgradeStatus.UpgradedSuccessfully) {
      void context.requireNavigator().pushNamed(TARVO_HOW_IT_WORKS_ROUTE);
      return;
    }
    veskLaunchUrl(context, OutsideAddresses.tarvoProductPage(), {
      target: LaunchTarget.localWebviewLoggedIn,
    });
  },
};
