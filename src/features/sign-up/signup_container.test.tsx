/*
 * Renders the whole sign-up page over a scripted pipeline and checks what the customer sees and
 * where each button leads. `renderSignup` hands back the controller and the navigator, so a test
 * can jump to a stage with `setStage`, click as a customer would, and then read the stage or the
 * routes. Analytics calls are caught in the shared `events` list, which is emptied before each
 * test. Clicks start asynchronous work, so they are followed by `settle` or by advancing fake
 * timers before anything is expected. The last group calls `submitDetails` directly, without a
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { DriverLicenceVerificationStrategy } from '../../entities/domain/driver_licence_verification_strategy';
import type { SetPersonalDetailsAction } from '../../entities/domain/signup/set_personal_details_action';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { SetPhoneNumberResult } from '../../entities/domain/set_phone_number_result';
import { AppConfig } from '../../ground/app_config';
import { LogoutReason } from '../auth0/logout_reason';
import { submitDetails } from './signup_container';
import { renderSignup, ScriptedSignupPipeline, signupState } from './signup_test_support';

const { manualEntry, ocr } = DriverLicenceVerificationStrategy;
/**
 * Phone, profile and identification are all marked as done, so the two roads below differ only in
 * their verification strategy.
 */
const DONE = {
  phoneNumber: '0211234567',
  phoneVerified: true,
  profileExists: true,
  haveIdentification: true,
};
const licenceRoad = signupState({ ...DONE, driverLicenceVerificationStrategy: manualEntry });
const ocrRoad = signupState({ ...DONE, driverLicenceVerificationStrategy: ocr });

let events: string[];
beforeEach(async () => {
  await AppConfig.init({ load: async () => 'publicWebsiteUrl=https://site.example\n' });
  events = [];
  // Replaces the logging and keeps the event names alone; their parameters are not checked in
  // these tests.
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => void events.push(event.eventName));
});
afterEach(() => vi.useRealTimers());

/**
 * Throws when the button is absent, so merely calling it proves that it is there. `back` returns
 * null instead, because several tests expect no such button.
 */
const next = () => screen.getByTestId('next-button-register-button');
const back = () => screen.queryByTestId('back-button-button');
/**
 * An empty asynchronous `act` lets settled promises and the React updates they cause run before
 * the next expectation. It does not advance timers.
 */
const settle = () => act(async () => undefined);

