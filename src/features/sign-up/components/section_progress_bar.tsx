import type { ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import './section_progress_bar.css';

/**
 * `total` equal segments, those below `current` dark and the rest light grey. The step counter
 * above says the same in words, so screen readers skip the bar.
 */
export function SectionProgressBar(props: { current: number; total: number }): ReactNode {
  const segments = Array.from({ length: Math.max(0, props.total) }, (_, i) => i);
  return (
    <div className="kivo-section-progress-bar" data-testid="section-progress-bar" aria-hidden="true">
      {segments.map((i) => (
        <span
          key={i}
          className="kivo-section-progress-segment"
          data-done={i < props.current}
          style={{
            background: cssColor(i < props.current ? ContextHelpers.cOnBackground : ContextHelpers.cn200),
          }}
        />
      ))}
    </div>
  );
}
