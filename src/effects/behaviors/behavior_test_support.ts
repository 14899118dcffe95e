/**
 * A small root for behavior tests: a started bus with the behaviors attached, a locator holding
 * what behaviors look up, a scripted pipeline, a real navigator and every published event.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import {
  RecordingCrashReporting,
  setCrashReportingForTests,
} from '../../platform/crash_reporting/crash_reporting';
import type { ErrorClass } from '../../commons/error-handling/application_error_state';
import { ApplicationErrorState } from '../../commons/error-handling/application_error_state';
import { keyName, type Key } from '../../commons/keys/type_key';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM } from '../../commons/security/jwt';
import { tokenWith } from '../../commons/analytics/analytics_test_support';
import { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { SecureEntityPipeline, type WriteKey } from '../../entities/secure_entity_pipeline';
import type { WriteAction } from '../../entities/write_action';
import { BearerToken } from '../../entities/domain/bearer_token';
import { BearerTokenProvider } from '../../commons/http/bearer_token_provider';
import { TokenManagementBloc } from '../../features/auth0/token_management_bloc';
import { ShopProfileProvider } from '../../features/shop-profile/shop_profile_provider';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { EventBus, EventStream, PublishFunction } from '../event_bus';
import { AuthReady } from '../events/app_events';
import type { Event } from '../events/event';
import { ReplaySubject } from 'rxjs';
import type { Behavior } from './behavior';
import { BehaviorRegister } from './behavior_register';
import { OnAuthReadyTrackActivity } from './tracking/on_auth_ready_track_activity';
import { PushNotificationManager } from '../../commons/notification/push_notification_manager';

/** The activity tracking of an installed app at version 2.4.1 (57). */
export const trackActivityAt241 = () =>
  new OnAuthReadyTrackActivity(async () => ({
    appName: 'Kivo',
    packageName: 'nz.kivo.app',
    version: '2.4.1',
    buildNumber: '57',
  }));

/** Registers a push manager without a token, as on a phone that has none yet. */
export function registerTokenlessPush(locator: ServiceLocator): void {
  locator.registerFactory(
    PushNotificationManager,
    () => ({ token: Promise.resolve(null) }) as unknown as PushNotificationManager,
  );
}

/** Answers a load: a value, a promise, or a failure thrown. */
export type LoadAnswer = (id: string | null | undefined) => unknown;

/** Answers a load with a payload: a value, a promise, or a failure thrown. */
export type PayloadAnswer = (id: string | null, payload: unknown) => unknown;

/** Answers a write: a value, a promise, or a failure thrown. */
export type WriteAnswer = (id: string | null, action: unknown) => unknown;

const writeName = (key: WriteKey<unknown, WriteAction, unknown>) =>
  `${keyName(key.entity)}/${keyName(key.action)}`;

/** Stands in for the entity pipeline: loads answered by key, writes recorded (and answered where scripted). */
export class ScriptedPipeline {
  readonly loads: [key: string, id: string | null | undefined][] = [];
  readonly writes: [key: string, action: unknown][] = [];
  readonly payloadLoads: [key: string, id: string | null, payload: unknown][] = [];
  private readonly answers = new Map<string, LoadAnswer>();
  private readonly payloadAnswers = new Map<string, PayloadAnswer>();
  private readonly writeAnswers = new Map<string, WriteAnswer>();

  answer<T>(key: Key<T>, answer: T | null | LoadAnswer): this {
    this.answers.set(keyName(key), typeof answer === 'function' ? (answer as LoadAnswer) : () => answer);
    return this;
  }

  async load<T>(key: Key<T>, id?: string | null): Promise<T | null> {
    const name = keyName(key);
    this.loads.push([name, id]);
    const answer = this.answers.get(name);
    if (!answer) throw new Error(`No answer scripted for ${name}`);
    return (await answer(id)) as T | null;
  }

  answerPayload<T, P>(
    key: Key<T>,
    payloadKey: Key<P>,
    answer: (id: string | null, payload: P) => unknown,
  ): this {
    this.payloadAnswers.set(`${keyName(key)}/${keyName(payloadKey)}`, answer as PayloadAnswer);
    return this;
  }

