/*
 * Exercises the bottom sheet from opening to result: the release rule on its own, then a real
 * navigator with a home route and a sheet pushed over it. `setUp` returns the navigator and an
 * `open` helper, and tests judge the outcome by the route count, the DOM or the promise that
 * `open` returns. Drags are synthetic pointer events with chosen times, and the keyboard is a fake
 * installed before each test, so speed and inset don't depend on the device or the clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContext, LocalizationsContext, useBuildContext } from '../../platform/build_context';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { NavigatorState, pageRoute } from '../../platform/navigation/navigator';
import { setKeyboardInsetForTests, type KeyboardInsetPort } from '../../platform/device/keyboard_inset';
import { AppLocalizations } from '../../materials/app_localizations';
import { decideRelease } from './decide_release';
import { FlatModalPopButton } from './flat_modal_pop_button';
import { showFlexibleBottomModal } from './flexible_modal_route';
import { ScreenTitle } from './screen_title';

/**
 * Stands in for the device keyboard: `show` stores the height before telling the listeners, so one
 * that reads `current` sees the new value. Watching alone does not call the listener.
 */
class FakeKeyboard implements KeyboardInsetPort {
  current = 0;
  private listeners = new Set<(inset: number) => void>();
  watch(listener: (inset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(height: number): void {
    this.current = height;
    for (const listener of this.listeners) listener(height);
  }
}

let keyboard: FakeKeyboard;
beforeEach(() => {
  keyboard = new FakeKeyboard();
  setKeyboardInsetForTests(keyboard);
});
// Withdraws the fake, so that its state and listeners don't carry over into a later test.
afterEach(() => setKeyboardInsetForTests(null));

function setUp() {
  // Assigned while `Home` renders, so `open` works only after the `render` call below.
  let context!: BuildContext;
  function Home(): ReactNode {
    context = useBuildContext();
    return <button>Open</button>;
  }
  // The stack starts with one route; in the tests below, a length of 2 means the sheet is open and
  // 1 that it has closed.
  const nav = new NavigatorState({}, [pageRoute(() => <Home />, { name: '/' })]);
  render(
    <LocalizationsContext.Provider value={AppLocalizations.enUS}>
      <NavigatorView navigator={nav} />
    </LocalizationsContext.Provider>,
  );
  const open = <T,>(
    builder: (context: BuildContext) => ReactNode,
    options?: { dismissable?: boolean; label?: string },
  ) => {
    // Carried out through a variable because the promise settles only when the sheet closes;
    // awaiting it inside `act` would hang.
    let result!: Promise<T | undefined>;
    act(() => {
      result = showFlexibleBottomModal<T>(builder, context, options);
    });
    return result;
  };
  return { nav, open };
}

/**
 * Looked up afresh at each call, since the element changes with each sheet. The `!` hides a null,
 * so call it only while a sheet is open.
 */
const sheet = () => document.querySelector<HTMLElement>('.kivo-flexible-sheet')!;
const barrier = () => document.querySelector<HTMLElement>('.kivo-route-barrier')!;

/** A pointer event at `y` at time `t` (ms), as the sheet's drag handlers read them. */
function pointer(type: string, y: number, t: number): Event {
  // `timeStamp` is read-only on a real event, so it is defined on the instance; this lets a test
  // set the drag's speed exactly.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 10, clientY: y });
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    isPrimary: { value: true },
    pointerType: { value: 'touch' },
    timeStamp: { value: t },
  });
  return event;
}

/** Drags the sheet (400 px tall) from y 100 down by `distance` over `ms`, in 10 steps. */
function drag(distance: number, ms: number): void {
  const target = sheet();
  // The test DOM does no layout and would measure a height of 0, so the distances below need this
  // fixed height to be fractions of the sheet.
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
  act(() => {
    fireEvent(target, pointer('pointerdown', 100, 0));
    for (let i = 1; i <= 10; i++)
      fireEvent(target, pointer('pointermove', 100 + (distance * i) / 10, (ms * i) / 10));
    fireEvent(target, pointer('pointerup', 100 + distance, ms));
  });
}

