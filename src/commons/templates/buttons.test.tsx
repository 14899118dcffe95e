/*
 * Checks the shared button templates through the DOM they render: enabled and disabled states, the
 * loader layout, the test keys derived from one base key, and the trace that a processing prompt
 * keeps running while it is mounted. The prompt cases depend on global state, with AppConfig
 * switching the trace on and ServiceLocator supplying the navigator whose top route names it. Both
 * are therefore reset after each test, and Performance is spied on to see when traces start and
 * stop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { NavigatorState, pageRoute } from '../../platform/navigation/navigator';
import { cssColor, withOpacity } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { Performance, StartedTrace } from '../analytics/performance';
import { ActionButton } from './action_button';
import { AdditionalActionButton } from './additional_action_button';
import { AlternativeActionButton } from './alternative_action_button';
import { ProcessingButtonPrompt } from './processing_button_prompt';
import { SecondaryActionButton } from './secondary_action_button';
import { SectionHeader } from './section_header';
import { TextActionButton } from './text_action_button';

// Without this reset, the navigator registered for the named-route case would still be found by
// the "(unknown)" case that runs after it.
afterEach(() => {
  AppConfig.resetForTests();
  clearServiceLocatorForTests();
});

describe('ActionButton', () => {
  // `disabled` wins over the handler: the button is disabled in the DOM too, so the click never
  // reaches `onPressed`.
  it('when disabled shows the disabled fill and ignores a tap, even with a handler', async () => {
    const onPressed = vi.fn();
    render(
      <ActionButton disabled onPressed={onPressed}>
        Continue
      </ActionButton>,
    );
    const button = screen.getByTestId('action-button-button');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The disabled fill is the normal button colour at 0.4 opacity, not a colour of its own.
    expect(button).toHaveStyle({ background: cssColor(withOpacity(ContextHelpers.cButton, 0.4)) });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without a handler is disabled; with one it fills with the button colour and takes the tap', async () => {
    // Leaving out the handler is enough to disable the button; the rerender then adds one to the
    // same mounted button, so the switch between the states is covered as well.
    const { rerender } = render(<ActionButton>Pay</ActionButton>);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    const onPressed = vi.fn();
    rerender(<ActionButton onPressed={onPressed}>Pay</ActionButton>);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toHaveStyle({ background: cssColor(ContextHelpers.cButton) });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps its label centred beside a loader with an invisible copy of it on the left', () => {
    render(
      <ActionButton onPressed={() => {}} loader={<span data-testid="loader" />}>
        Pay
      </ActionButton>,
    );
    const button = screen.getByTestId('action-button-button');
    // The button's first child is a row of exactly three parts, and this destructuring depends on
    // their order: hidden copy, label, loader.
    const [left, label, right] = Array.from(button.firstElementChild!.children);
    expect(label).toHaveTextContent('Pay');
    // The copy takes the same room on the left as the loader does on the right, which keeps the
    // label in the middle. It is hidden from screen readers so that the loader is not announced
    // twice.
    expect(left).toHaveAttribute('aria-hidden', 'true');
    expect(left).toHaveClass('kivo-button-loader-copy');
    expect(left.querySelector('[data-testid="loader"]')).not.toBeNull();
    expect(right.querySelector('[data-testid="loader"]')).not.toBeNull();
    expect(button).toHaveAttribute('aria-busy', 'true');
  });
});

describe('test keys', () => {
  // Each row holds a view and the base key expected from it. The first four pass no key and so pin
  // each component's default; the last passes "forgot-password" and expects
  // "forgot-password-button" and "forgot-password-text".
  it.each<[string, ReactNode, string]>([
    ['ActionButton', <ActionButton onPressed={() => {}}>Go</ActionButton>, 'action-button'],
    ['TextActionButton', <TextActionButton onTap={() => {}}>Go back</TextActionButton>, 'text-action-button'],
    [
      'AdditionalActionButton',
      <AdditionalActionButton onPressed={() => {}}>Go</AdditionalActionButton>,
      'additional-action-button',
    ],
    [
      'SecondaryActionButton',
      <SecondaryActionButton text="Go" onPressed={() => {}} />,
      'secondary-action-button',
    ],
    [
      'a key of its own',
      <TextActionButton testKey="forgot-password" onTap={() => {}}>
        Go back
      </TextActionButton>,
      'forgot-password',
    ],
  ])('%s carries key + "-button" on the button and key + "-text" on its label', (_name, view, key) => {
    render(<>{view}</>);
    const button = screen.getByTestId(`${key}-button`);
    // The key has to sit on the real button element, with the label inside it, so that a test
    // clicking by key hits something that takes the tap.
    expect(button.tagName).toBe('BUTTON');
    expect(button).toContainElement(screen.getByTestId(`${key}-text`));
  });

  // Only a string title gets the "-text" key. The `<b>` element is shown without one, and the
  // string subtitle does not claim the key either.
  it('a view as the child is shown as it is, with no text key', () => {
    render(
      <AlternativeActionButton
        onPressed={() => {}}
        title={<b>Licence</b>}
        subtitle="Use your driver licence"
      />,
    );
    expect(screen.getByTestId('alternative-action-button-button')).toHaveTextContent('Licence');
    expect(screen.queryByTestId('alternative-action-button-text')).toBeNull();
  });
});

describe('SectionHeader', () => {
  it('offers nothing to tap without actionText, and a button with it', async () => {
    // `onTap` is passed in both renders, so it is `actionText` alone that decides whether a button
    // appears. Title and subtitle are joined by a space into one text.
    const { rerender } = render(<SectionHeader title="Upcoming" subtitle="(2)" onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Upcoming (2)')).toBeInTheDocument();
    const onTap = vi.fn();
    rerender(<SectionHeader title="Upcoming" subtitle="(2)" actionText="See all" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ProcessingButtonPrompt', () => {
  async function config(performanceLogging: boolean): Promise<void> {
    await AppConfig.init({ load: async () => `performanceLoggingEnabled=${performanceLogging}\n` });
  }

  async function namedTopRoute(name: string): Promise<void> {
    const locator = new ServiceLocator();
    await setServiceLocator(locator);
    // The last route in the list is the top one, so `name` is what the prompt should report, not
    // "/".
    const nav = new NavigatorState({}, [
      pageRoute(() => null, { name: '/' }),
      pageRoute(() => null, { name }),
    ]);
    locator.registerFactory(NavigatorState, () => nav);
  }

  it('is a status named "Loading"', async () => {
    await config(false);
    render(<ProcessingButtonPrompt />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });

  it.each([
    ['the top route without its slashes', '/in-store/code', 'in-storecode'],
    ['"(unknown)" when no route is named', undefined, '(unknown)'],
  ])(
    'with performance logging on, runs a trace named after %s while shown',
    async (_case, route, screenName) => {
      // The config is loaded before the render, since the prompt starts its trace on mounting.
      await config(true);
      // The second case registers no navigator at all, which is what leads to "(unknown)".
      if (route) await namedTopRoute(route);
      // A ready-made trace gives the test one known object, so it can check that the trace stopped
      // is the very one that was started.
      const started = new StartedTrace('processing_button_visible', new Map(), Promise.resolve(null));
      const start = vi.spyOn(Performance, 'startTrace').mockReturnValue(started);
      const stop = vi.spyOn(Performance, 'stopTrace').mockImplementation(() => {});
      const { unmount } = render(<ProcessingButtonPrompt />);
      expect(start).toHaveBeenCalledTimes(1);
      // Every slash is dropped, not just the leading one, while the hyphen stays: "/in-store/code"
      // becomes "in-storecode". No other attribute may be sent.
      expect([...start.mock.calls[0][0].attributes]).toEqual([['screen_name', screenName]]);
      // The trace spans the prompt's whole time on screen, so nothing may stop it before the
      // unmount.
      expect(stop).not.toHaveBeenCalled();
      unmount();
      expect(stop).toHaveBeenCalledWith(started);
    },
  );

  it('with performance logging off, starts and stops nothing', async () => {
    await config(false);
    const start = vi.spyOn(Performance, 'startTrace');
    const stop = vi.spyOn(Performance, 'stopTrace');
    // Mounting and unmounting in one go covers both the start and the stop.
    render(<ProcessingButtonPrompt />).unmount();
    expect(start).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });
});
