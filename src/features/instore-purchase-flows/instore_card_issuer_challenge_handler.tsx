/*
 * Listens for card issuer challenges for as long as it is mounted and opens each acceptable
 * address in a browser sheet above its children. Every opened challenge starts two watches on the
 * active code's status: one closes the sheet on a terminal state, the other when the code falls
 * back from confirmed to pending. An address that can't be opened is answered with a purchase
 * error on the event bus instead. Unmounting ends the listener and the watches together.
 */
import { useEffect, type ReactNode } from 'react';
import { Subscription, bufferCount, filter, firstValueFrom, map, take, tap, type Observable } from 'rxjs';
import { textOf } from '../../commons/keys/text_form';
import { logD, logW } from '../../commons/logging/logger';
import { originAndPath } from '../../commons/logging/redact';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { VeskBrowserPresentationStyle, veskBrowserOptions } from '../../commons/webview/vesk_browser_options';
import { EventStream, PublishFunction } from '../../effects/event_bus';
import { entitiesOf, type Active, type Event } from '../../effects/events/event';
import { InstorePurchaseError } from '../../effects/events/instore_events';
import { CodeStatus } from '../../entities/domain/instore/code_status';
import { ActiveInstoreCode, type InstoreCode } from '../../entities/domain/instore/instore_code';
import { terminalCodeStates } from '../../entities/domain/instore/instore_code_helpers';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { isHttpsOrLoopback } from '../../platform/web_addresses';
import { InstorePurchaseStreams } from './instore_purchase_actions';

export const CHALLENGE_ADDRESS_REFUSED =
  'There was an error finalizing the purchase. Please try again later.';

/** The challenge page's address when it may be opened: https, or http on this machine's loopback. */
function openableAddress(url: string): URL | null {
  // `new URL` throws on relative or malformed text. That case and a refused scheme both end as
  // null, so the caller has a single failure to handle.
  try {
    const parsed = new URL(url);
    return isHttpsOrLoopback(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * This serves the log line only, and gives the host alone so that the path and query stay out of
 * the log. An address without a host, such as `about:blank`, reads "(none)".
 */
function hostOf(url: string): string {
  try {
    return new URL(url).hostname || '(none)';
  } catch {
    return '(unreadable)';
  }
}

/** Asks before the challenge is left: true closes it and abandons the order. */
async function confirmCancel(context: BuildContext): Promise<boolean> {
  // This waits for the first code that isn't null, so the sheet never opens without an order. If
  // the stream completes before that, `firstValueFrom` rejects and the sheet isn't shown.
  const code = await firstValueFrom(
    context.locate(RootStreams.activeInstoreCode).pipe(
      map((active: Active<InstoreCode>) => active.target),
      filter((target): target is InstoreCode => target !== null),
    ),
  );
  // The sheet's module is loaded on demand, when a customer first tries to leave a challenge.
  const { showCancelOrderSheet } = await import('./cancel_order_sheet');
  return showCancelOrderSheet(context, code);
}

/**
 * Shows the card issuer's page as a sheet over the flow while the customer verifies the payment,
 * and closes it once the code's status says the check is over. The page itself is never read.
 */
export function InstoreCardIssuerChallengeHandler(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    // One id is made per run of the effect and passed to the push and to both pops, which ties
    // them to the same browser.
    const popId = crypto.randomUUID();
    const events = locate(EventStream);
    const publish = locate(PublishFunction);
    const watches = new Subscription();
    // Nothing is subscribed yet; each watch below subscribes for itself. A code that is absent
    // counts as `unknown`, so the watches always compare a real status.
    const statuses: Observable<CodeStatus> = entitiesOf(events as Observable<Event>, ActiveInstoreCode).pipe(
      map((active) => active.target?.status ?? CodeStatus.unknown),
    );
    const show = (url: string) => {
      const address = openableAddress(url);
      // Returning here comes before any subscription, so a refused address leaves no watch behind
      // and opens no browser.
      if (!address) {
        logW(`Not opening the card issuer challenge on ${hostOf(url)}: only https addresses are allowed`);
        void publish(new InstorePurchaseError(false, CHALLENGE_ADDRESS_REFUSED));
        return;
      }
      logD(`Showing card issuer challenge: ${originAndPath(url)}`);
      // Both watches are subscribed before the browser is pushed, so a status that arrives while
      // the sheet is opening is still noticed. `take(1)` limits this watch to one pop.
      watches.add(
        statuses
          .pipe(
            filter((status) => terminalCodeStates.includes(status)),
            take(1),
          )
          .subscribe((status) => {
            logD(`${textOf(status)} Terminal state reached lets close the browser`);
            VeskBrowser.pop(context, { popId });
          }),
      );
      // This detects a step backwards. `bufferCount(2, 1)` gives overlapping pairs: pending,
      // confirmed, pending yields [pending, confirmed] and then [confirmed, pending], and only the
      // second matches. Other statuses are filtered out first, so one that falls between the two
      // does not hide the step.
      watches.add(
        statuses
          .pipe(
            filter((status) => status === CodeStatus.confirmed || status === CodeStatus.pending),
            tap((status) => logD(textOf(status))),
            bufferCount(2, 1),
            filter(([a, b]) => a === CodeStatus.confirmed && b === CodeStatus.pending),
            take(1),
          )
          .subscribe((pair) => {
            logD(`${textOf(pair)} State has gone back popping challenge`);
            VeskBrowser.pop(context, { popId });
            // Unlike the terminal watch, which only closes the sheet, this one also publishes an
            // error so that the rest of the flow learns of the step back.
            void publish(new InstorePurchaseError(true, ''));
          }),
      );
      void VeskBrowser.push(
        veskBrowserOptions({
          presentationStyle: VeskBrowserPresentationStyle.sheet,
          allowBack: false,
          allowForward: false,
          showTitle: true,
          title: 'Verify Payment',
          showClose: true,
          onClose: () => confirmCancel(context),
          showBottomBar: false,
        }),
        context,
        // The page's address is not logged by the browser: its query may carry the issuer's session.
        { url: address.href, autoLogin: false, verboseUrlLogging: false },
        { popId },
      );
    };
    // Subscribing comes last because a stream that replays a challenge calls `show` at once, and
    // `show` and the objects it uses must exist by then.
    const listening = context
      .locate(InstorePurchaseStreams.challenges)
      .pipe(filter((challenge) => challenge.url !== ''))
      .subscribe((challenge) => show(challenge.url));
    // The listener is ended first, so no further challenge can add watches while the existing ones
    // are being ended.
    return () => {
      logD('Dispose');
      listening.unsubscribe();
      watches.unsubscribe();
    };
  }, [context]);
  return <>{props.children}</>;
}
