import { logE, logI } from '../../commons/logging/logger';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import {
  VeskBrowserPresentationStyle,
  VeskNavigationDecision,
  veskBrowserOptions,
} from '../../commons/webview/vesk_browser_options';
import { isCardGatewayAddress } from '../../entities/payment_card_pipeline/card_gateway_check';
import {
  currentCallbackPlatform,
  type CallbackPlatform,
} from '../../entities/payment_card_pipeline/card_session_callback';
import { isCardSessionCallback } from '../../entities/payment_card_pipeline/card_session_return';
import type { BuildContext } from '../../platform/build_context';

export const CARD_VERIFICATION_POP_ID = 'cardVerification';
/** How long the page may stay open without returning before the customer is let out. */
export const CARD_VERIFICATION_LIMIT_MS = 5 * 60_000;

/** The page returned: with the session it verified, or without one (which cannot be committed). */
export interface CardVerificationReturn {
  readonly sessionId: string | null;
}

/**
 * Whether a navigation of the verification page is its return to the app: the address parsed,
 * and its scheme, host and path those of the card-session callback. The session id comes from
 * that address's own query, never from an address that merely mentions the callback.
 */
export function cardVerificationReturn(
  address: string,
  packageName: string,
  platform: CallbackPlatform = currentCallbackPlatform(),
): CardVerificationReturn | null {
  if (!isCardSessionCallback(address, packageName, platform)) return null;
  const sessionId = new URL(address).searchParams.get('sessionid');
  return { sessionId: sessionId === '' ? null : sessionId };
}

export type CardVerificationFailure = 'notTheGateway' | 'noSession' | 'loadError' | 'timeLimit';

export interface CardVerificationHandlers {
  readonly packageName: string;
  /** The page came back with a session to commit; the page is closed. */
  readonly onReturn: (sessionId: string) => void;
  /** The page ended without one (or was never opened); it is closed. */
  readonly onFailure: (reason: CardVerificationFailure) => void;
}

/**
 * Opens the gateway's card-verification page in the in-app browser as a sheet without a close
 * button or history controls, and follows it until it returns to the app. A page that is not on
 * the gateway is never opened, since its address carries the card; a page that fails to load,
 * returns without a session or has not returned within the time limit is closed, so the customer
 * is never held there. The address is neither kept nor logged. Returns what ends the follow.
 */
export function openCardVerification(
  context: BuildContext,
  url: string,
  handlers: CardVerificationHandlers,
): () => void {
  if (!isCardGatewayAddress(url)) {
    logE('The card-verification page is not on the payment gateway, so it is not opened');
    handlers.onFailure('notTheGateway');
    return () => undefined;
  }
  let ended = false;
  const end = (action: () => void) => {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    // Closed first, so that a sheet the action opens is not what the pop finds on top.
    VeskBrowser.pop(context, { popId: CARD_VERIFICATION_POP_ID });
    action();
  };
  const fail = (reason: CardVerificationFailure) =>
    end(() => {
      logE(`The card-verification page closed without a verified session: ${reason}`);
      handlers.onFailure(reason);
    });
  const limit = setTimeout(() => fail('timeLimit'), CARD_VERIFICATION_LIMIT_MS);
  void VeskBrowser.push(
    veskBrowserOptions({
      presentationStyle: VeskBrowserPresentationStyle.sheet,
      allowBack: false,
      allowForward: false,
      showTitle: true,
      title: 'Verify Card',
      showClose: false,
      showBottomBar: false,
    }),
    context,
    {
      autoLogin: false,
      url,
      verboseUrlLogging: false,
      navigationDecision: async (_context, _controller, address) => {
        const back = cardVerificationReturn(address, handlers.packageName);
        if (back === null) return VeskNavigationDecision.navigate;
        if (back.sessionId === null) {
          fail('noSession');
        } else {
          const sessionId = back.sessionId;
          end(() => {
            logI('The card-verification page returned');
            handlers.onReturn(sessionId);
          });
        }
        return VeskNavigationDecision.prevent;
      },
      onLoadError: () => fail('loadError'),
    },
    { popId: CARD_VERIFICATION_POP_ID },
  );
  return () => {
    ended = true;
    clearTimeout(limit);
  };
}
