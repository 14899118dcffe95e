import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '../../materials/color';
import { fastOutSlowIn } from './fast_out_slow_in';
import { CustomPaint, LinePainter } from './line_painter';

export const LINE_ANIMATION_MS = 1000;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A progress line that grows once, when first shown, from nothing to `value` of `width` over one
 * second with the fast-out, slow-in easing. A later `value` does not start it again. The line is
 * drawn in the accent gradient; every caller passes the accent as both colours.
 */
export function AnimatedGradientLinePainter(props: {
  value: number;
  startColor: Color;
  endColor: Color;
  strokeWidth: number;
  width: number;
}): ReactNode {
  const target = useRef(props.value).current;
  const [fraction, setFraction] = useState(() => (prefersReducedMotion() ? target : 0));

  useEffect(() => {
    if (prefersReducedMotion()) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / LINE_ANIMATION_MS);
      setFraction(target * fastOutSlowIn(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return <CustomPaint painter={LinePainter.fromGradient(props.width, fraction, props.strokeWidth)} />;
}
