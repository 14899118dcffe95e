/*
 * Tests the date wheels at two levels: the option lists computed for a chosen date, then the
 * bottom sheet opened in a navigator and driven by key presses. Both share the same bounds, whose
 * upper end falls in the middle of a month and a year so that the lists must be cut short there.
 * The sheet's promise is checked last, once a button has closed it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../entities/domain/calendar_date';
import { renderNavigator } from '../../features/route/route_test_support';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { dateWheels } from './date_wheels';
import { showDateWheelSheet } from './date_wheel_sheet';

const MIN = new CalendarDate(1910, 1, 1);
const TODAY = new CalendarDate(2026, 3, 10);
const values = (options: readonly { value: number }[]) => options.map((o) => o.value);

describe('dateWheels', () => {
  it.each([
    ['at the first day', new CalendarDate(1910, 1, 1), [1, 31], [1, 12], [1910, 2026]],
    ['today', TODAY, [1, 10], [1, 3], [1910, 2026]],
    ['a February of a leap year', new CalendarDate(2024, 2, 10), [1, 29], [1, 12], [1910, 2026]],
  ])('offers nothing outside the bounds %s', (_c, selected, days, months, years) => {
    const wheels = dateWheels(selected, MIN, TODAY);
    // Only the first and last values are compared. For 10 March 2026, also the upper bound, that
    // gives days 1 to 10 and months 1 to 3.
    const ends = (o: readonly { value: number }[]) => [values(o)[0], values(o).at(-1)];
    expect([ends(wheels.days), ends(wheels.months), ends(wheels.years)]).toEqual([days, months, years]);
  });
});

async function openSheet(initial: CalendarDate) {
  let context!: BuildContext;
  // The sheet needs a build context from inside the navigator, so this home page captures its own
  // while rendering.
  function Home() {
    context = useBuildContext();
    return null;
  }
  renderNavigator({ home: () => <Home /> });
  let chosen: Promise<CalendarDate | undefined> | undefined;
  await act(async () => {
    chosen = showDateWheelSheet(context, { title: 'Date of Birth', initial, minimum: MIN, maximum: TODAY });
  });
  // The promise is wrapped in a function because an async function waits for a promise it returns:
  // `await openSheet(...)` would otherwise hang until the sheet closed, before the test could
  // press anything.
  return () => chosen as Promise<CalendarDate | undefined>;
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });

describe('the date wheel sheet', () => {
  it('starts at the current choice and is worked from the keyboard, within the bounds', async () => {
    const chosen = await openSheet(new CalendarDate(1990, 1, 31));
    expect(wheel('Day')).toHaveAttribute('aria-valuenow', '31');
    expect(wheel('Month')).toHaveAttribute('aria-valuetext', 'January');
    // Arrow up moves one row forward, to the later month.
    fireEvent.keyDown(wheel('Month'), { key: 'ArrowUp' });
    // 31 February does not exist: the day comes back inside the month.
    expect([
      wheel('Month').getAttribute('aria-valuetext'),
      wheel('Day').getAttribute('aria-valuenow'),
    ]).toEqual(['February', '28']);
    // End steps by the full length of the list and is clamped to the last row, here the year of
    // the upper bound.
    fireEvent.keyDown(wheel('Year'), { key: 'End' });
    expect(wheel('Year')).toHaveAttribute('aria-valuenow', '2026');
    // Today is 10 March 2026: February stays, its days end at 28.
    fireEvent.keyDown(wheel('Month'), { key: 'End' });
    // March is the last month offered in 2026, and day 28 would pass the upper bound, so the date
    // is brought back to the 10th.
    expect([
      wheel('Month').getAttribute('aria-valuetext'),
      wheel('Day').getAttribute('aria-valuenow'),
    ]).toEqual(['March', '10']);
    fireEvent.keyDown(wheel('Year'), { key: 'Home' });
    // Already on the first row, so the step back is clamped to the same year and changes nothing.
    fireEvent.keyDown(wheel('Year'), { key: 'ArrowDown' });
    expect(wheel('Year')).toHaveAttribute('aria-valuenow', '1910');
    fireEvent.click(screen.getByText('Done'));
    await expect(chosen()).resolves.toEqual(new CalendarDate(1910, 3, 10));
  });

  it('a date outside the bounds starts at the nearest one; "Cancel" chooses nothing', async () => {
    // The date is clamped as a whole: 5 May 1899 becomes 1 January 1910, not 5 May 1910.
    const chosen = await openSheet(new CalendarDate(1899, 5, 5));
    expect([wheel('Year'), wheel('Month'), wheel('Day')].map((w) => w.getAttribute('aria-valuenow'))).toEqual(
      ['1910', '1', '1'],
    );
    fireEvent.click(screen.getByText('Cancel'));
    // Cancel pops the sheet without a value, so callers must expect undefined.
    await expect(chosen()).resolves.toBeUndefined();
  });
});
