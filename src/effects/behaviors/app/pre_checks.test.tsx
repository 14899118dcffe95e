/*
 * Tests the start-up behaviors by publishing events on a test root and checking what comes out:
 * bus events, analytics, log lines, crash records and navigator routes. Remote configuration is
 * replaced by a plain key-to-text map, so each case sets just the values it needs. The
 * launch-source tests also replace the timers, which lets them step through the 5 s window without
 * waiting.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { PushNotificationManager } from '../../../commons/notification/push_notification_manager';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { MaintenanceFlag } from '../../../entities/domain/maintenance_flag';
import { BuildContext } from '../../../platform/build_context';
import type { PackageInfo } from '../../../platform/device/package_info';
import {
  AllAppPreChecksCompleted,
  AppDeepLinkReceived,
  AppPreCheckCompleted,
  AppReady,
} from '../../events/app_events';
import { AppPreCheck } from '../../events/event_enums';
import { setUpBehaviorTests, type BehaviorRoot } from '../behavior_test_support';
import { CollateAppPreChecks } from './collate_app_pre_checks';
import { OnReadyCheckForceUpdateCondition } from './on_ready_check_force_update_condition';
import { OnReadyCheckMaintenanceFlag, decodeMaintenanceFlag } from './on_ready_check_maintenance_flag';
import {
  APP_ICON_FALLBACK_MS,
  OnReadyDetermineAppLaunchSource,
} from './on_ready_determine_app_launch_source';

/**
 * Builds a package reader for a given version, in the shape the force-update behavior takes in its
 * constructor.
 */
const installed = (version: string) => async (): Promise<PackageInfo> => ({
  appName: 'Kivo',
  packageName: 'nz.kivo.app',
  version,
  buildNumber: '1',
});

/**
 * Shared by the whole file: it makes the roots and collects the analytics, log lines and crash
 * records that the tests read.
 */
const tests = setUpBehaviorTests();

/** A root with remote configuration answering `values` and the home context registered. */
async function preCheckRoot(
  behaviors: Parameters<typeof tests.root>,
  values: Record<string, string>,
): Promise<BehaviorRoot> {
  const made = await tests.root(...behaviors);
  made.locator.registerSingleton(AsyncConfiguration, {
    // Answers in the order of the map, then the caller's fallback, then ''. A key left out of the
    // map therefore behaves like an unset remote value.
    getString: async (key: string, orElse?: () => string) => values[key] ?? orElse?.() ?? '',
  } as unknown as AsyncConfiguration);
  // Registered up front, so homeContext finds it at its first look and does not poll; dialogs
  // opened through it land on the root's own navigator.
  made.locator.registerFactory(BuildContext, () => new BuildContext(null, made.navigator, null));
  return made;
}

describe('CollateAppPreChecks', () => {
  it('counts each report object once and completes once per bus', async () => {
    const r = await preCheckRoot([new CollateAppPreChecks()], {});
    const force = new AppPreCheckCompleted(AppPreCheck.forceUpdate);
    await r.publish(force);
    // The same object again: distinct drops it, so the buffer still holds one report and no
    // completion follows.
    await r.publish(force);
    expect(r.eventsOf(AllAppPreChecksCompleted)).toHaveLength(0);

    await r.publish(new AppPreCheckCompleted(AppPreCheck.maintenanceFlag));
    expect(r.eventsOf(AllAppPreChecksCompleted)).toHaveLength(1);
    // Two reports of the same check are still two reports; nothing follows the first group.
    await r.publish(new AppPreCheckCompleted(AppPreCheck.forceUpdate));
    // This would fill a second pair, but take(1) has already ended the stream.
    await r.publish(new AppPreCheckCompleted(AppPreCheck.maintenanceFlag));
    expect(r.eventsOf(AllAppPreChecksCompleted)).toHaveLength(1);
  });
});

describe('the maintenance value', () => {
  it.each([
    ['', false, null],
    ['not json', false, null],
    ['[]', false, null],
    ['{"active": "yes"}', false, null],
    ['{"active": false, "message": "x"}', false, 'x'],
    ['{"active": true}', true, null],
    ['{"active": true, "message": "Back at 6"}', true, 'Back at 6'],
  ])('%j decodes as active %s', (text, active, message) => {
    const flag = decodeMaintenanceFlag(text);
    expect(flag.active).toBe(active);
    // The message is compared when the flag is active or a message is expected; the other rows are
    // covered by the comparison with off() below.
    if (active || message) expect(flag.message ?? null).toBe(message);
    if (!active && message === null) expect(flag).toEqual(MaintenanceFlag.off());
  });
});

