/*
 * Drives the personal details form through the whole sign-up screen, rendered at a state whose
 * phone step is already done. The clock is fixed before each test, because the date sheet starts
 * from today and the age check depends on it. Only Date is faked, so promises and real timers
 * still run while the tests wait for the sheet to open and close.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import { AppConfig } from '../../../ground/app_config';
import { renderSignup, signupState } from '../signup_test_support';

const AT_DETAILS = signupState({ phoneNumber: '0211234567', phoneVerified: true });

beforeEach(async () => {
  vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  await AppConfig.init({ load: async () => 'nameValidationBypass=false' });
  // 10 March 2026, midday in New Zealand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // In UTC it is still 9 March at this moment, so the expected "10 / 03 / 09" also proves that the
  // start date follows New Zealand.
  vi.setSystemTime(new Date('2026-03-09T23:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.resetForTests();
});

const field = (key: string) => screen.getByTestId(key);
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

async function pickDate(years: number): Promise<void> {
  fireEvent.click(field('dob-input'));
  await act(async () => undefined);
  // Each press goes one year back from the start date: 17 presses take 2026 to 2009.
  for (let i = 0; i < years; i++) fireEvent.keyDown(wheel('Year'), { key: 'ArrowDown' });
  fireEvent.click(screen.getByText('Done'));
  await act(async () => undefined);
}

describe('the personal details screen', () => {
  it('takes the date from the wheels, shows it, keeps it when the sheet opens again, and checks the age', async () => {
    const { controller } = renderSignup(AT_DETAILS);
    expect(field('first-name-input')).toHaveFocus();
    fireEvent.change(field('first-name-input'), { target: { value: 'Tui' } });
    fireEvent.change(field('surname-input'), { target: { value: 'Parata' } });
    // Both names are filled in, so the missing date alone keeps the button off.
    expect(screen.getByTestId('next-button-register-button')).toBeDisabled();
    await pickDate(17);
    expect(field('dob-input')).toHaveValue('10 / 03 / 09');
    fireEvent.click(screen.getByTestId('next-button-register-button'));
    await act(async () => undefined);
    expect(screen.getByTestId('personal-details-error')).toHaveTextContent(
      'You must be over 18 years of age.',
    );
    // A birth date of 10 March 2009 makes the customer 17 today, so the check refuses and the
    // stage does not move.
    expect(controller.currentStage.value).toBe(2.0);

    fireEvent.click(field('dob-input'));
    await act(async () => undefined);
    // 2009 and not 2026: the sheet starts from the date chosen earlier.
    expect(wheel('Year')).toHaveAttribute('aria-valuenow', '2009');
    // Each step of the wheel draws the sheet again: slow on a busy machine.
  }, 20_000);

  it('shows the "DD/MM/YY" hint at the normal text size only, and is off while the step is checked', async () => {
    const { controller } = renderSignup(AT_DETAILS);
    expect(screen.getByText('DD/MM/YY')).toBeInTheDocument();
    act(() => controller.busy.next(true));
    expect(field('first-name-input')).toBeDisabled();
  });

  it('leaves the hint out at a larger text size', () => {
    renderSignup(AT_DETAILS, null, { textScale: 1.3 });
    expect(screen.queryByText('DD/MM/YY')).toBeNull();
  });
});
