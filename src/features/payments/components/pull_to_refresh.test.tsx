/*
 * Drives PullToRefresh through fake pointer and click events on a button inside it, and counts how
 * often the refresh and the button's own handler run. Each case sends the down, move, up and click
 * that one finger gives, since the click is what the component must let through or swallow.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { PullToRefresh } from './pull_to_refresh';

// A refresh reads its shortest spinner time from AppConfig, so the configuration has to be loaded
// before any pull.
beforeAll(() => AppConfig.init({ load: async () => 'minimumLoadingFeedbackDuration=500\n' }));
afterAll(() => AppConfig.resetForTests());

function showRow() {
  const onRefresh = vi.fn(async () => undefined);
  const onOpen = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onOpen}>
        Row
      </button>
    </PullToRefresh>,
  );
  return { onRefresh, onOpen, row: screen.getByRole('button', { name: 'Row' }) };
}

describe('a pull over a row', () => {
  it.each([
    ['a pull ending on the row refreshes and opens nothing', 120, 1, 0],
    ['a short pull ending on the row neither refreshes nor opens it', 30, 0, 0],
    ['a tap that moves a little opens the row', 4, 0, 1],
  ])('%s', (_, distance, refreshes, opens) => {
    const { onRefresh, onOpen, row } = showRow();
    fireEvent.pointerDown(row, { clientY: 100 });
    fireEvent.pointerMove(row, { clientY: 100 + distance });
    fireEvent.pointerUp(row, { clientY: 100 + distance });
    fireEvent.click(row, { detail: 1 });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onOpen).toHaveBeenCalledTimes(opens);
  });

  it('lets the next tap and a keyboard press through after a pull', () => {
    const { onOpen, row } = showRow();
    fireEvent.pointerDown(row, { clientY: 100 });
    fireEvent.pointerMove(row, { clientY: 220 });
    fireEvent.pointerUp(row, { clientY: 220 });
    // Detail 0 stands for a keyboard press: it passes although the pull's mark is still set, and
    // the next pointer down clears that mark.
    fireEvent.click(row, { detail: 0 });
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row, { clientY: 100 });
    fireEvent.pointerUp(row, { clientY: 100 });
    fireEvent.click(row, { detail: 1 });
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
