import { map } from 'rxjs';
import { useEffect, useMemo, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { failureText } from '../../entities/failure_text';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { useBuildContext } from '../../platform/build_context';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import {
  AccountLimitationProvider,
  AccountLimitationVariant,
} from '../shop-profile/account_limitation_provider';
import { LimitedProductAccessPrompt } from '../shop-profile/limited_product_access_prompt';
import { isHardSuspensionLock } from '../../entities/domain/shop_profile';
import { PurchasingPausedSuspensionRowContainer } from '../suspension-status/purchasing_paused_suspension_row_container';
import { SuspensionStatusDetailRowContainer } from '../suspension-status/suspension_status_detail_row_container';
import './dashboard.css';

/**
 * The dashboard page: it asks for the instalments and the spend limit when it opens, and works
 * out from the locks whether the account is suspended outright (unknown until the locks come).
 */
export function DashboardContainer(): ReactNode {
  const context = useBuildContext();
  const payments = useBloc(PaymentsBloc);
  useEffect(() => {
    payments
      .loadPayments({ flushExisting: false })
      .catch((error: unknown) => logE(`The instalments could not be read: ${failureText(error)}`));
    locate(SecureEntityPipeline)
      .load(SpendLimitProfile)
      .catch((error: unknown) => logE(`The spend limit could not be read: ${failureText(error)}`));
  }, [payments]);
  const locks = context.locate(RootStreams.accountLocks);
  const hard = useStreamSnapshot(
    useMemo(
      () => locks.pipe(map((list) => list.some((lock) => isHardSuspensionLock.isHardSuspensionStatus(lock)))),
      [locks],
    ),
  );
  return <Dashboard hardSuspended={hard.hasData ? (hard.data ?? null) : null} />;
}

/**
 * The dashboard's sections so far: the suspension row; unless suspended (or not yet known), the
 * limitation card, or the place of the credit card when there is none; then, unless credit failed,
 * the purchasing-paused row.
 */
export function Dashboard(props: { hardSuspended: boolean | null }): ReactNode {
  const limitations = useBuildContext().locate(AccountLimitationProvider);
  return (
    <div className="kivo-dashboard" data-testid="dashboard">
      <SuspensionStatusDetailRowContainer />
      {props.hardSuspended === false &&
        limitations.toBuilder((_context, snapshot) =>
          snapshot.data === AccountLimitationVariant.noLimitations ? (
            <div className="kivo-dashboard-card-slot" data-testid="credit-card-slot" />
          ) : (
            <LimitedProductAccessPrompt />
          ),
        )}
      {limitations.toBuilder((_context, snapshot) =>
        snapshot.hasData && snapshot.data !== AccountLimitationVariant.failedCredit ? (
          <div className="kivo-dashboard-paused-row">
            <PurchasingPausedSuspensionRowContainer fallback={<div style={{ height: 1 }} />} />
          </div>
        ) : null,
      )}
    </div>
  );
}
