/** Shared fixtures of the login screens' tests: a scripted pipeline and the flow on a navigator. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { keyName, type Key } from '../../../commons/keys/type_key';
import { Either } from '../../../commons/providers/either';
import { EntityPipelineProvider } from '../../../entities/entity_pipeline_provider';
import { Result } from '../../../entities/result';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ThemedApp } from '../../../materials/themed_app';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { NavigatorState, Route, type RouteTable } from '../../../platform/navigation/navigator';
import { veskThemeData } from '../../../materials/vesk_theme';
import type { BearerToken } from '../../../entities/domain/bearer_token';
import { LoginFlowType } from '../login_flow_type';
import { LoginFlow } from './login_flow';
import { LoginResponse, type LoginOutcome } from './login_response';
import { OtpResponse } from './otp_response';

export interface SentRequest {
  /** The payload's class name: "LoginRequest", "OtpRequest", ... */
  readonly kind: string;
  readonly payload: unknown;
}

type Answer = () => Promise<Result<unknown>>;

/**
 * The entity pipeline as the login screens use it: every request is recorded, and answered by
 * the next answer scripted for its payload class (a request with none waits forever).
 */
export class ScriptedPipeline {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  answer(kind: string, ...answers: (Result<unknown> | Answer)[]): this {
    const list = this.answers.get(kind) ?? [];
    list.push(...answers.map((a) => (typeof a === 'function' ? a : async () => a)));
    this.answers.set(kind, list);
    return this;
  }

  /** A request of `kind` that stays open until `release` is called with its answer. */
  hold(kind: string): (answer: Result<unknown>) => void {
    let release!: (answer: Result<unknown>) => void;
    const held = new Promise<Result<unknown>>((resolve) => (release = resolve));
    this.answer(kind, () => held);
    return (answer) => release(answer);
  }

  kinds(): string[] {
    return this.sent.map((s) => s.kind);
  }

  readonly pipeline = {
    // The flow registers its readers; these answers stand in for them.
    registerPayloadRead: () => undefined,
    loadWithPayload: async (_key: Key<unknown>, payloadKey: Key<unknown>, _id: string, payload: unknown) => {
      const kind = keyName(payloadKey);
      this.sent.push({ kind, payload });
      const next = this.answers.get(kind)?.shift();
      return next ? next() : new Promise(() => undefined);
    },
  } as unknown as SecureEntityPipeline;
}

export const needsCode = (ending = '567', sessionId = 'session-1'): Result<LoginOutcome> =>
  Result.value(new Either<LoginResponse, OtpResponse>(new LoginResponse(sessionId, ending), 'L', 'O'));

export const tokensAnswer = (graceToken: string | null = 'grace-1'): OtpResponse =>
  new OtpResponse('access-1', 'refresh-1', 'id-1', graceToken);

export const loggedIn = (graceToken: string | null = 'grace-1'): Result<LoginOutcome> =>
  Result.value(new Either<LoginResponse, OtpResponse>(tokensAnswer(graceToken), 'L', 'O'));

/** The device id every request carries, and the analytics events logged. */
export function stubAnalytics(): { events: AnalyticsEvent[]; screens: (string | null)[] } {
  const events: AnalyticsEvent[] = [];
  const screens: (string | null)[] = [];
  vi.spyOn(Analytics, 'analyticsDeviceId').mockResolvedValue('device-1');
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
  vi.spyOn(Analytics, 'screen').mockImplementation((event) => void screens.push(event.screen));
  return { events, screens };
}

export interface RenderedFlow {
  readonly navigator: NavigatorState;
  readonly tokens: BearerToken[];
}

/**
 * The flow shown by a route named "/authentication" (or the first page itself when `asFirstPage`),
 * above a probe first page, as the app shows it after "Log in".
 */
export function renderLoginFlow(
  pipeline: ScriptedPipeline,
  options: { flowType?: LoginFlowType; asFirstPage?: boolean; routes?: () => RouteTable } = {},
): RenderedFlow {
  const tokens: BearerToken[] = [];
  const sink = { add: (token: BearerToken) => void tokens.push(token) };
  const flow = (): ReactNode => <LoginFlow sink={sink} flowType={options.flowType ?? LoginFlowType.login} />;
  const first = options.asFirstPage
    ? new Route(flow, { kind: 'home', settings: { name: '/' } })
    : new Route(() => <p>landing</p>, { kind: 'home', settings: { name: '/' } });
  const navigator = new NavigatorState({ routes: options.routes, label: 'root' }, [first]);
  if (!options.asFirstPage) void navigator.push(new Route(flow, { settings: { name: '/authentication' } }));
  render(
    <ThemedApp theme={veskThemeData(null, true)} className="kivo-app">
      <EntityPipelineProvider pipeline={pipeline.pipeline}>
        <NavigatorView navigator={navigator} handlesBackAction />
      </EntityPipelineProvider>
    </ThemedApp>,
  );
  return { navigator, tokens };
}

/** Lets pending promises and the microtasks after them run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
