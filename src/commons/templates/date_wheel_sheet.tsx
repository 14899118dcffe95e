import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { CalendarDate } from '../../entities/domain/calendar_date';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import type { BuildContext } from '../../platform/build_context';
import { ActionButton } from './action_button';
import { AdditionalActionButton } from './additional_action_button';
import { clampedDate, dateWheels, type WheelOption } from './date_wheels';
import { showFlexibleBottomModal } from './flexible_modal_route';
import { ScreenTitle } from './screen_title';
import './date_wheel_sheet.css';

/** The height of one row of a wheel; the chosen row sits in the middle of five. */
const ROW = 40;
/** Scrolling has settled when this long passes without a scroll event (no `scrollend`). */
const SETTLE_MS = 120;

function scrollToRow(element: HTMLElement, index: number, smooth: boolean): void {
  const top = index * ROW;
  if (Math.abs(element.scrollTop - top) < 1) return;
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  else element.scrollTop = top;
}

/**
 * One wheel: a scroll-snap column whose middle row is the choice. For the keyboard and screen
 * readers it is a spin button: the arrows step, Page Up and Down jump, Home and End go to the
 * ends; a tap on a row chooses it.
 */
function Wheel(props: {
  label: string;
  testId: string;
  options: readonly WheelOption[];
  selected: number;
  pageStep: number;
  onSelect: (value: number) => void;
}): ReactNode {
  const column = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);
  // Only the customer's own scrolling chooses a row; the wheel's own moves never do.
  const touched = useRef(false);
  const index = Math.max(
    0,
    props.options.findIndex((option) => option.value === props.selected),
  );
  const reduced =
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

  // The first position is taken at once, later choices glide there.
  useLayoutEffect(() => {
    if (column.current) scrollToRow(column.current, index, shown.current && !reduced);
    shown.current = true;
  }, [index, props.options.length, reduced]);
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  const chooseRow = (row: number) => {
    const option = props.options[Math.min(Math.max(row, 0), props.options.length - 1)];
    if (option && option.value !== props.selected) props.onSelect(option.value);
  };
  const settled = () => {
    const element = column.current;
    if (!element || !touched.current) return;
    touched.current = false;
    chooseRow(Math.round(element.scrollTop / ROW));
  };
  const touch = () => {
    touched.current = true;
  };
  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(settled, SETTLE_MS);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: props.pageStep,
      PageDown: -props.pageStep,
      Home: -props.options.length,
      End: props.options.length,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    chooseRow(index + step);
  };

  const current = props.options[index];
  return (
    <div
      ref={column}
      className="kivo-date-wheel"
      data-testid={props.testId}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuenow={current?.value}
      aria-valuetext={current?.text}
      aria-valuemin={props.options[0]?.value}
      aria-valuemax={props.options.at(-1)?.value}
      onKeyDown={onKeyDown}
      onScroll={onScroll}
      onPointerDown={touch}
      onTouchStart={touch}
      onWheel={touch}
      style={{ height: ROW * 5 }}
    >
      <div aria-hidden="true" style={{ paddingTop: ROW * 2, paddingBottom: ROW * 2 }}>
        {props.options.map((option, row) => (
          <div
            key={option.value}
            className="kivo-date-wheel-row"
            data-selected={row === index}
            data-value={option.value}
            style={{
              height: ROW,
              ...textStyleCss(ContextHelpers.vBody2),
              color: cssColor(row === index ? ContextHelpers.cOnBackground : ContextHelpers.cn500),
            }}
            onClick={() => chooseRow(row)}
          >
            {option.text}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sheet's body: the three wheels over the chosen date, "Cancel" and "Done". */
export function DateWheelPicker(props: {
  title: string;
  initial: CalendarDate;
  minimum: CalendarDate;
  maximum: CalendarDate;
  onDone: (date: CalendarDate) => void;
  onCancel: () => void;
}): ReactNode {
  const { minimum, maximum } = props;
  const [date, setDate] = useState(() =>
    clampedDate(props.initial.year, props.initial.month, props.initial.day, minimum, maximum),
  );
  const wheels = dateWheels(date, minimum, maximum);
  const set = (year: number, month: number, day: number) =>
    setDate(clampedDate(year, month, day, minimum, maximum));
  return (
    <div className="kivo-date-wheel-sheet" data-testid="date-wheel-sheet">
      <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
        {props.title}
      </ScreenTitle>
      {/* A tap on the wheels chooses; it never closes the sheet. */}
      <div className="kivo-date-wheels" onClick={(event) => event.preventDefault()}>
        <span
          className="kivo-date-wheels-band"
          aria-hidden="true"
          style={{ top: ROW * 2, height: ROW, background: cssColor(ContextHelpers.cvesk1lll) }}
        />
        <Wheel
          label="Day"
          testId="date-wheel-day"
          options={wheels.days}
          selected={date.day}
          pageStep={7}
          onSelect={(day) => set(date.year, date.month, day)}
        />
        <Wheel
          label="Month"
          testId="date-wheel-month"
          options={wheels.months}
          selected={date.month}
          pageStep={3}
          onSelect={(month) => set(date.year, month, date.day)}
        />
        <Wheel
          label="Year"
          testId="date-wheel-year"
          options={wheels.years}
          selected={date.year}
          pageStep={10}
          onSelect={(year) => set(year, date.month, date.day)}
        />
      </div>
      <div className="kivo-date-wheel-actions">
        <AdditionalActionButton testKey="date-wheel-cancel" onPressed={props.onCancel}>
          Cancel
        </AdditionalActionButton>
        <ActionButton testKey="date-wheel-done" onPressed={() => props.onDone(date)}>
          Done
        </ActionButton>
      </div>
    </div>
  );
}

/**
 * A bottom sheet of day, month and year wheels between `minimum` and `maximum`, `initial`
 * chosen first (brought inside the bounds). Resolves with the chosen calendar date, or
 * undefined when the customer leaves without one.
 */
export function showDateWheelSheet(
  context: BuildContext,
  options: { title: string; initial: CalendarDate; minimum: CalendarDate; maximum: CalendarDate },
): Promise<CalendarDate | undefined> {
  return showFlexibleBottomModal<CalendarDate>(
    (sheet) => (
      <DateWheelPicker
        {...options}
        onDone={(date) => sheet.requireNavigator().pop(date)}
        onCancel={() => sheet.requireNavigator().pop()}
      />
    ),
    context,
  );
}
