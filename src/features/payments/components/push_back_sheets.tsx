/*
 * Shows the bottom sheets through which a customer moves the remaining payments of a plan to a
 * later date. The introduction hands over to the push-back sheet, whose date wheel returns a
 * chosen day; that day is turned into a number of days, and the payments bloc loads a preview that
 * the schedule then draws. Confirming sends the date itself, and a success sheet reloads the data
 * before it closes. The preview and the loading flag live in the bloc's streams, not in the
 * sheets, so sheets that are left by their close buttons clear the preview first. Day arithmetic
 * goes through the New Zealand day helpers rather than through milliseconds.
 */
import { useId, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { logE } from '../../../commons/logging/logger';
import { Money } from '../../../commons/money/money';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { dialSupport, supportPhoneNumber } from '../../../commons/support_phone';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { newZealandDayPlus, newZealandDaysBetween } from '../../../commons/time/new_zealand_days';
import { friendlyDateText } from '../../../commons/time/payment_date_formats';
import { OutsideAddresses } from '../../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { comparePaymentDate, type Payment } from '../../../entities/domain/payment';
import type { PaymentPlan } from '../../../entities/domain/payment_plan';
import { PaymentStatus } from '../../../entities/domain/payment_status';
import { failureText } from '../../../entities/failure_text';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import type { UserPreferencesBloc } from '../../user-preferences/bloc/user_preferences_bloc';
import type { PaymentsBloc } from '../bloc/payments_bloc';
import { PushBackInstallmentPreview } from '../domain/push_back_installment_preview';
import { PushBackPaymentStatus } from '../domain/push_back_preview_response';
import './push_back_sheets.css';

/** The accent of the sheets' texts and icons: the link colour, readable on the light boxes. */
const ACCENT = ContextHelpers.cLink;
const copy = ContextHelpers.copy;
const caption = copyWith(ContextHelpers.copy, { fontSize: 12 });
const grey = vColor.cn500(copy);

/** The long date of the date field, the wheel and the schedule, of the New Zealand day. */
export const getFormattedDateTimeFor = friendlyDateText;

/** The plan's own schedule: each instalment's `totalAmount` (0 when absent), its date and status. */
export function getPushBackInstallmentPreviewsForCurrentPlan(
  plan: PaymentPlan,
): PushBackInstallmentPreview[] {
  // Gives the plan the same row type as a loaded preview, so the schedule can draw either. Paid
  // and defaulted carry over, and any other payment status becomes pending.
  return plan.instalments.map(
    (p) =>
      new PushBackInstallmentPreview(
        p.totalAmount ?? 0,
        p.date,
        p.paymentStatus === PaymentStatus.paid
          ? PushBackPaymentStatus.paid
          : p.paymentStatus === PaymentStatus.defaulted
            ? PushBackPaymentStatus.defaulted
            : PushBackPaymentStatus.pending,
      ),
  );
}

/** The first instalment by date that is not paid; none when every one is. */
export function nextPaymentOf(plan: PaymentPlan): Payment | null {
  // Sorting works in place, so the list is copied first and the plan keeps its own order. A
  // defaulted instalment counts as unpaid here and can be the one returned.
  return (
    [...plan.instalments].sort(comparePaymentDate).find((p) => p.paymentStatus !== PaymentStatus.paid) ?? null
  );
}

/** The wheel's dates: `first` and each calendar day after it up to `last`, one a day. */
export function wheelDates(first: Date, last: Date): Date[] {
  // Both ends are included, hence the added one: 11 March to 24 March is 13 days apart and gives
  // 14 dates. A `last` before `first` gives an empty list.
  const count = newZealandDaysBetween(first, last);
  // Each date is counted from `first` in calendar days; adding 24 hours at a time would drift on
  // the days when the clocks change.
  return Array.from({ length: Math.max(count + 1, 0) }, (_, i) => newZealandDayPlus(first, i));
}

/**
 * Does nothing when the context has no navigator.
 */
function pop(context: BuildContext): void {
  context.navigator?.pop();
}

/**
 * Without a label the image gets an empty alt text, so screen readers skip it; that suits a place
 * where the words next to it already say what it is for.
 */
function PhoneImage(props: { label?: string }): ReactNode {
  return (
    <img
      className="kivo-push-back-phone"
      src={assetUrl('assets/images/payments/phone.svg')}
      height={15}
      alt={props.label ?? ''}
    />
  );
}

/** The hardship text and a tinted "Call us on" box that dials the support line. */
function HardshipReminder(): ReactNode {
  // With no support number the text still shows, and only the call button is left out.
  const number = supportPhoneNumber();
  return (
    <div
      className="kivo-push-back-hardship"
      style={{ background: cssColor(ContextHelpers.cn000), borderColor: cssColor(ContextHelpers.cn200) }}
    >
      <p style={textStyleCss(copy)}>
        If you&apos;re suffering from financial hardship please contact us for more information about how we
        can help you.
      </p>
      {number !== null && (
        <button
          type="button"
          className="kivo-push-back-call"
          style={{
            ...textStyleCss(vColor.clink(copy)),
            background: cssColor(ContextHelpers.cvesk1lll),
          }}
          onClick={() => dialSupport(number)}
        >
          <PhoneImage />
          Call us on {number}
        </button>
      )}
    </div>
  );
}

/** Why the payments cannot be moved, with the hardship reminder; "Close" closes it. */
export function MovePaymentsUnableModal(props: { title: string; reasons?: readonly string[] }): ReactNode {
  // The reasons serve as their own React keys, so a list passed in should not hold the same text
  // twice.
  const context = useBuildContext();
  return (
    <div className="kivo-push-back-sheet" data-testid="move-payments-unable-modal">
      <div className="kivo-push-back-scroll">
        <img
          src={assetUrl('assets/images/payments/move-payments-unable.svg')}
          width={50}
          height={50}
          alt=""
        />
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          {props.title}
        </ScreenTitle>
        {(props.reasons ?? []).map((reason) => (
          <p key={reason} className="kivo-push-back-reason" style={textStyleCss(vWeight.w400(copy))}>
            {reason}
          </p>
        ))}
        <HardshipReminder />
      </div>
      <ActionButton testKey="action" onPressed={() => pop(context)}>
        Close
      </ActionButton>
    </div>
  );
}

/**
 * The numbers only fill in the texts. The two blocs serve the buttons: `payments` drops the
 * preview on closing, and `preferences` records that the introduction was seen. `onContinue` runs
 * once this sheet has been popped.
 */
export interface InfoModalProps {
  readonly daysAllowed: number;
  readonly ordersAllowed: number;
  readonly windowDays: number;
  readonly payments: PaymentsBloc;
  readonly preferences: UserPreferencesBloc;
  readonly onContinue: () => void;
}

/**
 * Each bullet is a function so that it can take numbers from the props, as the last one does. Its
 * position also picks the icon: the first entry uses bullet-1.svg and the fourth bullet-4.svg, so
 * a reordered or added entry needs its icon changed to match.
 */
const BULLETS: readonly ((props: InfoModalProps) => ReactNode)[] = [
  () => (
    <>
      <strong>You won&apos;t be able to shop with Kivo again </strong>until the next payment has been made.
    </>
  ),
  () => (
    <>
      This will <strong>move all future payments </strong>for this order only.
    </>
  ),
  () => (
    <>You won&apos;t be able to move a payment on the day it&apos;s due or if you have any unpaid fees.</>
  ),
  (props) => (
    <>
      You can move the payments on a maximum of {props.ordersAllowed} orders within {props.windowDays} days.
    </>
  ),
];

/** The one-time introduction: what moving payments means; "Continue" opens the push-back sheet. */
export function PushBackInstallmentsInfoModal(props: InfoModalProps): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-push-back-sheet" data-testid="push-back-info-modal">
      <div className="kivo-push-back-top">
        <button
          type="button"
          className="kivo-push-back-close-icon"
          aria-label="Close"
          onClick={() => {
            // Leaving this way does not store the flag that the introduction was shown; only
            // "Continue" does that.
            props.payments.clearPushBackPreview();
            pop(context);
          }}
        >
          <img src={assetUrl('assets/images/store-directory/close.svg')} width={21} height={21} alt="" />
        </button>
      </div>
      <div className="kivo-push-back-scroll">
        <header
          className="kivo-push-back-info-header"
          style={{ background: cssColor(ContextHelpers.cvesk1lll) }}
        >
          <img
            className="kivo-push-back-stars"
            src={assetUrl('assets/vesk/icons/stars.svg')}
            width={40}
            height={40}
            alt=""
          />
          <span style={textStyleCss(caption)}>New</span>
          <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
            Move Payments
          </ScreenTitle>
          <p style={textStyleCss(copy)}>
            Delay your payments up to {props.daysAllowed} days, once per order.
          </p>
        </header>
        <h3 style={textStyleCss(vWeight.w500(copy))}>How it works</h3>
        <ul className="kivo-push-back-bullets">
          {BULLETS.map((bullet, i) => (
            <li key={i} style={textStyleCss(copy)}>
              <img src={assetUrl(`assets/vesk/icons/bullet-${i + 1}.svg`)} width={24} height={24} alt="" />
              <span>{bullet(props)}</span>
            </li>
          ))}
        </ul>
      </div>
      <ActionButton
        testKey="action"
        onPressed={() => {
          // Not awaited, so storing the flag cannot hold up the customer; a failure is logged and
          // the flow goes on.
          props.preferences
            .updateMovePaymentInfoPageShowed()
            .catch((error: unknown) =>
              logE(`The move-payments flag could not be stored: ${failureText(error)}`),
            );
          // The pop has to come before `onContinue`: if that opens another sheet, a later pop
          // would close the new one instead of this one.
          pop(context);
          props.onContinue();
        }}
      >
        Continue
      </ActionButton>
    </div>
  );
}

