/*
 * Covers the theme at two levels: the plain data from `veskThemeData`, and the `VeskTheme`
 * component mounted in a real navigator. The second test follows one status bar through a push and
 * a pop, with a recording bar in place of the device's, to show that the bar follows whichever
 * screen is on top.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { NavigatorState, pageRoute } from '../platform/navigation/navigator';
import { RecordingStatusBar, setStatusBarForTests } from '../platform/device/status_bar';
import { ContextHelpers } from './context_helpers';
import { VeskTheme, useTheme, veskThemeData, type ThemeData } from './vesk_theme';

// The status bar is shared module state, so the recording one is removed after each test.
afterEach(() => setStatusBarForTests(null));

describe('veskThemeData', () => {
  it('with a dark app bar differs from the light one only in the app bar', () => {
    const light = veskThemeData(null, true);
    const dark = veskThemeData(null, false);
    // Blanking the app bar on both sides lets one deep comparison cover all the other facets.
    expect({ ...dark, appBarTheme: null }).toEqual({ ...light, appBarTheme: null });
    expect(light.appBarTheme).toMatchObject({
      backgroundColor: ContextHelpers.cBackground,
      iconColor: ContextHelpers.cOnBackground,
      statusBarBrightness: 'light',
    });
    expect(light.appBarTheme.titleTextStyle.color).toBe(ContextHelpers.cOnBackground);
    expect(dark.appBarTheme).toMatchObject({
      backgroundColor: ContextHelpers.cOnBackground,
      iconColor: ContextHelpers.cOnHeader,
      statusBarBrightness: 'dark',
    });
    // The light variant colours its title through `vColor`, while the dark one uses the style as
    // it is, with no colour set.
    expect(dark.appBarTheme.titleTextStyle.color).toBeUndefined();
  });
});

describe('VeskTheme', () => {
  function AppBarProbe({ name }: { name: string }) {
    const theme: ThemeData = useTheme();
    return <p data-testid={name}>{theme.appBarTheme.statusBarBrightness}</p>;
  }

  it('provides its variant to its subtree and sets the status bar while its screen is on top', () => {
    const bar = new RecordingStatusBar();
    // Must come before rendering, because the effect of `useStatusBarFor` fetches the bar when it
    // applies its content.
    setStatusBarForTests(bar);
    const nav = new NavigatorState({}, [
      pageRoute(() => (
        <VeskTheme lightAppBar>
          <AppBarProbe name="home" />
        </VeskTheme>
      )),
    ]);
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByTestId('home')).toHaveTextContent('light');
    // The content is the opposite of the bar's brightness: a light app bar needs dark icons and
    // text.
    expect(bar.content).toBe('dark');
    expect(screen.getByTestId('home').parentElement).toHaveStyle({ textAlign: 'left' });

    // `act` flushes the render and effects of the push, so the checks below see the new screen's
    // bar.
    act(() => {
      void nav.push(
        pageRoute(() => (
          <VeskTheme lightAppBar={false}>
            <AppBarProbe name="detail" />
          </VeskTheme>
        )),
      );
    });
    expect(screen.getByTestId('detail')).toHaveTextContent('dark');
    expect(bar.content).toBe('light');

    act(() => void nav.pop());
    // The home screen's content returns because its effect applies it when the navigator's stack
    // reports that route as current again.
    expect(bar.content).toBe('dark');
  });
});
