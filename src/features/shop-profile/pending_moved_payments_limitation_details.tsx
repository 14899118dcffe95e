import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { useEffect, useRef, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { Money } from '../../commons/money/money';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady } from '../../effects/events/app_events';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { locate } from '../../ground/service_locator';
import { assetUrl } from '../slides/slide_asset';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { resolveMovedPaymentsBlockingPurchases } from '../payments/domain/payment_list_helpers';
import type { Payment } from '../../entities/domain/payment';
import { fromCents, toCents } from '../../commons/money/cents';
import { ShopProfile } from '../../entities/domain/shop_profile';
import './pending_moved_payments_limitation_details.css';

/** How long after finding nothing blocking the shop profile is read again. */
export const MOVED_PAYMENTS_RELOAD_MS = 5_000;
const NZ = 'Pacific/Auckland';

/** The instalments that block purchasing: the payments tab's rule. */
export function _getPurchaseBlockingPayments(payments: readonly Payment[]): Payment[] {
  return resolveMovedPaymentsBlockingPurchases(payments);
}

const cents = (payment: Payment): number => toCents(payment.amount?.instalmentAmount);

/**
 * Reads the shop profile again after the delay and publishes it, so that the limitation is
 * worked out anew once the server has dropped the lock. A failure is logged, never thrown.
 */
async function reloadShopProfile(context: BuildContext): Promise<void> {
  try {
    const profile = await EntityPipelineConsumer.of(context).load(ShopProfile);
    void locate(EventBus).publish(new ShopProfileReady(profile));
  } catch (error) {
    logE('The shop profile could not be read again after the moved payments', error);
  }
}

/**
 * The moved instalments that keep the account from purchasing: the first with its date and
 * amount, then how many more and their sum, and the total. With none, nothing shows and the
 * shop profile is read again shortly.
 */
export function PendingMovedPaymentsLimitationDetails(props: { dateFormat: string }): ReactNode {
  const context = useBuildContext();
  const snapshot = useStreamSnapshot(useBloc(PaymentsBloc).payments$);
  const payments = snapshot.hasData ? snapshot.data : null;
  const blocking = payments ? _getPurchaseBlockingPayments(payments) : null;
  const nothingBlocks = blocking !== null && blocking.length === 0;

  // One reload pending at a time for this view, and none once it has left.
  const reload = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!nothingBlocks || reload.current !== null) return;
    reload.current = setTimeout(() => {
      void reloadShopProfile(context).finally(() => (reload.current = null));
    }, MOVED_PAYMENTS_RELOAD_MS);
  });
  useEffect(
    () => () => {
      if (reload.current !== null) clearTimeout(reload.current);
      reload.current = null;
    },
    [],
  );

  if (!blocking || blocking.length === 0) return null;
  const [first] = blocking;
  const total = blocking.reduce((sum, payment) => sum + cents(payment), 0);
  const money = (amountInCents: number) => Money.toText(context, fromCents(amountInCents));
  // A grey dark enough to read on white (the lighter neutrals fall below 4.5:1).
  const grey = textStyleCss(vColor.cn500(ContextHelpers.copy));
  return (
    <div className="kivo-moved-payments" data-testid="moved-payments-details">
      <hr className="kivo-moved-payments-divider" />
      <div className="kivo-moved-payments-row" data-testid="moved-payments-first">
        <span style={grey}>1</span>
        <span className="kivo-moved-payments-date" style={textStyleCss(ContextHelpers.copy)}>
          {format(new TZDate(first.date, NZ), props.dateFormat)}
        </span>
        <span className="kivo-moved-payments-amount" style={textStyleCss(ContextHelpers.copy)}>
          {money(cents(first))}
        </span>
      </div>
      {blocking.length > 1 && (
        <>
          <div className="kivo-moved-payments-row" data-testid="moved-payments-more">
            <img
              src={assetUrl('assets/images/payments/other-payments-ellipsis.svg')}
              alt=""
              width={16}
              height={16}
            />
            <span
              className="kivo-moved-payments-date"
              style={textStyleCss(vColor.clink(ContextHelpers.copy))}
            >
              {`+ ${blocking.length - 1} more payments`}
            </span>
            <span className="kivo-moved-payments-amount" style={grey}>
              {money(total - cents(first))}
            </span>
          </div>
          <hr className="kivo-moved-payments-divider" />
          <div className="kivo-moved-payments-row" data-testid="moved-payments-total">
            <span className="kivo-moved-payments-date" style={textStyleCss(ContextHelpers.copy)}>
              Total
            </span>
            <span className="kivo-moved-payments-amount" style={textStyleCss(ContextHelpers.copy)}>
              {money(total)}
            </span>
          </div>
        </>
      )}
    </div>
  );
}
