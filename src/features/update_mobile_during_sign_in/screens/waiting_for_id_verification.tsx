/*
 * Shows a waiting page while the customer does the identity check in a browser sheet, and reports
 * one outcome. On mount, `startWaiting` opens the sheet, starts polling and listens to the status
 * stream. Polls only ask the delegate to refresh; the decision itself arrives on that stream. An
 * approval must still be confirmed before it counts as success. The component feeds the process
 * through `openSheet` for restarts and `latest` for callbacks, and unmounting stops it.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BehaviorSubject, filter, firstValueFrom, interval, merge, Subject, take, tap } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { logD, logE } from '../../../commons/logging/logger';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ActionButton } from '../../../commons/templates/action_button';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { VeskBrowser } from '../../../commons/webview/vesk_browser';
import {
  VeskBrowserPresentationStyle,
  veskBrowserOptions,
} from '../../../commons/webview/vesk_browser_options';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { AnimatedLoader } from '../../../commons/templates/animated_loader';
import { AuthenticationEvent, AuthenticationStage } from '../../auth0/authentication_event';
import { FlowTerminator, OcrActionDelegate, OcrDelegate } from '../bloc/flow_delegates';
import { OcrState, OcrStatus, type OcrStateStatus } from '../domain/ocr_state';
import { Gap, Grow, UpdateMobilePage } from './update_mobile_page';

/** How often the identity check is asked for its progress. */
export const OCR_POLL_INTERVAL_MS = 4_000;
/**
 * Given to both push and pop, so that the two refer to the same sheet.
 */
const SHEET_POP_ID = 'identityCheck';

type Callback = (context: BuildContext) => void;

export interface WaitingForIdVerificationProps {
  readonly onSuccess: Callback;
  readonly onFailure: Callback;
  readonly onCancel: Callback;
}

/**
 * Every other status counts as still in progress and leads to no outcome.
 */
const decided = (value: OcrStateStatus) =>
  value.status === OcrStatus.approved || value.status === OcrStatus.declined;

/**
 * Runs while the waiting screen is shown: the identity check's page in the browser sheet, the
 * polls (a 4 s tick and one after every page load, one at a time, without a limit), and the
 * first decided status. `stop` ends them all.
 */
