import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';

/**
 * The thin line under the toolbar: plain white with no load under way, running while a load has
 * started without a figure, and filled to p / 100 once the page reports one.
 */
export function VeskBrowserLoadingLine(props: { progress: number | null }): ReactNode {
  const { progress } = props;
  const track = cssColor(ContextHelpers.cBackground);
  const value = cssColor(ContextHelpers.cvesk1ll);
  if (progress === null) {
    return <div className="kivo-vesk-browser-line" data-state="idle" style={{ background: track }} />;
  }
  if (progress === 0) {
    return (
      <div
        className="kivo-vesk-browser-line"
        data-state="indeterminate"
        role="progressbar"
        aria-label="Loading the page"
        style={{ background: track }}
      >
        <div className="kivo-vesk-browser-line-runner" style={{ background: value }} />
      </div>
    );
  }
  const fraction = Math.min(1, Math.max(0, progress / 100));
  return (
    <div
      className="kivo-vesk-browser-line"
      data-state="determinate"
      role="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ background: track }}
    >
      <div
        className="kivo-vesk-browser-line-value"
        style={{ background: value, width: `${fraction * 100}%` }}
      />
    </div>
  );
}