describe('the page frame', () => {
  // With a null start the sign-up state picks the step: an empty state opens step 1, a verified
  // phone step 2. The counter follows the whole part of the stage, so 5.1 is step 5.
  it.each([
    ['the mobile number', signupState(), null, 'Step 1 of 6', 1],
    [
      'the personal details',
      signupState({ phoneNumber: '021', phoneVerified: true }),
      null,
      'Step 2 of 6',
      2,
    ],
    ['the OCR wait', ocrRoad, 5.1, 'Step 5 of 6', 5],
  ])('counts the steps at %s', (_c, state, initial, counter, done) => {
    renderSignup(state, initial);
    expect(screen.getByTestId('signup-step-counter')).toHaveTextContent(counter);
    const segments = screen.getByTestId('section-progress-bar').children;
    // The first `done` of the six segments are filled; for step 2 that is two "true" followed by
    // four "false".
    expect([...segments].map((s) => s.getAttribute('data-done'))).toEqual(
      Array.from({ length: 6 }, (_, i) => String(i < done)),
    );
  });

  it('shows no app bar, counter, progress bar or row at 6.2', () => {
    renderSignup(licenceRoad, 6.2);
    expect(screen.queryByTestId('create-account-app-bar')).toBeNull();
    expect(screen.queryByTestId('section-progress-bar')).toBeNull();
    expect(screen.queryByTestId('signup-navigation')).toBeNull();
  });

  it.each([
    ['6.0 on the licence road', licenceRoad, 4.0, 6.0, 4.0],
    ['6.0 on the OCR road', ocrRoad, 5.0, 6.0, 5.0],
    ['6.1', licenceRoad, 4.0, 6.1, 6.0],
  ])('"Go back" at %s returns to its target', async (_c, state, initial, at, to) => {
    const { controller } = renderSignup(state, initial);
    // The page is still at the stage it was opened at, so there is nothing to go back to. Moving
    // past it is what brings the button.
    expect(back()).toBeNull();
    act(() => controller.setStage(at));
    fireEvent.click(back()!);
    await settle();
    expect(controller.currentStage.value).toBe(to);
    // Leaving 6.0 backwards is also reported to analytics; the row for 6.1 expects no particular
    // event.
    if (at === 6.0) expect(events).toContain('manual_id_cancelled');
  });

  it('offers no "Go back" at the start stage, nor once the uploads are done', async () => {
    const { controller } = renderSignup(licenceRoad, 6.0);
    expect(back()).toBeNull();
    act(() => controller.setStage(6.1));
    // 6.1 lies above the start 6.0, so the button is offered until the uploads complete; the stage
    // itself does not change in between.
    expect(back()).not.toBeNull();
    await act(async () => controller.uploadsCompleted.complete(true));
    expect(back()).toBeNull();
  });

  it('a veto keeps the stage with "Next" off; a check that throws gives the row back', async () => {
    vi.useFakeTimers();
    const { controller } = renderSignup(signupState({ ...DONE, profileExists: false }), 3.0);
    // The check calls whatever this holds at the time, so one registration serves both the veto
    // and the later failure.
    let answer: () => Promise<boolean> = async () => false;
    // Registered after rendering, so it takes the place of any check the step itself set for 3.0.
    controller.advanceIntercept(3.0, async () => {
      // Holds the advance open for 100 ms, long enough to see the busy row in place of the usual
      // buttons.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return answer();
    });
    // The form is not filled in here, so the test switches "Next" on itself.
    act(() => controller.canAdvance.next(true));
    fireEvent.click(next());
    await settle();
    expect(screen.getByText('Processing')).toBeInTheDocument();
    expect(back()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([controller.currentStage.value, next()]).toEqual([3.0, expect.any(HTMLElement)]);
    expect(next()).toBeDisabled();

    answer = async () => {
      throw new Error('offline');
    };
    // The vetoed advance switched "Next" off, so it has to be raised again or the second click
    // would hit a disabled button.
    act(() => controller.canAdvance.next(true));
    fireEvent.click(next());
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Processing')).toBeNull();
    expect(controller.currentStage.value).toBe(3.0);
  });

  it.each([
    ['logs out by default, leaving nothing below', undefined],
    ['runs the caller’s exit', vi.fn()],
  ])('"Cancel Registration", "Cancel" %s', async (_c, onExitSignup) => {
    const { navigator } = renderSignup(signupState(), null, { onExitSignup });
    fireEvent.click(screen.getByTestId('cancel-registration-button'));
    await settle();
    const sheet = screen.getByTestId('cancel-registration-sheet');
    expect(sheet).toHaveTextContent(
      'Are you sure you want to cancel the Kivo registration process and return to the homepage?',
    );
    // The page and the sheet use the same test id for their buttons, so the search is limited to
    // the sheet.
    fireEvent.click(within(sheet).getByTestId('cancel-registration-button'));
    await settle();
    if (onExitSignup) {
      expect(onExitSignup).toHaveBeenCalledOnce();
      // With an exit of its own the caller decides where to go, so the sign-up route stays
      // untouched.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/sign-up']);
    } else {
      // A single route is left, so the customer cannot navigate back into the cancelled sign-up.
      expect(navigator.routes.map((r) => [r.name, r.arguments])).toEqual([
        ['/logout', LogoutReason.manualFromSignup],
      ]);
    }
  });

  it('shows the wait for the application result once the flow has ended', async () => {
    const { controller } = renderSignup(licenceRoad, 4.0);
    // Ends the flow in the middle, at 4.0: the waiting page depends on the completion, not on
    // reaching the last stage.
    await act(async () => controller.complete());
    expect(screen.getByText('Verifying your identity...')).toBeInTheDocument();
    expect(screen.queryByTestId('signup-page')).toBeNull();
  });
});

describe('the mobile number step', () => {
  it('logs an analytics error for each message, not for a cleared one', async () => {
    const pipeline = new ScriptedSignupPipeline();
    pipeline.phone = new SetPhoneNumberResult(false, false, false);
    renderSignup(signupState(), null, { pipeline });
    const field = screen.getByTestId('mobile-number-input');
    // "021" brings the first message and the full number clears it. The refused submission brings
    // the second, which makes two events in all and none for the clearing.
    fireEvent.change(field, { target: { value: '021' } });
    fireEvent.change(field, { target: { value: '021 123 4567' } });
    fireEvent.click(next());
    await settle();
    expect(screen.getByTestId('mobile-number-error')).toHaveTextContent(
      'An error occurred while processing the entered mobile number. Please try again later.',
    );
    expect(events.filter((e) => e.startsWith('signup_error'))).toEqual([
      'signup_error_invalid_mobile_number',
      'signup_error_invalid_mobile_number',
    ]);
  });

  it('a duplicate with recovery offers "Recover Account", which opens the recovery with the number as typed', async () => {
    const pipeline = new ScriptedSignupPipeline();
    // Differs from the refusal in the previous test only in the last two flags, which lead to the
    // recovery offer.
    pipeline.phone = new SetPhoneNumberResult(false, true, true);
    const { navigator } = renderSignup(signupState(), null, { pipeline });
    fireEvent.change(screen.getByTestId('mobile-number-input'), { target: { value: '021 999 0000' } });
    fireEvent.click(next());
    await settle();
    expect(screen.getByTestId('mobile-number-error')).toHaveTextContent(
      "Oops, there's already a Kivo account associated with this mobile number.",
    );
    fireEvent.click(screen.getByText('Recover Account'));
    await settle();
    // The number is passed on with its spaces, exactly as it was entered.
    expect([navigator.top?.name, navigator.top?.arguments]).toEqual(['/account-recovery', '021 999 0000']);
  });

  it('at 1.2: a wrong code empties the field; a resend is told once; a tap on the number edits it', async () => {
    const pipeline = new ScriptedSignupPipeline();
    pipeline.codeAccepted = false;
    // A phone number that is not yet verified opens the page at 1.2, with the number filled in and
    // the cursor in the code field.
    const { controller } = renderSignup(signupState({ phoneNumber: '0211234567' }), null, { pipeline });
    const code = screen.getByTestId('confirmation-code-input');
    expect(code).toHaveFocus();
    expect(screen.getByTestId('mobile-number-input')).toHaveValue('0211234567');
    // Five digits are not enough for "Next"; the sixth enables it, and the click below depends on
    // that.
    fireEvent.change(code, { target: { value: '13579' } });
    expect(next()).toBeDisabled();
    fireEvent.change(code, { target: { value: '135791' } });
    fireEvent.click(next());
    await settle();
    expect(screen.getByTestId('confirmation-code-error')).toHaveTextContent(
      'Incorrect code. Please try again',
    );
    // Emptied after the refusal so that the next attempt starts from nothing.
    expect(code).toHaveValue('');
    expect(events).toContain('signup_error_invalid_code');

    fireEvent.click(screen.getByText('RESEND CODE'));
    await settle();
    // Comparing the whole list shows that the message appears once, not merely that it appears.
    expect(screen.getAllByTestId('status-snack-bar').map((s) => s.textContent)).toEqual([
      'A new verification code has been sent',
    ]);

    // Tapping the number goes back to 1.1, where the field is empty and can be edited again.
    fireEvent.click(screen.getByTestId('mobile-number-input'));
    await settle();
    expect(controller.currentStage.value).toBe(1.1);
    expect(screen.getByTestId('mobile-number-input')).toHaveValue('');
    expect(screen.getByTestId('mobile-number-input')).not.toHaveAttribute('readonly');
  });
});

describe('the details write', () => {
  it.each([
    [
      'a searched address',
      { googleLocationFormattedAddress: '1 Queen St', googleLocationId: 'p-1' },
      'signup_action_submit_searched_address',
    ],
    [
      'a typed address',
      { addressLine1: '1 Queen St', addressLine2: '' },
      'signup_action_submit_manual_address',
    ],
  ])('sends the personal details, then %s, then the customer id', async (_c, address, event) => {
    const writes: SetPersonalDetailsAction[] = [];
    const pipeline = {
      // `push` returns the new length, which is at least 1, so each write is recorded and reported
      // as successful in one expression.
      write: async (_k: unknown, _id: string, action: SetPersonalDetailsAction) => writes.push(action) > 0,
    } as unknown as SecureEntityPipeline;
    const personal = { firstName: 'Tui', middleNames: '', lastName: 'Parata', dateOfBirth: '03/02/2001' };
    await expect(submitDetails(pipeline, 'c-1', personal, address)).resolves.toBe(true);
    // Object keys keep their insertion order, so this checks the order as well as the content:
    // personal details, address, customer id. An empty `addressLine2` is still sent.
    expect(Object.keys(writes[0].details)).toEqual([
      ...Object.keys(personal),
      ...Object.keys(address),
      'customerId',
    ]);
    expect(writes[0].details.customerId).toBe('c-1');
    // The kind of address picks the event: one with a location id counts as searched, one with
    // typed lines as manual.
    expect(events).toEqual([event]);
  });
});
