import type { CSSProperties, ReactNode } from 'react';
import { useLongPress } from '../templates/use_long_press';
import './kivo_logo.css';

export { LONG_PRESS_MS } from '../templates/use_long_press';

export const KIVO_LOGO_ASSET = 'vesk/logos/KIVO_Logo_On_Light.svg';

/**
 * The Kivo logo of the error pages and prompts, `width` wide (a CSS length). Holding it calls
 * `onLongPress`, the hidden way out of a screen that offers no other.
 */
export function KivoLogo(props: { width: string; onLongPress: () => void }): ReactNode {
  const { onClickCapture: _click, ...press } = useLongPress(props.onLongPress);
  return (
    <img
      className="kivo-logo"
      src={KIVO_LOGO_ASSET}
      alt="Kivo logo"
      draggable={false}
      style={{ width: props.width } as CSSProperties}
      {...press}
    />
  );
}