describe('decideRelease', () => {
  // The first row works out as −900 / 300 = −3. Speed is compared strictly with 600 and progress
  // strictly with 0.5, so both limits themselves fall on the side that does not close.
  it.each([
    ['a fling faster than 600 px/s closes with −v ÷ height', 0.8, 900, 300, 'close', -3],
    ['exactly 600 px/s is no fling: above half springs open', 0.8, 600, 300, 'open', undefined],
    ['exactly 600 px/s below half closes with −1', 0.4, 600, 300, 'close', -1],
    ['slow, below half, closes with −1', 0.3, 10, 300, 'close', -1],
    ['a fast fling at value 0 closes without an animation', 0, 2000, 300, 'close', null],
    ['slow at value 0 closes without an animation', 0, 0, 300, 'close', null],
    ['slow, above half, springs open', 0.6, 100, 300, 'open', undefined],
    ['exactly half springs open', 0.5, 0, 300, 'open', undefined],
  ])('%s', (_case, value, velocity, height, action, fling) => {
    const decision = decideRelease(value, velocity, height);
    expect(decision.action).toBe(action);
    // Only a close decision has `flingVelocity`; the check also narrows the type. Rows that open
    // therefore leave `fling` undefined.
    if (decision.action === 'close') expect(decision.flingVelocity).toBe(fling);
  });
});

