/*
 * Carries one screen measurement to analytics as three numeric properties; the constructor takes
 * the aspect first and ready-made, so the caller does the division.
 */
import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';

/** The device's logical screen size. */
export class DeviceMediaQueryEvent extends AnalyticsEvent {
  readonly kind: string = 'DeviceMediaQueryEvent';

  constructor(aspect: number, height: number, width: number) {
    super();
    this.properties.set('height', height);
    this.properties.set('width', width);
    this.properties.set('aspect', aspect);
  }

  get eventName(): string {
    return 'device_media_query';
  }
}
