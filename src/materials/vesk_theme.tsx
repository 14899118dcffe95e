import { useContext, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ThemeContext, useBuildContext, type BuildContext } from '../platform/build_context';
import { statusBar, type StatusBarContent } from '../platform/device/status_bar';
import { cssColor, withOpacity, type Color } from './color';
import { ContextHelpers } from './context_helpers';
import { copyBase } from './base_text_styles';
import { textStyleCss, type TextStyle } from './text_style';
import { vColor } from './text_style_modifiers';
import { MaterialColors } from './material_colors';
import './vesk_tokens.css';
import './vesk_theme.css';

/** The text roles of the theme; the large headline role is left unset. */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge?: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  /** Button labels. */
  readonly labelLarge: TextStyle;
  readonly labelSmall: TextStyle;
}

/** `light` is a light bar with dark status-bar content; `dark` the reverse. */
export type Brightness = 'light' | 'dark';

export interface AppBarTheme {
  readonly elevation: number;
  readonly backgroundColor: Color;
  readonly titleTextStyle: TextStyle;
  readonly iconColor: Color;
  readonly statusBarBrightness: Brightness;
}

/** An underline with its top corners rounded and its bottom corners square. */
export interface UnderlineInputBorder {
  readonly color: Color;
  readonly width: number;
  readonly topRadius: number;
}

export interface InputDecorationTheme {
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly errorStyle: TextStyle;
  readonly focusedBorder: UnderlineInputBorder;
  readonly enabledBorder: UnderlineInputBorder;
  readonly border: UnderlineInputBorder;
  readonly alignLabelWithHint: boolean;
}

export interface ButtonTheme {
  readonly buttonColor: Color;
  readonly disabledColor: Color;
  readonly borderRadius: number;
}

export interface StateColors {
  readonly selected: Color;
  readonly unselected: Color;
}

export interface SwitchTheme {
  readonly thumbColor: StateColors;
  readonly trackColor: StateColors;
}

export interface BottomSheetTheme {
  readonly backgroundColor: Color;
  readonly elevation: number;
}

export interface CupertinoTextTheme {
  readonly textStyle: TextStyle;
  readonly actionTextStyle: TextStyle;
  readonly tabLabelTextStyle: TextStyle;
  readonly navTitleTextStyle: TextStyle;
  readonly navLargeTitleTextStyle: TextStyle;
  readonly navActionTextStyle: TextStyle;
  readonly pickerTextStyle: TextStyle;
  readonly dateTimePickerTextStyle: TextStyle;
}

/** The iOS-style facet: the look of push buttons, bars and pickers. */
export interface CupertinoThemeData {
  readonly primaryColor: Color;
  readonly primaryContrastingColor: Color;
  readonly barBackgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly textTheme: CupertinoTextTheme;
}

/** The application theme: what every screen's colours and text roles come from. */
export interface ThemeData {
  readonly textTheme: TextTheme;
  readonly appBarTheme: AppBarTheme;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly inputDecorationTheme: InputDecorationTheme;
  /** Surfaces are not tinted by their elevation. */
  readonly applyElevationOverlayColor: boolean;
  readonly buttonTheme: ButtonTheme;
  readonly switchTheme: SwitchTheme;
  readonly bottomSheetTheme: BottomSheetTheme;
  readonly cupertinoOverrideTheme: CupertinoThemeData;
}

