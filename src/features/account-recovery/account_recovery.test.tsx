/*
 * Tests the date-of-birth step of account recovery at three depths: the bloc alone, the navigation
 * that ends the flow, and the rendered page. `RecoveryPipeline` takes the place of the real
 * pipeline, giving one preset answer to every write and recording what was sent. A case therefore
 * fixes the server's result first, then checks what the bloc emits, which routes remain or what
 * the page shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../entities/domain/calendar_date';
import type { SendRecoverAccountSmsAction } from '../../entities/domain/signup/send_recover_account_sms_action';
import { SendRecoverAccountSmsResult } from '../../entities/domain/signup/send_recover_account_sms_result';
import { EntityPipelineProvider } from '../../entities/entity_pipeline_provider';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { WriteAction } from '../../entities/write_action';
import { Route } from '../../platform/navigation/navigator';
import { renderNavigator, RouteProbe } from '../route/route_test_support';
import { AccountRecoveryBloc } from './account_recovery_bloc';
import { AccountRecoveryDobContainer, finishRecovery } from './account_recovery_dob_container';

class RecoveryPipeline {
  readonly writes: { id: string | null; action: WriteAction }[] = [];
  constructor(readonly answer: SendRecoverAccountSmsResult) {}
  write(_key: unknown, id: string | null, action: WriteAction): Promise<SendRecoverAccountSmsResult> {
    // Recorded before the promise is returned, so a test can wait for the write itself and then
    // look inside it.
    this.writes.push({ id, action });
    return Promise.resolve(this.answer);
  }
  /**
   * The cast hides that `write` is the sole pipeline method here; code under test that calls
   * another one would fail at run time.
   */
  get asPipeline(): SecureEntityPipeline {
    return this as unknown as SecureEntityPipeline;
  }
}

/**
 * Day and month have one digit to show the padding: the field reads '05 / 03 / 90' while the
 * action's date reads '5/3/1990'.
 */
const birthday = new CalendarDate(1990, 3, 5);

describe('the date-of-birth request', () => {
  // The third column lists the `completed` events. Success and an unexpected failure both end the
  // step, with true or false; a plain refusal emits nothing and leaves the title, which may be
  // null.
  it.each([
    ['sent', new SendRecoverAccountSmsResult(true, false), [true], null],
    ['an unexpected failure', new SendRecoverAccountSmsResult(false, true), [false], null],
    ['a refusal with a title', new SendRecoverAccountSmsResult(false, false, 'No match'), [], 'No match'],
    ['a refusal without a title', new SendRecoverAccountSmsResult(false, false, null), [], null],
  ])('%s', async (_name, answer, completed, title) => {
    const pipeline = new RecoveryPipeline(answer);
    const bloc = new AccountRecoveryBloc(pipeline.asPipeline);
    const ends: boolean[] = [];
    // `completed` is a plain `Subject` without replay, so the subscription must come before
    // `submit`.
    bloc.completed.subscribe((sent) => ends.push(sent));
    // Without a date `submit` returns at once and `writes` would stay empty.
    bloc.setDobInput(birthday);
    await bloc.submit('021 123 4567');
    expect(ends).toEqual(completed);
    expect(bloc.errorTitle.value).toBe(title);
    expect(bloc.busy.value).toBe(false);
    const { id, action } = pipeline.writes[0];
    // The spaces must survive: the number is passed on exactly as typed.
    expect(id).toBe('021 123 4567');
    expect((action as SendRecoverAccountSmsAction).phoneNumber).toBe('021 123 4567');
    expect((action as SendRecoverAccountSmsAction).dateOfBirth.toDayMonthYear()).toBe('5/3/1990');
    expect(bloc.dateOfBirthController.text).toBe('05 / 03 / 90');
  });
});

describe('the end of the road', () => {
  // The first name becomes the home route and the others are pushed on top in order, so the array
  // reads from bottom to top.
  const stack = (names: string[]) => {
    const navigator = renderNavigator({
      home: () => <RouteProbe />,
      name: names[0],
      routes: () => ({
        '/account-recovery/success': () => <RouteProbe />,
        '/account-recovery/failure': () => <RouteProbe />,
      }),
    });
    for (const name of names.slice(1)) {
      act(() => void navigator.push(new Route(() => <RouteProbe />, { settings: { name } })));
    }
    return navigator;
  };
  const names = (navigator: ReturnType<typeof stack>) => navigator.routes.map((r) => r.name);

  it('puts success or failure directly on the sign-up page', () => {
    // Both recovery routes must go, leaving the result page right above '/sign-up'.
    const navigator = stack(['/sign-up', '/account-recovery', '/account-recovery/dob']);
    act(() => finishRecovery(navigator, true));
    expect(names(navigator)).toEqual(['/sign-up', '/account-recovery/success']);
  });

  it('stops at the sign-up page when "/account-recovery" is not there', () => {
    // The extra '/' at the bottom shows that removal stops at the sign-up page and does not run
    // down to the first route.
    const navigator = stack(['/', '/sign-up', '/account-recovery/dob']);
    act(() => finishRecovery(navigator, false));
    expect(names(navigator)).toEqual(['/', '/sign-up', '/account-recovery/failure']);
  });
});

it('keeps "Continue" off until a date is chosen', () => {
  // The answer is irrelevant here, as nothing is submitted.
  const pipeline = new RecoveryPipeline(new SendRecoverAccountSmsResult(true, false));
  renderNavigator({
    home: () => <AccountRecoveryDobContainer identifier="021 123 4567" />,
    wrap: (view) => <EntityPipelineProvider pipeline={pipeline.asPipeline}>{view}</EntityPipelineProvider>,
  });
  expect(screen.getByTestId('account-recovery-continue-button').hasAttribute('disabled')).toBe(true);
  expect(screen.getByText('DD/MM/YY')).toBeTruthy();
});

describe('a refusal on the page', () => {
  // Without a title the error element is still on the page, with empty text.
  it.each([
    ['with a title shows it', 'No match', 'No match'],
    ['without a title shows nothing', null, ''],
  ])('%s and offers "Continue" again', async (_name, title, shown) => {
    const pipeline = new RecoveryPipeline(new SendRecoverAccountSmsResult(false, false, title));
    renderNavigator({
      home: () => <AccountRecoveryDobContainer identifier="021 123 4567" />,
      wrap: (view) => <EntityPipelineProvider pipeline={pipeline.asPipeline}>{view}</EntityPipelineProvider>,
    });
    fireEvent.click(screen.getByTestId('dob-input'));
    // Confirming the wheel without turning it already counts as choosing a date, which enables the
    // button.
    fireEvent.click(await screen.findByTestId('date-wheel-done-button'));
    const next = screen.getByTestId('account-recovery-continue-button');
    await waitFor(() => expect(next).not.toBeDisabled());
    fireEvent.click(next);
    // Waiting for the write first matters: the button is enabled before the tap too, so the next
    // check alone could pass before anything was sent.
    await waitFor(() => expect(pipeline.writes).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('account-recovery-continue-button')).not.toBeDisabled());
    expect(screen.getByTestId('account-recovery-error').textContent).toBe(shown);
  });
});
