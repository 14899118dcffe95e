import { firstValueFrom, map } from 'rxjs';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { failureText } from '../../entities/failure_text';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { isHardSuspensionLock } from '../../entities/domain/shop_profile';
import { CouponContentLauncher } from '../coupon-banner/coupon_content_launcher';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { PromotionalContentLauncher } from '../promotional-banner/promotional_content_launcher';
import {
  AccountLimitationProvider,
  AccountLimitationVariant,
} from '../shop-profile/account_limitation_provider';
import { Dashboard } from './dashboard';
import { triggerOnboardingTutorial } from './onboarding_tutorial_trigger';

/**
 * What opening the dashboard starts once the first limitation is known (nothing for failed
 * credit): the tutorial for a newcomer, the promotion's and then the coupon banner's own launch.
 */
export async function launchOneOffPresentations(context: BuildContext): Promise<void> {
  // A page that leaves before the first limitation is known starts nothing.
  const first = await firstValueFrom(context.locate(AccountLimitationProvider), { defaultValue: null });
  if (first === null || first === AccountLimitationVariant.failedCredit) return;
  triggerOnboardingTutorial(context).catch((error: unknown) =>
    logE('Error while launching onboarding flow.', error),
  );
  PromotionalContentLauncher.processAutoLaunch(context).catch((error: unknown) =>
    logE('The promotion could not be launched', error),
  );
  const purchases = await firstValueFrom(context.locate(RootStreams.purchaseCount), { defaultValue: null });
  if (purchases === null) return;
  await CouponContentLauncher.processAutoLaunch(context, purchases.count === 0);
}

/**
 * The dashboard page: it asks for the instalments and the spend limit when it opens, starts the
 * one-off presentations once per page, and works out from the locks whether the account is
 * suspended outright (unknown until the locks come).
 */
export function DashboardContainer(): ReactNode {
  const context = useBuildContext();
  const payments = useBloc(PaymentsBloc);
  const launched = useRef(false);
  useEffect(() => {
    payments
      .loadPayments({ flushExisting: false })
      .catch((error: unknown) => logE(`The instalments could not be read: ${failureText(error)}`));
    locate(SecureEntityPipeline)
      .load(SpendLimitProfile)
      .catch((error: unknown) => logE(`The spend limit could not be read: ${failureText(error)}`));
  }, [payments]);
  useEffect(() => {
    if (launched.current) return;
    launched.current = true;
    launchOneOffPresentations(context).catch((error: unknown) =>
      logE('The dashboard’s presentations could not be launched', error),
    );
    // Once per page: a render of the same page starts nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const locks = context.locate(RootStreams.accountLocks);
  const hard = useStreamSnapshot(
    useMemo(
      () => locks.pipe(map((list) => list.some((lock) => isHardSuspensionLock.isHardSuspensionStatus(lock)))),
      [locks],
    ),
  );
  return <Dashboard hardSuspended={hard.hasData ? (hard.data ?? null) : null} />;
}
