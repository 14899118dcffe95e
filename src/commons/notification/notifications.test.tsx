/*
 * Follows a push message from a fake messaging port through the manager to the handlers that act
 * on it. The first group covers the manager alone: permission, token, topics, the opening message,
 * analytics reports and log lines. The second connects handlers to a manager and moves a fake
 * clock to the exact millisecond at which a page should open. Launches of web pages are replaced
 * by recorders, while the feedback page goes onto a navigator that the cases inspect.
 */
import { Subject, of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { BearerToken } from '../../entities/domain/bearer_token';
import type { PushListener, PushMessage, PushPort } from '../../platform/push/push_port';
import { NavigatorState } from '../../platform/navigation/navigator';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { Analytics } from '../analytics/analytics';
import type { AnalyticsEvent } from '../analytics/analytics_event';
import { captureLog, jwt, type CapturedLog } from '../http/http_test_support';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM } from '../security/jwt';
import { BuildContext } from '../../platform/build_context';
import { CustomPushActionNotifs } from './custom_push_action_notifs';
import { HandleFeedbackInvocationNotifs } from '../../features/feedback/handle_feedback_invocation_notifs';
import { HandleWebviewInvocationNotifs } from './handle_webview_invocation_notifs';
import { PushNotificationManager } from './push_notification_manager';
import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { LocalAuthState } from '../../entities/domain/local_auth_state';

/**
 * `vi.mock` is moved above the imports, so the lists its factory uses have to be created by
 * `vi.hoisted`. They are kept apart because link pushes launch with a navigator and help-centre
 * pushes with a context.
 */
const launches = vi.hoisted(() => ({ withNavigator: [] as unknown[][], withContext: [] as unknown[][] }));
vi.mock('../webview/vesk_launch_url', () => ({
  LaunchTarget: { localWebview: 'localWebview', localWebviewLoggedIn: 'localWebviewLoggedIn' },
  veskLaunchUrlWithNavigator: async (...args: unknown[]) => void launches.withNavigator.push(args),
  veskLaunchUrl: (...args: unknown[]) => void launches.withContext.push(args),
}));

class FakePushPort implements PushPort {
  topics: string[] = [];
  initial: PushMessage | null = null;
  tokenValue: string | null = 'fcm-device-token-5678';
  deleteFails = false;
  /**
   * Keeps the order of the calls, so that a case can tell not only that a step ran but also that
   * it came last.
   */
  readonly calls: string[] = [];
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async requestPermission() {
    this.calls.push('permission');
  }
  async apnsToken() {
    return 'apns-device-token-9999';
  }
  async token() {
    this.calls.push('token');
    return this.tokenValue;
  }
  async deleteToken() {
    // Throws before the call is recorded, so a failed deletion leaves no "delete" in `calls`.
    if (this.deleteFails) throw new Error('offline');
    this.calls.push('delete');
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
    this.calls.push(`topic ${topic}`);
  }
  async initialMessage() {
    this.calls.push('initial');
    return this.initial;
  }
  onBackgroundMessage() {}
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    // The port contract hands back a function that ends the listening; after it has run, `send` no
    // longer reaches that listener.
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  /**
   * Delivers synchronously, to the listeners for opened messages or to those for the foreground,
   * never to both.
   */
  send(data: Record<string, unknown>, opened = false) {
    for (const l of opened ? this.opened : this.foreground) l({ data });
  }
}

