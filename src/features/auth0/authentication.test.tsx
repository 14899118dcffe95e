/*
 * Drives the authentication screen through a fake token holder and checks which view is showing:
 * the loading page, the login view or the page below. A test mounts the screen with `show`, emits
 * on the fake's streams inside `act`, then waits with `settle` for promises and renders to finish.
 * The screen acts on nothing until `loadedSubject` has emitted; after that `authorization` and
 * `errors` steer it. The last cases put the real login client behind the fake to see the actual
 * forms.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { Authentication, LOGIN_VIEW_LOADING_DELAY_MS, SignUpAuthentication } from './authentication';
import { jwt } from '../../commons/http/http_test_support';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { EntityPipelineProvider } from '../../entities/entity_pipeline_provider';
import { Auth0NativeClient } from './auth0_native_client';
import { BearerToken } from '../../entities/domain/bearer_token';
import { ScriptedPipeline, settle, stubAnalytics } from './native_login/login_test_support';
import { TokenManagementBloc } from './token_management_bloc';
import { renderNavigator } from '../route/route_test_support';
import { Route } from '../../platform/navigation/navigator';

/** The token holder as the screen sees it: its streams, `clear` and the login view. */
class FakeTokens {
  /**
   * Replays its last value, so a load made before the screen mounts still reaches it.
   */
  readonly loadedSubject = new ReplaySubject<BearerToken | null>(1);
  readonly authorization = new ReplaySubject<BearerToken | null>(1);
  /**
   * Has no replay: an error emitted before the screen listens is lost, and the screen listens only
   * once the stored login has loaded.
   */
  readonly errors = new Subject<string>();
  /**
   * The null emission brings the login view back, not the returned true: the screen drops the
   * promise of `clear`.
   */
  readonly clear = vi.fn(async () => {
    this.authorization.next(null);
    return true;
  });
  /**
   * Prints the flag it was called with, so a test can read which form was asked for.
   */
  readonly getAuthorizationView = vi.fn(async (signUp: boolean): Promise<ReactNode> => (
    <p data-testid="login-view">{String(signUp)}</p>
  ));
  dispose(): void {}

  /**
   * The token goes on `authorization` before the loaded signal. The other way round, the screen
   * could act on the loaded token, see the null from `clear`, and then take the same token for a
   * new login and clear it twice.
   */
  load(token: BearerToken | null): void {
    if (token) this.authorization.next(token);
    this.loadedSubject.next(token);
  }
}

/**
 * "exp" counts seconds, hence the division by 1000; 3600 puts the expiry an hour ahead.
 */
const valid = () => new BearerToken(jwt({ exp: Date.now() / 1000 + 3600 }), 'id', 'refresh');
/**
 * Not expired, so the empty id token is the one reason `validate` refuses it.
 */
const withoutIdToken = () => new BearerToken(jwt({ exp: Date.now() / 1000 + 3600 }), '', 'refresh');

let tokens: FakeTokens;

/**
 * Mounts the screen as the home route, or with `pushed` as a second route over a first page, so
 * that a pop has somewhere to land.
 */
function show(screenView: ReactNode, options: { pushed?: boolean } = {}) {
  const pipeline = new ScriptedPipeline();
  const navigator = renderNavigator({
    home: () => (options.pushed ? <p data-testid="first-page">first</p> : screenView),
    wrap: (view) => (
      <EntityPipelineProvider pipeline={pipeline.pipeline}>
        <BlocProvider
          typeKey={TokenManagementBloc}
          holder={tokens as unknown as TokenManagementBloc}
          disposeOnLeave={false}
        >
          {view}
        </BlocProvider>
      </EntityPipelineProvider>
    ),
  });
  if (options.pushed) {
    act(() => void navigator.push(new Route(() => screenView, { settings: { name: '/authentication' } })));
  }
  return navigator;
}

beforeEach(() => {
  // A new holder for each test, since the replay subjects would otherwise carry one test's login
  // into the next.
  tokens = new FakeTokens();
  stubAnalytics();
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.resetForTests();
});

describe('the authentication screen', () => {
  it('shows the loading page until the stored login has been loaded, then the login view', async () => {
    show(<Authentication signUp={false} />);
    await settle();
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    expect(tokens.getAuthorizationView).not.toHaveBeenCalled();
    act(() => tokens.load(null));
    await settle();
    expect(screen.getByTestId('login-view')).toHaveTextContent('false');
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  it('shows the loading page while the login view takes longer than a beat to load', async () => {
    // Only the timeouts are faked: the delay moves by hand while promises still resolve by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ready!: (view: ReactNode) => void;
    tokens.getAuthorizationView.mockReturnValue(new Promise((resolve) => (ready = resolve)));
    // Loaded before mounting, so the first render already finds the login due and no loading page
    // comes from waiting for the stored login.
    tokens.load(null);
    show(<Authentication signUp={false} />);
    await settle();
    // Within the delay the screen draws neither the view nor the loader.
    expect(screen.queryByTestId('loading-page')).toBeNull();
    act(() => vi.advanceTimersByTime(LOGIN_VIEW_LOADING_DELAY_MS));
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    act(() => ready(<p data-testid="login-view">late</p>));
    await settle();
    expect(screen.getByTestId('login-view')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  it('clears a stored login that is no longer valid, then shows the login view', async () => {
    show(<Authentication signUp={false} />);
    act(() => tokens.load(withoutIdToken()));
    await settle();
    expect(tokens.clear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-view')).toBeInTheDocument();
  });

  it('keeps the loading page for a valid login, also one that arrives after the login view', async () => {
    show(<Authentication signUp={false} />);
    act(() => tokens.load(null));
    await settle();
    expect(screen.getByTestId('login-view')).toBeInTheDocument();
    // A valid token only hides the login view; moving on from the loading page is not the screen's
    // own work.
    act(() => tokens.authorization.next(valid()));
    await settle();
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    expect(screen.queryByTestId('login-view')).toBeNull();
    expect(tokens.clear).not.toHaveBeenCalled();
  });

  it('a failed refresh closes the screen', async () => {
    const navigator = show(<Authentication signUp={false} />, { pushed: true });
    act(() => tokens.load(null));
    await settle();
    expect(navigator.top?.name).toBe('/authentication');
    act(() => tokens.errors.next('Failed to refresh token: [403]'));
    await settle();
    expect(navigator.top?.name).toBe('/');
    expect(screen.getByTestId('first-page')).toBeVisible();
  });

  it.each([
    ['/authentication', <Authentication key="a" signUp={false} />, 'Welcome Back'],
    ['/signUpAuthentication', <SignUpAuthentication key="s" />, 'Create Account'],
  ])('at %s shows its form of the login flow', async (_route, view, title) => {
    await AppConfig.init({ load: async () => 'clientId=kivo-test' });
    const client = new Auth0NativeClient('kivo-test', 'https', 'idp.test', '/oauth/token', 'offline_access');
    // The real client builds the view, so the headings come from the actual forms while the fake's
    // streams still drive the screen.
    tokens.getAuthorizationView.mockImplementation((signUp) => client.authorize(signUp));
    show(view);
    act(() => tokens.load(null));
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeVisible());
  });
});
