import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from './navigator_view';
import { GlobalKey, NavigatorState, dialogRoute, pageRoute } from './navigator';

describe('NavigatorView', () => {
  it('keeps lower routes mounted but hidden and inert, and draws a dialog over the page below', () => {
    const nav = new NavigatorState({}, [pageRoute(() => <p>home</p>, { name: '/' })]);
    const key = new GlobalKey<NavigatorState>('test');
    render(<NavigatorView navigator={nav} navigatorKey={key} />);
    expect(key.currentState).toBe(nav);

    act(() => void nav.push(pageRoute(() => <p>second</p>, { name: '/second' })));
    const home = screen.getByText('home').closest('.kivo-route')!;
    expect(home).toHaveAttribute('hidden');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('second').closest('.kivo-route')).not.toHaveAttribute('inert');

    act(() => void nav.push(dialogRoute(() => <p>dialog</p>)));
    const second = screen.getByText('second').closest('.kivo-route')!;
    expect(second).not.toHaveAttribute('hidden');
    expect(second).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog');

    act(() => void nav.pop());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('second').closest('.kivo-route')).not.toHaveAttribute('inert');
  });

  it('pops a dismissible modal route when its barrier is tapped', async () => {
    const nav = new NavigatorState({}, [pageRoute(() => <p>home</p>)]);
    render(<NavigatorView navigator={nav} />);
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = nav.push(dialogRoute(() => <p>sheet</p>, { barrierLabel: 'Close sheet' }));
    });
    await act(async () => screen.getByLabelText('Close sheet').click());
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('keeps a route with an exit transition drawn, inert, until the transition ends', async () => {
    const nav = new NavigatorState({}, [pageRoute(() => <p>home</p>)]);
    render(<NavigatorView navigator={nav} />);
    const sheet = dialogRoute(() => <p>leaving</p>);
    let finish!: () => void;
    sheet.exitTransition = () => new Promise<void>((resolve) => (finish = resolve));
    act(() => void nav.push(sheet));
    act(() => void nav.pop());
    expect(nav.routes).toHaveLength(1);
    const host = screen.getByText('leaving').closest('.kivo-route')!;
    expect(host).toHaveAttribute('inert');
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('home').closest('.kivo-route')).not.toHaveAttribute('inert');
    await act(async () => finish());
    expect(screen.queryByText('leaving')).toBeNull();
  });
});
