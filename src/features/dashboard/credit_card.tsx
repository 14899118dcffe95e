/*
 * Draws the spend-limit card, tilts it under a finger and switches it between a large and a
 * compact layout. CreditCard loads the spend-limit education once and passes everything to
 * CardLayout, which picks the layout from the height it is given and keeps the current touch in a
 * ref. The pointer handlers run that touch through the pure onPan functions, cardTransforms turns
 * the result into CSS strings, and apply writes them to the elements. As the touch is not React
 * state, apply also has to run after renders, or newly mounted elements would lack their
 * transforms.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { useFuture } from '../../commons/providers/use_future';
import { useScreenWidth } from '../../commons/templates/use_screen_width';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { Payment } from '../../entities/domain/payment';
import { locate } from '../../ground/service_locator';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useBuildContext } from '../../platform/build_context';
import { HomeRoutes } from '../home/home_routes';
import { assetUrl } from '../slides/slide_asset';
import { SpendLimitEducationLauncher } from '../spend-limit-education/components/spend_limit_education_launcher';
import { FeatureSpendLimitEducation } from '../spend-limit-education/feature_spend_limit_education';
import { SpendLimitEducation } from '../spend-limit-education/spend_limit_education';
import { HelpIcon } from './dashboard_icons';
import {
  NoUpcomingPaymentColumn,
  NoUpcomingPaymentRow,
  UpcomingPaymentColumn,
  UpcomingPaymentRow,
} from './upcoming_payment_row';
import './credit_card.css';

/** The card's two side margins together. */
export const _twoMarginStep = 32;
/**
 * The touch maths uses this height in both layouts, whatever maxHeight says.
 */
export const CARD_HEIGHT = 230;
/** Below this height left to the card, it shows its one-row layout. */
export const COMPACT_BELOW = 190;
const CARD_BACKGROUND = 'assets/vesk/homescreen/cardbackground.png';

/** Where the finger last was on the card, and whether the card rests. */
export interface CardTouch {
  readonly x: number;
  readonly y: number;
  readonly resting: boolean;
}

/**
 * Frozen because it is the shared starting value of the touch ref; the pan functions return new
 * objects instead of changing the one they get.
 */
export const RESTING_TOUCH: CardTouch = Object.freeze({ x: 0, y: 0, resting: true });

/** Resting when the flag says so, or while no position has been stored. */
export function isResting(touch: CardTouch): boolean {
  // The point 0, 0 can stand for "no position yet" because onPanUpdate stores a point only when
  // both coordinates are above zero.
  return touch.resting || (touch.x === 0 && touch.y === 0);
}

/**
 * The bound itself still counts as large: a 250 header scrolled by 60 leaves 190 and stays large,
 * while 61 leaves 189 and turns compact.
 */
export function isCompact(maxHeight: number): boolean {
  return maxHeight < COMPACT_BELOW;
}

/**
 * Gives the touch as percentages of the card, whose width is the screen's less both margins. On a
 * 390 wide screen the card is 358 wide, so a touch at 179, 115 gives 50 and 50. Callers return
 * early for a resting card, so the 0, 0 placeholder never reaches this sum.
 */
function percents(touch: CardTouch, width: number): { xPct: number; yPct: number } {
  return { xPct: (touch.x / (width - _twoMarginStep)) * 100, yPct: (touch.y / CARD_HEIGHT) * 100 };
}

/** The card's turn in radians, about its top-left corner; none at rest. */
export function cardAngles(
  touch: CardTouch,
  width: number,
): { aboutHorizontal: number; aboutVertical: number } {
  // Without this early return the placeholder 0, 0 would tilt the card by the full 0.3 on both
  // axes.
  if (isResting(touch)) return { aboutHorizontal: 0, aboutVertical: 0 };
  const { xPct, yPct } = percents(touch, width);
  // The centre gives no turn and the edges approach 0.3 radians. The signs differ by axis: near
  // the bottom edge (100 percent) aboutHorizontal nears 0.3, while near the right edge
  // aboutVertical nears -0.3.
  return { aboutHorizontal: (yPct / 50) * 0.3 - 0.3, aboutVertical: (-xPct / 50) * 0.3 + 0.3 };
}

/** How far the content moves against the turn; none at rest. */
export function _getFarTransform(touch: CardTouch, width: number): { dx: number; dy: number } {
  if (isResting(touch)) return { dx: 0, dy: 0 };
  const { xPct, yPct } = percents(touch, width);
  // Runs from -15 at the left or top edge through 0 at the centre to 15 at the right or bottom
  // edge, in pixels once cardTransforms has added the unit.
  return { dx: (xPct / 50) * 15 - 15, dy: (yPct / 50) * 15 - 15 };
}

