/*
 * Runs the hosted payment page in the in-app browser and turns the addresses it visits into the
 * next step of the purchase. The outer component refuses an address that may not be opened and
 * waits for the package name, from which the callback addresses are made. The inner one feeds each
 * address into a subject, and the subscriptions on it launch the commit or the error page.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BehaviorSubject, filter, take } from 'rxjs';
import { logD, logE } from '../../../commons/logging/logger';
import { VeskBrowser } from '../../../commons/webview/vesk_browser';
import {
  VeskBrowserPresentationStyle,
  VeskNavigationDecision,
  veskBrowserOptions,
} from '../../../commons/webview/vesk_browser_options';
import { isSecureWebAddress } from '../../../platform/web_addresses';
import { useBuildContext } from '../../../platform/build_context';
import { packageInfoFromPlatform } from '../../../platform/device/package_info';
import { useFuture } from '../../../commons/providers/use_future';
import type { GiftCardCheckout } from '../domain/gift_card_checkout';
import type { GiftCardOrder } from '../domain/gift_card_order';
import { GiftCards, PAYMENT_FAILED } from '../gift_cards';
import {
  giftCardCallbacks,
  isGiftCardCallback,
  type GiftCardCallbacks,
} from '../pipelines/gift_card_callbacks';

/** Whether the checkout page may be opened: https, or http on the local stand-in only. */
export function isOpenableCheckout(address: string): boolean {
  try {
    // A text that is no absolute address, such as "checkout/A1", makes the URL constructor throw
    // and so counts as not openable.
    return isSecureWebAddress(new URL(address));
  } catch {
    return false;
  }
}

function hostOf(address: string): string {
  try {
    // The host leaves out path and query, so a token in them does not reach the log; a non-default
    // port is kept. A "javascript:" address parses but has an empty host, which gives "(none)".
    return new URL(address).host || '(none)';
  } catch {
    return '(not an address)';
  }
}

/**
 * Follows the addresses the hosted checkout visits: the success callback opens the commit step
 * and the failure callback the error page, each at most once in the page's life.
 */
export function followCheckout(
  addresses: BehaviorSubject<string | null>,
  callbacks: GiftCardCallbacks,
  handlers: { onSuccess: () => void; onFailure: () => void },
): () => void {
  // The subject replays its latest address to a new subscriber, so one that came just before
  // subscribing is not lost. The browser can report the same address twice, and take(1) keeps the
  // second report from launching a page again. The two callbacks are counted separately.
  const subscriptions = [
    addresses.subscribe((address) => logD(`Checkout address: ${address?.toLowerCase() ?? 'null'}`)),
    addresses
      .pipe(
        filter((address) => isGiftCardCallback(address, callbacks.success)),
        take(1),
      )
      .subscribe(handlers.onSuccess),
    addresses
      .pipe(
        filter((address) => isGiftCardCallback(address, callbacks.failure)),
        take(1),
      )
      .subscribe(handlers.onFailure),
  ];
  // One function stops all three subscriptions; the caller has to run it when the page goes away.
  return () => subscriptions.forEach((s) => s.unsubscribe());
}

function CheckoutBrowser(props: {
  checkout: GiftCardCheckout<GiftCardOrder>;
  callbacks: GiftCardCallbacks;
}): ReactNode {
  const context = useBuildContext();
  const { checkout, callbacks } = props;
  // Created in the state initialiser so that all renders share one subject; a new one per render
  // would cut the browser off from the subscriptions.
  const [addresses] = useState(() => new BehaviorSubject<string | null>(null));
  useEffect(() => {
    const stop = followCheckout(addresses, callbacks, {
      onSuccess: () => void GiftCards.launchGiftCardsCheckoutCommit(context, checkout),
      onFailure: () => void GiftCards.launchGiftCardsErrorFor(context, PAYMENT_FAILED),
    });
    // Stops the handlers before completing the subject, so nothing is launched from a page that
    // has closed. A completed subject takes no further addresses.
    return () => {
      stop();
      addresses.complete();
    };
  }, [addresses, callbacks, checkout, context]);
  // Callback addresses are only signals from the hosted checkout, not pages to show.
  const isCallback = (address: string) =>
    isGiftCardCallback(address, callbacks.success) || isGiftCardCallback(address, callbacks.failure);
  return (
    <VeskBrowser
      options={veskBrowserOptions({
        presentationStyle: VeskBrowserPresentationStyle.sheet,
        allowBack: false,
        allowForward: false,
        showTitle: true,
        title: 'Checkout',
        showClose: true,
        onClose: null,
        showBottomBar: false,
      })}
      webviewOptions={{
        autoLogin: true,
        url: checkout.redirectUrl,
        verboseUrlLogging: true,
        onUrlChanged: (address) => {
          if (!addresses.closed) addresses.next(address);
        },
        navigationDecision: async (_context, _controller, address) => {
          // Passed on before the decision, so a callback is noticed even though its loading is
          // prevented on the next line.
          if (!addresses.closed) addresses.next(address);
          return isCallback(address) ? VeskNavigationDecision.prevent : VeskNavigationDecision.navigate;
        },
      }}
    />
  );
}

/**
 * The hosted checkout in the in-app browser. A checkout page that is not https (http only on the
 * local stand-in) is never opened: the error page shows instead, and only its host is logged.
 */
export function GiftCardsCheckoutWebview(props: { checkout: GiftCardCheckout<GiftCardOrder> }): ReactNode {
  const context = useBuildContext();
  const openable = isOpenableCheckout(props.checkout.redirectUrl);
  // Started once in the state initialiser, so re-renders keep following the same lookup.
  const [packageInfo] = useState(() => packageInfoFromPlatform());
  const info = useFuture(packageInfo);
  // Null in any state but done; the page stays empty until the name is there.
  const packageName = info.state === 'done' ? info.value.packageName : null;
  // Keeps the same object while the package name is unchanged. The browser's effect depends on it,
  // and a new object would run the cleanup that completes the address subject.
  const callbacks = useMemo(
    () => (packageName === null ? null : giftCardCallbacks(packageName)),
    [packageName],
  );
  useEffect(() => {
    if (!openable) {
      logE(
        `The gift-card checkout page is not secure, so it is not opened: ${hostOf(props.checkout.redirectUrl)}`,
      );
      // This page renders nothing, so it is closed and the error page lands right above the page
      // that opened the checkout. The launcher awaits its chunk before pushing, so the pop has
      // happened by then.
      const navigator = context.requireNavigator();
      navigator.pop();
      void GiftCards.launchGiftCardsErrorFor(context, PAYMENT_FAILED);
    }
  }, [openable, context, props.checkout.redirectUrl]);
  // The same check guards rendering, as the effect runs only after the first render and the
  // browser must not mount before it.
  if (!openable || callbacks === null) return null;
  return <CheckoutBrowser checkout={props.checkout} callbacks={callbacks} />;
}
