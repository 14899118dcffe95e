import { useMemo, type ReactNode } from 'react';
import { map } from 'rxjs';
import { Money } from '../../../commons/money/money';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { AnimatedGradientLinePainter } from '../../../commons/templates/animated_gradient_line_painter';
import { HeadingAndText } from '../../../commons/templates/heading_and_text';
import { CustomPaint, LinePainter } from '../../../commons/templates/line_painter';
import { useScreenWidth } from '../../../commons/templates/use_screen_width';
import { DeviceInfo } from '../../../commons/device_info';
import type { CreditProduct } from '../../../entities/domain/credit_product';
import { SpendLimitCreditProductExtensions } from '../../../entities/domain/spend_limit_credit_product_extensions';
import { RootStreams } from '../../../ground/root_streams';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useBuildContext } from '../../../platform/build_context';
import './available_credit_line_view.css';

const PAY_IN_4 = 1;
const THICKNESS = 8;

/** The line's length: 165 on screens wider than the small reference phone, else 155. */
export function creditLineLength(screenWidth: number): number {
  return screenWidth > DeviceInfo.iphone5.width ? 165 : 155;
}

/**
 * How much of the line is drawn over the track: what is available of the spend limit, held to
 * 0 to 1 for drawing (available can exceed the limit); none without a limit, a limit of 0 or an
 * available figure, which leave only the track.
 */
export function creditLineFraction(product: CreditProduct | null): number | null {
  const limit = product?.spendLimit;
  const available = product?.availableSpendLimit;
  if (limit === null || limit === undefined || limit === 0) return null;
  if (available === null || available === undefined) return null;
  return Math.min(1, Math.max(0, available / limit));
}

/** "Available Spend" with Pay in 4's available figure, and its line over the track. */
export function AvailableCreditLineView(): ReactNode {
  const context = useBuildContext();
  const profiles = context.locate(RootStreams.spendLimitProfile);
  const product =
    useStreamSnapshot(
      useMemo(
        () => profiles.pipe(map((p) => SpendLimitCreditProductExtensions.productOfType(p, PAY_IN_4))),
        [profiles],
      ),
    ).data ?? null;
  const length = creditLineLength(useScreenWidth());
  const fraction = creditLineFraction(product);
  return (
    <div className="kivo-available-credit">
      <div className="kivo-available-credit-figure">
        <HeadingAndText
          label="Available Spend"
          text={Money.toText(context, product?.availableSpendLimit ?? 0)}
          color={ContextHelpers.cn600}
          valueKey="available-credit"
          alignment="start"
        />
      </div>
      <div
        className="kivo-available-credit-line"
        style={{ width: length }}
        role="img"
        aria-label={
          fraction === null ? 'Spend limit' : `${Math.round(fraction * 100)}% of the spend limit available`
        }
      >
        <CustomPaint painter={LinePainter.fromColor(ContextHelpers.cvesk1ll, length, THICKNESS)} />
        {fraction !== null && (
          <span className="kivo-available-credit-progress">
            <AnimatedGradientLinePainter
              key={fraction}
              value={fraction}
              startColor={ContextHelpers.cvesk1}
              endColor={ContextHelpers.cvesk1}
              strokeWidth={THICKNESS}
              width={length}
            />
          </span>
        )}
      </div>
    </div>
  );
}
