import { useScreenTitle } from '../../platform/navigation/screen_title';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import { cssColor } from '../../materials/color';
import { textStyleCss } from '../../materials/text_style';
import { useTheme } from '../../materials/vesk_theme';
import './app_bar.css';

/** Whether the page's navigator has a route below it to go back to. */
function useCanGoBack(): boolean {
  const { navigator, route } = useBuildContext();
  const [canGoBack, setCanGoBack] = useState(() => (route ? !route.isFirst : (navigator?.canPop() ?? false)));
  useEffect(() => {
    if (!navigator) return;
    const subscription = navigator.stack$.subscribe(() =>
      setCanGoBack(route ? route.isActive && !route.isFirst : navigator.canPop()),
    );
    return () => subscription.unsubscribe();
  }, [navigator, route]);
  return canGoBack;
}

function BackIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * The bar at the top of a page, in the colours of the theme in force: a back button when there is
 * a page to go back to, and the title, centred where the platform centres titles (iOS) unless
 * `centerTitle` says otherwise. A page without a title passes none.
 */
export function AppBar(props: {
  title?: ReactNode;
  centerTitle?: boolean;
  /** False leaves the back button out even when there is a page to go back to. */
  automaticallyImplyLeading?: boolean;
}): ReactNode {
  const theme = useTheme();
  const context = useBuildContext();
  const canGoBack = useCanGoBack();
  // A text title is the screen's title.
  useScreenTitle(typeof props.title === 'string' ? props.title : null);
  const bar = theme.appBarTheme;
  const centred = props.centerTitle ?? Capacitor.getPlatform() === 'ios';
  const style: CSSProperties = {
    backgroundColor: cssColor(bar.backgroundColor),
    color: cssColor(bar.iconColor),
  };
  return (
    <header className="kivo-app-bar" data-testid="app-bar" data-centred={centred} style={style}>
      {canGoBack && props.automaticallyImplyLeading !== false && (
        <button
          type="button"
          className="kivo-app-bar-back"
          data-testid="app-bar-back"
          aria-label="Back"
          onClick={() => void context.navigator?.maybePop()}
        >
          <BackIcon />
        </button>
      )}
      {props.title !== undefined &&
        (props.title === '' ? (
          <div className="kivo-app-bar-title" />
        ) : (
          <h1 className="kivo-app-bar-title" style={textStyleCss(bar.titleTextStyle)}>
            {props.title}
          </h1>
        ))}
    </header>
  );
}
