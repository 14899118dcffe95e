import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** The e-mail change checked a code; analytics only, never a bus event. */
export class SelfServiceEmailUpdated extends AnalyticsEvent {
  readonly kind: string = 'SelfServiceEmailUpdated';

  get eventName(): string {
    return 'email_acknowledged';
  }
}

/** The mobile-number change checked a code. */
export class SelfServiceMobileUpdated extends AnalyticsEvent {
  readonly kind: string = 'SelfServiceMobileUpdated';

  get eventName(): string {
    return 'phone_number_updated';
  }
}

/** The server stored a changed address, before its success page opens. */
export class SelfServiceAddressUpdated extends AnalyticsEvent {
  readonly kind: string = 'SelfServiceAddressUpdated';

  get eventName(): string {
    return 'address_updated';
  }
}

export { SelfServicePreferredNameUpdated } from './self_service_preferred_name_updated';