describe('the pre-checks on AppReady', () => {
  it.each([
    ['a required version that does not read', '2.4.1+57', '0.1.0'],
    ['an installed version that does not read', '0.2.0', 'dev-build'],
  ])('%s counts as no update required, logged and reported', async (_case, required, version) => {
    // Either side can fail to read: the required "2.4.1+57" against a valid installed version, or
    // the installed "dev-build" against a valid required one.
    const r = await preCheckRoot([new OnReadyCheckForceUpdateCondition(installed(version))], {
      force_update_version: required,
    });
    await r.publish(new AppReady());
    expect(r.eventsOf(AppPreCheckCompleted).map((e) => e.check)).toEqual([AppPreCheck.forceUpdate]);
    expect(tests.log.at('e').some((line) => line.includes('treating the update as not required'))).toBe(true);
    expect(tests.crashes.records).toHaveLength(1);
    // One route is the root's own, so no dialog was pushed on top of it.
    expect(r.navigator.routes).toHaveLength(1);
  });

  it('a required update reports the versions and shows the update dialog, which refuses "back"', async () => {
    const r = await preCheckRoot([new OnReadyCheckForceUpdateCondition(installed('0.1.0'))], {
      force_update_version: '2.4.1.5',
    });
    await r.publish(new AppReady());
    // The dialog's code loads on demand.
    await vi.waitFor(() => expect(r.navigator.top?.kind).toBe('dialog'));
    // A required update must not count as a passed check, or the collation could complete behind
    // the dialog.
    expect(r.eventsOf(AppPreCheckCompleted)).toEqual([]);
    expect(tests.analytics.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      ['force_update_required', { client_version: '0.1.0', requested_version: '2.4.1' }],
    ]);
    const dialog = r.navigator.top;
    expect([dialog?.kind, dialog?.role, dialog?.label, dialog?.barrierDismissible]).toEqual([
      'dialog',
      'alertdialog',
      'Update Required',
      false,
    ]);
    // The back action is taken and refused: the dialog stays.
    await r.navigator.maybePop();
    expect(r.navigator.top).toBe(dialog);
  });

  it.each([
    ['missing', {}, true],
    ['inactive', { maintenance_mode: '{"active": false}' }, true],
    ['active', { maintenance_mode: '{"active": true}' }, false],
  ])('maintenance %s: passes %s', async (_case, values, passes) => {
    const r = await preCheckRoot([new OnReadyCheckMaintenanceFlag()], values);
    await r.publish(new AppReady());
    // Only the active case needs this wait, because its dialog code is imported on demand.
    if (!passes) await vi.waitFor(() => expect(r.navigator.top?.kind).toBe('dialog'));
    expect(r.eventsOf(AppPreCheckCompleted).length === 1).toBe(passes);
    // On the passing rows the top route is the root's own, which has no label.
    expect(r.navigator.top?.label).toBe(passes ? undefined : 'Platform Maintenance');
  });
});

describe('the launch source', () => {
  async function launchRoot(notifications: Subject<Record<string, unknown>>): Promise<BehaviorRoot> {
    // The timers must be faked before AppReady is published, since that event starts the 5 s
    // countdown. Only the listed functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const r = await preCheckRoot([new OnReadyDetermineAppLaunchSource()], {});
    r.locator.registerFactory(
      PushNotificationManager,
      () => ({ notificationStream: notifications }) as unknown as PushNotificationManager,
    );
    await r.bus.publish(new AppReady());
    // Advancing by zero lets pending promise work run without using up any of the 5 s.
    await vi.advanceTimersByTimeAsync(0);
    return r;
  }
  const sources = () => tests.analytics.map((e) => e.properties.get('source'));

  it('is the app icon when nothing else came within 5 s', async () => {
    await launchRoot(new Subject());
    // At 4,999 ms nothing may be reported yet; the one further millisecond below reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(APP_ICON_FALLBACK_MS - 1);
    expect(sources()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sources()).toEqual(['appIcon']);
  });

  it('is a deep link published at 3 s, and nothing more at 5 s', async () => {
    const r = await launchRoot(new Subject());
    await vi.advanceTimersByTimeAsync(3_000);
    await r.bus.publish(new AppDeepLinkReceived({ action_type: 'goto' }));
    // This brings the clock to 8 s, well past the fallback; the icon timer lost the race at 3 s
    // and was unsubscribed, so a single source remains.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sources()).toEqual(['deepLink']);
  });

  it('is a push notification the stream replays from before AppReady', async () => {
    const notifications = new Subject<Record<string, unknown>>();
    const replaying = new ReplaySubject<Record<string, unknown>>();
    // The replay subject must subscribe before the notification is sent, as a plain Subject does
    // not keep past values.
    notifications.subscribe(replaying);
    notifications.next({ action_type: 'invoke_feedback' });
    // The behavior subscribes only after AppReady, so it gets the earlier notification through the
    // replay, ahead of the timer.
    await launchRoot(replaying as unknown as Subject<Record<string, unknown>>);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(sources()).toEqual(['pushNotification']);
  });

  it('acts on the first AppReady only', async () => {
    const r = await launchRoot(new Subject());
    // take(1) sits before switchMap, so this second AppReady does not start another race.
    await r.bus.publish(new AppReady());
    await vi.advanceTimersByTimeAsync(6_000);
    expect(sources()).toEqual(['appIcon']);
  });
});
