import { Subject, merge } from 'rxjs';
import { AppConfig } from '../../../ground/app_config';
import { Bloc } from '../../../commons/providers/bloc';
import { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { newZealandToday, type CalendarDay } from '../../../commons/time/new_zealand_time';
import type { CalendarDate } from '../../../entities/domain/calendar_date';
import type { ProgressController } from '../progress_controller';

export const PersonalDetailsTexts = {
  firstNameLength: 'Invalid first name(s)',
  firstNamePattern: 'First name(s) must contain only letters',
  middleNamesLength: 'Invalid middle name(s)',
  middleNamesPattern: 'Middle name(s) must contain only letters',
  surnameLength: 'Invalid surname(s)',
  surnamePattern: 'Surname(s) must contain only letters',
  underage: 'You must be over 18 years of age.',
  invalidDate: 'Invalid date of birth.',
} as const;

/** Letters, the apostrophe in both forms, blanks and the hyphen. */
const NAME_PATTERN = /^[a-zA-Z’'\s-]*$/;
const MIN_NAME = 2;
const MAX_NAME = 50;
/** 18 years of 365.25 days: 6574 whole days or fewer is under 18. */
export const ADULT_DAYS = 6574.5;
/** 120 years of 365.25 days. */
export const MAX_AGE_DAYS = 43830;
/** The step's pause after a passed check, before the flow moves on. */
export const DETAILS_PAUSE_MS = 500;

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Whole calendar days from `from` to `to`: daylight saving moves no birthday. */
export function calendarDaysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS,
  );
}

/** "dd/MM/yyyy", as the details write sends it. */
export function dobOutputText(date: CalendarDate): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/** "dd / MM / yy", as the field shows it. */
export function dobShownText(date: CalendarDate): string {
  return `${two(date.day)} / ${two(date.month)} / ${two(date.year % 100)}`;
}

/** The curly apostrophe made straight, then the blanks around the name gone. */
const cleaned = (name: string) => name.replace(/’/g, "'").trim();
/** Length in characters, not UTF-16 units. */
const length = (text: string) => [...text].length;
const badLength = (text: string) => length(text) < MIN_NAME || length(text) > MAX_NAME;

/**
 * The personal details (stage 2.0): the legal names and the date of birth, checked when "Next"
 * is pressed and kept in `details` for the write that goes with the address.
 */
export class PersonalDetailsBloc extends Bloc {
  static readonly typeName = 'PersonalDetailsBloc';
  /** What passed the last check: "firstName", "middleNames", "lastName", "dateOfBirth". */
  details: Record<string, string> = {};
  readonly firstNameController = new TextEditingController();
  readonly middleNamesController = new TextEditingController();
  readonly surnameController = new TextEditingController();
  readonly dateOfBirthController = new TextEditingController();
  dateOfBirth: CalendarDate | null = null;
  readonly error = new Subject<string>();

  constructor(
    private readonly controller: ProgressController,
    private readonly today: () => CalendarDay = () => newZealandToday(),
  ) {
    super();
    controller.advanceIntercept(2.0, (next) => this.detailsVerificationHandler(next));
    this.own(
      merge(
        this.firstNameController.changes,
        this.surnameController.changes,
        this.dateOfBirthController.changes,
      ).subscribe(() =>
        controller.canAdvance.next(
          this.firstNameController.text !== '' &&
            this.surnameController.text !== '' &&
            this.dateOfBirthController.text !== '',
        ),
      ),
    );
  }

  setDobInput(date: CalendarDate): void {
    this.dateOfBirth = date;
    this.dateOfBirthController.text = dobShownText(date);
  }

  /** The first failed rule, on the texts as typed; null when every rule passes. */
  private firstProblem(): string | null {
    const first = this.firstNameController.text;
    const middle = this.middleNamesController.text;
    const surname = this.surnameController.text;
    const T = PersonalDetailsTexts;
    if (badLength(first)) return T.firstNameLength;
    if (!NAME_PATTERN.test(first)) return T.firstNamePattern;
    if (length(middle) > MAX_NAME) return T.middleNamesLength;
    if (middle !== '' && !AppConfig.nameValidationBypass && !NAME_PATTERN.test(middle)) {
      return T.middleNamesPattern;
    }
    if (badLength(surname)) return T.surnameLength;
    if (!NAME_PATTERN.test(surname)) return T.surnamePattern;
    if (this.dateOfBirth === null) return T.invalidDate;
    const days = calendarDaysBetween(this.dateOfBirth, this.today());
    if (days < ADULT_DAYS) return T.underage;
    if (days > MAX_AGE_DAYS) return T.invalidDate;
    return null;
  }

  /** The check of 2.0: the first failure is shown; a pass keeps the details. */
  async detailsVerificationHandler(_nextStage?: number | null): Promise<boolean> {
    const problem = this.firstProblem();
    if (problem !== null) {
      this.error.next(problem);
      return false;
    }
    this.details = {
      ...this.details,
      firstName: cleaned(this.firstNameController.text),
      middleNames: cleaned(this.middleNamesController.text),
      lastName: cleaned(this.surnameController.text),
      dateOfBirth: dobOutputText(this.dateOfBirth as CalendarDate),
    };
    await new Promise<void>((resolve) => setTimeout(resolve, DETAILS_PAUSE_MS));
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.firstNameController.dispose();
    this.middleNamesController.dispose();
    this.surnameController.dispose();
    this.dateOfBirthController.dispose();
    this.error.complete();
  }
}