  async loadWithPayload<T, P>(key: Key<T>, payloadKey: Key<P>, id: string | null, payload: P): Promise<T> {
    const name = `${keyName(key)}/${keyName(payloadKey)}`;
    this.payloadLoads.push([name, id, payload]);
    const answer = this.payloadAnswers.get(name);
    if (!answer) throw new Error(`No answer scripted for ${name}`);
    return (await answer(id, payload)) as T;
  }

  /** The payloads of the loads of `key` with `payloadKey`, in order. */
  payloadsOf<P>(key: Key<unknown>, payloadKey: Key<P>): P[] {
    const name = `${keyName(key)}/${keyName(payloadKey)}`;
    return this.payloadLoads.filter(([each]) => each === name).map(([, , payload]) => payload as P);
  }

  answerWrite<E, A extends WriteAction, R>(key: WriteKey<E, A, R>, answer: WriteAnswer): this {
    this.writeAnswers.set(writeName(key as WriteKey<unknown, WriteAction, unknown>), answer);
    return this;
  }

  write<E, A extends WriteAction, R>(key: WriteKey<E, A, R>, id: string | null, action: A): R {
    this.writes.push([keyName(key.entity), action]);
    const answer = this.writeAnswers.get(writeName(key as WriteKey<unknown, WriteAction, unknown>));
    return (answer ? Promise.resolve().then(() => answer(id, action)) : Promise.resolve()) as R;
  }

  /** Readers here have no cache to empty. */
  forget(): void {}

  loadsOf(key: Key<unknown>): number {
    return this.loads.filter(([name]) => name === keyName(key)).length;
  }
}

export interface Customer {
  readonly customerId: string;
  readonly email: string;
}

export const CUSTOMER_A: Customer = { customerId: 'customer-a', email: 'a@example.co.nz' };
export const CUSTOMER_B: Customer = { customerId: 'customer-b', email: 'b@example.co.nz' };

/** A usable token of `customer`, valid for an hour. */
export function tokenOf(customer: Customer, extraClaims: Record<string, unknown> = {}): BearerToken {
  const access = tokenWith({
    [CUSTOMER_ID_CLAIM]: customer.customerId,
    [EMAIL_CLAIM]: customer.email,
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...extraClaims,
  });
  return new BearerToken(access, 'id-token', `refresh-${customer.customerId}`);
}

export function signupState(customer: Customer, patch: Record<string, unknown> = {}): CustomerSignupState {
  return CustomerSignupState.fromJson({ id: customer.customerId, email: customer.email, ...patch });
}

