/*
 * Takes a customer from an eligibility check through a form and a confirming sheet to a closed
 * account. The page starts the check when it mounts and swaps its waiting view for the form once
 * the bloc reports the account as eligible; a refusal opens a sheet leading to the payments page
 * instead. Page, form and sheet share one CloseAccountBloc from the provider: the components
 * render from snapshots of its streams, while the confirming sheet subscribes to the result
 * streams itself. Only a close that resolves to true replaces the route with the logout one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { filter, firstValueFrom, Observable } from 'rxjs';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { FormMessage } from '../../commons/templates/form_message';
import { ProcessingButtonPrompt } from '../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { SecondaryActionButton } from '../../commons/templates/secondary_action_button';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { isAndroid } from '../../platform/device/platform_name';
import { LogoutReason } from '../auth0/logout_reason';
import {
  ActionConfirmationModal,
  closeOwnSheet,
} from '../card-management/components/action_confirmation_modal';
import { ConfirmationActionModal } from '../card-management/components/confirmation_action_modal';
import { HomeRoutes } from '../home/home_routes';
import { assetUrl } from '../slides/slide_asset';
import { CloseAccountBloc } from './bloc/close_account_bloc';
import { CloseAccountReasonDropDown } from './close_account_reason_drop_down';
import './close_account.css';

const SAD_FACE = 'assets/vesk/close_account/sadface.svg';
const WAVE = 'assets/vesk/close_account/wave.svg';

/** The values a replaying stream gives from now on, without the one it replays at once. */
function laterValues<T>(source: Observable<T>): Observable<T> {
  // The flag lives inside the subscribe function, so each subscriber skips its own replay. With a
  // source holding "Declined", a new subscriber misses that text but gets a later "Try again".
  return new Observable<T>((subscriber) => {
    let replaying = true;
    const subscription = source.subscribe({
      // Only values are held back during the replay; errors and completion pass through at once,
      // so a source that has already ended still ends its subscriber.
      next: (value) => !replaying && subscriber.next(value),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    // This must come after subscribe returns: a replaying stream emits its held value
    // synchronously inside that call, while the flag is still true. Cleared earlier, the old value
    // would get through.
    replaying = false;
    // Handing the inner subscription back as teardown ends the subscription to the source when the
    // outer one ends.
    return subscription;
  });
}

/** Not allowed now: the unpaid purchases come first, and "See Payments" leads to them. */
function showUnpaidPurchasesSheet(context: BuildContext): void {
  void showFlexibleBottomModal(
    (sheet) => (
      <ActionConfirmationModal
        title="Please pay for your existing purchases"
        message="You're unable to close your account because you have unpaid purchases"
        confirmLabel="See Payments"
        isDestructive={false}
        showHardshipReminder
        isProcessing={false}
        onConfirm={() => {
          // The sheet is closed before the navigation, so the payments page takes the place of the
          // closing page without this sheet left open.
          closeOwnSheet(sheet);
          void context.requireNavigator().pushReplacement(HomeRoutes.payments());
        }}
      />
    ),
    context,
  );
}

/** The last question: closing cannot be undone, so a sheet asks once more. */
function showConfirmation(context: BuildContext, bloc: CloseAccountBloc): void {
  // Messages and outcome are taken from laterValues so that the result of an earlier attempt,
  // still held by the bloc, is not shown as the answer to this one. Nulls are filtered out because
  // a null closeResult carries no message.
  void showFlexibleBottomModal(
    (sheet) => (
      <ConfirmationActionModal
        title="Close Account"
        message="Are you sure you want to close your account?"
        confirmLabel="Close Account"
        isDestructive
        errorTitle="Cannot Close Account"
        errorMessages={laterValues(bloc.closeResult).pipe(filter((text) => text !== null))}
        // A visit left without an answer ends the wait as not closed.
        success={firstValueFrom(laterValues(bloc.closed), { defaultValue: false })}
        onConfirm={async () => {
          // The sheet stays open while the request runs, then closes whatever the outcome. After
          // false the customer is back on the form, which shows the text held in closeResult;
          // after true the logout route receives the reason as its argument.
          const closed = await bloc.closeAccount();
          closeOwnSheet(sheet);
          if (closed) {
            void context
              .requireNavigator()
              .pushReplacementNamed('/logout', { arguments: LogoutReason.manualCloseAccount });
          }
        }}
      />
    ),
    context,
  );
}

/** The form: what closing means, the reason on Android, and the buttons. */
export function CloseAccount(props: { android: boolean }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(CloseAccountBloc);
  // Before the stream has given a value the snapshot data is undefined, and comparing with true
  // makes that count as not loading.
  const loading = useStreamSnapshot(bloc.loading).data === true;
  const reason = useStreamSnapshot(bloc.reason).data ?? null;
  const result = useStreamSnapshot(bloc.closeResult).data ?? null;
  // A reason is demanded only on Android. Not loading with a null reason gives false there and
  // true elsewhere; while loading the result is false on both, which blocks a second request from
  // the button.
  const canClose = !loading && (!props.android || reason !== null);
  const copy = textStyleCss(ContextHelpers.copy);
  return (
    <div className="kivo-close-account" data-testid="close-account-form">
      <div className="kivo-close-account-scroll">
        <img src={assetUrl(SAD_FACE)} alt="" width={70} height={70} />
        <ScreenTitle>Are you sure you want to close your account?</ScreenTitle>
        <p style={copy}>If you want to signup again you’ll need to contact our support team.</p>
        <p style={copy}>You will receive an email confirmation once your account is closed.</p>
        <div>
          <SecondaryActionButton
            text="Contact Options"
            icon={<img src={assetUrl(WAVE)} alt="" width={17} height={17} />}
            onPressed={() => veskLaunchUrl(context, OutsideAddresses.helpCentreNewRequest())}
          />
        </div>
        {props.android && <CloseAccountReasonDropDown reason={reason} onChanged={(r) => bloc.setReason(r)} />}
        <FormMessage
          text={result}
          urgency="assertive"
          testId="close-account-result"
          style={textStyleCss(vColor.cerror(ContextHelpers.vBody3))}
        />
      </div>
      <div className="kivo-close-account-bottom">
        <button
          type="button"
          className="kivo-close-account-privacy"
          data-testid="close-account-privacy"
          style={{
            background: cssColor(ContextHelpers.cvesk7),
            border: `1px solid ${cssColor(ContextHelpers.cvesk8)}`,
          }}
          onClick={() =>
            veskLaunchUrl(context, OutsideAddresses.privacyPolicy(), {
              analyticsKey: ExternalRoute.privacy_policy,
            })
          }
        >
          <span style={copy}>
            {"For compliance reasons, we'll keep some account information. Learn more about this in our "}
            <span style={textStyleCss(vColor.clink(ContextHelpers.copy))}>Privacy Policy.</span>
          </span>
        </button>
        <ActionButton
          testKey="close-account"
          disabled={!canClose}
          onPressed={() => showConfirmation(context, bloc)}
        >
          {loading ? <ProcessingButtonPrompt /> : 'Close Account'}
        </ActionButton>
        <TextActionButton
          testKey="go-back"
          alignment="center"
          disabled={loading}
          onTap={() => void context.requireNavigator().maybePop()}
        >
          Cancel
        </TextActionButton>
      </div>
    </div>
  );
}

/**
 * The page of "/closeAccount": it first asks whether the account may be closed now. Not allowed
 * gives the unpaid-purchases sheet over a waiting page; allowed gives the form. Back is refused
 * while a request runs.
 */
export function CloseAccountContainer(props: { checkEligibility: boolean }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(CloseAccountBloc);
  // Eligible is true only after a positive answer, so the waiting view covers both the time before
  // the answer and a refusal, when it stays behind the unpaid-purchases sheet.
  const eligible = useStreamSnapshot(bloc.eligible).data === true;
  const loading = useStreamSnapshot(bloc.loading).data === true;
  // Kept in state, so the platform answer from the first render holds for the life of the page.
  const [android] = useState(isAndroid);
  const { checkEligibility } = props;

  useEffect(() => {
    if (!checkEligibility) return;
    // Guards against an answer that arrives after the page has gone or the effect has been run
    // again: the request itself is not cancelled, but its refusal no longer opens a sheet.
    let live = true;
    void bloc.verifycloseAccountAvailable().then((allowed) => {
      if (live && !allowed) showUnpaidPurchasesSheet(context);
    });
    return () => {
      live = false;
    };
  }, [bloc, checkEligibility, context]);

  // The callback captures the loading value of its render, so it has to be registered anew when
  // loading changes. React runs the cleanup before the next effect, so the outdated callback is
  // removed before its successor is added.
  useEffect(() => {
    // Returning false refuses the pop. Without a route in the context nothing is registered, and
    // the cleanup then has nothing to call.
    const remove = context.route?.addWillPopCallback(() => !loading);
    return () => void remove?.();
  }, [context, loading]);

  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-close-account-page" data-testid="close-account-page">
        <AppBar title="" automaticallyImplyLeading={false} />
        {eligible ? (
          <CloseAccount android={android} />
        ) : (
          <div className="kivo-close-account-waiting" role="status" aria-busy="true" aria-label="Loading">
            <span className="kivo-close-account-spinner" />
          </div>
        )}
      </div>
    </VeskTheme>
  );
}
