/**
 * The road into the staged sign-up for journeys: a new login made from the landing page, the
 * stage the flow shows and its step counter.
 */
import type { Page } from 'playwright-core';
import { SANDBOX_SMS_CODE } from '../../sandbox/customer_api_seed';
import { waitForRoute } from './start_up';
import { waitForExpression } from './journey';

export const SIGNUP_PASSWORD = 'Harakeke-Journey-7';

/** From the landing page: "Sign Up", "Get Started", the login's creation, then the sign-up flow. */
export async function createLoginFromLanding(page: Page, email: string): Promise<void> {
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('signup-button').click();
  await page.getByTestId('get-started-button').click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(SIGNUP_PASSWORD);
  await page.getByTestId('signup-confirm-password').fill(SIGNUP_PASSWORD);
  await page.getByTestId('action-button-button').click();
  await waitForRoute(page, '/sign-up');
}

/** Waits until the flow's step counter reads `text` ("Step 1 of 6"). */
export async function waitForStep(page: Page, text: string): Promise<void> {
  await waitForExpression(
    page,
    `document.querySelector('[data-testid="signup-step-counter"]')?.textContent === ${JSON.stringify(text)}`,
    { timeout: 20_000 },
  );
}

/** "Next" of the flow, once it can be pressed. */
export async function pressNext(page: Page): Promise<void> {
  const next = page.getByTestId('next-button-register-button');
  await waitForExpression(
    page,
    `document.querySelector('[data-testid="next-button-register-button"]')?.disabled === false`,
  );
  await next.click();
}

/** Picks the date of birth `yearsBack` years before the wheel's first choice (today). */
export async function pickBirthYearsBack(page: Page, yearsBack: number): Promise<void> {
  await page.getByTestId('dob-input').click();
  const year = page.getByRole('spinbutton', { name: 'Year' });
  await year.waitFor();
  await year.focus();
  for (let step = 0; step < Math.floor(yearsBack / 10); step++) await page.keyboard.press('PageDown');
  for (let step = 0; step < yearsBack % 10; step++) await page.keyboard.press('ArrowDown');
  await page.getByTestId('date-wheel-done-button').click();
}

/**
 * From the landing page, a new login taken through the number, its code and the personal
 * details to the address step ("Step 3 of 6").
 */
export async function signUpToAddress(page: Page, email: string, names: [string, string]): Promise<void> {
  await createLoginFromLanding(page, email);
  await waitForStep(page, 'Step 1 of 6');
  await page.getByTestId('mobile-number-input').fill('021 765 4321');
  await pressNext(page);
  await page.getByTestId('confirmation-code-input').fill(SANDBOX_SMS_CODE);
  await pressNext(page);
  await waitForStep(page, 'Step 2 of 6');
  await page.getByTestId('first-name-input').fill(names[0]);
  await page.getByTestId('surname-input').fill(names[1]);
  await pickBirthYearsBack(page, 30);
  await pressNext(page);
  await waitForStep(page, 'Step 3 of 6');
  await page.getByRole('heading', { name: 'Confirm your address' }).waitFor();
}
