/*
 * Draws the browser's toolbar from a title and four actions that may each be null. It holds no
 * state: the caller passes a function for a button that can be used now and null for one that
 * cannot, and passes new values when that changes. The four buttons share one small component, so
 * they hide and respond alike.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { BrowserBackIcon, BrowserForwardIcon, CloseIcon, ReloadIcon } from '../../materials/icons';
import { Invisible } from '../templates/invisible';

const ICON_SIZE = 21;

/**
 * The one action value decides both whether the button shows and what a click does, so the two
 * cannot disagree. The label is the button's accessible name, as its content is only an icon.
 */
function BarButton(props: {
  label: string;
  testId: string;
  action: (() => void) | null;
  children: ReactNode;
}): ReactNode {
  const { action } = props;
  return (
    <Invisible hidden={action === null}>
      <button
        type="button"
        className="kivo-vesk-browser-bar-button"
        data-testid={props.testId}
        aria-label={props.label}
        onClick={() => action?.()}
      >
        {props.children}
      </button>
    </Invisible>
  );
}

/**
 * The browser's toolbar: back and forward on the left, the title in the middle, reload and close
 * on the right. A button without an action keeps its space and takes no taps.
 */
export function VeskBrowserAppBar(props: {
  title: ReactNode;
  back: (() => void) | null;
  forward: (() => void) | null;
  reload: (() => void) | null;
  /**
   * VeskBrowser blocks the system back action, so with null here closing is left to the caller.
   */
  close: (() => void) | null;
}): ReactNode {
  // Built during rendering, so the colours are read again each time the bar is drawn.
  const style: CSSProperties = {
    background: cssColor(ContextHelpers.cBackground),
    color: cssColor(ContextHelpers.cOnBackground),
  };
  return (
    <header className="kivo-vesk-browser-bar" data-testid="vesk-browser-bar" style={style}>
      <div className="kivo-vesk-browser-bar-side">
        <BarButton label="Back" testId="vesk-browser-back" action={props.back}>
          <BrowserBackIcon size={ICON_SIZE} />
        </BarButton>
        <BarButton label="Forward" testId="vesk-browser-forward" action={props.forward}>
          <BrowserForwardIcon size={ICON_SIZE} />
        </BarButton>
      </div>
      <div className="kivo-vesk-browser-bar-title">{props.title}</div>
      <div className="kivo-vesk-browser-bar-side">
        <BarButton label="Reload" testId="vesk-browser-reload" action={props.reload}>
          <ReloadIcon size={ICON_SIZE} />
        </BarButton>
        <BarButton label="Close" testId="vesk-browser-close" action={props.close}>
          <CloseIcon size={ICON_SIZE} />
        </BarButton>
      </div>
    </header>
  );
}
