/*
 * Tests the SMS code screen and the page that introduces the identity check, each mounted alone as
 * the home route of a real navigator. Fakes for the code checker, the terminator and the camera
 * request stand behind the screens and count or record what reaches them. `show` builds the tree
 * from the `otp` that `beforeEach` has just made, so a test sets its answers on that object and
 * then drives the screen through clicks and typed text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyContainer } from '../../../commons/dependencies/dependency_container';
import { ThemedApp } from '../../../materials/themed_app';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { veskThemeData } from '../../../materials/vesk_theme';
import { FlowTerminator, OtpBloc } from '../bloc/flow_delegates';
import { setCameraPermissionForTests } from '../camera_permission';
import { UpdateMobileVerifyIdLearn } from './update_mobile_verify_id_learn';
import { UpdateMobileVerifyMobile } from './update_mobile_verify_mobile';

class FakeOtp implements OtpBloc {
  readonly errorText = new BehaviorSubject<string | null>(null);
  readonly loading = new BehaviorSubject(false);
  readonly phoneDigits = new BehaviorSubject<string | null>(null);
  readonly codes: string[] = [];
  /**
   * The verdict of the next check. A test flips it between two codes to turn a refusal into an
   * acceptance.
   */
  answer = false;
  setOtp = (code: string) => void this.codes.push(code);
  async validateOtp(): Promise<boolean> {
    // The message goes out on the stream before the verdict is returned, so the screen can already
    // show it when the check resolves; an accepted code clears it with null.
    this.errorText.next(this.answer ? null : 'The code you entered is incorrect. Please try again.');
    return this.answer;
  }
  async resendOtp(): Promise<boolean> {
    return true;
  }
}

/**
 * Shared by the whole module, so its counter has to be reset before each test, while `otp` is
 * simply made anew.
 */
const terminator = { closed: 0, close: () => void terminator.closed++, flowComplete: () => undefined };
let navigator: NavigatorState;
let otp: FakeOtp;
let asked: number;

function show(view: () => ReactNode): void {
  // An unknown name becomes a route that just prints that name. The tests can then assert where a
  // button leads without building the flow's real screens.
  navigator = new NavigatorState(
    { label: 'flow', onUnknownRoute: (settings) => new Route(() => <p>{settings.name}</p>, { settings }) },
    [new Route(view, { kind: 'home', settings: { name: '/' } })],
  );
  const tree = DependencyContainer.of(<NavigatorView navigator={navigator} />)
    .provide(FlowTerminator, { unmanaged: terminator })
    .provide(OtpBloc, { unmanaged: otp });
  render(<ThemedApp theme={veskThemeData(null, true)}>{tree.element}</ThemedApp>);
}

beforeEach(() => {
  otp = new FakeOtp();
  terminator.closed = 0;
  asked = 0;
  setCameraPermissionForTests(async () => void asked++);
});
afterEach(() => {
  vi.useRealTimers();
  setCameraPermissionForTests(null);
});

describe('UpdateMobileVerifyMobile', () => {
  it('shows "---" without digits; a refused code shows the message and puts the focus back', async () => {
    // Only the listed timers and the date are faked. The advance of 500 ms below is the async
    // form, which also lets the promises of the check settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const verified: unknown[] = [];
    show(() => <UpdateMobileVerifyMobile onVerified={(c) => verified.push(c)} />);
    expect(
      screen.getByText('Enter the 6-digit code we sent over SMS to your number ending in ---.'),
    ).toBeInTheDocument();
    const field = screen.getByLabelText('Verification code');
    fireEvent.change(field, { target: { value: '111111' } });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // Each `setOtp` call is recorded, so only the last one is compared; earlier calls with other
    // values would not matter here.
    expect(otp.codes.at(-1)).toBe('111111');
    expect(screen.getByTestId('update-mobile-verify-error')).toHaveTextContent(
      'The code you entered is incorrect. Please try again.',
    );
    expect(field).toHaveFocus();
    expect(verified).toEqual([]);
    // The same field is used again after the refusal, which shows that a wrong code does not lock
    // the screen.
    otp.answer = true;
    fireEvent.change(field, { target: { value: '222222' } });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(verified).toHaveLength(1);
  });

  it('offers "Resend Code" only while nothing runs', () => {
    show(() => <UpdateMobileVerifyMobile onVerified={() => undefined} />);
    expect(screen.getByText('Resend Code')).toBeInTheDocument();
    act(() => otp.loading.next(true));
    expect(screen.queryByText('Resend Code')).toBeNull();
    expect(screen.getByTestId('update-mobile-verify-progress')).toBeInTheDocument();
  });
});

describe('UpdateMobileVerifyIdLearn', () => {
  it('a tap outside the access sheet closes it and asks nothing; Continue on it asks, then goes on', async () => {
    show(() => <UpdateMobileVerifyIdLearn />);
    const page = screen.getByTestId('update-mobile-verify-id-learn');
    fireEvent.click(within(page).getByText('Continue'));
    // An empty async `act` lets pending promises and the renders they cause finish before the next
    // assertion.
    await act(async () => undefined);
    expect(screen.getByText('Camera & Location Access')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.kivo-route-barrier') as HTMLElement);
    await act(async () => undefined);
    // One route left means that the sheet is gone and nothing was pushed in its place: a dismissed
    // sheet does not give the `true` that the page waits for.
    expect(navigator.routes).toHaveLength(1);
    expect(asked).toBe(0);

    fireEvent.click(within(page).getByText('Continue'));
    await act(async () => undefined);
    // The page and the sheet both have a "Continue" button, so each query is limited to its own
    // container.
    fireEvent.click(within(screen.getByTestId('update-mobile-access-sheet')).getByText('Continue'));
    await act(async () => undefined);
    expect(asked).toBe(1);
    expect(navigator.top?.name).toBe('/waitingForIdVerification');
  });

  it('"Cancel" closes the flow; "I don’t have a licence" opens the manual verification', async () => {
    show(() => <UpdateMobileVerifyIdLearn />);
    fireEvent.click(screen.getByText('Cancel'));
    expect(terminator.closed).toBe(1);
    // The fake terminator only counts, so the page is still mounted after "Cancel" and the second
    // button can be tried in the same render.
    fireEvent.click(screen.getByText('I don’t have a licence'));
    await act(async () => undefined);
    expect(navigator.top?.name).toBe('/idNeeded');
  });
});
