/*
 * Checks the personal details step through the texts typed into its fields, under fake timers and
 * with the configuration loaded anew for each test. `check` fills a fresh bloc and calls the 2.0
 * handler directly, then returns the outcome, the last error and the kept details. The first group
 * uses it for the order of the rules, the cleaning of names and the age limits. The last group
 * presses nothing and watches how `canAdvance` follows the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { wallClockInstant, type CalendarDay } from '../../../commons/time/new_zealand_time';
import { CalendarDate } from '../../../entities/domain/calendar_date';
import { ProgressController } from '../progress_controller';
import { Stages } from '../stages';
import { PersonalDetailsBloc, PersonalDetailsTexts as T } from './personal_details_bloc';

const TODAY: CalendarDay = { year: 2026, month: 3, day: 10 };
const ADULT = new CalendarDate(1990, 6, 15);

interface Entry {
  readonly first?: string;
  readonly middle?: string;
  readonly surname?: string;
  readonly born?: CalendarDate;
}

/** Types the entry, presses "Next" and answers the check's result, its message and the details. */
async function check(entry: Entry, today: (() => CalendarDay) | undefined = () => TODAY) {
  const controller = new ProgressController(null, Stages.ordered, 2.0);
  const bloc = new PersonalDetailsBloc(controller, today);
  const errors: string[] = [];
  bloc.error.subscribe((message) => errors.push(message));
  // `??` replaces only a missing field, so an entry can still type an empty text.
  bloc.firstNameController.text = entry.first ?? 'Aroha';
  bloc.middleNamesController.text = entry.middle ?? '';
  bloc.surnameController.text = entry.surname ?? 'Ngata';
  bloc.setDobInput(entry.born ?? ADULT);
  const result = bloc.detailsVerificationHandler(3.0);
  // A passed check waits `DETAILS_PAUSE_MS` on a faked timer, so the clock must be moved before
  // the result is awaited, or the await would never end. A failed check sets no timer and is
  // unaffected.
  await vi.advanceTimersByTimeAsync(500);
  return { passed: await result, error: errors.at(-1) ?? null, details: bloc.details };
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Loaded before the check runs, since the middle-name rule reads the bypass from it.
  await AppConfig.init({ load: async () => 'nameValidationBypass=false' });
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.resetForTests();
});

