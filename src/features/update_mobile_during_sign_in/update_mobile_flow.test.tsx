/*
 * Runs the whole change-of-number flow on screen, from the new number to the handed-over tokens,
 * with the service calls scripted. Before each test the flow is pushed on a root navigator above a
 * plain code screen, so ending the flow shows up in the root's routes. The test queues answers in
 * the fake service, drives the screens by taps and typing, and then reads the recorded calls,
 * tokens and camera requests. Answers must be queued before the action that asks for them. A last
 * table checks route names alone, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as rootNavigatorKey } from '../../ground/application';
import { Analytics } from '../../commons/analytics/analytics';
import { keyName, type Key } from '../../commons/keys/type_key';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { setUpBrowser, type BrowserFixture } from '../../commons/webview/webview_test_support';
import { EntityPipelineProvider } from '../../entities/entity_pipeline_provider';
import { Result } from '../../entities/result';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { ThemedApp } from '../../materials/themed_app';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { veskThemeData } from '../../materials/vesk_theme';
import type { BearerToken } from '../../entities/domain/bearer_token';
import { setCameraPermissionForTests } from './camera_permission';
import {
  UpdateMobileConfirmNumberChangeResponse,
  UpdateMobileGetOcrStateResponse,
  UpdateMobileTwoFactorResponse,
  UpdateNumberStartResponse,
} from './domain/update_mobile_responses';
import { screenForRoute, UpdateFlowScreens } from './update_flow_screens';
import { UpdateMobileFlow } from './update_mobile_flow';
import { GOOD, stateAnswer } from './update_mobile_test_support';

/** Answers each call by its payload's name, in order; a call with none left waits. */
class FakeService {
  /**
   * Filled before an answer is looked up, so a call that stays waiting is listed too.
   */
  readonly sent: { kind: string; payload: unknown }[] = [];
  private readonly answers = new Map<string, Result<unknown>[]>();
  /**
   * Adds to the answers already queued under this name, so two calls to answer behave like one
   * call with both results.
   */
  answer(kind: string, ...results: Result<unknown>[]): void {
    this.answers.set(kind, [...(this.answers.get(kind) ?? []), ...results]);
  }
  /**
   * Cut down to the members these tests need, hence the cast through unknown.
   */
  readonly pipeline = {
    // The flow registers the real readers; this stand-in answers in their place.
    registerPayloadRead: () => undefined,
    loadWithPayload: async (_key: Key<unknown>, payloadKey: Key<unknown>, _id: string, payload: unknown) => {
      const kind = keyName(payloadKey);
      this.sent.push({ kind, payload });
      // Takes the oldest answer off the queue. With none left the returned promise never settles,
      // which holds the screen in its waiting state; an answer queued afterwards does not reach
      // that call.
      const next = this.answers.get(kind)?.shift();
      return next ?? new Promise(() => undefined);
    },
  } as unknown as SecureEntityPipeline;
}

/**
 * Shared by all tests below and set anew in beforeEach, so no test sees another's calls, tokens or
 * routes.
 */
let fx: BrowserFixture;
let service: FakeService;
let root: NavigatorState;
let tokens: BearerToken[];
let cameraAsked: number;

beforeAll(() => VeskBrowser.preload());

beforeEach(async () => {
  fx = await setUpBrowser({ supportPhoneNumber: '0800 123 456' });
  vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  service = new FakeService();
  tokens = [];
  cameraAsked = 0;
  // Replaces the device's camera request with a counter, so a test can tell how often the flow
  // asked.
  setCameraPermissionForTests(async () => void cameraAsked++);
  // Stands in for the login's sink: tokens are collected here instead of completing a login.
  const sink = { add: (token: BearerToken) => void tokens.push(token) };
  // The flow logs out by replacing its own route with the named route /logout on the root
  // navigator, so the root must know that name.
  root = new NavigatorState({ label: 'root', routes: () => ({ '/logout': () => <p>logged out</p> }) }, [
    new Route(() => <p>code screen</p>, { kind: 'home', settings: { name: '/' } }),
  ]);
  void root.push(
    new Route(() => <UpdateMobileFlow tokenSink={sink} loginSessionId="login-session-1" />, {
      settings: { name: '/update-mobile-number' },
    }),
  );
  // Passing rootNavigatorKey ties the application's key to this root. The flow's close looks up
  // the navigator through that key and does nothing when it has no current state.
  render(
    <ThemedApp theme={veskThemeData(null, true)}>
      <EntityPipelineProvider pipeline={service.pipeline}>
        <NavigatorView navigator={root} navigatorKey={rootNavigatorKey} handlesBackAction />
      </EntityPipelineProvider>
    </ThemedApp>,
  );
});