/**
 * Opened as not dismissable, which leaves closing to the sheet's own buttons and the work they do
 * around the pop.
 */
export function showPushBackInstallmentsInfoModal(
  context: BuildContext,
  props: InfoModalProps,
): Promise<unknown> {
  return showFlexibleBottomModal(() => <PushBackInstallmentsInfoModal {...props} />, context, {
    dismissable: false,
    label: 'Move Payments',
  });
}

/**
 * The height of one wheel row in pixels. Scroll positions are turned into indexes and back with
 * it, so it has to agree with the height the rows are drawn at: row 3 belongs to a `scrollTop` of
 * 144.
 */
const ITEM_HEIGHT = 48;

/** The date wheel: one calendar day a row from `first` to `last`; "Select" chooses the centred one. */
export function PushBackDateSelectorModal(props: {
  /**
   * Both days can be chosen; the wheel holds them and each day between them.
   */
  first: Date;
  last: Date;
  /**
   * Called with the chosen date just before the wheel is popped, and not called at all when there
   * is no date to choose.
   */
  onSelect: (date: Date) => void;
}): ReactNode {
  const context = useBuildContext();
  const { first, last } = props;
  // The memo compares the two Date objects by identity, so new objects for the same days build the
  // list again, with the same dates in it.
  const dates = useMemo(() => wheelDates(first, last), [first, last]);
  // Starts on the first date, so "Select" without any scrolling chooses `first`.
  const [index, setIndex] = useState(0);
  const wheel = useRef<HTMLDivElement>(null);
  // The item a scroll the wheel started itself is heading for: the positions it passes on the way
  // are not choices, or keys pressed faster than the scroll would count from a stale item.
  const heading = useRef<number | null>(null);
  // Prefixes the option ids, which `aria-activedescendant` needs in order to name the current row
  // while the focus stays on the list.
  const id = useId();
  // Moves the choice to an index for keys and clicks, and scrolls the wheel after it. The scroll
  // handler covers the other direction, from a scroll by hand to an index.
  const move = (to: number) => {
    // Keeps the index on the list: with 14 dates, an arrow down from index 13 asks for 14 and
    // stays at 13, and an arrow up from 0 stays at 0.
    const target = Math.min(Math.max(to, 0), dates.length - 1);
    // The choice changes before the scroll has begun, so the next key press counts from the new
    // row.
    setIndex(target);
    const element = wheel.current;
    // A wheel that already rests on the target must not set `heading`: a scroll that moves nothing
    // need not fire an event, and the mark would then linger and swallow the customer's next
    // scroll.
    if (!element?.scrollTo || Math.round(element.scrollTop / ITEM_HEIGHT) === target) return;
    heading.current = target;
    element.scrollTo({ top: target * ITEM_HEIGHT, behavior: 'smooth' });
  };
  // Runs when the customer touches, presses or wheels the list. That can stop a smooth scroll
  // before its target, and with `heading` still set the positions scrolled to by hand would not
  // count as choices.
  const handOver = () => {
    heading.current = null;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys outside this table give undefined and keep their normal effect. For the four listed,
    // the default is prevented so that the browser does not scroll the list as well.
    const to = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: dates.length - 1 }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    move(to);
  };
  return (
    <div className="kivo-push-back-sheet" data-testid="push-back-date-selector">
      <div
        ref={wheel}
        className="kivo-date-wheel"
        role="listbox"
        tabIndex={0}
        aria-label="Move next payment to"
        aria-activedescendant={dates.length > 0 ? `${id}-${index}` : undefined}
        onKeyDown={onKeyDown}
        onPointerDown={handOver}
        onWheel={handOver}
        onTouchStart={handOver}
        onScroll={(event) => {
          // Rounds to the nearest row: a `scrollTop` of 130 is 2.7 rows and counts as index 3,
          // while 110 is 2.3 rows and counts as 2.
          const at = Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT);
          if (heading.current !== null) {
            // Arrival ends the wheel's own scroll. The index needs no update here, because `move`
            // set it before scrolling.
            if (at === heading.current) heading.current = null;
            return;
          }
          // The range check drops positions beyond either end, such as a negative `scrollTop`
          // while a list bounces.
          if (at !== index && at >= 0 && at < dates.length) setIndex(at);
        }}
      >
        {dates.map((date, i) => (
          <div
            key={date.getTime()}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === index}
            className="kivo-date-wheel-item"
            style={textStyleCss(vWeight.w500(copyWith(copy, { fontSize: 15 })))}
            onClick={() => move(i)}
          >
            {getFormattedDateTimeFor(date)}
          </div>
        ))}
      </div>
      <ActionButton
        testKey="action"
        onPressed={() => {
          // Undefined when the list is empty; the button then only closes the wheel.
          const date = dates[index];
          if (date) props.onSelect(date);
          pop(context);
        }}
      >
        Select
      </ActionButton>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text through `currentColor`, and is hidden from screen
 * readers because the row also says "Paid".
 */
