import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LocalizationsContext, ThemeContext } from '../platform/build_context';
import { textScale } from '../platform/device/text_scale';
import { TextScaleContext } from './max_text_scale';
import { themeCssVariables, useStatusBarFor, type ThemeData } from './vesk_theme';
import { AppLocalizations } from './app_localizations';
import { textStyleCss } from './text_style';
import './vesk_tokens.css';
import './focus_ring.css';

/** The platform's text scale, read at start and again whenever the app comes back to the front. */
function usePlatformTextScale(): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    let live = true;
    const read = () => {
      void textScale()
        .read()
        .then((value) => live && setScale(value));
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') read();
    };
    read();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  return scale;
}

/**
 * The app's root element: installs the theme, the app's strings and the platform's text scale
 * for everything below, as React context for views and as CSS custom properties for stylesheets.
 * Its default text style is the theme's body text.
 */
export function ThemedApp(props: {
  theme: ThemeData;
  localizations?: AppLocalizations;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  const { theme } = props;
  const localizations = props.localizations ?? AppLocalizations.enUS;
  const scale = usePlatformTextScale();
  useStatusBarFor(theme);
  const style = {
    ...themeCssVariables(theme),
    ...textStyleCss(theme.textTheme.bodyMedium),
    background: 'var(--kivo-background)',
    '--kivo-text-scale': String(scale),
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <LocalizationsContext.Provider value={localizations}>
        <TextScaleContext.Provider value={scale}>
          <div className={props.className} lang={localizations.locale} style={style} data-text-scale={scale}>
            {props.children}
          </div>
        </TextScaleContext.Provider>
      </LocalizationsContext.Provider>
    </ThemeContext.Provider>
  );
}
