/*
 * Draws the close icon as a button and, on a tap, pops the navigator found through the build
 * context. The tap does nothing when there is no navigator or when `canPop` refuses.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import { DashboardKeys } from '../keys/widget_keys';
import './close_image_button.css';

/** The white close icon of image pop-ups; pops the current route when it can. */
export function CloseImageButton(): ReactNode {
  const context = useBuildContext();
  const close = () => {
    const navigator = context.navigator;
    // Optional chaining turns a missing navigator into a falsy result, so the tap is ignored
    // instead of throwing.
    if (navigator?.canPop()) navigator.pop();
  };
  return (
    <button
      type="button"
      className="kivo-close-image-button"
      data-testid={DashboardKeys.closePopupIcon}
      aria-label="Close"
      onClick={close}
    >
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M6 6 18 18M18 6 6 18"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}
