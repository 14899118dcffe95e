/*
 * Takes one preferences push through the handler and checks that each effect waits for its cause.
 * The record load is resolved by hand, the profile stream is fed by hand and the screen opener is
 * a stub, so the test can stop between any two steps. After each stop it lets pending promises
 * run, then looks at what was reported or opened.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus, CustomerProfile } from '../account/customer_profile';
import { FeaturePreferences } from './domain/feature_preferences';
import { UserPreferencesControl } from './user_preferences_control';
import { BuildContext, type ScopeEntry } from '../../platform/build_context';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { HandlePreferencesInvocationNotifs } from './handle_preferences_invocation_notifs';
import type { NotificationData } from '../../commons/notification/push_notification_manager';

/**
 * Ten microtask turns let the handler's chain of awaits run as far as it can without timers.
 * Without them, a check that nothing has happened yet would pass merely because the handler had no
 * turn.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('HandlePreferencesInvocationNotifs', () => {
  let reported: AnalyticsEvent[];
  beforeEach(() => {
    reported = [];
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void reported.push(event));
  });
  afterEach(() => vi.restoreAllMocks());

  it('waits for the preferences record, reports the access, then opens the screen for the first present profile', async () => {
    // Holds the resolver of the pending load once the handler asks for the record; until then it
    // is a placeholder that does nothing.
    let loaded: (value: FeaturePreferences) => void = () => undefined;
    const pipeline = {
      load: vi.fn((key: unknown) => {
        expect(key).toBe(FeaturePreferences);
        return new Promise<FeaturePreferences>((resolve) => (loaded = resolve));
      }),
    } as unknown as SecureEntityPipeline;
    const profiles = new ReplaySubject<CustomerProfile | null>(1);
    const bloc = { profile: profiles } as unknown as CustomerProfileBloc;
    const pipelineEntry: ScopeEntry = {
      kind: 'dependency',
      key: SecureEntityPipeline,
      value: pipeline,
      parent: null,
    };
    // The bloc entry names the pipeline entry as its parent, so this one scope chain carries both
    // things the handler looks up.
    const scope: ScopeEntry = { kind: 'bloc', key: CustomerProfileBloc, value: bloc, parent: pipelineEntry };
    const context = new BuildContext(scope, null, null);
    const opened: unknown[] = [];
    vi.spyOn(UserPreferencesControl, 'push').mockImplementation(
      async (_c, profile) => void opened.push(profile),
    );

    const notifications = new Subject<NotificationData>();
    const handler = HandlePreferencesInvocationNotifs.over(notifications, context);
    notifications.next({ action_type: 'invoke_preferences' });
    await settle();
    expect(reported).toEqual([]);
    // The handler awaits the record without reading it, so a disabled one lets it go on too.
    loaded(FeaturePreferences.disabled());
    await settle();
    expect(reported.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      ['preferences_accessed', { source: 'push_notification' }],
    ]);
    // A null profile passes through the stream but must not open the screen; the handler keeps
    // waiting for the next value.
    profiles.next(null);
    await settle();
    expect(opened).toEqual([]);
    const profile = new CustomerProfile({
      id: 'cust-1',
      email: 'a@b.nz',
      accountUpgradeStatus: AccountUpgradeStatus.NotEligible,
    });
    profiles.next(profile);
    await settle();
    expect(opened).toEqual([profile]);
    handler.dispose();
  });
});
