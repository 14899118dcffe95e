import { logE } from '../logging/logger';
import { SiftChannel } from '../../platform/channels/sift';
import { recordChannelCalls } from '../../platform/analytics/channel_recording';
import { AnalyticsPlatform } from './analytics_platform';
import type { AnalyticsEvent } from './analytics_event';

/** Drives the fraud-signal SDK: who the customer is, and forgetting them at logout. */
export class SiftPlatform extends AnalyticsPlatform {
  static readonly typeName = 'SiftPlatform';

  constructor() {
    super();
    recordChannelCalls();
  }

  /** Only a logout reaches the SDK; the channel is not waited for, and a failure is logged. */
  log(event: AnalyticsEvent): void {
    if (event.kind !== 'LogoutAnalyticsEvent') return;
    SiftChannel.clearUserId().catch((error: unknown) => logE('[Sift] clearUserId failed', error));
  }

  setUserId(id: string): void {
    SiftChannel.setUserId(id).catch((error: unknown) => logE('[Sift] setUserId failed', error));
  }
}