declare module '../platform/build_context' {
  /** A context's theme is the application theme. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ContextTheme extends ThemeData {}
}

const c = ContextHelpers;

function underline(color: Color): UnderlineInputBorder {
  return Object.freeze({ color, width: 1, topRadius: 4 });
}

export function buildTextTheme(_context: BuildContext | null): TextTheme {
  return Object.freeze({
    displayLarge: c.heading,
    displayMedium: c.heading,
    displaySmall: c.heading,
    headlineMedium: c.heading,
    headlineSmall: c.heading,
    titleLarge: c.heading,
    titleMedium: c.vBody2,
    titleSmall: c.copy,
    bodyLarge: c.copy,
    bodyMedium: c.copy,
    bodySmall: c.copy,
    labelLarge: copyBase,
    labelSmall: c.copy,
  });
}

export function buildAppBarTheme(_context: BuildContext | null, lightAppBar: boolean): AppBarTheme {
  return lightAppBar
    ? Object.freeze({
        elevation: 0,
        backgroundColor: c.cBackground,
        titleTextStyle: vColor.cOnBackground(c.vTitle5),
        iconColor: c.cOnBackground,
        statusBarBrightness: 'light',
      })
    : Object.freeze({
        elevation: 0,
        backgroundColor: c.cOnBackground,
        titleTextStyle: c.vTitle5,
        iconColor: c.cOnHeader,
        statusBarBrightness: 'dark',
      });
}

export function buildInputDecorationTheme(_context: BuildContext | null): InputDecorationTheme {
  return Object.freeze({
    labelStyle: vColor.cn500(c.vBody4),
    hintStyle: vColor.cn500(c.vBody4),
    errorStyle: vColor.cerror(c.vBody4),
    focusedBorder: underline(c.cOnBackground),
    enabledBorder: underline(c.cn600),
    border: underline(c.cn600),
    alignLabelWithHint: true,
  });
}

export function buildButtonTheme(_context: BuildContext | null): ButtonTheme {
  return Object.freeze({
    buttonColor: c.cButton,
    disabledColor: withOpacity(c.cButton, 0.4),
    borderRadius: 8,
  });
}

export function buildSwitchTheme(_context: BuildContext | null): SwitchTheme {
  return Object.freeze({
    thumbColor: Object.freeze({ selected: MaterialColors.white, unselected: MaterialColors.white }),
    trackColor: Object.freeze({ selected: c.cButton, unselected: c.cn300 }),
  });
}

export function buildCupertinoThemeData(_context: BuildContext | null): CupertinoThemeData {
  return Object.freeze({
    primaryColor: c.cvesk1dd,
    primaryContrastingColor: MaterialColors.white,
    barBackgroundColor: MaterialColors.white,
    scaffoldBackgroundColor: MaterialColors.white,
    textTheme: Object.freeze({
      textStyle: c.copy,
      actionTextStyle: vColor.cOnButton(c.copy),
      tabLabelTextStyle: c.copy,
      navTitleTextStyle: c.heading,
      navLargeTitleTextStyle: c.heading,
      navActionTextStyle: c.copy,
      pickerTextStyle: c.copy,
      dateTimePickerTextStyle: c.vHeading2,
    }),
  });
}

/**
 * The application theme built from the tokens. `lightAppBar` chooses the app bar's variant and
 * changes no other facet. The context is taken for the builders' sake; the tokens are constants.
 */
export function veskThemeData(context: BuildContext | null, lightAppBar: boolean): ThemeData {
  return Object.freeze({
    textTheme: buildTextTheme(context),
    appBarTheme: buildAppBarTheme(context, lightAppBar),
    scaffoldBackgroundColor: c.cBackground,
    backgroundColor: c.cBackground,
    inputDecorationTheme: buildInputDecorationTheme(context),
    applyElevationOverlayColor: false,
    buttonTheme: buildButtonTheme(context),
    switchTheme: buildSwitchTheme(context),
    bottomSheetTheme: Object.freeze({ backgroundColor: MaterialColors.white, elevation: 0 }),
    cupertinoOverrideTheme: buildCupertinoThemeData(context),
  });
}

/** The facets that differ between themes, as CSS custom properties for stylesheets to read. */
export function themeCssVariables(theme: ThemeData): CSSProperties {
  return {
    '--kivo-background': cssColor(theme.scaffoldBackgroundColor),
    '--kivo-app-bar-background': cssColor(theme.appBarTheme.backgroundColor),
    '--kivo-app-bar-foreground': cssColor(theme.appBarTheme.iconColor),
  } as CSSProperties;
}

export function statusBarContent(theme: ThemeData): StatusBarContent {
  return theme.appBarTheme.statusBarBrightness === 'light' ? 'dark' : 'light';
}

/**
 * Sets the status bar to match `theme` while the view's route is on top (at once when it sits
 * under no navigator), so that going back to a screen restores its bar.
 */
export function useStatusBarFor(theme: ThemeData): void {
  const context = useBuildContext();
  const content = statusBarContent(theme);
  const { navigator, route } = context;
  useEffect(() => {
    const apply = () => void statusBar().setContent(content);
    if (!navigator || !route) {
      apply();
      return;
    }
    const subscription = navigator.stack$.subscribe(() => {
      if (route.isCurrent) apply();
    });
    return () => subscription.unsubscribe();
  }, [navigator, route, content]);
}

/** The theme in force; fails when no theme is provided above the caller. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme)
    throw new Error('No theme found in the context: the view must sit under the app shell or VeskTheme.');
  return theme;
}

/**
 * Provides the theme with the chosen app-bar variant to its subtree, with `copy` aligned left
 * as the default text style.
 */
export function VeskTheme(props: { lightAppBar: boolean; children?: ReactNode }): ReactNode {
  const context = useBuildContext();
  const { lightAppBar } = props;
  const theme = useMemo(() => veskThemeData(context, lightAppBar), [context, lightAppBar]);
  useStatusBarFor(theme);
  const style: CSSProperties = {
    ...themeCssVariables(theme),
    ...textStyleCss(c.copy),
    textAlign: 'left',
  };
  return (
    <ThemeContext.Provider value={theme}>
      <div className="kivo-vesk-theme" style={style}>
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}

VeskTheme.veskThemeData = veskThemeData;
VeskTheme.buildTextTheme = buildTextTheme;
VeskTheme.buildAppBarTheme = buildAppBarTheme;
VeskTheme.buildInputDecorationTheme = buildInputDecorationTheme;
VeskTheme.buildButtonTheme = buildButtonTheme;
VeskTheme.buildSwitchTheme = buildSwitchTheme;
VeskTheme.buildCupertinoThemeData = buildCupertinoThemeData;