function startWaiting(
  context: BuildContext,
  delegate: OcrDelegate,
  action: OcrActionDelegate,
  callbacks: () => WaitingForIdVerificationProps,
  openSheet: Subject<number>,
): () => void {
  // A BehaviorSubject hands its current value to a new subscriber, so the first poll runs at once
  // and not after 4 s.
  const pollNow = new BehaviorSubject<number>(1);
  // Unsubscribing does not halt an async function that is already waiting, so the code after an
  // await checks this flag itself.
  let stopped = false;
  let sheetShown = false;

  const showSheet = async () => {
    Analytics.log(new AuthenticationEvent(AuthenticationStage.update_mobile_ocr_start));
    sheetShown = true;
    try {
      // Null and empty addresses are skipped until a usable one comes. If the stream ends without
      // one, `firstValueFrom` rejects and the error is logged below.
      const url = await firstValueFrom(delegate.ocrUrl.pipe(filter((u): u is string => !!u)));
      // The screen may have gone while the address was awaited; a sheet must not open over
      // whatever follows it.
      if (stopped) return;
      await VeskBrowser.push(
        veskBrowserOptions({
          presentationStyle: VeskBrowserPresentationStyle.sheet,
          allowBack: false,
          allowForward: false,
          showTitle: false,
          showBottomBar: false,
          showClose: true,
          title: null,
          onClose: null,
        }),
        context,
        { autoLogin: false, url, verboseUrlLogging: true, onLoadStop: () => pollNow.next(1) },
        { popId: SHEET_POP_ID },
      );
    } catch (error) {
      logE(`The identity check's page could not be shown: ${String(error)}`);
    } finally {
      sheetShown = false;
    }
  };
  // Subscribed before the first `next`, because a plain Subject does not replay and the opening
  // request would be lost. The emitted number has no meaning.
  const sheetSubscription = openSheet.subscribe(() => void showSheet());
  openSheet.next(1);

  // One poll at a time; ticks that come while one runs make at most one more.
  let running = false;
  let pending = false;
  // For example, a poll starts at 0 s and answers at 9 s. The ticks at 4 s and 8 s only set
  // `pending`, one follow-up runs at 9 s, and the tick at 12 s polls normally again if that one
  // has finished.
  const poll = async () => {
    if (running) {
      pending = true;
      return;
    }
    running = true;
    try {
      do {
        // Cleared before the call, so a request that arrives during this poll is seen by the loop
        // condition. Clearing it afterwards would drop that request.
        pending = false;
        // A rejected poll is logged and treated as finished, so one failure does not end the
        // polling. The boolean answer is not used.
        await delegate
          .ocrPollForChanges()
          .catch((error: unknown) => logE(`Ocr poll failed: ${String(error)}`));
      } while (pending && !stopped);
    } finally {
      running = false;
    }
  };
  const statusPoller = merge(interval(OCR_POLL_INTERVAL_MS), pollNow).subscribe({
    next: () => void poll(),
    complete: () => logD('Stopped polling'),
  });
  const stopPolling = () => {
    // This runs after an outcome and again on unmount; the check keeps the second run from logging
    // another stop.
    if (!statusPoller.closed) logD('Stopped polling');
    statusPoller.unsubscribe();
  };

  // Each status is logged up to the first decided one. `take(1)` then ends the subscription, so
  // later statuses cannot start a second outcome.
  const outcome = delegate.ocrStateStatus
    .pipe(
      tap((value) => logD(String(value))),
      filter(decided),
      take(1),
    )
    .subscribe((value) => {
      void (async () => {
        let callback: Callback;
        // Must come before the general declined case, which would otherwise report a cancelled
        // check as a failure.
        if (value.status === OcrStatus.declined && value.state === OcrState.cancelled) {
          logD('Got ocr cancelled');
          callback = callbacks().onCancel;
        } else if (value.status === OcrStatus.declined) {
          logD('Got ocr declined');
          callback = callbacks().onFailure;
        } else {
          logD('Got ocr approved');
          // The sheet and the polling are left as they are until the confirmation has answered.
          if (await action.confirmAction()) {
            logD("Successfully updated user's number");
            callback = callbacks().onSuccess;
          } else {
            logD("Failed to update user's number");
            callback = callbacks().onFailure;
          }
        }
        // The screen may have been left during the confirmation; its callbacks must then not
        // navigate any more.
        if (stopped) return;
        // The sheet is closed before the callback runs, so that the caller navigates with the
        // waiting screen on top and not the sheet.
        if (sheetShown) {
          sheetShown = false;
          VeskBrowser.pop(context, { popId: SHEET_POP_ID });
        }
        stopPolling();
        callback(context);
      })();
    });

  return () => {
    // Set first, so that work still waiting on a promise finds the flag when it resumes.
    stopped = true;
    sheetSubscription.unsubscribe();
    outcome.unsubscribe();
    stopPolling();
    pollNow.complete();
  };
}

/**
 * Waits for the identity check done on the provider's page: shared with the sign-up's check,
 * it takes its delegates and its terminator from the view tree only.
 */
export function WaitingForIdVerification(props: WaitingForIdVerificationProps): ReactNode {
  const context = useBuildContext();
  const delegate = useMemo(() => context.locate(OcrDelegate), [context]);
  const action = useMemo(() => context.locate(OcrActionDelegate), [context]);
  const terminator = useMemo(() => context.locate(FlowTerminator), [context]);
  // The initializer runs only once, so the button and the effect share one Subject over all
  // renders.
  const [openSheet] = useState(() => new Subject<number>());
  // A holder that keeps its identity while its content is replaced on each render. The effect runs
  // once, yet through it calls the callbacks of the latest render and not those of the first.
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  const status = useStreamSnapshot(delegate.ocrStateStatus).data ?? null;
  // True from the approval on, while the confirmation may still be running. The title changes and
  // the restart button goes, since the customer has nothing left to do on the provider's page.
  const approved = status?.status === OcrStatus.approved;

  useEffect(
    () => startWaiting(context, delegate, action, () => latest.props, openSheet),
    // Once per screen: the context and delegates of its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Leaves through the terminator and not through `onCancel`, which is kept for a check that was
  // itself reported as cancelled.
  const cancel = () => {
    Analytics.log(new AuthenticationEvent(AuthenticationStage.update_mobile_ocr_cancel));
    terminator.close(context);
  };

  return (
    <UpdateMobilePage testId="waiting-for-id-verification" leading="none" centred>
      <div className="kivo-update-mobile-waiting">
        <Grow />
        <AnimatedLoader size={75} />
        <Gap large />
        <ScreenTitle style={ContextHelpers.vTitle2}>
          {approved ? 'Finishing up' : 'Waiting for you to verify your identity'}
        </ScreenTitle>
        <Grow />
        <Gap />
        {!approved && (
          <TextActionButton alignment="center" onTap={() => openSheet.next(1)}>
            Restart verification
          </TextActionButton>
        )}
        <Gap />
        <ActionButton onPressed={cancel}>Cancel</ActionButton>
      </div>
    </UpdateMobilePage>
  );
}
