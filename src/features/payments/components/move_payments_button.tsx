import { useEffect, type ReactNode } from 'react';
import { logE } from '../../../commons/logging/logger';
import { useBloc } from '../../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { formatNewZealandDate } from '../../../commons/time/new_zealand_time';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import type { PaymentPlan } from '../../../entities/domain/payment_plan';
import { failureText } from '../../../entities/failure_text';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { UserPreferencesBloc } from '../../user-preferences/bloc/user_preferences_bloc';
import { PaymentsBloc } from '../bloc/payments_bloc';
import type { PushBackAvailabilityResponse } from '../domain/push_back_availability_response';
import { blockingMovedInstalment } from '../domain/payment_list_helpers';
import { PushBackStatus } from '../domain/push_back_status';
import './move_payments_button.css';

/** The sheets load with the first control that could open them, so that a tap finds them ready. */
const loadSheets = () => import('./push_back_sheets');

export const MOVED_LEARN_MORE_TITLE = 'You can only move instalments once per purchase';

export interface MovePaymentsCallbacks {
  /** Run by the push-back sheet after a move, before it closes. */
  readonly onSuccess: () => Promise<void>;
  /** Run by the push-back sheet after a refused move, before it closes. */
  readonly onFailure: () => Promise<void>;
}

/** Nothing to show: no availability yet, moves disabled, or no days to move by. */
export function shouldHideContent(availability: PushBackAvailabilityResponse | null): boolean {
  return (
    availability === null ||
    availability.computedPushBackStatus === PushBackStatus.disabled ||
    (availability.maxDaysAllowed ?? 0) < 1
  );
}

/** "st", "nd", "rd" or "th" after a day of the month; 11 to 13 take "th". */
export function getDayOfMonthSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "3rd of May" from the date as the server wrote it: its own year, month and day, whatever zone
 * or offset follows, so that a date written in UTC is not moved to the next day. Null when the
 * text does not start with a date.
 */
export function getUserFriendlyMovedDate(text: string): string | null {
  const match = /^\d{4}-(\d{2})-(\d{2})/.exec(text);
  const month = MONTHS[Number(match?.[1]) - 1];
  const day = Number(match?.[2]);
  if (!match || !month || day < 1 || day > 31) return null;
  return `${day}${getDayOfMonthSuffix(day)} of ${month}`;
}

function movedDateText(plan: PaymentPlan): string | null {
  const written =
    plan.dateOfCustomerPushBackText ??
    (plan.dateOfCustomerPushBack ? formatNewZealandDate(plan.dateOfCustomerPushBack) : null);
  return written === null ? null : getUserFriendlyMovedDate(written);
}

function openSheets(
  what: (sheets: Awaited<ReturnType<typeof loadSheets>>) => Promise<unknown>,
): Promise<void> {
  return loadSheets().then(what, (error: unknown) => {
    logE(`The move-payments sheets could not be loaded: ${failureText(error)}`);
  }) as Promise<void>;
}

/** The banner of a plan whose payments were moved, with why it does or does not pause purchases. */
function PushBackAlreadyApplied(props: { movedDate: string | null; blocking: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <section
      className="kivo-moved-banner"
      data-testid="payments-moved-banner"
      aria-label="Payments moved"
      style={{ background: cssColor(ContextHelpers.cn000) }}
    >
      <div className="kivo-moved-banner-heading" style={textStyleCss(vWeight.w500(ContextHelpers.copy))}>
        <img
          src={assetUrl('assets/images/payments/move-payments-small.svg')}
          width={16}
          height={16}
          alt="Payments Moved"
        />
        <span>Payments moved</span>
      </div>
      <p style={textStyleCss(ContextHelpers.copy)}>
        You&apos;ve moved this order&apos;s payments
        {props.movedDate !== null && ` forward on the ${props.movedDate}`}
        {'. '}
        {props.blocking
          ? 'To continue purchasing, pay for the first moved payment on this order.'
          : 'This order is not pausing purchases.'}
        <button
          type="button"
          className="kivo-moved-banner-link"
          style={textStyleCss(vWeight.w500(vColor.clink(ContextHelpers.copy)))}
          onClick={() =>
            void openSheets((sheets) =>
              showFlexibleBottomModal(
                () => <sheets.MovePaymentsUnableModal title={MOVED_LEARN_MORE_TITLE} />,
                context,
                { label: MOVED_LEARN_MORE_TITLE },
              ),
            )
          }
        >
          {' Learn More'}
        </button>
      </p>
    </section>
  );
}

