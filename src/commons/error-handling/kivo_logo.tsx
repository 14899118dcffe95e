import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { KIVO_LOGO_ASSET } from './kivo_logo_asset';
import './kivo_logo.css';

/** How long a press on the logo must be held. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press no longer counts. */
const LONG_PRESS_SLOP = 10;

export { KIVO_LOGO_ASSET };

/**
 * The Kivo logo of the error pages and prompts, `width` wide (a CSS length). Holding it calls
 * `onLongPress`, the hidden way out of a screen that offers no other.
 */
export function KivoLogo(props: { width: string; onLongPress: () => void }): ReactNode {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const onLongPress = useRef(props.onLongPress);
  onLongPress.current = props.onLongPress;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const start = (event: PointerEvent) => {
    if (event.button !== 0) return;
    cancel();
    const timer = setTimeout(() => {
      press.current = null;
      onLongPress.current();
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };
  const move = (event: PointerEvent) => {
    const current = press.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP)
      cancel();
  };

  return (
    <img
      className="kivo-logo"
      src={KIVO_LOGO_ASSET}
      alt="Kivo logo"
      draggable={false}
      style={{ width: props.width } as CSSProperties}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // A held finger would open the image's menu instead.
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}
