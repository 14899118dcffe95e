import {
  appCallbackAddress,
  currentCallbackPlatform,
  type CallbackPlatform,
} from '../../../entities/payment_card_pipeline/card_session_callback';

/** The two addresses the hosted checkout returns to, lower case. */
export interface GiftCardCallbacks {
  readonly success: string;
  readonly failure: string;
}

export function giftCardCallbacks(
  packageId: string,
  platform: CallbackPlatform = currentCallbackPlatform(),
): GiftCardCallbacks {
  const id = packageId.toLowerCase();
  return {
    success: appCallbackAddress(id, `/${id}/giftcards/success`, platform).toLowerCase(),
    failure: appCallbackAddress(id, `/${id}/giftcards/failure`, platform).toLowerCase(),
  };
}

function parts(address: string): { protocol: string; host: string; path: string } | null {
  try {
    const url = new URL(address);
    // Custom schemes keep their host as written; compare it case-blind like the rest.
    return {
      protocol: url.protocol.toLowerCase(),
      host: url.host.toLowerCase(),
      path: url.pathname.toLowerCase(),
    };
  } catch {
    return null;
  }
}

/**
 * Whether `address` is the callback: the same scheme, host, port and path, letter case aside;
 * a query or fragment may follow. An address that does not parse is no callback, and one that
 * merely starts with the callback's text ("…/successanything") is not it either.
 */
export function isGiftCardCallback(address: string | null, callback: string): boolean {
  if (address === null) return false;
  const seen = parts(address);
  const expected = parts(callback);
  return (
    seen !== null &&
    expected !== null &&
    seen.protocol === expected.protocol &&
    seen.host === expected.host &&
    seen.path === expected.path
  );
}