describe('showFlexibleBottomModal', () => {
  it('resolves with the value the sheet is popped with', async () => {
    const { open } = setUp();
    const result = open<string>((context) => (
      <button onClick={() => context.navigator?.pop('chosen')}>Choose</button>
    ));
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('button', { name: 'Choose' })).toBeNull();
  });

  it('resolves with undefined when dismissed by a tap on the dimmed area', async () => {
    const { open } = setUp();
    const result = open(() => <p>Sheet</p>);
    expect(barrier()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.54)' });
    // Hidden from screen readers: the sheet's own controls and Escape are their way out.
    expect(barrier()).toHaveAttribute('aria-hidden', 'true');
    expect(barrier()).not.toHaveAttribute('role');
    await userEvent.click(barrier());
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on a tap on its plain area but not on a tap that a control inside takes', async () => {
    const { open } = setUp();
    const onPress = vi.fn();
    const result = open(() => (
      <div>
        <p>Plain text</p>
        <button onClick={onPress}>
          <span>Inner label</span>
        </button>
      </div>
    ));
    // The click lands on the span, not on the button itself, so a sheet that looked only at the
    // event's target would take it for plain area and close.
    await userEvent.click(screen.getByText('Inner label'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Plain text')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Plain text'));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes when dragged down past half, and springs back from a short drag', async () => {
    const { nav, open } = setUp();
    const result = open(() => <p>Sheet</p>);
    // 40 px in 200 ms is 200 px/s and a tenth of the height, short of both closing rules.
    drag(40, 200);
    expect(nav.routes).toHaveLength(2);
    expect(sheet().style.transform).toBe('translateY(0%)');
    // 260 of 400 px is 65% of the height, past half, while 260 px/s is too slow for a fling;
    // distance alone closes it.
    drag(260, 1000);
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on a fast downward fling', () => {
    const { nav, open } = setUp();
    open(() => <p>Sheet</p>);
    // 60 px in 50 ms is 1200 px/s, twice the fling limit, though the sheet has moved only 15% of
    // its height.
    drag(60, 50);
    expect(nav.routes).toHaveLength(1);
  });

  it('when not dismissable stays open on a barrier tap, a tap on itself and a drag; the back action pops it', async () => {
    const { nav, open } = setUp();
    const result = open(() => <p>Locked</p>, { dismissable: false });
    await userEvent.click(barrier());
    await userEvent.click(screen.getByText('Locked'));
    // At 3000 px/s and 75% of the height, this drag would close a dismissable sheet by either
    // rule.
    drag(300, 100);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('Locked')).toBeInTheDocument();
    // Back still works on a locked sheet, which also settles the promise; `act` waits for the pop
    // to finish.
    await act(() => nav.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('sits on the keyboard and is capped at the height above it, its content scrolling', () => {
    const { open } = setUp();
    open(() => <p>Sheet</p>);
    expect(sheet()).toHaveStyle({ bottom: '0px', maxHeight: '100%' });
    // The fake calls its listeners synchronously, so the update they cause must be wrapped in
    // `act`.
    act(() => keyboard.show(300));
    expect(sheet()).toHaveStyle({ bottom: '300px', maxHeight: 'calc(100% - 300px)' });
    expect(sheet().firstElementChild).toHaveClass('kivo-flexible-sheet-content');
  });

  it('is named by its heading or the label given, takes the focus and gives it back to the opener', async () => {
    const { open } = setUp();
    const opener = screen.getByRole('button', { name: 'Open' });
    // Focus must be on the opener before the sheet opens, or there would be nothing to give it
    // back to.
    opener.focus();
    const result = open(() => (
      <div>
        <h2>Check your email.</h2>
        <p data-modal-description>Please follow the instructions.</p>
      </div>
    ));
    const dialog = screen.getByRole('dialog', { name: 'Check your email.' });
    expect(dialog).toHaveAccessibleDescription('Please follow the instructions.');
    expect(sheet()).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    // The result may resolve before focus has moved back, hence the wait.
    await waitFor(() => expect(opener).toHaveFocus());

    // A title names the sheet too, and the description still holds.
    open(() => (
      <>
        <ScreenTitle level={2}>We&apos;ve sent you an SMS.</ScreenTitle>
        <p data-modal-description>Please follow the instructions we have sent to your phone.</p>
      </>
    ));
    expect(screen.getByRole('dialog', { name: "We've sent you an SMS." })).toHaveAccessibleDescription(
      'Please follow the instructions we have sent to your phone.',
    );
    // Closes this sheet before the next opens, as `getByRole` throws when it finds two dialogs.
    await userEvent.keyboard('{Escape}');

    // The label given wins over the heading inside.
    open(() => <h2>Heading</h2>, { label: 'Given name' });
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Given name');
  });

  it('keeps Tab going round its own controls; when not dismissable it ignores Escape', async () => {
    const { nav, open } = setUp();
    open(
      () => (
        <>
          <button>Send by SMS instead</button>
          <button>Done</button>
        </>
      ),
      { dismissable: false },
    );
    const sms = screen.getByRole('button', { name: 'Send by SMS instead' });
    const done = screen.getByRole('button', { name: 'Done' });
    // Focus starts on the sheet, so the first Tab reaches the first button; the third wraps from
    // the last to the first, and Shift+Tab wraps back.
    await userEvent.tab();
    expect(sms).toHaveFocus();
    await userEvent.tab();
    expect(done).toHaveFocus();
    await userEvent.tab();
    expect(sms).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(done).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(nav.routes).toHaveLength(2);
  });

  it('fails at once from a context without the app strings or without a navigator', () => {
    // The error is thrown synchronously rather than through the promise, so a plain `toThrow`
    // catches it. This context has a navigator but no strings; the next has strings but no
    // navigator.
    expect(() =>
      showFlexibleBottomModal(() => null, new BuildContext(null, new NavigatorState(), null)),
    ).toThrow(/AppLocalizations/);
    expect(() =>
      showFlexibleBottomModal(() => null, new BuildContext(null, null, null, null, AppLocalizations.enUS)),
    ).toThrow(/does not include a Navigator/);
  });
});

describe('FlatModalPopButton', () => {
  it('calls onPressed, then pops the sheet', async () => {
    const { nav, open } = setUp();
    // Records the route count at the moment of the press: 2 shows that the sheet had not yet been
    // popped.
    const routesWhenPressed: number[] = [];
    const result = open(() => (
      <FlatModalPopButton onPressed={() => routesWhenPressed.push(nav.routes.length)} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(routesWhenPressed).toEqual([2]);
    await expect(result).resolves.toBeUndefined();
  });
});
