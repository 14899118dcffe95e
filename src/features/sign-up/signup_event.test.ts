/*
 * Checks that the manual identification event for a missing licence passes through the analytics
 * converter with its name unchanged.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AmplitudeAnalyticsEventConverter } from '../../commons/analytics/amplitude_analytics_event_converter';
import { setUpAnalytics, type AnalyticsFixture } from '../../commons/analytics/analytics_test_support';
import { ManualIdNoLicenseClickedEvent } from './signup_event';

let fx: AnalyticsFixture;
beforeEach(async () => {
  fx = await setUpAnalytics();
});
afterEach(async () => {
  await fx.end();
});

it('the no-licence tap reaches the converter row under its own name', () => {
  // The comparison covers the whole list, so a missing result or a second event fails too.
  const events = AmplitudeAnalyticsEventConverter.toAmplitudeEvents(new ManualIdNoLicenseClickedEvent());
  expect(events?.map((e) => e.event)).toEqual(['manual_id_no_license_clicked']);
});
