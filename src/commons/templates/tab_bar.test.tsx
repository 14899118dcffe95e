/*
 * Drives TabBar and TabPanel with keys and clicks through a small host that holds the selected
 * index, checking that selection, focus and panel stay in step.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabBar, TabPanel } from './tab_bar';

const TABS = [
  { key: 'first-tab', label: 'First' },
  { key: 'second-tab', label: 'Second' },
  { key: 'third-tab', label: 'Third' },
];

function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <TabBar label="Things" tabs={TABS} selected={tab} onSelect={setTab} tabStyle={() => ({})} />
      <TabPanel tab={TABS[tab]!}>{TABS[tab]!.label} panel</TabPanel>
    </>
  );
}

describe('the tab bar', () => {
  it('keeps one tab stop, and the arrow keys, Home and End move the selection and the focus', () => {
    render(<Tabs />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    // Each step starts where the last one ended: from 0, right gives 1, then 2, then wraps by (2 +
    // 1) % 3 to 0, and left wraps by (0 - 1 + 3) % 3 to 2.
    const steps: [string, number][] = [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ];
    for (const [key, to] of steps) {
      // Nothing has focus before the first key, so it goes to the first tab; later keys go to the
      // tab focused by the previous step.
      fireEvent.keyDown(document.activeElement === document.body ? tabs[0]! : document.activeElement!, {
        key,
      });
      expect(screen.getAllByRole('tab')[to]).toHaveAttribute('aria-selected', 'true');
      expect(document.activeElement).toBe(screen.getAllByRole('tab')[to]);
      expect(screen.getByRole('tabpanel')).toHaveTextContent(`${TABS[to]!.label} panel`);
    }
    fireEvent.click(screen.getByText('Second'));
    // The panel takes its name from the tab its `aria-labelledby` points to.
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('Second');
  });
});