/** Where the reflection spot sits: opposite the finger. */
export function _getReflectionTransform(touch: CardTouch, width: number): { dx: number; dy: number } {
  // Moves one pixel back for each pixel the finger moves on. At width 390 a touch at 100, 50 puts
  // the spot at 200, 130. Rest is not checked here; cardTransforms reports it separately as
  // reflectionShown.
  return { dx: width - 90 - touch.x, dy: 180 - touch.y };
}

/** A finger came down: the card follows it. */
export function onPanDown(touch: CardTouch): CardTouch {
  // Clears the flag but leaves the position alone, so until the first move the card leans towards
  // the point kept from the previous touch.
  return { ...touch, resting: false };
}

/** A position is kept only strictly inside the card; outside it the last one stays. */
export function onPanUpdate(touch: CardTouch, dx: number, dy: number, width: number): CardTouch {
  // The comparisons are strict, so a coordinate of 0 is never stored and cannot be mistaken for
  // the resting placeholder. At width 390, x must lie between 0 and 358 and y between 0 and 230.
  const inside = dx > 0 && dx < width - _twoMarginStep && dy > 0 && dy < CARD_HEIGHT;
  return inside ? { x: dx, y: dy, resting: false } : { ...touch, resting: false };
}

/** The finger left: the card rests with the position at its centre. */
export function onPanEnd(width: number): CardTouch {
  // Storing the centre matters for the next press: at 50 percent both turns are 0, so the card
  // starts flat instead of jumping to an old point. At width 390 this is 179, 115.
  return { x: (width - _twoMarginStep) / 2, y: CARD_HEIGHT / 2, resting: true };
}

/**
 * Unlike onPanEnd this keeps the last position. The card still lies flat, because the flag alone
 * makes isResting true.
 */
export function onPanCancel(touch: CardTouch): CardTouch {
  return { ...touch, resting: true };
}

/** The CSS transforms of a touch: the card's turn, the content's shift and the reflection's place. */
export function cardTransforms(
  touch: CardTouch,
  width: number,
): { card: string; content: string; reflection: string; reflectionShown: boolean } {
  const { aboutHorizontal, aboutVertical } = cardAngles(touch, width);
  const far = _getFarTransform(touch, width);
  const spot = _getReflectionTransform(touch, width);
  // The perspective has to come first in the card's string, since CSS applies it to the functions
  // that follow it.
  return {
    card: `perspective(1000px) rotateX(${aboutHorizontal}rad) rotateY(${aboutVertical}rad)`,
    content: `translate(${far.dx}px, ${far.dy}px)`,
    reflection: `translate(${spot.dx}px, ${spot.dy}px)`,
    reflectionShown: !isResting(touch),
  };
}

/**
 * These styles are built once when the module loads and shared by both layouts.
 */
const amountLarge = copyWith(vColor.cwhite(ContextHelpers.vTitle4), { fontSize: 38, fontWeight: 500 });
const amountCompact = vColor.cwhite(ContextHelpers.number);
const label = vColor.cOnButton(ContextHelpers.vBody2, 0.7);
const notAvailable = vColor.cwhite(ContextHelpers.vBody2);
/**
 * The newline is plain text here; HTML shows it as a space unless the paragraph's styles preserve
 * line breaks.
 */
const PROFILE_NOT_AVAILABLE = 'Profile not available\nPlease contact support';

/**
 * Takes no education, because CardLayout draws the launcher itself beside the large layout. A
 * limit of 0 is shown as an amount; null alone brings the "not available" text.
 */
function ExpandedCardContent(props: {
  availableSpendLimit: number | null;
  upcomingPayment: Payment | null;
  onOpenPayments: (() => void) | null;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-card-large" data-testid="credit-card-large">
      {props.availableSpendLimit === null ? (
        <p className="kivo-card-not-available" style={textStyleCss(notAvailable, 2)}>
          {PROFILE_NOT_AVAILABLE}
        </p>
      ) : (
        <p className="kivo-card-amount-block">
          <span data-testid="available-spend" style={textStyleCss(amountLarge, 'fixed')}>
            {Money.toText(context, props.availableSpendLimit)}
          </span>
          <span style={textStyleCss(label, 2)}>Available Spend</span>
        </p>
      )}
      <span className="kivo-card-flex-2" />
      <NextPayment onOpenPayments={props.onOpenPayments}>
        {props.upcomingPayment ? (
          <UpcomingPaymentRow payment={props.upcomingPayment} />
        ) : (
          <NoUpcomingPaymentRow />
        )}
      </NextPayment>
      <span className="kivo-card-flex-3" />
    </div>
  );
}

/**
 * The compact layout has no separate launcher, so the label itself becomes the help button when
 * there is education to show.
 */
