/*
 * Shows the number form and leaves its state to the bloc: typed text goes in through setNewNumber,
 * and the number, error and loading flag come back as streams. Whether the customer can continue
 * is worked out from those three on each render. The button and the Enter key share one start
 * call, and the next screen is pushed only when that call reports success.
 */
import { FormMessage } from '../../../commons/templates/form_message';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useId, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ActionButton } from '../../../commons/templates/action_button';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { FlowTerminator, StartMobileUpdateBloc } from '../bloc/flow_delegates';
import { FlowRoutes } from '../update_flow_screens';
import { FlowText, Gap, Grow, linkStyle, UpdateMobilePage } from './update_mobile_page';

/** The first screen: the new number, checked as it is typed, then sent to start the change. */
export function UpdateMobileEnterNewMobile(): ReactNode {
  const context = useBuildContext();
  // Memoised so that later renders keep the bloc whose streams are read below, without another
  // lookup.
  const bloc = useMemo(() => context.locate(StartMobileUpdateBloc), [context]);
  const terminator = useMemo(() => context.locate(FlowTerminator), [context]);
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  // A stream may have no data yet; comparing with true counts that as not loading.
  const loading = useStreamSnapshot(bloc.loading).data === true;
  const number = useStreamSnapshot(bloc.newNumber).data ?? null;
  // Links the input to its message through aria-describedby, with an id that is unique on the
  // page.
  const id = useId();
  // An empty text counts as no error, just like null. While an error stands, continuing is
  // blocked.
  const hasError = errorText !== null && errorText !== '';
  // Nothing to send until a number is typed.
  const canContinue = !hasError && !loading && number !== null && number !== '';

  // A false result leaves the customer on this screen, where the bloc's error text can be shown.
  const check = async () => {
    if (await bloc.startUpdateNumber()) void context.requireNavigator().pushNamed(FlowRoutes.verifyMobile);
  };
  // Enter does the same as the button. The button's disabled state does not cover the keyboard, so
  // canContinue is tested here too; without it, Enter during loading would start a second request.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (canContinue) void check();
  };
  // Pops within the flow when a screen lies beneath this one; otherwise there is nothing to go
  // back to, and the whole flow is closed.
  const back = () => {
    const nested = context.requireNavigator();
    if (nested.canPop()) nested.pop();
    else terminator.close(context);
  };

  // The theme may be absent, in which case the border falls back to cn500; an error colour takes
  // precedence over both.
  const decoration = context.theme?.inputDecorationTheme;
  return (
    <UpdateMobilePage testId="update-mobile-enter-new-mobile" leading={{ onBack: back }}>
      <ScreenTitle>Enter your new number</ScreenTitle>
      <Gap />
      <FlowText>
        To login into Kivo and change your number, we’ll need to verify your new number and NZ Driver Licence.
      </FlowText>
      <Gap />
      <FlowText>Please enter your new number to continue.</FlowText>
      <Gap large />
      <div className="kivo-update-mobile-field">
        <input
          id={id}
          className="kivo-update-mobile-input"
          data-testid="update-mobile-number-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          enterKeyHint="next"
          placeholder="Mobile number"
          aria-label="Mobile number"
          autoFocus
          aria-invalid={hasError ? true : undefined}
          aria-describedby={`${id}-error`}
          style={{
            ...textStyleCss(ContextHelpers.copy),
            borderBottom: `1px solid ${cssColor(
              hasError ? ContextHelpers.cerror : (decoration?.enabledBorder.color ?? ContextHelpers.cn500),
            )}`,
          }}
          onChange={(event) => bloc.setNewNumber(event.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <FormMessage
          id={`${id}-error`}
          className="kivo-update-mobile-error"
          text={hasError ? errorText : null}
          urgency="assertive"
          testId="update-mobile-number-error"
          style={textStyleCss(vColor.cerror(ContextHelpers.vBody3))}
        />
      </div>
      <Grow />
      <ActionButton disabled={!canContinue} onPressed={() => void check()}>
        {loading ? <ProcessingButtonPrompt /> : 'Continue'}
      </ActionButton>
      <Gap />
      <TextActionButton
        testKey="update-mobile-dont-have-license"
        alignment="center"
        onTap={() => void context.requireNavigator().pushNamed(FlowRoutes.idNeeded)}
      >
        <span className="kivo-update-mobile-link" style={textStyleCss(linkStyle)}>
          I don’t have a driver&apos;s licence
        </span>
      </TextActionButton>
    </UpdateMobilePage>
  );
}
