/*
 * Turns a goto link's destination into navigation, a screen launch or a new link event. The
 * destination is lower-cased and tried against the fixed tables in turn, and one that matches
 * nothing is only logged. Just the store directory waits for the ready signal; the other
 * destinations act at once. Links republished here go back through the bus to the handler of their
 * new action type.
 */
import type { DeeplinkData } from '../../../commons/deeplinking/deeplink_provider';
import { textOf } from '../../../commons/keys/text_form';
import { maskedDataText } from '../../../commons/logging/redact';
import { logD, logE } from '../../../commons/logging/logger';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { HomeRoutes, type HomeRoute } from '../../../features/home/home_routes';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AllAppPreChecksCompleted, AppDeepLinkReceived, StoreDirectoryReady } from '../../events/app_events';
import { DeeplinkHandler, linkTargets } from './deeplink_handler';
import { ReadySignal } from './ready_signal';

const REPUBLISHED: Readonly<Record<string, string>> = {
  '/giftcards': 'invoke_giftcard',
  '/popup': 'invoke_popup',
  '/webview': 'invoke_webview',
};

/**
 * The values are functions, called only when a link matches, so each link gets its route from a
 * fresh call.
 */
const HOME_ROUTES: Readonly<Record<string, () => HomeRoute>> = {
  '/home/instore': HomeRoutes.instore,
  '/home/payments': HomeRoutes.payments,
  '/home/dashboard': HomeRoutes.dashboard,
  '/home/account': HomeRoutes.account,
  '/home/purchases': HomeRoutes.purchases,
};

/** The named routes a goto link may push; a destination never becomes a route name otherwise. */
const NAMED_ROUTES = [
  '/dashboard/how-it-works',
  '/in-store/how-it-works',
  '/landing/how-it-works',
  '/coupon/how-it-works',
  '/tarvo/how-it-works',
  '/storedirectory',
] as const;

/** A whole number written as such: "12abc" is none. */
export function strictInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  // The whole trimmed text must be digits with an optional minus: " 42 " gives 42, while "1e3",
  // "4.0" and an empty text give null.
  if (!/^-?\d+$/.test(text)) return null;
  const parsed = Number(text);
  // Beyond the safe range a number may have been rounded: "9007199254740993" would become
  // 9007199254740992, so it gives null.
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The link's "query" as an object; an absent one is empty, anything else is an error. */
function decodeQuery(query: unknown): Record<string, unknown> {
  if (query === undefined || query === null) return {};
  const decoded: unknown = typeof query === 'string' ? JSON.parse(query) : query;
  // Null and arrays are also of type "object" in JavaScript, so both need a check of their own.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('The goto link\'s "query" is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/** "goto": a destination inside the app, from a fixed table. */
export class HandleGotoLinkRequest extends DeeplinkHandler {
  static override readonly typeName: string = 'HandleGotoLinkRequest';
  readonly actionType = 'goto';
  /** Completes on the first store-directory load after the pre-checks. */
  private readonly ready = new ReadySignal<boolean>();

  async initialize(): Promise<void> {
    // The second wait begins only once the first has ended, which keeps the order of the two
    // events.
    await this.first(AllAppPreChecksCompleted);
    await this.first(StoreDirectoryReady);
    this.ready.complete(true);
  }

  async handleLink(data: DeeplinkData): Promise<void> {
    logD(`Got got link ${maskedDataText(data)}`);
    const destination =
      data['destination'] === undefined || data['destination'] === null
        ? null
        : textOf(data['destination']).toLowerCase();
    // Decoded before the destination is looked at, so a malformed query fails the link even where
    // the destination makes no use of it.
    const query = decodeQuery(data['query']);
    // `Object.hasOwn` keeps inherited names such as "constructor" from counting as table entries.
    if (destination !== null && Object.hasOwn(REPUBLISHED, destination)) {
      await locate(EventBus).publish(
        new AppDeepLinkReceived({ ...query, action_type: REPUBLISHED[destination] }),
      );
      return;
    }
    if (destination === '/storedirectory') {
      await this.ready.future;
      const { StoreDirectoryDeeplink } = await linkTargets();
      if ('store_directory_id' in query) {
        void StoreDirectoryDeeplink.showMerchant(
          textOf(query['store_directory_id']),
          locate(SecureEntityPipeline),
        );
      }
      // Without "popup_only" set to true, in any letter case, the directory opens too, even when a
      // merchant was already shown.
      if (textOf(query['popup_only'] ?? '').toLowerCase() !== 'true') {
        const searchTerm = query['search_term'];
        StoreDirectoryDeeplink.show(
          strictInteger(query['category_id']),
          searchTerm === undefined || searchTerm === null ? null : textOf(searchTerm),
        );
      }
      return;
    }
    if (destination === '/promptforreview') {
      const { inAppReview } = await linkTargets();
      await inAppReview().requestReview();
      return;
    }
    if (destination !== null && Object.hasOwn(HOME_ROUTES, destination)) {
      void this.navigator().pushReplacement(HOME_ROUTES[destination]());
      return;
    }
    const named = NAMED_ROUTES.find((name) => name === destination);
    if (named) {
      void this.navigator().pushNamed(named);
      return;
    }
    logE(`Unhandled goto deeplink ${maskedDataText(data)}`);
  }
}