function CompactedCardContent(props: {
  availableSpendLimit: number | null;
  upcomingPayment: Payment | null;
  education: FeatureSpendLimitEducation | null;
  onOpenPayments: (() => void) | null;
}): ReactNode {
  const context = useBuildContext();
  const { education } = props;
  // Returning here also leaves out the next payment, which the large layout still shows when the
  // limit is null.
  if (props.availableSpendLimit === null) {
    return (
      <div className="kivo-card-compact" data-testid="credit-card-compact">
        <p className="kivo-card-not-available" style={textStyleCss(notAvailable, 2)}>
          {PROFILE_NOT_AVAILABLE}
        </p>
      </div>
    );
  }
  const spendLine = (
    <>
      <span style={textStyleCss(label, 1.5)}>Available Spend</span>
      {education && <HelpIcon size={16} />}
    </>
  );
  return (
    <div className="kivo-card-compact" data-testid="credit-card-compact">
      <span className="kivo-card-compact-spend">
        <span data-testid="available-spend" style={textStyleCss(amountCompact)}>
          {Money.toText(context, props.availableSpendLimit)}
        </span>
        {education ? (
          <button
            type="button"
            className="kivo-card-help"
            data-testid="spend-limit-help"
            aria-label="Available Spend: how to increase your spend limit"
            onClick={(event) => {
              // Without this the click would bubble to the card's content and open the payments
              // page behind the popup.
              event.stopPropagation();
              void SpendLimitEducation.launchPopup(context, education);
            }}
          >
            {spendLine}
          </button>
        ) : (
          <span className="kivo-card-help">{spendLine}</span>
        )}
      </span>
      <NextPayment onOpenPayments={props.onOpenPayments}>
        {props.upcomingPayment ? (
          <UpcomingPaymentColumn payment={props.upcomingPayment} mainAxisAlignment="center" />
        ) : (
          <NoUpcomingPaymentColumn />
        )}
      </NextPayment>
    </div>
  );
}

