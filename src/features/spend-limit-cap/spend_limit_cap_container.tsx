/*
 * Draws the cap page around a bloc that it creates and disposes itself. Typed text goes to the
 * bloc, and the delayed feedback that comes back supplies the error text and, with the processing
 * flag, decides whether a cap can be set. Setting and removing share one closing step; a refused
 * change skips it and leaves the page open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { ProcessingButtonPrompt } from '../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { AuthTextField } from '../auth0/native_login/auth_text_field';
import { SpendLimitCapBloc } from './spend_limit_cap_bloc';
import '../auth0/native_login/auth_page.css';
import './spend_limit_cap.css';

/**
 * Sets, changes or removes the customer's cap on the available spend. After a stored change the
 * page stays busy until `completion` has finished, then closes.
 */
export function SpendLimitCapContainer(props: {
  /**
   * Null means no cap and hides the remove button. The test is against null, so a cap of 0 would
   * still be shown as a cap.
   */
  currentCap: number | null;
  completion?: () => Promise<void>;
}): ReactNode {
  const context = useBuildContext();
  const [bloc] = useState(() => new SpendLimitCapBloc());
  // Each read of `newCapFeedback` makes a new stream, so it is read once and kept. Reading it on
  // every render would subscribe afresh and start the 500 ms rest over.
  const [shown] = useState(() => bloc.newCapFeedback);
  // After disposal the bloc ignores an answer that arrives late, so leaving during a request does
  // not push values into completed streams.
  useEffect(() => () => bloc.dispose(), [bloc]);
  // Empty until the first feedback gets through. The untouched field's feedback is invalid but
  // carries no message, so no error appears for it.
  const feedback = useStreamSnapshot(shown).data;
  const processing = useStreamSnapshot(bloc.processing).data === true;
  // Follows the delayed feedback: after '500' is changed to '50' it stays true during the rest. A
  // press in that time sends nothing, because `updateCap` checks the current text again.
  const canSet = feedback?.valid === true && !processing;
  const { currentCap, completion } = props;

  const finish = async (stored: boolean) => {
    // False stands for an entry that failed the check as well as for a refusal or a failed send.
    if (!stored) return;
    await completion?.();
    context.requireNavigator().pop();
  };
  // The promise can be dropped because the bloc turns a failed send into false and a message.
  const set = () => void bloc.updateCap().then(finish);
  const remove = () => void bloc.removeCap().then(finish);

  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-auth-page" data-testid="spend-limit-cap-page">
        <AppBar title="" />
        <div className="kivo-auth-page-form kivo-spend-limit-cap">
          <ScreenTitle>Spend Limit Cap</ScreenTitle>
          <p style={textStyleCss(ContextHelpers.copy)}>
            You can set an artificial cap on your available spend to limit your spending.
          </p>
          <p data-testid="current-cap-text" style={textStyleCss(ContextHelpers.copy)}>
            {currentCap === null
              ? 'You currently do not have a cap.'
              : `Your current cap is at ${Money.toText(context, currentCap)}`}
          </p>
          <AuthTextField
            label="New Spend Limit Cap"
            testId="new-cap-field"
            kind="decimal"
            autoComplete="off"
            enterKeyHint="done"
            autoFocus
            errorText={feedback?.errorDescription}
            errorMaxLines={4}
            onChanged={(text) => bloc.setCap(text)}
            onAction={() => canSet && set()}
          />
          <div className="kivo-auth-grow" />
          <div className="kivo-spend-limit-cap-buttons">
            <ActionButton testKey="update-cap" disabled={!canSet} onPressed={set}>
              {processing ? <ProcessingButtonPrompt /> : 'Set Spend Limit Cap'}
            </ActionButton>
            {currentCap !== null && (
              <AdditionalActionButton testKey="remove-cap" disabled={processing} onPressed={remove}>
                Remove Cap
              </AdditionalActionButton>
            )}
          </div>
        </div>
      </div>
    </VeskTheme>
  );
}
