/*
 * Turns a customer's action in the directory into an analytics event. The constructor fills the
 * inherited property map according to the action, and the event name is derived from the action
 * when it is read.
 */
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/**
 * `as const` keeps each value a literal; without it the type of the same name below would widen to
 * plain string.
 */
export const StoreDirectoryEventAction = {
  filter_stores_clicked: 'filter_stores_clicked',
  category_view_all_selected: 'category_view_all_selected',
  category_filter_selected: 'category_filter_selected',
  search_started: 'search_started',
  merchant_type_filter_selected: 'merchant_type_filter_selected',
} as const;
export type StoreDirectoryEventAction =
  (typeof StoreDirectoryEventAction)[keyof typeof StoreDirectoryEventAction];

/** What the customer does with the directory: "store_dir_" followed by the action. */
export class StoreDirectoryEvent extends AnalyticsEvent {
  readonly kind: string = 'StoreDirectoryEvent';

  constructor(
    readonly action: StoreDirectoryEventAction,
    options: { parameter?: string | null; additionalParameter?: string | null } = {},
  ) {
    super();
    // `parameter` changes meaning with the action: category name, search term or merchant type. An
    // option left out becomes null, and its key is still set.
    const { parameter = null, additionalParameter = null } = options;
    switch (action) {
      case StoreDirectoryEventAction.category_view_all_selected:
      case StoreDirectoryEventAction.category_filter_selected:
        this.properties.set('category_name', parameter);
        this.properties.set('category_id', additionalParameter);
        break;
      case StoreDirectoryEventAction.search_started:
        this.properties.set('search_term', parameter);
        break;
      case StoreDirectoryEventAction.merchant_type_filter_selected:
        this.properties.set('merchant_type', parameter);
        break;
      case StoreDirectoryEventAction.filter_stores_clicked:
        break;
    }
  }

  get eventName(): string {
    return `store_dir_${this.action}`;
  }
}
