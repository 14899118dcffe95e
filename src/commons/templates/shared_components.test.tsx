/*
 * Checks shared view components and their helper functions by rendering into a test DOM and
 * querying by role, text or test id. The placeholder tests follow one pattern: render without an
 * amount, supply one, then check that the progressbar gives way to the text. The window width is
 * global state, so the date tests put it back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateStack, dateStackParts } from './date_stack';
import { buildExternalLinkRow, shortenDetail } from './external_link_row';
import { HeadingAndText } from './heading_and_text';
import { Invisible } from './invisible';
import { OutstandingBalanceGradientRow } from './outstanding_balance_gradient_row';

describe('link row detail', () => {
  const twentyFive = 'abcdefghijklmnopqrstuvwxy';
  // The limit of 25 counts whole characters, not UTF-16 units. An emoji takes two units, so
  // cutting 24 letters plus two emoji at 25 units would split the first emoji in half, and 25
  // emoji (50 units) would be cut although they fit.
  it.each([
    ['25 characters whole', twentyFive, twentyFive],
    ['26 characters cut with "..."', `${twentyFive}z`, `${twentyFive}...`],
    ['an emoji at the cut whole', `${'a'.repeat(24)}😀😀`, `${'a'.repeat(24)}😀...`],
    ['25 emoji whole', '😀'.repeat(25), '😀'.repeat(25)],
  ])('%s', (_case, detail, shown) => {
    expect(shortenDetail(detail)).toBe(shown);
  });

  it('is a button named by its text and detail, as shown, that calls onTap', async () => {
    const onTap = vi.fn();
    render(
      <>
        {buildExternalLinkRow(null, 'Help centre', <svg />, 'help', { detail: 'help.example.co.nz', onTap })}
      </>,
    );
    // The pattern is anchored at both ends, so the icon must add nothing to the button's
    // accessible name.
    const row = screen.getByRole('button', { name: /^Help centre\s*help\.example\.co\.nz$/ });
    expect(row).toContainElement(screen.getByTestId('help-text'));
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('HeadingAndText', () => {
  it('shows a placeholder instead of an absent amount', () => {
    const { rerender } = render(
      <HeadingAndText label="Available" text="$--.--" color={0xff1a0826} valueKey="value" />,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('$--.--')).toBeNull();
    rerender(<HeadingAndText label="Available" text="$120.00" color={0xff1a0826} valueKey="value" />);
    expect(screen.getByTestId('value')).toHaveTextContent('$120.00');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('DateStack', () => {
  const innerWidth = window.innerWidth;
  afterEach(() => {
    window.innerWidth = innerWidth;
  });

  it.each([
    [320, '40px'],
    [321, '60px'],
  ])('on a screen %s wide is %s wide', (width, boxWidth) => {
    // Set before rendering, so that the width is already in place when the component draws; 320
    // and 321 are the two sides of the breakpoint.
    window.innerWidth = width;
    render(<DateStack date={new Date('2025-09-01T12:00:00Z')} />);
    expect(screen.getByText('Sep').parentElement).toHaveStyle({ width: boxWidth });
  });

  // Auckland is 13 hours ahead of UTC on that day, so 11:30 becomes 00:30 the next day, and
  // weekday, day and month all change.
  it('formats the date in Auckland time and US English', () => {
    // 11:30 UTC on 30 September is already 1 October in Auckland.
    expect(dateStackParts(new Date('2025-09-30T11:30:00Z'), 'en-US')).toEqual({
      weekday: 'Wed',
      day: '1',
      month: 'Oct',
    });
    expect(dateStackParts(new Date('2025-09-15T00:00:00Z'), 'en-US').month).toBe('Sep');
  });
});

describe('Invisible', () => {
  it('keeps its child mounted but hides it from taps and screen readers', () => {
    const { rerender } = render(
      <Invisible hidden>
        <button>Retry</button>
      </Invisible>,
    );
    // Found by text because a role query skips elements hidden from screen readers; the role query
    // at the end therefore also proves that the button is exposed again.
    const wrapper = screen.getByText('Retry').parentElement!;
    expect(wrapper).toHaveAttribute('inert');
    expect(wrapper).toHaveAttribute('aria-hidden', 'true');
    expect(wrapper).toHaveStyle({ visibility: 'hidden' });
    rerender(
      <Invisible hidden={false}>
        <button>Retry</button>
      </Invisible>,
    );
    expect(screen.getByRole('button', { name: 'Retry' }).parentElement).not.toHaveAttribute('inert');
  });
});

describe('OutstandingBalanceGradientRow', () => {
  it('shows a placeholder while the balance is absent, then the amount', () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the row starts from null.
    const balance = new BehaviorSubject<number | null>(null);
    render(<OutstandingBalanceGradientRow paymentsBloc={{ outstandingBalance$: balance }} />);
    expect(screen.getByText('Outstanding Balance')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The emission happens outside React's own events; `act` applies the resulting render before
    // the next check.
    act(() => balance.next(42.5));
    expect(screen.getByText('$42.50')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
