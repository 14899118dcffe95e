/*
 * Checks what a status notice shows and when it goes, using a navigator from the test support and
 * a fake clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { renderNavigator } from '../route/route_test_support';
import { STATUS_SNACK_BAR_MS, statusSnackBar } from './status_snack_bar';

// Runs after a failed expectation too, so the fake clock never reaches a later test.
afterEach(() => vi.useRealTimers());

describe('statusSnackBar', () => {
  it('shows the icon and the text as a status for 4 s, over the pages of its navigator', () => {
    // Must come before the notice is shown, or its timeout would run on the real clock.
    vi.useFakeTimers();
    let context: BuildContext | null = null;
    function Probe() {
      context = useBuildContext();
      return <p>page</p>;
    }
    renderNavigator({ home: () => <Probe /> });
    act(
      () => void statusSnackBar(context!, "We've just sent you an email.", <svg data-testid="mail-icon" />),
    );
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent("We've just sent you an email.");
    expect(notice).toContainElement(screen.getByTestId('mail-icon'));
    // At 3999 ms the notice is still there; one more makes 4000 and it goes.
    act(() => vi.advanceTimersByTime(STATUS_SNACK_BAR_MS - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
