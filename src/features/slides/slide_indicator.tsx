import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../../materials/color';
import type { SlidePagerController } from './slide_pager_controller';

/** The test key of the dot at `position`, counted from 0. */
export function slideIndicatorKey(position: number): string {
  return `slideshow-indicator-${position}`;
}

/**
 * The row of dots under a slide show: one per slide, the current one in `activeColor`. A tap on a
 * dot scrolls the pager to its slide. There is no underline under the selected dot.
 */
export function SlideIndicator(props: {
  count: number;
  index: number;
  controller: SlidePagerController;
  inactiveColor: Color;
  activeColor: Color;
}): ReactNode {
  const { count, index, controller } = props;
  const dot = (position: number): CSSProperties => ({
    backgroundColor: cssColor(position === index ? props.activeColor : props.inactiveColor),
  });
  return (
    <div className="kivo-slide-indicator" role="group" aria-label="Choose a slide">
      {Array.from({ length: count }, (_, position) => (
        <button
          key={position}
          type="button"
          className="kivo-slide-indicator-tab"
          data-testid={slideIndicatorKey(position)}
          data-selected={position === index ? 'true' : 'false'}
          aria-label={`Slide ${position + 1} of ${count}`}
          aria-current={position === index ? 'true' : undefined}
          onClick={() => controller.animateTo(position)}
        >
          <span className="kivo-slide-indicator-dot" style={dot(position)} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
