import type { ReactNode } from 'react';
import { sumAmounts } from '../../commons/money/cents';
import { Money } from '../../commons/money/money';
import { AppBar } from '../../commons/templates/app_bar';
import { GradientRowContainer } from '../../commons/templates/gradient_row_container';
import type { PaymentPlan } from '../../entities/domain/payment_plan';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { InstalmentHeader } from './components/detail_segments';
import { PaymentSchedule } from './components/payment_schedule';
import { lastSettledIndex } from './pay/balance_sheet_helpers';
import './payment_complete_page.css';

/**
 * The confirmation of a payment, at "/payments/success": the amount paid and the plan's schedule
 * as the server now gives it. When nothing is settled yet (k = -1) no row reads "Paid" and the
 * header names the plan's merchant without an instalment line.
 */
export function PaymentCompletePage(props: {
  paymentPlan: PaymentPlan;
  showInstalmentNumber: boolean;
  amount: number;
}): ReactNode {
  const context = useBuildContext();
  const plan = props.paymentPlan;
  const instalments = plan.instalments;
  const k = lastSettledIndex(plan);
  const merchant =
    k >= 0
      ? instalments[k].merchantTradingName
      : (plan.merchantTradingName ?? instalments[0]?.merchantTradingName ?? null);
  // Muted, as the settled rows should be, yet dark enough to read: 38 % of the text colour on
  // white falls below the contrast screen readers' users and everyone in sunlight need.
  const paidLabel = copyWith(ContextHelpers.copy, { color: ContextHelpers.cn500 });
  const settled = instalments.slice(0, k + 1);
  const outstanding = sumAmounts(instalments.map((p) => p.totalAmountOwing));
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-payment-complete" data-testid="payment-complete-page">
        <AppBar title="Payments" />
        <main className="kivo-payment-complete-body">
          <GradientRowContainer>
            <div className="kivo-payment-complete-approved" style={textStyleCss(ContextHelpers.vTitle4)}>
              <span>Payment Approved</span>
              <span data-testid="paid-amount">{Money.toText(context, props.amount)}</span>
            </div>
          </GradientRowContainer>
          <InstalmentHeader
            merchantTradingName={merchant}
            instalmentNumber={props.showInstalmentNumber && k >= 0 ? k + 1 : null}
            instalmentCount={instalments.length}
          >
            <p style={textStyleCss(copyWith(ContextHelpers.vCaption1, { color: ContextHelpers.cn500 }))}>
              {`Kivo Order #${plan.orderNumber ?? ''}`}
            </p>
          </InstalmentHeader>
          <section className="kivo-payment-complete-schedule">
            <p style={textStyleCss(ContextHelpers.copy)}>Here is your payment schedule:</p>
            <PaymentSchedule
              plan={plan}
              labels={settled.map(() => 'Paid')}
              amounts={settled.map((p) => p.totalPaid ?? 0)}
              labelStyle={paidLabel}
            />
            <div className="kivo-payment-complete-balance">
              <span style={textStyleCss(copyWith(ContextHelpers.vCaption1, { color: ContextHelpers.cn500 }))}>
                Outstanding Balance
              </span>
              <span data-testid="outstanding-balance" style={textStyleCss(ContextHelpers.vHeading2)}>
                {Money.toText(context, outstanding)}
              </span>
            </div>
          </section>
        </main>
      </div>
    </VeskTheme>
  );
}
