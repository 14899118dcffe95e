/*
 * Asks for the date of birth in a read-only field and has a bloc submit it together with the
 * identifier. Tapping the field opens a wheel sheet, the chosen date goes into the bloc, and the
 * bloc's values drive the button, the field and the error message. When the bloc reports
 * completion, the recovery pages are popped and the success or failure page is pushed.
 */
import { useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { useValue } from '../../commons/providers/use_value';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { showDateWheelSheet } from '../../commons/templates/date_wheel_sheet';
import { FormMessage } from '../../commons/templates/form_message';
import { newZealandToday } from '../../commons/time/new_zealand_time';
import { CalendarDate } from '../../entities/domain/calendar_date';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { ContextHelpers } from '../../materials/context_helpers';
import { TextScaleContext } from '../../materials/max_text_scale';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useBuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { input, nextButtonLoading, trailingIcon } from '../sign-up/components/form_helpers';
import { AccountRecoveryBloc } from './account_recovery_bloc';
import { AccountRecoveryPage, recoveryButton } from './account_recovery_page';

export const AccountRecoveryDobTexts = {
  title: "What's your Date of Birth?",
  field: 'Date of Birth',
  hint: 'DD/MM/YY',
  continue: 'Continue',
} as const;

/** The earliest date of birth the wheels offer. */
export const minimumDobEntry = new CalendarDate(1910, 1, 1);

/**
 * The end of the road: the recovery pages go, and success or failure sits directly on the
 * sign-up page. The pops stop at "/sign-up", so a missing "/account-recovery" empties nothing.
 */
export function finishRecovery(navigator: NavigatorState, sent: boolean): void {
  // With /sign-up, /account-recovery and /account-recovery/dob on the stack, this stops at
  // /account-recovery, the next line removes that too, and the result lands on top of /sign-up.
  navigator.popUntil((route) => route.name === '/account-recovery' || route.name === '/sign-up');
  // popUntil leaves the matching route in place, so /account-recovery needs a pop of its own. If
  // the stop was /sign-up, nothing more may go.
  if (navigator.top?.name === '/account-recovery') navigator.pop();
  void navigator.pushNamed(sent ? '/account-recovery/success' : '/account-recovery/failure');
}

/** "/account-recovery/dob": the date of birth, then the SMS request with the number as typed. */
export function AccountRecoveryDobContainer(props: { identifier: string }): ReactNode {
  const context = useBuildContext();
  // The initializer function keeps one bloc across renders; a plain "new" here would construct
  // another each time.
  const [bloc] = useState(() => new AccountRecoveryBloc(EntityPipelineConsumer.of(context)));
  const busy = useValue(bloc.busy);
  const chosen = useValue(bloc.dateChosen);
  const errorTitle = useStreamSnapshot(bloc.errorTitle).data ?? null;
  // Above a scale of 1 the date format hint is left out of the field.
  const textScale = useContext(TextScaleContext);
  // Shared by the field's describedBy and the FormMessage, so the error is announced as belonging
  // to the input.
  const errorId = useId();
  const T = AccountRecoveryDobTexts;

  // Cleanup ends the subscription before disposing the bloc, so a late completion cannot navigate
  // from a page that is gone.
  useEffect(() => {
    const subscription = bloc.completed.subscribe((sent) => finishRecovery(context.requireNavigator(), sent));
    return () => {
      subscription.unsubscribe();
      void bloc.dispose();
    };
    // The page's own holder, for as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const pickDate = async () => {
    // Reads the live value, because the rendered "busy" can lag until the next render. No sheet
    // opens while the bloc is busy.
    if (bloc.busy.value) return;
    const today = newZealandToday();
    // Today is the upper bound of the wheels and, until a date has been chosen, also their
    // starting position.
    const latest = new CalendarDate(today.year, today.month, today.day);
    const date = await showDateWheelSheet(context, {
      title: T.field,
      initial: bloc.dateOfBirth ?? latest,
      minimum: minimumDobEntry,
      maximum: latest,
    });
    // A sheet that yields no date leaves the earlier choice as it was.
    if (date) bloc.setDobInput(date);
  };

  return (
    <AccountRecoveryPage
      testId="account-recovery-dob"
      title={T.title}
      action={
        busy
          ? nextButtonLoading()
          : recoveryButton(T.continue, () => void bloc.submit(props.identifier), !chosen)
      }
    >
      {input(bloc.dateOfBirthController, T.field, {
        testKey: 'dob-input',
        keyboardType: 'numeric',
        readOnly: true,
        enabled: !busy,
        describedBy: errorId,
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
                  {T.hint}
                </span>,
              )
            : undefined,
      })}
      <FormMessage
        id={errorId}
        className="kivo-account-recovery-centred"
        text={errorTitle}
        urgency="assertive"
        testId="account-recovery-error"
      />
    </AccountRecoveryPage>
  );
}
