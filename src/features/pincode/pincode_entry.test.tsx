/*
 * Drives the keypad with clicks and a fake clock to fix when an entry is submitted and what is
 * drawn meanwhile. renderEntry returns the live array that onSubmit fills, so a test can tap,
 * advance the clock and look at the same array again. Keys are found by accessible name, which
 * tests their labels along the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PincodeEntry } from './pincode_entry';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderEntry(length = 4): string[] {
  const submitted: string[] = [];
  render(<PincodeEntry length={length} onSubmit={(entry) => submitted.push(entry)} />);
  return submitted;
}

const key = (label: string) => screen.getByRole('button', { name: label });
const tap = (...labels: string[]) => {
  for (const label of labels) fireEvent.click(key(label));
};
const filledDots = () =>
  screen.getAllByTestId('pincode-dot').filter((dot) => dot.getAttribute('data-filled') === 'true').length;
/**
 * Wrapped in act so that state set by the timer is drawn before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('PincodeEntry', () => {
  it('submits the exact length at the check 100 ms after the last change, and empties', () => {
    const submitted = renderEntry();
    tap('1', '2', '3');
    // The check runs with 3 of 4 digits and leaves them in place, so one more tap completes the
    // entry.
    advance(100);
    expect(submitted).toEqual([]);
    tap('4');
    expect(filledDots()).toBe(4);
    advance(99);
    expect(submitted).toEqual([]);
    advance(1);
    expect(submitted).toEqual(['1234']);
    expect(filledDots()).toBe(0);
  });

  it('submits the first digits once when taps come faster than the check', () => {
    const submitted = renderEntry();
    // Five taps within 100 ms, in one batch as a fast finger gives them.
    act(() => {
      // A count taken from the drawn state would be stale within this batch; the component counts
      // from its ref and drops the '5'.
      for (const digit of ['9', '8', '7', '6', '5']) fireEvent.click(key(digit));
    });
    expect(filledDots()).toBe(4);
    advance(100);
    expect(submitted).toEqual(['9876']);
    // Emptying the text starts another check, which finds no digits and submits nothing.
    advance(1_000);
    expect(submitted).toEqual(['9876']);
  });

  it('the clear key empties the entry, the blank key does nothing', () => {
    const submitted = renderEntry();
    tap('1', '2', '3');
    tap('Clear Pincode');
    expect(filledDots()).toBe(0);
    // Found by class, since the blank key has no label and is hidden from role queries.
    const blank = document.querySelector('.kivo-pincode-key-blank') as HTMLButtonElement;
    expect(blank).toBeDisabled();
    fireEvent.click(blank);
    tap('0', '0', '0', '0');
    advance(100);
    expect(submitted).toEqual(['0000']);
  });

  it('submits a stored passcode of 3 digits after 3', () => {
    const submitted = renderEntry(3);
    expect(screen.getAllByTestId('pincode-dot')).toHaveLength(3);
    tap('4', '5', '6');
    advance(100);
    expect(submitted).toEqual(['456']);
  });

  it('labels every key with its digit and announces counts, never digits', () => {
    renderEntry();
    for (const digit of '0123456789') expect(key(digit)).toBeInTheDocument();
    tap('7', '3');
    const status = screen.getByText('2 of 4 digits entered');
    expect(status).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByTestId('pincode-dots').textContent).not.toMatch(/7|3/);
  });
});