/** A token holder as the behaviors see it: the current token and the refresh they may ask for. */
export class FakeTokenHolder {
  current: BearerToken | null = null;
  refreshes = 0;
  get token(): Promise<BearerToken | null> {
    return Promise.resolve(this.current);
  }
  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

export interface BehaviorRoot {
  readonly bus: EventBus;
  readonly locator: ServiceLocator;
  readonly pipeline: ScriptedPipeline;
  readonly navigator: NavigatorState;
  readonly errors: ApplicationErrorState;
  readonly errorClasses: (ErrorClass | null)[];
  readonly shopProfiles: ShopProfileProvider;
  readonly tokens: FakeTokenHolder;
  /** Every event published on the bus, in order. */
  readonly events: Event[];
  readonly register: BehaviorRegister;
  publish(event: Event): Promise<void>;
  signIn(customer: Customer | null): Promise<void>;
  eventsOf<T extends Event>(type: abstract new (...args: never[]) => T): T[];
  /** The root ends: the behaviors' own state and the bus. */
  end(): Promise<void>;
}

const page = (name: string) => (): ReactNode => name;

/** The routes the behaviors push or pop to; anything else is unknown to this navigator. */
function testNavigator(): NavigatorState {
  const names = ['/', '/pincode', '/sign-up', '/error/unavailable-credit', '/webview', '/home/dashboard'];
  return new NavigatorState(
    { routes: () => Object.fromEntries(names.map((name) => [name, page(name)])), label: 'root' },
    [new Route(page('/'), { kind: 'home', settings: { name: '/' } })],
  );
}

/** Attaches `behaviors` to a new started bus over a fresh locator. */
export async function behaviorRoot(behaviors: Behavior[]): Promise<BehaviorRoot> {
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  const bus = new EventBus();
  const events: Event[] = [];
  const pipeline = new ScriptedPipeline();
  const navigator = testNavigator();
  const errorSubject = new ReplaySubject<ErrorClass | null>(1);
  const errors = new ApplicationErrorState(errorSubject);
  const errorClasses: (ErrorClass | null)[] = [];
  const errorWatch = errorSubject.subscribe((value) => errorClasses.push(value));
  const tokens = new FakeTokenHolder();

  locator.registerSingleton(EventBus, bus);
  locator.registerSingleton(PublishFunction, bus.publish);
  locator.registerSingleton(EventStream, bus.stream);
  locator.registerSingleton(SecureEntityPipeline, pipeline as unknown as SecureEntityPipeline);
  locator.registerFactory(ApplicationErrorState, () => errors);
  locator.registerFactory(NavigatorState, () => navigator);
  locator.registerFactory(BearerTokenProvider, () => tokens as unknown as TokenManagementBloc);
  locator.registerSingleton(TokenManagementBloc, tokens as unknown as TokenManagementBloc);

  const register = new BehaviorRegister(bus, behaviors);
  bus.start();
  const watch = bus.stream.subscribe((event) => events.push(event));
  const shopProfiles = new ShopProfileProvider(bus);
  locator.registerSingleton(ShopProfileProvider, shopProfiles);

  const publish = async (event: Event) => {
    await bus.publish(event);
    await delivered();
  };
  return {
    bus,
    locator,
    pipeline,
    navigator,
    errors,
    errorClasses,
    shopProfiles,
    tokens,
    events,
    register,
    publish,
    async signIn(customer) {
      tokens.current = customer ? tokenOf(customer) : null;
      await publish(new AuthReady(tokens.current));
    },
    eventsOf: <T extends Event>(type: abstract new (...args: never[]) => T) =>
      events.filter((event): event is T => event instanceof type),
    async end() {
      register.dispose();
      watch.unsubscribe();
      errorWatch.unsubscribe();
      shopProfiles.dispose();
      bus.dispose();
      await locator.reset();
      clearServiceLocatorForTests();
    },
  };
}

/** Lets the bus deliver and the handlers run their awaits. */
export async function delivered(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface BehaviorTests {
  /** A new root over `behaviors`, ended after the test. */
  root(...behaviors: Behavior[]): Promise<BehaviorRoot>;
  /** Ends one root before the test does (a restart). */
  endEarly(root: BehaviorRoot): Promise<void>;
  /** The log lines of the running test. */
  readonly log: CapturedLog;
  /** What the running test logged to analytics, in order. */
  readonly analytics: AnalyticsEvent[];
  /** What the running test reported to crash reporting. */
  readonly crashes: RecordingCrashReporting;
}

/** Installs the hooks of a behavior test file: captured log and analytics, roots ended after each test. */
export function setUpBehaviorTests(): BehaviorTests {
  let roots: BehaviorRoot[] = [];
  let log: CapturedLog | null = null;
  const analytics: AnalyticsEvent[] = [];
  let crashes = new RecordingCrashReporting();

  beforeEach(() => {
    log = captureLog();
    crashes = new RecordingCrashReporting();
    setCrashReportingForTests(crashes);
    analytics.length = 0;
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void analytics.push(event));
  });
  afterEach(async () => {
    for (const root of roots.splice(0)) await root.end();
    vi.useRealTimers();
    vi.restoreAllMocks();
    setCrashReportingForTests(null);
    log?.restore();
  });

  return {
    async root(...behaviors) {
      const made = await behaviorRoot(behaviors);
      roots.push(made);
      return made;
    },
    async endEarly(root) {
      roots = roots.filter((r) => r !== root);
      await root.end();
    },
    get log() {
      if (!log) throw new Error('The log is captured inside a test');
      return log;
    },
    analytics,
    get crashes() {
      return crashes;
    },
  };
}