function CheckCircleOutline(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-1.5-5.1-3-3-1.4 1.4 4.4 4.4 7.6-7.6-1.4-1.4z" />
    </svg>
  );
}

/** The schedule a move would give, or the plan's own before a date is chosen; nothing when all is paid. */
export function PushBackSchedule(props: {
  /**
   * Expected in date order, since the schedule finds the next payment by position and does not
   * sort.
   */
  rows: readonly PushBackInstallmentPreview[];
  now: Date;
  dateChosen: boolean;
}): ReactNode {
  const context = useBuildContext();
  const { rows } = props;
  // Defaulted rows count as unpaid. For paid, paid, pending, pending this is 2, so the third row
  // gets the day count. No match gives -1, which is also the result for an empty list, and nothing
  // is drawn.
  const next = rows.findIndex((row) => row.paymentStatus !== PushBackPaymentStatus.paid);
  if (next < 0) return null;
  const subtextStyle = textStyleCss(
    props.dateChosen ? copyWith(caption, { color: ACCENT }) : vColor.cn500(caption),
  );
  return (
    <section
      className="kivo-push-back-schedule"
      aria-label="Payment Schedule"
      data-testid="push-back-schedule"
    >
      <h3 style={textStyleCss(vWeight.w500(copy))}>Payment Schedule</h3>
      <ol style={{ background: cssColor(ContextHelpers.cn000) }}>
        {rows.map((row, i) => {
          const paid = row.paymentStatus === PushBackPaymentStatus.paid;
          // Paid rows get no text below them, and the next one counts calendar days from `now`: 1
          // April at 23:30 to 10 April reads "In 9 days". The rows after it carry a fixed text
          // that is not worked out from their dates.
          const subtext = paid
            ? null
            : i === next
              ? `In ${newZealandDaysBetween(props.now, row.date)} days`
              : 'Two weeks after';
          return (
            <li key={i} data-testid="push-back-row" data-paid={paid}>
              <div className="kivo-push-back-row-line">
                <span
                  className="kivo-push-back-row-icon"
                  style={{ color: cssColor(paid ? ACCENT : ContextHelpers.cn500) }}
                >
                  {paid ? <CheckCircleOutline /> : i + 1}
                </span>
                <span className="kivo-push-back-row-date" style={textStyleCss(paid ? grey : copy)}>
                  {getFormattedDateTimeFor(row.date)}
                </span>
                <span style={textStyleCss(paid ? grey : vWeight.w500(copy))}>
                  {paid ? 'Paid' : Money.toText(context, row.amount)}
                </span>
              </div>
              <div className="kivo-push-back-row-below">
                {i < rows.length - 1 ? (
                  <span className="kivo-push-back-connector" data-testid="push-back-connector">
                    <span style={{ background: cssColor(ContextHelpers.cn200) }} />
                  </span>
                ) : (
                  <span className="kivo-push-back-connector-end" />
                )}
                {subtext !== null && (
                  <span data-testid="push-back-subtext" style={subtextStyle}>
                    {subtext}
                  </span>
                )}
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

/**
 * Both callbacks are awaited while the sheet is still open, so it closes only after their work is
 * done. `onFailure` answers a move the bloc reports as not made; a thrown error reaches neither
 * the pop nor `onFailure`.
 */
export interface PushBackModalProps {
  readonly plan: PaymentPlan;
  readonly daysAllowed: number;
  readonly payments: PaymentsBloc;
  readonly onSuccess: () => Promise<void>;
  readonly onFailure: () => Promise<void>;
}

/** The push-back sheet: the new date on a wheel, the schedule it gives, and the confirmation. */
export function PushBackInstallmentsModal(props: PushBackModalProps & { host: BuildContext }): ReactNode {
  const context = useBuildContext();
  const { plan, payments } = props;
  // The date that will be sent; `fieldText` is the same date as shown in the field. `choose` sets
  // the two together.
  const [chosen, setChosen] = useState<Date | null>(null);
  const [fieldText, setFieldText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Null until a preview has been loaded, and the schedule then falls back to the plan's own
  // instalments.
  const preview = useStreamSnapshot(payments.pushBackPreview$).data ?? null;
  const loading = useStreamSnapshot(payments.pushBackLoading$).data ?? false;
  const now = new Date();
  // Null when every instalment is paid. The date box is then left out, so no date can be chosen
  // and the confirm button stays disabled.
  const next = nextPaymentOf(plan);
  const fieldId = useId();

  const choose = (date: Date) => {
    if (!next) return;
    setChosen(date);
    setFieldText(getFormattedDateTimeFor(date));
    // The preview is asked for in days from the next payment, not from today: with a payment due
    // on 20 September, choosing 4 October asks for 14 days.
    void payments.loadPushBackPreviewForPaymentPlan(plan.id ?? '', newZealandDaysBetween(next.date, date));
  };
  const openWheel = () => {
    if (!next) return;
    // The range starts the day after the due date: for 10 March and 14 days allowed the wheel runs
    // from 11 to 24 March. Leaving the wheel without "Select" keeps the earlier choice, as
    // `choose` is not called.
    void showFlexibleBottomModal(
      () => (
        <PushBackDateSelectorModal
          first={newZealandDayPlus(next.date, 1)}
          last={newZealandDayPlus(next.date, props.daysAllowed)}
          onSelect={choose}
        />
      ),
      context,
      { label: 'Select a date' },
    );
  };
  const confirm = async () => {
    if (!chosen) return;
    setSubmitting(true);
    try {
      // Sends the chosen date itself, unlike the preview, which goes by a number of days.
      const moved = await payments.pushBackInstallmentDate(plan.id ?? '', chosen);
      if (moved) {
        await props.onSuccess();
        // This sheet is popped before the success sheet opens; the other way round, the pop would
        // take the success sheet away.
        pop(context);
        // Opened from `host`, the context this sheet was itself opened over, because the sheet's
        // own context belongs to a page that has just been popped.
        void showFlexibleBottomModal(
          () => <PushBackSuccessModal planId={plan.id ?? ''} payments={payments} />,
          props.host,
          { dismissable: false, label: 'Success!' },
        );
      } else {
        await props.onFailure();
        pop(context);
      }
    } finally {
      // Also runs when the request throws: the sheet then stays open with the chosen date, and the
      // button can be pressed again.
      setSubmitting(false);
    }
  };
  // Covers the loading of a preview as well as the move, so a date cannot be confirmed while its
  // schedule is still on the way.
  const busy = loading || submitting;
  return (
    <div className="kivo-push-back-sheet" data-testid="push-back-modal">
      <div className="kivo-push-back-top">
        <button
          type="button"
          className="kivo-push-back-close-text"
          style={textStyleCss(vColor.clink(copy))}
          onClick={() => {
            // The bloc outlives the sheet; a preview left in its stream could show up in the
            // schedule the next time the sheet opens.
            payments.clearPushBackPreview();
            pop(context);
          }}
        >
          Close
        </button>
      </div>
      <div className="kivo-push-back-scroll">
        <img src={assetUrl('assets/images/payments/move-payments.svg')} width={50} height={50} alt="" />
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          Move Payments
        </ScreenTitle>
        <p style={textStyleCss(copy)}>Move payments up to {props.daysAllowed} days, once per purchase.</p>
        <p style={textStyleCss(vWeight.w500(copy))}>
          You won&apos;t be able to shop with Kivo again until the next payment has been made.
        </p>
        {next && (
          <div
            className="kivo-push-back-date-box"
            data-testid="push-back-date-box"
            style={{ background: cssColor(ContextHelpers.cn000) }}
            onClick={openWheel}
          >
            <label htmlFor={fieldId} style={textStyleCss(vColor.cn500(caption))}>
              Move next payment to
            </label>
            <input
              id={fieldId}
              className="kivo-push-back-date-field"
              readOnly
              inputMode="none"
              placeholder="Select a date"
              value={fieldText}
              style={textStyleCss(copy)}
              aria-haspopup="listbox"
              onFocus={(event) => event.currentTarget.blur()}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  openWheel();
                }
              }}
            />
          </div>
        )}
        <PushBackSchedule
          rows={preview ?? getPushBackInstallmentPreviewsForCurrentPlan(plan)}
          now={now}
          dateChosen={chosen !== null}
        />
        <div className="kivo-push-back-reminder" style={{ borderColor: cssColor(ContextHelpers.cn200) }}>
          <div className="kivo-push-back-reminder-heading" style={textStyleCss(vWeight.w500(copy))}>
            <img src={assetUrl('assets/images/payments/lightbulb.svg')} width={12} height={12} alt="" />
            Reminder
          </div>
          <p style={textStyleCss(caption)}>
            If you&apos;re suffering from financial hardship, please{' '}
            <button
              type="button"
              className="kivo-push-back-link"
              style={textStyleCss(vColor.clink(caption))}
              onClick={() => veskLaunchUrl(context, OutsideAddresses.helpCentreNewRequest())}
            >
              contact us
            </button>{' '}
            for more information about how we can help you.
          </p>
        </div>
      </div>
      <ActionButton testKey="action" disabled={busy || chosen === null} onPressed={() => void confirm()}>
        {busy ? <ProcessingButtonPrompt /> : 'Move Payments'}
      </ActionButton>
    </div>
  );
}

/** Opens the push-back sheet over `context`, not dismissable; resolves when it closes. */
export function showPushBackInstallmentsModal(
  context: BuildContext,
  props: PushBackModalProps,
): Promise<unknown> {
  // The same context opens this sheet and is handed on as `host`, so that the success sheet can
  // later take its place.
  return showFlexibleBottomModal(() => <PushBackInstallmentsModal {...props} host={context} />, context, {
    dismissable: false,
    label: 'Move Payments',
  });
}

/** After a move: "Close" reloads the instalments and the availability, then closes. */
export function PushBackSuccessModal(props: { planId: string; payments: PaymentsBloc }): ReactNode {
  const context = useBuildContext();
  const { payments } = props;
  const loading = useStreamSnapshot(payments.pushBackLoading$).data ?? false;
  // A ref takes effect at once, without waiting for a render. The button needs this guard because
  // it is not disabled while loading; it only shows a spinner in place of its label.
  const closing = useRef(false);
  const number = supportPhoneNumber();
  const close = async () => {
    // A second tap must not pop the page under the sheet.
    if (closing.current) return;
    // Not reset afterwards: both reloads catch their own failures, so the function goes on to the
    // pop that removes the sheet.
    closing.current = true;
    // Builds a rejection handler that logs which reload failed and then lets the closing go on.
    const failed = (what: string) => (error: unknown) =>
      logE(`${what} could not be read again: ${failureText(error)}`);
    // Started without waiting, so it runs alongside the reload of the instalments. Its catch is
    // attached right away, since a rejection during that other wait would otherwise go unhandled.
    const availability = payments
      .loadPushBackAvailabilityStatusForPaymentPlan(props.planId)
      .catch(failed('The push-back availability'));
    await payments.loadPayments({ flushExisting: false }).catch(failed('The instalments'));
    // The sheet stays until both reloads have settled, so the page below is not uncovered while
    // either is still running.
    await availability;
    pop(context);
  };
  return (
    <div className="kivo-push-back-sheet" data-testid="push-back-success-modal">
      <div className="kivo-push-back-scroll kivo-push-back-success">
        <img src={assetUrl('assets/vesk/icons/calendar-success.svg')} width={45} alt="Move Payments" />
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          Success!
        </ScreenTitle>
        <p style={textStyleCss(copy)}>Your payments have been moved.</p>
        <div
          className="kivo-push-back-hardship"
          style={{ background: cssColor(ContextHelpers.cn000), borderColor: cssColor(ContextHelpers.cn200) }}
        >
          <p style={textStyleCss(copy)}>
            If you&apos;re suffering from financial hardship, please contact us for more information about how
            we can help you.
          </p>
          {number !== null && (
            <div
              className="kivo-push-back-call-band"
              style={{ background: cssColor(ContextHelpers.cvesk1lll) }}
            >
              <AdditionalActionButton
                testKey="additional-action"
                borderless
                leading={<PhoneImage label="Call us" />}
                onPressed={() => dialSupport(number)}
              >
                {`Call us on ${number}`}
              </AdditionalActionButton>
            </div>
          )}
        </div>
      </div>
      <ActionButton testKey="action" onPressed={() => void close()}>
        {loading ? <ProcessingButtonPrompt /> : 'Close'}
      </ActionButton>
    </div>
  );
}
