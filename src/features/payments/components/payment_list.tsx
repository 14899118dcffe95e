/*
 * Draws one tab's list of payments from the value of PaymentsBloc's payments$ stream.
 * PaymentsListContainer shows a skeleton until the stream has a value, then keeps the payments
 * with the tab's statuses and draws either the empty page or the grouped list. buildPaymentGroups
 * sorts them into titled groups, and GroupView turns each group into tappable rows or passes it to
 * PurchaseBlockingPaymentsGroup. The blocking payments don't come from the stream here: the caller
 * hands them in as a separate list, or null.
 */
import type { ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { useBloc } from '../../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { DateStack } from '../../../commons/templates/date_stack';
import { Shimmer } from '../../../commons/templates/shimmer';
import { logE } from '../../../commons/logging/logger';
import { comparePaymentDate, type Payment } from '../../../entities/domain/payment';
import { PaymentStatus } from '../../../entities/domain/payment_status';
import { failureText } from '../../../entities/failure_text';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { ChevronRightIcon } from '../../../materials/icons';
import { MaterialColors } from '../../../materials/material_colors';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { StoreDirectory } from '../../store-directory/store_directory';
import { storeDirectoryOf } from '../../store-directory/store_directory_access';
import { assetUrl } from '../../slides/slide_asset';
import { PaymentsBloc } from '../bloc/payments_bloc';
import { PAYMENT_DETAIL_ROUTE, pushAboveHome } from '../pay/payment_navigation';
import { PurchaseBlockingPaymentsGroup } from './purchase_blocking_payments_group';
import './payment_list.css';

/** What a list row shows as its title. */
export type PaymentTitleVariant = 'merchantName' | 'paymentNumber';

/** One block of the grouped list. */
export interface PaymentGroup {
  /**
   * Serves as the section's accessible name and as its React key in PaymentsGroupedList, so no two
   * groups may share a title.
   */
  readonly title: string;
  readonly payments: readonly Payment[];
  /**
   * When false, the title is not drawn, though GroupView still uses it as the section's
   * aria-label.
   */
  readonly showHeading: boolean;
  /**
   * Makes GroupView hand the whole group to PurchaseBlockingPaymentsGroup instead of drawing rows
   * itself.
   */
  readonly isPurchaseBlocking: boolean;
}

/** The tab's empty text, by the statuses it shows. */
export function emptyText(statuses: readonly PaymentStatus[]): string {
  // The order of the checks matters: a tab showing both paid and pending payments gets the
  // upcoming text, because this test runs before the one for paid.
  if (statuses.includes(PaymentStatus.pending) || statuses.includes(PaymentStatus.defaulted)) {
    return 'No upcoming payments!';
  }
  if (statuses.includes(PaymentStatus.paid)) return 'No payments have been made.';
  return 'No payments currently available.';
}

/** The groups of a tab's payments in their order, empty ones left out. */
export function buildPaymentGroups(
  payments: readonly Payment[],
  blocking: readonly Payment[] | null,
): PaymentGroup[] {
  // A payment whose status is none of defaulted, pending and paid lands in no group. Overdue and
  // pending payments keep the order in which they arrive.
  const overdue = payments.filter((p) => p.paymentStatus === PaymentStatus.defaulted);
  const pending = payments.filter((p) => p.paymentStatus === PaymentStatus.pending);
  // The swapped arguments reverse comparePaymentDate's order. Sorting in place is harmless here
  // because filter has already made a new array, so the caller's list, which may be the stream's
  // own value, is not reordered.
  const paid = payments
    .filter((p) => p.paymentStatus === PaymentStatus.paid)
    .sort((a, b) => comparePaymentDate(b, a));
  // The order of this array is the order on screen. With two pending payments, one paid and
  // blocking null, the result is Upcoming Payments followed by Paid Payments.
  const groups: PaymentGroup[] = [
    { title: 'Overdue Payments', payments: overdue, showHeading: true, isPurchaseBlocking: false },
    {
      title: 'Moved Payments Blocking Purchases',
      payments: blocking ?? [],
      showHeading: false,
      isPurchaseBlocking: true,
    },
    { title: 'Upcoming Payments', payments: pending, showHeading: false, isPurchaseBlocking: false },
    { title: 'Paid Payments', payments: paid, showHeading: false, isPurchaseBlocking: false },
  ];
  // GroupView throws on an empty group, so this filter is what lets a tab without, say, overdue
  // payments render.
  return groups.filter((group) => group.payments.length > 0);
}

/**
 * Callers pass a number counted from 1 within a group, so the first row of each group drawn by
 * GroupView gets "payment-list-item-1" and the key is not unique across the whole list.
 */
export function getOrdinalItemKey(n: number): string {
  return `payment-list-item-${n}`;
}

export function PaymentListGroupHeading(props: { title: string }): ReactNode {
  return (
    <h2
      className="kivo-payment-group-heading"
      style={textStyleCss(copyWith(ContextHelpers.vCaption1, { color: ContextHelpers.cn500 }))}
    >
      {props.title.toUpperCase()}
    </h2>
  );
}

/**
 * Takes its colour from the surrounding text through currentColor, and is hidden from assistive
 * technology because the refund wording beside it carries the meaning.
 */
function BackArrow(): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The amount line of a row: the amount, or the refund it carries. */
function AmountView(props: { payment: Payment }): ReactNode {
  const context = useBuildContext();
  const { payment } = props;
  // A paid payment shows what was paid; any other status shows what is still owing.
  const amount = Money.toText(
    context,
    payment.paymentStatus === PaymentStatus.paid ? payment.totalPaid : payment.totalAmountOwing,
  );
  const style = textStyleCss(copyWith(ContextHelpers.vBody2, { color: ContextHelpers.cn500 }));
  // Checked before the partial case, so that a full refund is not labelled as a partial one. This
  // branch leaves the amount out.
  if (payment.isFullyRefunded()) {
    return (
      <span className="kivo-payment-amount" style={style}>
        <BackArrow />
        Full Refund
      </span>
    );
  }
  // A null refund counts as zero and falls through to the plain amount. The figure shown here is
  // still the paid or owing total chosen above, not the sum refunded.
  if ((payment.totalRefundAmount ?? 0) > 0) {
    return (
      <span className="kivo-payment-amount" style={style}>
        <BackArrow />
        <span>{amount}</span>
        <span aria-hidden="true">·</span>
        <span>Partial Refund</span>
      </span>
    );
  }
  return (
    <span className="kivo-payment-amount" style={style}>
      {amount}
    </span>
  );
}

/**
 * The right-hand marker has a precedence: an overdue payment shows "Pay Now" even if it was also
 * moved, and the moved icon appears only when it is not overdue.
 */
export function PaymentListItemDetailStack(props: {
  hasDivider: boolean;
  title: string;
  amount: ReactNode;
  isOverdue: boolean;
  isMoved: boolean;
}): ReactNode {
  const error = cssColor(ContextHelpers.cerror);
  return (
    <span
      className={`kivo-payment-detail-stack${props.hasDivider ? ' kivo-payment-divided' : ''}`}
      data-testid={props.title}
    >
      <span className="kivo-payment-titles">
        <span className="kivo-payment-title" style={textStyleCss(ContextHelpers.copy)}>
          {props.title}
        </span>
        {props.amount}
      </span>
      {props.isOverdue ? (
        <span
          className="kivo-payment-pay-now"
          data-testid="pay-now-label"
          style={{
            color: error,
            ...textStyleCss(copyWith(ContextHelpers.vBody2, { color: ContextHelpers.cerror })),
          }}
        >
          Pay Now
        </span>
      ) : props.isMoved ? (
        <img
          src={assetUrl('assets/images/payments/payment-moved.svg')}
          alt="Moved"
          width={24}
          height={24}
          data-testid="payment-moved-image"
        />
      ) : null}
      <span
        data-testid="payment-chevron"
        data-overdue={props.isOverdue}
        style={{ color: props.isOverdue ? error : cssColor(ContextHelpers.cn300), display: 'inline-flex' }}
      >
        <ChevronRightIcon size={24} />
      </span>
    </span>
  );
}

/** One instalment's row; a tap opens its detail over the home tab. */
export function PaymentListItem(props: {
  payment: Payment;
  hasDivider: boolean;
  variant: PaymentTitleVariant;
  /**
   * Read only by the "paymentNumber" variant.
   */
  instalmentNumber?: number | null;
  testId?: string;
}): ReactNode {
  const context = useBuildContext();
  const { payment } = props;
  const overdue = payment.paymentStatus === PaymentStatus.defaulted;
  // Number 3 gives "Payment 3". Without a number the template leaves a trailing space, which
  // trimEnd removes to give "Payment". A missing merchant name gives an empty title rather than
  // the text "null".
  const title =
    props.variant === 'merchantName'
      ? (payment.merchantTradingName ?? '')
      : `Payment ${props.instalmentNumber ?? ''}`.trimEnd();
  // Overdue rows leave out the date. A non-null dateChangeOrigin is what marks a payment as moved.
  // The navigator is looked up at the tap, not while rendering.
  return (
    <button
      type="button"
      className="kivo-payment-list-item"
      data-testid={props.testId}
      onClick={() => void pushAboveHome(context.requireNavigator(), PAYMENT_DETAIL_ROUTE, payment.id)}
    >
      {!overdue && <DateStack date={payment.date} />}
      <PaymentListItemDetailStack
        hasDivider={props.hasDivider}
        title={title}
        amount={<AmountView payment={payment} />}
        isOverdue={overdue}
        isMoved={payment.dateChangeOrigin !== null}
      />
    </button>
  );
}

function GroupView(props: { group: PaymentGroup; raised: boolean }): ReactNode {
  const { group } = props;
  // Holds the rule that a group has at least one payment; a throw here happens during render, so
  // it takes down the tree up to the nearest error boundary.
  if (group.payments.length === 0) {
    throw new Error('Unable to build list view! Payment list must not be null or empty!');
  }
  if (group.isPurchaseBlocking) return <PurchaseBlockingPaymentsGroup group={group} />;
  // The index in the key keeps rows distinct even if two payments in a group share an id. The
  // divider separates rows, so with three payments the first two carry it and the last does not.
  return (
    <section
      className={`kivo-payment-group${props.raised ? ' kivo-payment-group-raised' : ''}`}
      aria-label={group.title}
    >
      {group.showHeading && <PaymentListGroupHeading title={group.title} />}
      {group.payments.map((payment, i) => (
        <PaymentListItem
          key={`${payment.id}-${i}`}
          payment={payment}
          hasDivider={i < group.payments.length - 1}
          variant="merchantName"
          testId={getOrdinalItemKey(i + 1)}
        />
      ))}
    </section>
  );
}

/** The groups of a tab, 20 apart; every group but the last on a raised white card. */
export function PaymentsGroupedList(props: {
  payments: readonly Payment[];
  blocking: readonly Payment[] | null;
}): ReactNode {
  // With three groups the first two are raised; a single group is also the last one, so it stays
  // flat.
  const groups = buildPaymentGroups(props.payments, props.blocking);
  return (
    <div className="kivo-payment-groups" data-testid="payments-grouped-list">
      {groups.map((group, i) => (
        <GroupView key={group.title} group={group} raised={i < groups.length - 1} />
      ))}
    </div>
  );
}

/** The empty list: its text and the way to the store directory. */
export function PaymentsEmptyPage(props: { message: string }): ReactNode {
  const context = useBuildContext();
  const open = () => {
    // Looked up before the asynchronous work starts, so that nothing is read from the context
    // after the wait, when this page may already be gone.
    const navigator = context.requireNavigator();
    // The one catch covers both getting the directory and launching it. A failure is logged and
    // the user stays on the empty page.
    storeDirectoryOf(context)
      .then((directory) => StoreDirectory.launchFullPage(directory, navigator))
      .catch((error: unknown) => logE(`The store directory did not open: ${failureText(error)}`));
  };
  return (
    <div
      className="kivo-payments-empty"
      data-testid="payments-empty-page"
      style={textStyleCss(ContextHelpers.copy)}
    >
      <p>{props.message}</p>
      <p>
        Browse 1,500+ merchants where you can shop interest free
        <button
          type="button"
          className="kivo-payments-empty-link"
          style={{ color: cssColor(ContextHelpers.cLink) }}
          onClick={open}
        >
          {' now.'}
        </button>
      </p>
    </div>
  );
}

function TileListItemSkeleton(): ReactNode {
  const base = MaterialColors.grey200;
  const highlight = MaterialColors.grey100;
  // Hidden from assistive technology, so a loading list is announced once by TileListSkeleton's
  // label and not row by row.
  return (
    <div className="kivo-tile-skeleton" aria-hidden="true">
      <Shimmer width={42} height={42} base={base} highlight={highlight} />
      <span className="kivo-tile-skeleton-bars">
        <Shimmer width="60%" height={16} base={base} highlight={highlight} />
        <Shimmer width="30%" height={16} base={base} highlight={highlight} />
      </span>
      <span style={{ color: cssColor(MaterialColors.grey200), display: 'inline-flex' }}>
        <ChevronRightIcon size={24} />
      </span>
    </div>
  );
}

/** Ten slots that do not scroll, the first empty, the others shaped like rows. */
export function TileListSkeleton(): ReactNode {
  // The index is a sufficient key because the nine placeholders are never reordered, added to or
  // removed.
  return (
    <div
      className="kivo-tile-list-skeleton"
      data-testid="tile-list-skeleton"
      role="progressbar"
      aria-label="Loading payments"
    >
      <div className="kivo-tile-skeleton-slot" />
      {Array.from({ length: 9 }, (_, i) => (
        <TileListItemSkeleton key={i} />
      ))}
    </div>
  );
}

/** A tab's list: the skeleton while loading, the empty page, or the groups. */
export function PaymentsListContainer(props: {
  statuses: readonly PaymentStatus[];
  blocking: readonly Payment[] | null;
}): ReactNode {
  const bloc = useBloc(PaymentsBloc);
  const payments = useStreamSnapshot(bloc.payments$).data;
  // An empty array is truthy, so only a missing value means loading; a loaded but empty list goes
  // on to the empty page.
  if (!payments) return <TileListSkeleton />;
  const shown = payments.filter((p) => p.hasAnyStatus(props.statuses));
  // Tests the filtered list, so a customer with only paid payments still sees the empty page on a
  // tab of pending and defaulted ones. The same statuses choose its text.
  if (shown.length === 0) return <PaymentsEmptyPage message={emptyText(props.statuses)} />;
  return <PaymentsGroupedList payments={shown} blocking={props.blocking} />;
}
