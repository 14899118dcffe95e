/*
 * Exercises the navigator view against a rendered DOM, checking which routes are hidden or inert,
 * where the focus goes and what the document title becomes. Each test makes its own navigator with
 * one starting page, renders it, then drives it by pushes and pops on the navigator object or by a
 * click. Those changes run inside `act`, so renders and effects have settled before the assertions
 * read the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView, useNavigatorState } from './navigator_view';
import { useScreenTitle } from './screen_title';
import { GlobalKey, NavigatorState, dialogRoute, pageRoute } from './navigator';

describe('NavigatorView', () => {
  it('keeps lower routes mounted but hidden and inert, and draws a dialog over the page below', () => {
    const nav = new NavigatorState({}, [pageRoute(() => <p>home</p>, { name: '/' })]);
    const key = new GlobalKey<NavigatorState>('test');
    render(<NavigatorView navigator={nav} navigatorKey={key} />);
    expect(key.currentState).toBe(nav);

    // `void` drops the promise from `push`, which settles only once the route goes; returned to
    // `act`, it would turn this into an async call that needs awaiting.
    act(() => void nav.push(pageRoute(() => <p>second</p>, { name: '/second' })));
    const home = screen.getByText('home').closest('.kivo-route')!;
    expect(home).toHaveAttribute('hidden');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('second').closest('.kivo-route')).not.toHaveAttribute('inert');

    act(() => void nav.push(dialogRoute(() => <p>dialog</p>)));
    // The stack is now home, second, dialog, and the topmost page is at index 1. Second is
    // therefore not hidden (1 < 1 is false) but is inert (1 < 2).
    const second = screen.getByText('second').closest('.kivo-route')!;
    expect(second).not.toHaveAttribute('hidden');
    expect(second).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog');

    act(() => void nav.pop());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('second').closest('.kivo-route')).not.toHaveAttribute('inert');
  });

  it('pops a dismissible modal route when its barrier, hidden from screen readers, is tapped', async () => {
    const nav = new NavigatorState({}, [pageRoute(() => <p>home</p>)]);
    render(<NavigatorView navigator={nav} />);
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = nav.push(dialogRoute(() => <p>sheet</p>, { barrierLabel: 'Close sheet' }));
    });
    // Found by class, as an `aria-hidden` element is left out of role queries.
    const barrier = document.querySelector<HTMLElement>('.kivo-route-barrier')!;
    expect(barrier).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByLabelText('Close sheet')).toBeNull();
    // The async `act` also lets promise work started by the click finish, so the pop is drawn
    // before the next checks.
    await act(async () => barrier.click());
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('gives the focus back to the control that opened the route above when that route goes', () => {
    const nav = new NavigatorState({}, [pageRoute(() => <button>Forgot password</button>)]);
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'Forgot password' });
    // The route's host records this focus as its last one; without it, the pop below would have no
    // button to return to.
    act(() => opener.focus());
    act(() => void nav.push(pageRoute(() => <p>reset</p>)));
    // A new route has no earlier focus to restore, so its host takes it, which `tabIndex={-1}`
    // permits.
    expect(screen.getByText('reset').closest('.kivo-route')).toHaveFocus();
    act(() => void nav.pop());
    expect(opener).toHaveFocus();
  });

  it("sets the document title from the shown screen's title, through nested navigators", () => {
    function Titled(props: { title: string }) {
      useScreenTitle(props.title);
      return <p>{props.title}</p>;
    }
    function Flow() {
      // Takes the outer navigator from context as its parent, so its title is claimed on the outer
      // route instead of written to the document.
      const nested = useNavigatorState({}, () => [pageRoute(() => <Titled title="Verify your mobile" />)]);
      return <NavigatorView navigator={nested} />;
    }
    const nav = new NavigatorState({}, [pageRoute(() => <p>no title</p>)]);
    render(<NavigatorView navigator={nav} />);
    expect(document.title).toBe('Kivo');
    act(() => void nav.push(pageRoute(() => <Titled title="Welcome Back" />)));
    expect(document.title).toBe('Welcome Back - Kivo');
    // A modal route without a title lets the page below keep its own; one with a title takes over.
    act(() => void nav.push(dialogRoute(() => <p>untitled</p>)));
    expect(document.title).toBe('Welcome Back - Kivo');
    act(() => void nav.push(dialogRoute(() => <Titled title="Update Required" />)));
    expect(document.title).toBe('Update Required - Kivo');
    // With no label on the route, the claimed title becomes its `aria-label`.
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeInTheDocument();
    act(() => void nav.push(pageRoute(() => <Flow />)));
    expect(document.title).toBe('Verify your mobile - Kivo');
    act(() => void nav.pop());
    expect(document.title).toBe('Update Required - Kivo');
  });

  it('keeps a route with an exit transition drawn, inert, until the transition ends', async () => {
    const nav = new NavigatorState({}, [pageRoute(() => <p>home</p>)]);
    render(<NavigatorView navigator={nav} />);
    const sheet = dialogRoute(() => <p>leaving</p>);
    let finish!: () => void;
    // Holds the transition open until the test calls `finish`, which is assigned when the
    // navigator starts the transition.
    sheet.exitTransition = () => new Promise<void>((resolve) => (finish = resolve));
    act(() => void nav.push(sheet));
    act(() => void nav.pop());
    // The popped route leaves the stack at once and is drawn from the leaving list, so home is
    // already on top.
    expect(nav.routes).toHaveLength(1);
    const host = screen.getByText('leaving').closest('.kivo-route')!;
    expect(host).toHaveAttribute('inert');
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('home').closest('.kivo-route')).not.toHaveAttribute('inert');
    await act(async () => finish());
    expect(screen.queryByText('leaving')).toBeNull();
  });
});
