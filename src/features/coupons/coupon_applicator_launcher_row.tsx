import { useEffect, useState, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { InlineTextBadge } from '../../commons/templates/inline_text_badge';
import { RootStreams } from '../../ground/root_streams';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { Coupons } from '../coupon/coupons';
import './coupon_cards.css';

function PlusIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The row that opens the coupon sheet: shown once the coupon gate answers yes (asked again on
 * each rebuild; a failure hides it) and while no coupon is applied.
 */
export function CouponApplicatorLauncherRow(): ReactNode {
  const context = useBuildContext();
  const applied = useStreamSnapshot(context.locate(RootStreams.couponApplied)).data;
  const [enabled, setEnabled] = useState(false);

  // Every render asks the gate again; a late answer of an earlier ask is dropped.
  useEffect(() => {
    let live = true;
    Coupons.isFeatureEnabled(context).then(
      (on) => live && setEnabled(on),
      () => live && setEnabled(false),
    );
    return () => {
      live = false;
    };
  });

  if (!enabled || applied?.target) return null;
  return (
    <div className="kivo-coupon-launcher">
      <button
        type="button"
        className="kivo-coupon-launcher-row"
        data-testid="add-coupon-code-button"
        onClick={() => void Coupons.launchCouponApplicator(context)}
      >
        <InlineTextBadge badge="New" />
        <span className="kivo-coupon-launcher-text" style={textStyleCss(ContextHelpers.copy)}>
          Add coupon code
        </span>
        <PlusIcon />
      </button>
      <hr className="kivo-coupon-divider" />
    </div>
  );
}
