/*
 * Shows the coupon now applied and lets the user take it off. The card keeps no state of its own:
 * it renders the latest value of the `couponApplied` stream, and the close icon only publishes a
 * cleared `CouponApplied` event on the bus. The card therefore disappears when the stream reports
 * that no coupon is left, not at the moment of the click.
 */
import type { ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { EventBus } from '../../effects/event_bus';
import { CouponApplied } from '../../effects/events/instore_events';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaxTextScale } from '../../materials/max_text_scale';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import './coupon_cards.css';

/** The applied coupon, with a close icon that removes it everywhere; nothing without one. */
export function CouponAppliedCard(): ReactNode {
  const context = useBuildContext();
  // The stream's value is a wrapper around the coupon, so there are two ways to have none: nothing
  // emitted yet, or a wrapper without a target.
  const coupon = useStreamSnapshot(context.locate(RootStreams.couponApplied)).data?.target;
  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!coupon) return null;
  return (
    <section
      className="kivo-coupon-applied-card"
      data-testid="coupon-applied-card"
      aria-label="Applied Coupon"
      style={{ background: cssColor(ContextHelpers.cvesk1lll) }}
    >
      <div>
        <MaxTextScale maxScale={1.2}>
          <h2 style={textStyleCss(ContextHelpers.heading)}>Applied Coupon</h2>
        </MaxTextScale>
        <p
          data-testid="coupon-applied-code"
          style={textStyleCss(copyWith(ContextHelpers.copy, { color: ContextHelpers.cOnBackground }))}
        >
          {coupon.code || '-'}
        </p>
      </div>
      <button
        type="button"
        className="kivo-coupon-applied-remove"
        data-testid="coupon-applied-remove"
        aria-label="Remove the coupon"
        onClick={() => void locate(EventBus).publish(CouponApplied.cleared())}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M6 6 18 18M18 6 6 18"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      </button>
    </section>
  );
}
