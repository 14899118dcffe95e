/*
 * Renders the pages of changing an e-mail address or phone number: the new value, the code sent
 * for it, and the success page. The first two hold no request logic. They read loading, error and
 * message streams from a bloc passed in as a prop, give typed text back to that bloc, and leave
 * sending to callbacks from the caller. What the bloc emits then decides which control is enabled
 * and which line shows. `usePageBloc` is there for a caller to tie such a bloc to a component's
 * life. The success page needs no bloc and navigates by itself.
 */
import { useEffect, useState, type HTMLInputAutoCompleteAttribute, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { useValue } from '../../../commons/providers/use_value';
import { ActionButton } from '../../../commons/templates/action_button';
import { AppBar } from '../../../commons/templates/app_bar';
import { FormMessage } from '../../../commons/templates/form_message';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { VeskTheme } from '../../../materials/vesk_theme';
import { useBuildContext } from '../../../platform/build_context';
import { AuthTextField } from '../../auth0/native_login/auth_text_field';
// The login's entry is the shared one as it is; sharing its module keeps one chunk for both.
import { OtpEntry } from '../../auth0/native_login/otp_entry';
import { HomeRoutes } from '../../home/home_routes';
import { assetUrl } from '../../slides/slide_asset';
import type { ContactUpdateBloc } from './contact_update_bloc';
import type { VerifyCodeBloc } from './verify_code_bloc';
import '../../auth0/native_login/auth_page.css';
import './contact_pages.css';

/** A page's state holder, made once and ended with the page. */
export function usePageBloc<B extends { dispose(): unknown }>(make: () => B): B {
  // `make` is handed over as the lazy initializer, so a different `make` on a later render does
  // not replace the bloc.
  const [bloc] = useState(make);
  // The effect does nothing but return its cleanup. `void` drops the result of `dispose`, so
  // nothing waits for it.
  useEffect(() => () => void bloc.dispose(), [bloc]);
  return bloc;
}

/**
 * Leaving `back` out counts as true: the bar loses its leading button just for an explicit false.
 */
function Page(props: { testId: string; children: ReactNode; back?: boolean }): ReactNode {
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-auth-page" data-testid={props.testId}>
        <AppBar title="" automaticallyImplyLeading={props.back !== false} />
        <div className="kivo-auth-page-form">{props.children}</div>
      </div>
    </VeskTheme>
  );
}

/**
 * Carries what differs between an e-mail field and a number field. It holds no check of the value,
 * since that belongs to the bloc.
 */
export interface ContactField {
  readonly label: string;
  readonly kind: 'email' | 'tel';
  readonly autoComplete: HTMLInputAutoCompleteAttribute;
  readonly enterKeyHint: 'next' | 'done';
  readonly hint?: string;
}

/**
 * The update page of a contact change: the title and text, the new value's field and
 * "Continue", which reads the same shown feedback as the field.
 */
export function UpdateContactPage(props: {
  testId: string;
  title: string;
  text: string;
  field: ContactField;
  fieldTestId: string;
  buttonKey: string;
  bloc: ContactUpdateBloc;
  /**
   * Receives the text exactly as typed, and the page does not wait for the promise.
   */
  onContinue: (typed: string) => Promise<void>;
}): ReactNode {
  const { bloc } = props;
  const [typed, setTyped] = useState('');
  // An invalid value arrives here after resting for 1400 ms, a valid one at once, so a half-typed
  // address does not flash an error.
  const feedback = useStreamSnapshot(bloc.shown).data;
  const loading = useValue(bloc.loading);
  // Missing feedback counts as not valid. `loading` is needed as well: `update` clears the
  // feedback first, but that invalid value is held back by the rest time, so `loading` is what
  // closes the button at once.
  const canContinue = feedback?.valid === true && !loading;
  // Shared by the button and the keyboard's action key. The key is not covered by the button's
  // `disabled`, hence the guard inside.
  const go = () => {
    if (canContinue) void props.onContinue(typed);
  };
  return (
    <Page testId={props.testId}>
      <ScreenTitle>{props.title}</ScreenTitle>
      <p className="kivo-contact-text" style={textStyleCss(ContextHelpers.copy)}>
        {props.text}
      </p>
      <div className="kivo-auth-space" />
      <AuthTextField
        label={props.field.label}
        testId={props.fieldTestId}
        kind={props.field.kind}
        autoComplete={props.field.autoComplete}
        enterKeyHint={props.field.enterKeyHint}
        hint={props.field.hint}
        autoFocus
        errorText={feedback?.errorDescription}
        errorMaxLines={3}
        onChanged={(text) => {
          // The text is kept here too because the bloc's feedback is emptied while a request runs.
          setTyped(text);
          bloc.setText(text);
        }}
        onAction={go}
      />
      <div className="kivo-auth-grow" />
      <ActionButton testKey={props.buttonKey} disabled={!canContinue} onPressed={go}>
        {loading ? <ProcessingButtonPrompt /> : 'Continue'}
      </ActionButton>
    </Page>
  );
}