/** The next payment's texts: a button to the payments page when there is one to pay. */
function NextPayment(props: { onOpenPayments: (() => void) | null; children: ReactNode }): ReactNode {
  // With nothing to pay the texts stay a plain span, so no button without an action gets keyboard
  // focus.
  if (!props.onOpenPayments) return <span className="kivo-card-next">{props.children}</span>;
  return (
    <button
      type="button"
      className="kivo-card-next"
      data-testid="credit-card-next-payment"
      onClick={(event) => {
        // The content around this button opens payments on click too, so letting the event bubble
        // would push the page twice.
        event.stopPropagation();
        props.onOpenPayments?.();
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * How long the outgoing layout stays mounted after a switch.
 */
const SWITCH_OUT_MS = 150;

/**
 * The card itself: its picture, the reflection, and the compact or large content, which
 * cross-fade as the header shrinks past the threshold. A finger on it tilts it; during a pan only
 * the transforms change, written straight to the card.
 */
function CardLayout(props: {
  isLoading: boolean;
  maxHeight: number;
  availableSpendLimit: number | null;
  upcomingPayment: Payment | null;
  education: FeatureSpendLimitEducation | null;
}): ReactNode {
  const context = useBuildContext();
  const width = useScreenWidth();
  const compact = isCompact(props.maxHeight);
  const card = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const reflection = useRef<HTMLDivElement>(null);
  const touch = useRef<CardTouch>(RESTING_TOUCH);
  // The id of the pointer being followed, or null when none is down.
  const pointer = useRef<number | null>(null);
  // The layout that is fading out, true for compact and false for large; null when no switch is
  // running.
  const [leaving, setLeaving] = useState<boolean | null>(null);
  // Starts at the first layout, so mounting does not count as a switch and nothing fades in.
  const shown = useRef(compact);

  const apply = () => {
    // A first press clears the flag while no position is stored; setting it again keeps the stored
    // touch in step with what isResting reports.
    if (touch.current.x === 0 && touch.current.y === 0) touch.current = { ...touch.current, resting: true };
    const transforms = cardTransforms(touch.current, width);
    if (card.current) card.current.style.transform = transforms.card;
    // The content is not mounted while the card is loading, so its ref can be null here.
    if (content.current) content.current.style.transform = transforms.content;
    if (reflection.current) {
      reflection.current.style.transform = transforms.reflection;
      reflection.current.dataset['shown'] = String(transforms.reflectionShown);
    }
  };
  // Has no dependency list on purpose: it runs after each render, before the browser paints, so a
  // changed width or content that has just replaced the spinner gets the current transforms.
  useLayoutEffect(apply);

  // Going from large to compact sets leaving to false, so the large body is drawn fading out over
  // the compact one until the timer sets it to null. A switch back within 150 ms clears the first
  // timer, which would otherwise cut the second fade short.
  useEffect(() => {
    if (shown.current === compact) return;
    const previous = shown.current;
    shown.current = compact;
    setLeaving(previous);
    const timer = setTimeout(() => setLeaving(null), SWITCH_OUT_MS);
    return () => clearTimeout(timer);
  }, [compact]);

  const move = (next: CardTouch) => {
    touch.current = next;
    apply();
  };
  const local = (event: PointerEvent) => {
    // Measures the parent, not the card, because the card's own rectangle changes as it tilts and
    // would feed back into the position. A pointer 116 right of and 74 below the parent's corner
    // gives 100, 50. Without a box the result is 0, 0, which onPanUpdate treats as outside.
    const box = card.current?.parentElement?.getBoundingClientRect();
    return box ? { dx: event.clientX - box.left - 16, dy: event.clientY - box.top - 24 } : { dx: 0, dy: 0 };
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      pointer.current = event.pointerId;
      // Capture keeps the moves and the release coming to the card after the finger slides off it.
      // The optional call allows for environments without pointer capture.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      move(onPanDown(touch.current));
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // Also drops a mouse merely hovering, since pointer is null when nothing is pressed.
      if (pointer.current !== event.pointerId) return;
      const { dx, dy } = local(event);
      move(onPanUpdate(touch.current, dx, dy, width));
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      if (pointer.current !== event.pointerId) return;
      // Cleared before the card comes to rest, so later moves of the same pointer cannot tilt it
      // again.
      pointer.current = null;
      move(onPanEnd(width));
    },
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => {
      if (pointer.current !== event.pointerId) return;
      pointer.current = null;
      move(onPanCancel(touch.current));
    },
  };

  // Null without an upcoming payment, which both turns NextPayment into a plain span and makes a
  // click on the content do nothing.
  const openPayments = props.upcomingPayment
    ? () => void context.requireNavigator().pushReplacement(HomeRoutes.payments())
    : null;
  // Both bodies of a cross-fade are built from the current props, so the outgoing one never shows
  // an older amount.
  const body = (mode: boolean) =>
    mode ? (
      <CompactedCardContent
        availableSpendLimit={props.availableSpendLimit}
        upcomingPayment={props.upcomingPayment}
        education={props.education}
        onOpenPayments={openPayments}
      />
    ) : (
      <ExpandedCardContent
        availableSpendLimit={props.availableSpendLimit}
        upcomingPayment={props.upcomingPayment}
        onOpenPayments={openPayments}
      />
    );

  return (
    <div
      ref={card}
      className="kivo-credit-card"
      data-testid="credit-card"
      data-layout={compact ? 'compact' : 'large'}
      style={{ backgroundImage: `url(${assetUrl(CARD_BACKGROUND)})` }}
      {...handlers}
    >
      <div ref={reflection} className="kivo-credit-card-reflection" aria-hidden="true" />
      {props.isLoading ? (
        <div className="kivo-credit-card-loading" role="progressbar" aria-label="Loading your spend limit">
          <span className="kivo-credit-card-spinner" />
        </div>
      ) : (
        <div
          ref={content}
          className="kivo-credit-card-content"
          data-compact={compact}
          onClick={() => openPayments?.()}
        >
          {leaving !== null && (
            <div className="kivo-credit-card-switch" data-phase="out" aria-hidden="true">
              {body(leaving)}
            </div>
          )}
          <div className="kivo-credit-card-switch" data-phase={leaving !== null ? 'in' : 'shown'}>
            {body(compact)}
          </div>
        </div>
      )}
      {!compact && !props.isLoading && props.education && (
        <div className="kivo-credit-card-education">
          <SpendLimitEducationLauncher feature={props.education} />
        </div>
      )}
    </div>
  );
}

/**
 * The spend-limit card: the amount available on Pay in 4 and the next instalment, in a large
 * layout at full height and a compact one once the height left to it is below 190.
 */
export function CreditCard(props: {
  isLoading: boolean;
  availableSpendLimit?: number | null;
  upcomingPayment?: Payment | null;
  /** The height the header leaves to the card. */
  maxHeight: number;
}): ReactNode {
  // The initialiser runs on mount, so later renders reuse the same promise. A missing or disabled
  // feature and a failed load all become null, and the card then simply offers no help.
  const [education] = useState(() =>
    locate(SecureEntityPipeline)
      .load(FeatureSpendLimitEducation)
      .then(
        (feature) => (feature?.enabled === true ? feature : null),
        () => null,
      ),
  );
  const loaded = useFuture(education);
  return (
    <div className="kivo-credit-card-box">
      <CardLayout
        isLoading={props.isLoading}
        maxHeight={props.maxHeight}
        availableSpendLimit={props.availableSpendLimit ?? null}
        upcomingPayment={props.upcomingPayment ?? null}
        education={loaded.state === 'done' ? loaded.value : null}
      />
    </div>
  );
}
