/*
 * Describes an action on one merchant as an analytics event: the name comes from the action, the
 * property map tells which merchant it was and where the customer was. The static factory unpacks
 * a merchant into the constructor's arguments.
 */
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import type { Merchant } from './entities/merchant';

export const StoreDirectoryMerchantEventAction = {
  selected: 'selected',
  closed: 'closed',
  favorited: 'favorited',
  unfavorited: 'unfavorited',
  offers_selected: 'offers_selected',
  locations_selected: 'locations_selected',
  visit_website_clicked: 'visit_website_clicked',
} as const;
export type StoreDirectoryMerchantEventAction =
  (typeof StoreDirectoryMerchantEventAction)[keyof typeof StoreDirectoryMerchantEventAction];

export const StoreDirectoryMerchantEventSource = {
  dashboard: 'dashboard',
  store_directory: 'store_directory',
} as const;

/** What the customer does with one merchant: "store_dir_merchant_" followed by the action. */
export class StoreDirectoryMerchantEvent extends AnalyticsEvent {
  readonly kind: string = 'StoreDirectoryMerchantEvent';

  constructor(
    readonly action: StoreDirectoryMerchantEventAction,
    isDashboard: boolean,
    merchantGroupId: string | null,
    merchantId: string | null,
    merchantName: string | null,
  ) {
    super();
    // Each set in this order, also when absent.
    this.properties.set('merchant_name', merchantName);
    this.properties.set('merchant_id', merchantId);
    this.properties.set('merchant_group_id', merchantGroupId);
    // The flag becomes a word here: true gives 'dashboard', false gives 'store_directory'.
    this.properties.set(
      'source',
      isDashboard
        ? StoreDirectoryMerchantEventSource.dashboard
        : StoreDirectoryMerchantEventSource.store_directory,
    );
  }

  static of(
    action: StoreDirectoryMerchantEventAction,
    isDashboard: boolean,
    merchant: Merchant,
  ): StoreDirectoryMerchantEvent {
    // The group id comes before the merchant id, the reverse of the order in which the properties
    // are set. The constructor takes both as nullable strings, so swapped arguments would still
    // compile and log the wrong ids.
    return new StoreDirectoryMerchantEvent(
      action,
      isDashboard,
      merchant.merchantGroupId,
      merchant.merchantId,
      merchant.name,
    );
  }

  get eventName(): string {
    return `store_dir_merchant_${this.action}`;
  }
}