/**
 * The verify page of a contact change: the six-digit entry (a complete code at rest is checked),
 * the error and information lines, and "Resend Code" or the small spinner while a request runs.
 */
export function VerifyCodePage(props: {
  testId: string;
  title: string;
  text: string;
  bloc: VerifyCodeBloc;
  /**
   * Takes no code: the entry stores it through `submitEntry`, which must happen before this call,
   * as `verify` sends the stored one.
   */
  onVerify: () => void;
  onResend: () => void;
}): ReactNode {
  const { bloc } = props;
  const loading = useValue(bloc.loading);
  // True from the start of a resend until 15 seconds after it succeeded; after a refusal it stays
  // true.
  const blocked = useValue(bloc.resendBlocked);
  // Both `verify` and `resend` clear the error and the message before sending, so an old line does
  // not outlive the next attempt.
  const error = useValue(bloc.error);
  const message = useValue(bloc.message);
  return (
    <Page testId={props.testId}>
      <ScreenTitle>{props.title}</ScreenTitle>
      <p className="kivo-contact-centred" data-testid="verify-text" style={textStyleCss(ContextHelpers.copy)}>
        {props.text}
      </p>
      <div className="kivo-contact-entry">
        <OtpEntry onCodeChanged={bloc.submitEntry} onCodeComplete={() => props.onVerify()} />
      </div>
      <FormMessage
        className="kivo-contact-line"
        text={error || null}
        urgency="assertive"
        testId="verify-error"
        style={textStyleCss(vColor.cerror(ContextHelpers.copy))}
      />
      <FormMessage
        className="kivo-contact-line"
        text={message || null}
        testId="verify-message"
        style={{ ...textStyleCss(ContextHelpers.copy), color: '#000' }}
      />
      <div className="kivo-contact-resend">
        {loading ? (
          <span className="kivo-contact-spinner" role="progressbar" aria-label="Checking" />
        ) : (
          <TextActionButton testKey="resend-code" disabled={blocked} onTap={props.onResend}>
            Resend Code
          </TextActionButton>
        )}
      </div>
    </Page>
  );
}

/**
 * The success page of a contact change. "Finish" puts the dashboard in its place; `blockBack`
 * makes the back action do nothing.
 */
export function ContactVerifiedPage(props: {
  testId: string;
  /**
   * Each line is also its paragraph's React key, so no two may be equal.
   */
  lines: readonly string[];
  buttonKey: string;
  blockBack: boolean;
}): ReactNode {
  const context = useBuildContext();
  const { blockBack } = props;
  // Blocking takes two parts: this callback refuses the pop, and `back` below removes the bar's
  // button. Without a route there is nothing to register, so `remove` may be undefined.
  useEffect(() => {
    if (!blockBack) return undefined;
    const remove = context.route?.addWillPopCallback(() => false);
    return () => void remove?.();
  }, [context, blockBack]);
  return (
    <Page testId={props.testId} back={!blockBack}>
      <div className="kivo-contact-success">
        <img src={assetUrl('assets/vesk/icons/success-check.svg')} alt="" width={50} height={50} />
        <ScreenTitle>Success!</ScreenTitle>
        {props.lines.map((line) => (
          <p key={line} style={textStyleCss(ContextHelpers.copy)}>
            {line}
          </p>
        ))}
      </div>
      <div className="kivo-auth-grow" />
      <ActionButton
        testKey={props.buttonKey}
        onPressed={() => void context.requireNavigator().pushReplacement(HomeRoutes.dashboard())}
      >
        Finish
      </ActionButton>
    </Page>
  );
}