/** What a tap on "Move Payments" opens, by the status of the availability at the tap. */
export function showMovePaymentsModal(
  context: BuildContext,
  introductionShown: boolean,
  props: {
    plan: PaymentPlan;
    availability: PushBackAvailabilityResponse;
    payments: PaymentsBloc;
    preferences: UserPreferencesBloc;
  } & MovePaymentsCallbacks,
): Promise<void> {
  const { availability } = props;
  const unable = (title: string, reasons: readonly string[] = []) =>
    openSheets((sheets) =>
      showFlexibleBottomModal(
        () => <sheets.MovePaymentsUnableModal title={title} reasons={reasons} />,
        context,
        {
          dismissable: false,
          label: title,
        },
      ),
    );
  const pushBack = () =>
    openSheets((sheets) =>
      sheets.showPushBackInstallmentsModal(context, {
        plan: props.plan,
        daysAllowed: availability.maxDaysAllowed ?? 0,
        payments: props.payments,
        onSuccess: props.onSuccess,
        onFailure: props.onFailure,
      }),
    );
  switch (availability.computedPushBackStatus) {
    case PushBackStatus.installmentDueToday:
      return unable("You can't move a payment that is due today");
    case PushBackStatus.maximumReached:
      return unable(
        `You can only move payments up to ${availability.maxMovedPaymentPlans} times within ${availability.maxMovedPaymentPlansTimeWindowDays} days`,
      );
    case PushBackStatus.activeDefault:
      return unable('You have an existing unpaid default fee', ['Pay your default fee and try again.']);
    case PushBackStatus.enabled:
      if (introductionShown) return pushBack();
      return openSheets((sheets) =>
        sheets.showPushBackInstallmentsInfoModal(context, {
          daysAllowed: availability.maxDaysAllowed ?? 0,
          ordersAllowed: availability.maxMovedPaymentPlans ?? 0,
          windowDays: availability.maxMovedPaymentPlansTimeWindowDays ?? 0,
          payments: props.payments,
          preferences: props.preferences,
          onContinue: () => void pushBack(),
        }),
      );
    default:
      return Promise.resolve();
  }
}

function MoveButton(
  props: { plan: PaymentPlan; availability: PushBackAvailabilityResponse } & MovePaymentsCallbacks,
): ReactNode {
  const context = useBuildContext();
  const payments = useBloc(PaymentsBloc);
  const preferences = context.locate(UserPreferencesBloc);
  // No value yet counts as not shown.
  const shown = useStreamSnapshot(preferences.movePaymentInfoPageShowed$).data === true;
  useEffect(() => {
    void loadSheets().catch(() => undefined);
  }, []);
  return (
    <button
      type="button"
      className="kivo-move-payments-button"
      data-testid="move-payments-button"
      style={textStyleCss(vColor.clink(ContextHelpers.copy))}
      onClick={() => void showMovePaymentsModal(context, shown, { ...props, payments, preferences })}
    >
      <img
        className="kivo-move-payments-icon"
        src={assetUrl('assets/images/payments/payment-moved.svg')}
        width={18}
        alt=""
      />
      Move Payments
    </button>
  );
}

/**
 * Moves a plan's payments: nothing, the "Move Payments" button or the "Payments moved" banner,
 * by the plan's availability (none while it loads). The push-back sheet runs `onSuccess` after a
 * move and `onFailure` after a refused one, and keeps its button busy until they end.
 */
export function MovePaymentsButton(
  props: {
    plan: PaymentPlan;
    availability: PushBackAvailabilityResponse | null;
  } & MovePaymentsCallbacks,
): ReactNode {
  const { plan, availability } = props;
  if (availability === null || shouldHideContent(availability)) return null;
  if (availability.computedPushBackStatus === PushBackStatus.pushBackAlreadyApplied) {
    return (
      <PushBackAlreadyApplied
        movedDate={movedDateText(plan)}
        blocking={blockingMovedInstalment(plan.instalments) !== null}
      />
    );
  }
  return <MoveButton {...props} availability={availability} />;
}
