import {
  cardSessionCallbackAddress,
  currentCallbackPlatform,
  type CallbackPlatform,
} from './card_session_callback';

function withoutQuery(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return null;
  }
}

/** Whether `address` is the card-verification page returning to the app (its query aside). */
export function isCardSessionCallback(
  address: string,
  packageId: string,
  platform: CallbackPlatform = currentCallbackPlatform(),
): boolean {
  const expected = withoutQuery(cardSessionCallbackAddress(packageId, platform));
  return expected !== null && withoutQuery(address) === expected;
}
