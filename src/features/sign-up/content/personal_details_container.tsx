/*
 * Draws the form for the legal names and the date of birth, and connects it to two blocs found
 * through the build context. The details bloc owns the text of the four fields, the chosen date
 * and the error, while the progress controller's busy value switches the whole fieldset off. The
 * keyboard action leads from first name to middle names to surname and then opens the date sheet.
 * The chosen date goes back to the bloc, and the field shows it through the bloc's own controller.
 */
import { useContext, useId, useRef, type ReactNode } from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { showDateWheelSheet } from '../../../commons/templates/date_wheel_sheet';
import { FormMessage } from '../../../commons/templates/form_message';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { newZealandToday } from '../../../commons/time/new_zealand_time';
import { CalendarDate } from '../../../entities/domain/calendar_date';
import { ContextHelpers } from '../../../materials/context_helpers';
import { TextScaleContext } from '../../../materials/max_text_scale';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { input, trailingIcon } from '../components/form_helpers';
import { PersonalDetailsBloc } from '../logic/personal_details_bloc';
import { ProgressController } from '../progress_controller';
import './signup_content.css';

export const PersonalDetailsScreenTexts = {
  title: 'Enter name and\ndate of birth',
  text:
    'Enter your legal name, date of birth and current address.\n\n' +
    "Please ensure these details are your own and match your ID document as we'll use these to verify your identity.",
} as const;

/** The earliest date of birth the picker offers. */
export const minimumDobEntry = new CalendarDate(1910, 1, 1);

/** Stage 2.0: the legal names and the date of birth, the whole form off while the step is checked. */
export function PersonalDetailsContainer(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(context, PersonalDetailsBloc);
  const busy = useValue(BlocProvider.of(context, ProgressController).busy);
  // Until the stream has delivered something there is no data, and the message line gets null.
  const error = useStreamSnapshot(bloc.error).data ?? null;
  // The date hint is drawn at a scale of 1 or less. At 1.3 it is left out, and the field then has
  // no trailing part.
  const textScale = useContext(TextScaleContext);
  // One id ties the four inputs to the single message below them, so an error is announced as the
  // description of whichever field has the focus.
  const errorId = useId();
  // The first name needs no ref: it takes the focus on opening, and no other field hands the focus
  // back to it.
  const middle = useRef<HTMLInputElement>(null);
  const surname = useRef<HTMLInputElement>(null);
  const dob = useRef<HTMLInputElement>(null);

  const pickDate = async () => {
    // Coming from the surname's keyboard action, the focus would otherwise still be on the surname
    // while the sheet opens.
    dob.current?.focus();
    // Read at each opening and not once per screen, so a form left open past midnight in New
    // Zealand gets the new day as its latest date. The same day is the start when no date has been
    // chosen yet.
    const today = newZealandToday();
    const chosen = await showDateWheelSheet(context, {
      title: 'Date of Birth',
      initial: bloc.dateOfBirth ?? new CalendarDate(today.year, today.month, today.day),
      minimum: minimumDobEntry,
      maximum: new CalendarDate(today.year, today.month, today.day),
    });
    // Closing the sheet without a choice leaves the earlier date in place.
    if (chosen) bloc.setDobInput(chosen);
  };

  return (
    <fieldset className="kivo-signup-form" disabled={busy} data-testid="personal-details">
      <div className="kivo-signup-column">
        <ScreenTitle className="kivo-signup-title">{PersonalDetailsScreenTexts.title}</ScreenTitle>
        <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
          {PersonalDetailsScreenTexts.text}
        </p>
        {input(bloc.firstNameController, 'Legal First Name', {
          testKey: 'first-name-input',
          autoFocus: true,
          autoComplete: 'given-name',
          capitalization: 'words',
          textInputAction: 'next',
          describedBy: errorId,
          onAction: () => middle.current?.focus(),
        })}
        {input(bloc.middleNamesController, 'Legal Middle Names', {
          testKey: 'middle-name-input',
          autoComplete: 'additional-name',
          capitalization: 'words',
          textInputAction: 'next',
          inputRef: middle,
          describedBy: errorId,
          onAction: () => surname.current?.focus(),
        })}
        {input(bloc.surnameController, 'Legal Surname', {
          testKey: 'surname-input',
          autoComplete: 'family-name',
          capitalization: 'words',
          textInputAction: 'next',
          inputRef: surname,
          describedBy: errorId,
          // The handler does not wait for the sheet; the date arrives through the bloc later.
          onAction: () => void pickDate(),
        })}
        {input(bloc.dateOfBirthController, 'Date of Birth', {
          testKey: 'dob-input',
          keyboardType: 'numeric',
          readOnly: true,
          inputRef: dob,
          scrollPadding: 130,
          describedBy: errorId,
          // The field is read-only, so a customer cannot type a date here. A tap and the keyboard
          // action both open the same sheet.
          onTap: () => void pickDate(),
          onAction: () => void pickDate(),
          trailing:
            textScale <= 1
              ? trailingIcon(
                  <span
                    className="kivo-signup-dob-hint"
                    aria-hidden="true"
                    style={textStyleCss(vColor.cn500(ContextHelpers.vBody3), 'fixed')}
                  >
                    DD/MM/YY
                  </span>,
                )
              : undefined,
        })}
        <FormMessage
          id={errorId}
          className="kivo-signup-message"
          text={error}
          urgency="assertive"
          testId="personal-details-error"
          style={textStyleCss(vColor.cerror(ContextHelpers.vBody2))}
        />
      </div>
    </fieldset>
  );
}