describe('the personal details check', () => {
  // Length is tested before pattern for each name: "J0hn" has four characters and so reaches the
  // pattern, while "A" stops at the length. Middle names have a maximum of 50 but no minimum, so
  // an empty text passes.
  it.each<[string, Entry, string | null]>([
    ['a first name of one letter', { first: 'A' }, T.firstNameLength],
    ['a first name with a digit', { first: 'J0hn' }, T.firstNamePattern],
    ['a middle name with a digit', { middle: '2nd' }, T.middleNamesPattern],
    ['middle names of 51 characters', { middle: 'a'.repeat(51) }, T.middleNamesLength],
    ['a surname of 51 characters', { surname: 'b'.repeat(51) }, T.surnameLength],
    ['a surname with a digit', { surname: 'Ng4ta' }, T.surnamePattern],
    // The first failure wins: the first name is checked before the surname.
    ['a bad first name and surname', { first: 'A', surname: 'B' }, T.firstNameLength],
    ['empty middle names', { middle: '' }, null],
  ])('%s gives %s', async (_c, entry, message) => {
    const { passed, error } = await check(entry);
    expect([passed, error]).toEqual([message === null, message]);
  });

  // The rules see the texts as typed and cleaning follows only after a pass, so the pattern has to
  // accept the curly apostrophe too. Trimming leaves the blank inside "Te Aroha" alone.
  it('keeps the cleaned names and the date: straight apostrophes, no blanks around, "dd/MM/yyyy"', async () => {
    const { passed, details } = await check({
      first: 'Mary-Jane O’Neil',
      middle: ' Te Aroha ',
      surname: ' L',
      born: new CalendarDate(2001, 2, 3),
    });
    expect(passed).toBe(true);
    // The surname's leading blank counts towards its length of 2, and is trimmed when stored.
    expect(details).toEqual({
      firstName: "Mary-Jane O'Neil",
      middleNames: 'Te Aroha',
      lastName: 'L',
      dateOfBirth: '03/02/2001',
    });
  });

  it('skips only the middle-name pattern when the bypass is set', async () => {
    // A second `init` replaces the values of the setup, and the flag is read whatever its case.
    await AppConfig.init({ load: async () => 'nameValidationBypass=TRUE' });
    expect((await check({ middle: '2nd' })).passed).toBe(true);
    expect((await check({ first: 'J0hn' })).error).toBe(T.firstNamePattern);
  });

  // Age is a count of days against 6574.5 and 43830. From 21 December 2008 to the same day in 2026
  // is 18 × 365 + 4 leap days = 6574, which is under; one year earlier the span holds 5 leap days
  // and gives 6575, which passes. The upper limit itself is allowed: 120 × 365 + 30 = 43830 passes
  // and 43831 does not.
  it.each<[string, CalendarDate, CalendarDay, string | null]>([
    ['18 years of 6574 days', new CalendarDate(2008, 12, 21), { year: 2026, month: 12, day: 21 }, T.underage],
    ['18 years of 6575 days', new CalendarDate(2007, 12, 21), { year: 2025, month: 12, day: 21 }, null],
    ['an 18th birthday tomorrow', new CalendarDate(2008, 3, 11), TODAY, T.underage],
    ['exactly 43830 days', new CalendarDate(1906, 3, 10), TODAY, null],
    ['120 years and a day', new CalendarDate(1906, 3, 9), TODAY, T.invalidDate],
  ])('%s: %s', async (_c, born, today, message) => {
    const { error, details } = await check({ born }, () => today);
    expect(error).toBe(message);
    // The details are kept only after a pass, so the date is compared only there; reversing the
    // parts turns 2007-12-21 into 21/12/2007.
    if (message === null) expect(details.dateOfBirth).toBe(born.toString().split('-').reverse().join('/'));
  });

  it.each([
    // Daylight saving began between: 24-hour periods come out a day short.
    [
      'born 29 September 2007, at 00:30 on 29 September 2025',
      new CalendarDate(2007, 9, 29),
      [2025, 9, 29, 0, 30],
      null,
    ],
    // It ended between: 24-hour periods come out a day long.
    [
      'born 2 April 2011, at 23:30 on 1 April 2029',
      new CalendarDate(2011, 4, 2),
      [2029, 4, 1, 23, 30],
      T.underage,
    ],
  ] as const)('counts calendar days in New Zealand: %s', async (_c, born, [y, m, d, h, min], message) => {
    vi.setSystemTime(wallClockInstant(y, m, d, h, min));
    expect((await check({ born }, undefined)).error).toBe(message);
  });
});

describe('"Next" on the personal details', () => {
  // "Next" asks only that the three texts are not empty; lengths, letters and age wait for the
  // press.
  it('comes on when first name, surname and date are there, whatever the middle names', () => {
    const controller = new ProgressController(null, Stages.ordered, 2.0);
    const bloc = new PersonalDetailsBloc(controller);
    bloc.firstNameController.text = 'Aroha';
    bloc.surnameController.text = 'Ngata';
    expect(controller.canAdvance.value).toBe(false);
    bloc.setDobInput(ADULT);
    // Setting the date also writes the shown text, and that change is what turns "Next" on; the
    // year is cut to two digits, 1990 % 100 = 90.
    expect([controller.canAdvance.value, bloc.dateOfBirthController.text]).toEqual([true, '15 / 06 / 90']);
    // The middle names are not among the watched fields, so this has no effect on "Next"; the
    // emptied surname is what turns it off.
    bloc.middleNamesController.text = 'x';
    bloc.surnameController.text = '';
    expect(controller.canAdvance.value).toBe(false);
  });
});