/**
 * Lets up to ten promise steps in a row run without any timer. A longer chain in the manager's
 * signed-in steps would need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function signedIn(claims: Record<string, unknown>): BearerToken {
  // The expiry lies far ahead, so the token counts as current; the claims are spread after it and
  // could replace it.
  return new BearerToken(jwt({ exp: 4102444800, ...claims }), 'id', 'refresh');
}

describe('PushNotificationManager', () => {
  let port: FakePushPort;
  let log: CapturedLog;
  let reported: AnalyticsEvent[];
  let braze: string[];

  // Builds a manager on whatever `port` holds at the time of the call. The default platform is
  // "web", which keeps the Android token hand-over out of cases that are not about it.
  function manager(authorized: Promise<BearerToken | null>, platform = 'web', testMode = false) {
    return new PushNotificationManager(authorized, {
      port,
      platform: () => platform,
      testMode: () => testMode,
      registerAndroidPushToken: (token) => void braze.push(token),
    });
  }

  beforeEach(async () => {
    await AppConfig.init({ load: async () => 'helpCentreBaseUrl=https://help.example\n' });
    port = new FakePushPort();
    log = captureLog();
    reported = [];
    braze = [];
    // Set again for each case, so an implementation that throws in one case does not carry over to
    // the next.
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void reported.push(event));
  });
  afterEach(() => {
    log.restore();
    AppConfig.resetForTests();
  });

  it('subscribes the customer-id and e-mail topics, then handles the opening message', async () => {
    port.initial = { data: { action_type: 'invoke_feedback' } };
    const m = manager(
      Promise.resolve(
        signedIn({ [CUSTOMER_ID_CLAIM]: 'CUST-42', [EMAIL_CLAIM]: 'Aroha.Ngata@Example.co.nz' }),
      ),
    );
    await settle();
    // Topics are in lower case and the e-mail address loses its "@", while dots and the hyphen
    // stay.
    expect(port.topics).toEqual(['cust-42', 'aroha.ngataexample.co.nz']);
    // The opening message is read only after both topics have been subscribed.
    expect(port.calls.slice(-1)).toEqual(['initial']);
    const seen: unknown[] = [];
    // Subscribed after the message was handled, yet it arrives at once: the stream replays it to a
    // late subscriber.
    m.notifications.subscribe((d) => seen.push(d));
    expect(seen).toEqual([{ action_type: 'invoke_feedback' }]);
    expect(log.at('d')).toContain('FirebaseMessaging::getInitialMessage received.');
    m.dispose();
  });

  // A missing token and an unreadable one end the same way: no topics, and the opening message is
  // not even asked for.
  it.each([
    ['no token', Promise.resolve(null)],
    ['a token that does not verify', Promise.resolve(new BearerToken('not-a-jwt', 'id', 'refresh'))],
  ])('does nothing signed-in with %s', async (_name, authorized) => {
    port.initial = { data: { action_type: 'x' } };
    const m = manager(authorized);
    await settle();
    expect(port.topics).toEqual([]);
    expect(port.calls).not.toContain('initial');
    m.dispose();
  });

  it('a token without the customer id ends the signed-in steps before the e-mail topic', async () => {
    const m = manager(Promise.resolve(signedIn({ [EMAIL_CLAIM]: 'a@b.nz' })));
    await settle();
    expect(port.topics).toEqual([]);
    // The missing claim stops the whole sequence, so the opening message, which comes after the
    // topics, is not read either.
    expect(port.calls).not.toContain('initial');
    expect(log.at('e').some((l) => l.includes('signed-in steps failed'))).toBe(true);
    m.dispose();
  });

  it('asks for permission unless in test mode, and hands the token to Braze on Android only', async () => {
    // The sign-in promise never settles, which holds back the signed-in steps and shows that the
    // token does not depend on them.
    const android = manager(new Promise(() => undefined), 'android');
    expect(await android.token).toBe('fcm-device-token-5678');
    expect(braze).toEqual(['fcm-device-token-5678']);
    expect(port.calls).toContain('permission');

    // The first manager keeps the port it was given; only managers built from here on use the new
    // one, whose call list starts empty.
    port = new FakePushPort();
    const testBuild = manager(new Promise(() => undefined), 'ios', true);
    await testBuild.token;
    expect(port.calls).not.toContain('permission');
    // `braze` is shared by both managers, so a length of one means that the iOS build added
    // nothing.
    expect(braze).toHaveLength(1);
    android.dispose();
    testBuild.dispose();
  });

  it('completes the token with null when there is none, and when obtaining it failed', async () => {
    port.tokenValue = null;
    expect(await manager(new Promise(() => undefined)).token).toBeNull();
    // Replaces the method on this one fake, so the request itself rejects, unlike above, where it
    // succeeds with null. Callers get null either way, and only the rejection leaves an error
    // line.
    port.token = () => Promise.reject(new Error('registration refused'));
    expect(await manager(new Promise(() => undefined)).token).toBeNull();
    expect(log.at('e').some((l) => l.includes('could not obtain the messaging token'))).toBe(true);
  });

  it('writes the messaging and APNS tokens into its debug lines masked', async () => {
    await manager(new Promise(() => undefined), 'ios').token;
    // Joins the captured lines, so a token written in full in one of them would be found whatever
    // its level.
    const lines = log.lines.map((l) => l.message).join('\n');
    expect(lines).not.toContain('fcm-device-token-5678');
    expect(lines).not.toContain('apns-device-token-9999');
    expect(log.at('d')).toContain('PushNotificationManager: Firebase Cloud Messaging token: ***');
    expect(log.at('d')).toContain('PushNotificationManager: APNS token: ***');
  });

  it('reports every message, "null" for one without an action type, with the tag under "analyics_tag"', async () => {
    const m = manager(new Promise(() => undefined));
    port.send({ hello: 'world' });
    port.send({ action_type: 'invoke_webview', analytics_tag: 'spring', target_url: 'x' }, true);
    // A missing action type is reported as the text "null", while a missing tag stays a real null.
    // The second message came in as an opened one, so both ways in are reported, in order of
    // arrival.
    expect(reported.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      ['notification_handled', { action_type: 'null', analyics_tag: null }],
      ['notification_handled', { action_type: 'invoke_webview', analyics_tag: 'spring' }],
    ]);
    expect(log.at('d')).toContain('FirebaseMessaging::onMessage received.');
    expect(log.at('d')).toContain('FirebaseMessaging::onMessageOpenedApp received.');
    m.dispose();
  });

  it('logs and swallows a failed report, and the message still reaches the stream', () => {
    vi.mocked(Analytics.log).mockImplementation(() => {
      throw new Error('down');
    });
    const m = manager(new Promise(() => undefined));
    const seen: unknown[] = [];
    m.notifications.subscribe((d) => seen.push(d));
    // The report throws inside this very call; nothing is awaited before the check, so the message
    // must have gone on to the stream regardless.
    port.send({ action_type: 'a' });
    expect(seen).toHaveLength(1);
    expect(log.at('e')).toContain('Error attempting to report notification `action_type` for analytics');
    m.dispose();
  });

  it('clearTokens deletes the token; a failure is logged, never thrown', async () => {
    const m = manager(new Promise(() => undefined));
    await m.clearTokens();
    expect(port.calls).toContain('delete');
    port.deleteFails = true;
    // A rejection here would break whoever awaits the clean-up, so the failure may show up only in
    // the log.
    await expect(m.clearTokens()).resolves.toBeUndefined();
    expect(log.at('d')).toContain('Clearing push token');
    expect(log.at('e').some((l) => l.includes('could not delete the push token'))).toBe(true);
    m.dispose();
  });
});

describe('the push handlers', () => {
  // The feedback prompt is its own chunk: load it once, so the cases time only the handler's delay.
  beforeAll(async () => {
    await import('../../features/feedback/feedback_container');
  });

  let port: FakePushPort;
  let log: CapturedLog;
  let locator: ServiceLocator;
  let navigator: NavigatorState;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The lists belong to the module and outlive a case, so they are emptied rather than created
    // anew.
    launches.withNavigator.length = 0;
    launches.withContext.length = 0;
    // The base address ends in a slash here, unlike in the group above; the help-centre case
    // expects no doubled slash from it.
    await AppConfig.init({ load: async () => 'helpCentreBaseUrl=https://help.example/\n' });
    log = captureLog();
    vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
    port = new FakePushPort();
    locator = new ServiceLocator();
    await setServiceLocator(locator);
    navigator = new NavigatorState();
    // The factory gives the same navigator each time, so the one a handler locates is the one the
    // case looks at.
    locator.registerFactory(NavigatorState, () => navigator);
  });
  afterEach(async () => {
    // The real clock comes back first, so nothing in the awaited clean-up can hang on a timer that
    // no one advances.
    vi.useRealTimers();
    log.restore();
    await locator.reset();
    clearServiceLocatorForTests();
    AppConfig.resetForTests();
  });

  // Sign-in never settles and test mode is on, so messages come only from `send` and no permission
  // is asked for.
  const newManager = () =>
    new PushNotificationManager(new Promise(() => undefined), {
      port,
      platform: () => 'web',
      testMode: () => true,
    });

  // `of` emits as soon as the handler subscribes, in its constructor, so the handler is unlocked
  // before a push can arrive.
  const unlocked = () => of(new LocalAuthStatusEvent(LocalAuthState.unlocked));

  it('a custom link opens its address 650 ms after it came, in the in-app browser', async () => {
    const m = newManager();
    const handler = CustomPushActionNotifs.over(m.notifications, unlocked());
    port.send({ action_type: 'custom_action_open_link', target_url: 'https://shop.example/deal' });
    // One millisecond short of the 650 ms delay nothing has opened; the next step of 1 ms reaches
    // it.
    await vi.advanceTimersByTimeAsync(649);
    expect(launches.withNavigator).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(launches.withNavigator).toEqual([
      [
        navigator,
        'https://shop.example/deal',
        { analyticsKey: 'customer_specific_push_notification', analyticsValue: 'https://shop.example/deal' },
      ],
    ]);
    handler.dispose();
    m.dispose();
  });

  it('a custom link that comes while the app is locked opens 650 ms after the unlock, not before', async () => {
    const m = newManager();
    const lock = new Subject<LocalAuthStatusEvent>();
    const handler = CustomPushActionNotifs.over(m.notifications, lock);
    lock.next(new LocalAuthStatusEvent(LocalAuthState.locked));
    port.send({ action_type: 'custom_action_open_link', target_url: 'https://shop.example/deal' });
    // Far longer than the delay: time spent locked does not count towards it. The 650 ms start at
    // the unlock, so the page is still absent 5649 ms after the push and opens at 5650.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(launches.withNavigator).toEqual([]);
    lock.next(new LocalAuthStatusEvent(LocalAuthState.unlocked));
    await vi.advanceTimersByTimeAsync(649);
    expect(launches.withNavigator).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(launches.withNavigator.map((call) => call[1])).toEqual(['https://shop.example/deal']);
    handler.dispose();
    m.dispose();
  });

  // Covers two schemes that the app does not open and two values that are not text at all.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [42], [null]])(
    'a custom link to %s opens nothing',
    async (target) => {
      const m = newManager();
      const handler = CustomPushActionNotifs.over(m.notifications, unlocked());
      port.send({ action_type: 'custom_action_open_link', target_url: target });
      // Well past 650 ms, so an empty list means that the address was refused and not that the
      // launch is still to come.
      await vi.advanceTimersByTimeAsync(1000);
      expect(launches.withNavigator).toEqual([]);
      handler.dispose();
      m.dispose();
    },
  );

  it('a handler attached late still gets the opening message', async () => {
    const m = newManager();
    port.send({ action_type: 'invoke_feedback' }, true);
    // The message is 5 seconds old when the handler attaches. Its delay starts with the
    // attachment, not with the arrival, so the page is missing after a further 649 ms and there
    // after 650.
    await vi.advanceTimersByTimeAsync(5000);
    const handler = HandleFeedbackInvocationNotifs.over(
      m.notifications,
      new BuildContext(null, navigator, null),
    );
    await vi.advanceTimersByTimeAsync(649);
    expect(navigator.routes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.top?.name).toBe('feedback');
    handler.dispose();
    m.dispose();
  });

  it('a help-centre push opens the new-request page at once, never its own address', async () => {
    const m = newManager();
    const context = new BuildContext(null, navigator, null);
    const handler = HandleWebviewInvocationNotifs.over(m.notifications, context);
    port.send({ action_type: 'invoke_webview', target_url: 'https://elsewhere.example' });
    // Carries no address and therefore opens nothing, which is why only one launch is expected for
    // two pushes.
    port.send({ action_type: 'invoke_webview' });
    await vi.advanceTimersByTimeAsync(0);
    // The first argument is left out of the comparison: it is a context that the handler builds
    // for itself, not the one above.
    expect(launches.withContext.map((call) => call.slice(1))).toEqual([
      ['https://help.example/hc/en-us/requests/new', { target: 'localWebview' }],
    ]);
    handler.dispose();
    m.dispose();
  });

  it('each root attaches its home handlers once: after a restart the new manager gets its own', async () => {
    const context = new BuildContext(null, navigator, null);
    const create = () => [new HandleWebviewInvocationNotifs()];
    const first = newManager();
    first.attachHomeHandlers(context, create);
    // The second call must add nothing; with two sets of handlers the single push below would
    // launch twice.
    first.attachHomeHandlers(context, create);
    port.send({ action_type: 'invoke_webview', target_url: 'x' });
    // No time has to pass, since this handler acts without a delay; the call only lets pending
    // promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(launches.withContext).toHaveLength(1);
    first.dispose();

    const second = newManager();
    second.attachHomeHandlers(context, create);
    port.send({ action_type: 'invoke_webview', target_url: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    // Both managers listen on the same port. Had the disposed one kept its handler, this push
    // would have launched twice and the total would be three.
    expect(launches.withContext).toHaveLength(2);
    second.dispose();
  });
});
