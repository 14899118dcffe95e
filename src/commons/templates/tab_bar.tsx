import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './tab_bar.css';

/** One tab: `key` is its element id and test id; its panel is `key` + "-panel". */
export interface TabBarEntry {
  readonly key: string;
  readonly label: string;
}

const STEPS: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * A row of tabs over one panel, as screen readers expect them: the selected tab is the one stop
 * in the tab order, and the arrow keys, Home and End move the selection.
 */
export function TabBar(props: {
  label: string;
  tabs: readonly TabBarEntry[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
  tabClassName?: string;
  tabStyle: (selected: boolean) => CSSProperties;
}): ReactNode {
  const { tabs, selected, onSelect } = props;
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const to = step(selected, tabs.length);
    onSelect(to);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
  };
  return (
    <div
      ref={bar}
      className={['kivo-tab-bar', props.className].filter(Boolean).join(' ')}
      role="tablist"
      aria-label={props.label}
      onKeyDown={onKeyDown}
    >
      {tabs.map((entry, i) => (
        <button
          key={entry.key}
          type="button"
          role="tab"
          id={entry.key}
          data-testid={entry.key}
          aria-selected={selected === i}
          aria-controls={`${entry.key}-panel`}
          tabIndex={selected === i ? 0 : -1}
          className={['kivo-tab-button', props.tabClassName].filter(Boolean).join(' ')}
          style={props.tabStyle(selected === i)}
          onClick={() => onSelect(i)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

/** The panel of the selected tab of a `TabBar`. */
export function TabPanel(props: { tab: TabBarEntry; className?: string; children: ReactNode }): ReactNode {
  return (
    <div
      className={props.className}
      role="tabpanel"
      id={`${props.tab.key}-panel`}
      aria-labelledby={props.tab.key}
    >
      {props.children}
    </div>
  );
}