// Real timers return first, so nothing awaited in this teardown depends on a clock that a test has
// stopped.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCameraPermissionForTests(null);
  await fx.end();
});

/**
 * Runs timers already due and lets promises settle, inside act so React applies the updates. Both
 * helpers need fake timers switched on; tests on real timers use an empty async act instead.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const later = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/**
 * The learning screen and the access sheet have a Continue too, so the search stays within this
 * screen. It gives the label's element, so checks for disabled climb to the button.
 */
const continueButton = () =>
  within(screen.getByTestId('update-mobile-enter-new-mobile')).getByText('Continue');
const button = (text: string) => screen.getByText(text).closest('button') as HTMLButtonElement;

describe('UpdateMobileFlow', () => {
  it('takes the number, the code, the check and the confirmation, and hands the tokens over once', async () => {
    // Switched on after beforeEach has rendered the flow. Just the listed functions are faked, and
    // Date moves along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    expect(screen.getByText('Enter your new number')).toBeInTheDocument();
    expect(continueButton().closest('button')).toBeDisabled();

    fireEvent.change(screen.getByLabelText('Mobile number'), { target: { value: '0211234567' } });
    await later(500);
    // Queued before the tap, because a request that finds no answer waits for good.
    service.answer('UpdateNumberStartRequest', Result.value(UpdateNumberStartResponse.fromJson(GOOD.start)));
    fireEvent.click(continueButton());
    await settle();
    expect(screen.getByText('Verify your new mobile')).toBeInTheDocument();
    // The last three digits of the number typed above: 0211234567 gives 567.
    expect(
      screen.getByText('Enter the 6-digit code we sent over SMS to your number ending in 567.'),
    ).toBeInTheDocument();

    service.answer(
      'UpdateMobileTwoFactorRequest',
      Result.value(UpdateMobileTwoFactorResponse.fromJson(GOOD.twoFactor)),
    );
    // No button is tapped after this: entering the sixth digit is enough to send the code.
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '482913' } });
    await later(500);
    await settle();
    expect(screen.getByText('Next, we need to verify your ID')).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId('update-mobile-verify-id-learn')).getByText('Continue'));
    await settle();
    const sheet = screen.getByTestId('update-mobile-access-sheet');
    expect(within(sheet).getByText('Camera & Location Access')).toBeInTheDocument();
    // Two answers for two polls: state 3 with status 3 keeps the flow waiting, then state 6 with
    // status 2 lets it go on to the confirmation.
    service.answer(
      'UpdateMobileGetOcrStateRequest',
      Result.value(UpdateMobileGetOcrStateResponse.fromJson(stateAnswer(3, 3))),
      Result.value(UpdateMobileGetOcrStateResponse.fromJson(GOOD.state)),
    );
    service.answer(
      'UpdateMobileConfirmNumberChangeRequest',
      Result.value(UpdateMobileConfirmNumberChangeResponse.fromJson(GOOD.confirm)),
    );
    fireEvent.click(within(sheet).getByText('Continue'));
    await later(1000);
    expect(cameraAsked).toBe(1);
    expect(screen.getByText('Waiting for you to verify your identity')).toBeInTheDocument();
    await later(4000);
    await settle();
    expect(screen.getByText('Success')).toBeInTheDocument();
    // Success replaces the waiting screen instead of covering it, so going back cannot return to
    // the wait.
    expect(screen.queryByTestId('waiting-for-id-verification')).toBeNull();

    fireEvent.click(button('Finish'));
    // The busy button takes no second tap.
    fireEvent.click(within(screen.getByTestId('update-mobile-success')).getByTestId('action-button-button'));
    // Two taps give one token, the one from the scripted confirmation.
    expect(tokens.map((t) => t.accessToken)).toEqual(['new-access']);
    // Compares the full list, so an extra poll, a repeated confirmation or a request sent by
    // Finish would fail here.
    expect(service.sent.map((s) => s.kind)).toEqual([
      'UpdateNumberStartRequest',
      'UpdateMobileTwoFactorRequest',
      'UpdateMobileGetOcrStateRequest',
      'UpdateMobileGetOcrStateRequest',
      'UpdateMobileConfirmNumberChangeRequest',
    ]);
  });

  it('with a number beginning 04: the 02 message, Continue off, the keyboard sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const field = screen.getByLabelText('Mobile number');
    // Ten digits, so the prefix is what is wrong with it.
    fireEvent.change(field, { target: { value: '0412345678' } });
    await later(500);
    expect(screen.getByTestId('update-mobile-number-error')).toHaveTextContent(
      'Your mobile should start with 02 and only contain numbers',
    );
    expect(continueButton().closest('button')).toBeDisabled();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The keyboard's submit is tried on an empty field as well, since it does not go through the
    // disabled button.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(service.sent).toEqual([]);
    // A good number sends on the keyboard's submit like Continue.
    fireEvent.change(field, { target: { value: '021 123 4567' } });
    await later(500);
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    // The number goes out as typed, spaces included. No answer is queued, so the request stays
    // open, yet it is already recorded.
    expect(service.sent).toEqual([
      { kind: 'UpdateNumberStartRequest', payload: expect.objectContaining({ phoneNumber: '021 123 4567' }) },
    ]);
  });

  it('logs out with the cancelled-recovery reason from the back button with nothing to pop', async () => {
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await act(async () => undefined);
    // The flow's route is replaced and the code screen stays beneath: /, /update-mobile-number
    // becomes /, /logout.
    expect(root.routes.map((r) => r.name)).toEqual(['/', '/logout']);
    expect(root.top?.arguments).toBe('manualFromCancelOcrRecoveryFlow');
  });

  it('goes back one screen on the system back action, and logs out from the first', async () => {
    fireEvent.click(screen.getByText("I don’t have a driver's licence"));
    await act(async () => undefined);
    expect(screen.getByText('Manual Verification Required')).toBeInTheDocument();
    // Back is sent to the root navigator. The flow's callback there pops its own navigator first
    // and returns false, so the root keeps the flow's route.
    await act(async () => void (await root.maybePop()));
    expect(screen.getByText('Enter your new number')).toBeVisible();
    expect(screen.queryByText('Manual Verification Required')).toBeNull();
    // Now the flow's navigator holds just its first screen and has nothing to pop, so the same
    // callback closes the flow.
    await act(async () => void (await root.maybePop()));
    expect(root.top?.name).toBe('/logout');
  });

  it('offers the support line and the ticket page without a licence; Close goes back', async () => {
    fireEvent.click(screen.getByText("I don’t have a driver's licence"));
    await act(async () => undefined);
    fireEvent.click(button('Call us on 0800 123 456'));
    await act(async () => undefined);
    // The label shows the configured number with its spaces; the tel address drops them.
    expect(fx.launcher.opened).toEqual([{ url: 'tel:0800123456', mode: 'platformDefault' }]);
    fireEvent.click(button('Close'));
    await act(async () => undefined);
    expect(screen.getByText('Enter your new number')).toBeVisible();
  });
});

describe('the flow routes', () => {
  // A name needs the leading slash and must be the object's own member. So verifyMobile without a
  // slash falls back, and so does /toString, which a plain lookup would find on the prototype.
  it.each([
    ['/', UpdateFlowScreens.enterMobile],
    ['/verifyMobile', UpdateFlowScreens.verifyMobile],
    ['/idNeeded', UpdateFlowScreens.idNeeded],
    ['/success', UpdateFlowScreens.success],
    ['/nowhere', UpdateFlowScreens.enterMobile],
    ['verifyMobile', UpdateFlowScreens.enterMobile],
    ['/toString', UpdateFlowScreens.enterMobile],
    [undefined, UpdateFlowScreens.enterMobile],
  ] as const)('%s shows %s', (name, screenName) => {
    expect(screenForRoute(name)).toBe(screenName);
  });
});
