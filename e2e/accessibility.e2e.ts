/*
 * Plays the app as a keyboard and screen-reader user would, in a browser page fed by the sandbox.
 * One journey goes from the landing page to the passcode set-up with keys alone, one opens and
 * closes the password-reset sheet, and one repeats the main titles at doubled text size. The
 * helpers read the focused element and the layout inside the page, and the tests compare the plain
 * values that come back. Typed text goes to whichever element has the focus, so each step depends
 * on the one before having left the focus in the right place.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible, expectVisibleFocus } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors } from './support/journey';
import { plantLogin, sentCodes } from './support/signed_in';
import { mintLogin, waitForPasscodeStep } from './support/start_up';

/**
 * One harness serves the whole file; the tests open their own phones from it and share its sandbox
 * address.
 */
const harness = setUpHarness();
const AROHA = SEED.customers[0];

/** The name of the element that has the focus, as a screen reader would give it. */
function focusedName(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use the DOM but none of the test's variables. It
  // tries the aria-label first, then a label tied to the element's id, then the element's own
  // text, and gives an empty string when nothing has the focus.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active) return '';
    const labelled = active.getAttribute('aria-label');
    if (labelled) return labelled;
    // A text field has no text content of its own, so its name has to come from its label: a field
    // labelled "Password" is reported as "Password", not as an empty string.
    const label = active.id ? document.querySelector(`label[for="${active.id}"]`) : null;
    return (label ?? active).textContent?.trim() ?? '';
  });
}

/** Tabs forward until the control named `name` has the focus, its ring showing at each stop. */
async function tabTo(page: Page, name: string, where: string): Promise<void> {
  // Tab is pressed before the first comparison, so a control that already has the focus is not
  // matched until Tab comes round to it again. Twelve stops is the limit; it turns a focus trap or
  // a renamed control into a clear error instead of an endless loop.
  for (let stop = 0; stop < 12; stop++) {
    await page.keyboard.press('Tab');
    await expectVisibleFocus(page, where);
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}" on ${where}`);
}

/**
 * Gives back a page that has already been reloaded with the large text in force. The caller still
 * has to wait for the landing page.
 */
async function openWithLargeText(): Promise<Page> {
  const phone = await harness.openPhone('/');
  // The browser build reads the person's text size from the root font size: 32 px is 200%.
  await phone.context.addInitScript(() => {
    // The script runs before the document is parsed, so the size is set once the DOM is ready. 32
    // px is twice the usual browser default of 16 px.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
  // An init script takes effect from the next document load on, and the phone has already opened
  // the page. Without this reload the first screen would keep its normal text size.
  await phone.page.reload();
  return phone.page;
}

/** The title's font size and whether anything on the top route scrolls sideways. */
function titleAndOverflow(page: Page, title: string) {
  // The title is handed over as an argument because the function is sent to the page and cannot
  // see the outer variable. A title that is not found yields a size of 0 and clipped true, so a
  // missing heading fails the comparison instead of passing it.
  return page.evaluate((text) => {
    const heading = [...document.querySelectorAll('h1, h2')].find((h) => h.textContent === text);
    // Routes with the hidden attribute are left out, so the widths of screens lower in the stack
    // do not count.
    const routes = [...document.querySelectorAll<HTMLElement>('.kivo-route:not([hidden])')];
    return {
      fontSize: heading ? parseFloat(getComputedStyle(heading).fontSize) : 0,
      clipped: heading ? heading.scrollWidth > heading.clientWidth : true,
      sideways: routes.some((route) => route.scrollWidth > route.clientWidth),
    };
  }, title);
}

describe('accessibility', () => {
  it('logs in from the landing page to the code screen with the keyboard alone, the focus visible at each step', async () => {
    const { page, errors } = await harness.openPhone('/');
    await page.getByTestId('landing-page').waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('Kivo');
    await expectAccessible(page, 'the landing page');

    await tabTo(page, 'Log in', 'the landing page');
    await page.keyboard.press('Enter');
    const email = page.getByTestId('login-email');
    await email.waitFor({ timeout: 15_000 });
    await expect.poll(() => page.title()).toBe('Welcome Back - Kivo');
    // The form has to focus its e-mail field by itself: no Tab is pressed here, and the address
    // typed below goes to whatever has the focus.
    await expect.poll(() => email.evaluate((e) => e === document.activeElement)).toBe(true);
    await expectVisibleFocus(page, 'the e-mail field');
    await expectAccessible(page, 'the login form');

    // A wrong password: the message is announced from the alert region under the e-mail field.
    await page.keyboard.type(AROHA.email);
    await tabTo(page, 'Password', 'the login form');
    await page.keyboard.type('Not-The-Password-1');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('alert').first().textContent()).toBe('Wrong email or password.');
    await expectAccessible(page, 'the login form with its error');

    // The focus is expected to be still in the password field after the failed attempt. Selecting
    // its whole content makes the next typing replace the wrong password instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(AROHA.password);
    await tabTo(page, 'Log in', 'the login form');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.title()).toBe('Verify your identity - Kivo');
    // The code entry is recognised by its autocomplete value. It must have the focus before the
    // code is typed, since nothing is clicked here.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('autocomplete')))
      .toBe('one-time-code');
    await expectVisibleFocus(page, 'the code entry');
    await expectAccessible(page, 'the code screen');

    const [sent] = await sentCodes(harness.sandbox.url, AROHA.email);
    // No Enter follows: the last digit alone has to take the journey on to the passcode step.
    await page.keyboard.type(sent.code);
    await waitForPasscodeStep(page);
    await expectAccessible(page, 'the passcode set-up');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('names the reset sheet, keeps the keyboard inside it, and gives the focus back when it closes', async () => {
    const { page, errors } = await harness.openPhone('/');
    await page.getByTestId('landing-page').waitFor({ timeout: 15_000 });
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-email').waitFor({ timeout: 15_000 });
    await tabTo(page, 'I forgot my password', 'the login form');
    await page.keyboard.press('Enter');
    await page.getByTestId('reset-email').waitFor();
    await expect.poll(() => page.title()).toBe('Forgot Password - Kivo');
    // No field is clicked first, so the address arrives in the right place if the reset form has
    // focused its e-mail field.
    await page.keyboard.type(AROHA.email);
    await tabTo(page, 'Continue', 'the reset form');
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Check your email.' });
    await sheet.waitFor({ timeout: 15_000 });
    // The focus moves into the sheet some time after the sheet appears, so this is polled. The Tab
    // loop below has to start from inside it.
    await expect.poll(() => sheet.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'the e-mail sheet');
    // Tab goes round the sheet's own controls: the page below is inert.
    for (let stop = 0; stop < 4; stop++) {
      await page.keyboard.press('Tab');
      await expectVisibleFocus(page, 'the e-mail sheet');
      expect(await sheet.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    }
    await tabTo(page, 'Done', 'the e-mail sheet');
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'visible' });
    // Closing the sheet also leaves the reset form, so the focus must return to the control on the
    // login form that opened it.
    await expect.poll(() => focusedName(page)).toBe('I forgot my password');
    await expect.poll(() => page.title()).toBe('Welcome Back - Kivo');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('at 200% text the titles grow with the body text, wrap, and nothing scrolls sideways', async () => {
    const page = await openWithLargeText();
    await page.getByTestId('landing-page').waitFor({ timeout: 15_000 });
    await page.getByTestId('signup-button').click();
    await page.getByTestId('get-started-button').click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    // 64 px is twice the 32 px root size. A title fixed at, say, 32 px would not follow the root
    // and would fail here.
    expect(await titleAndOverflow(page, 'Create Account')).toEqual({
      fontSize: 64,
      clipped: false,
      sideways: false,
    });
    await expectAccessible(page, 'the sign-up form at 200% text');

    // This loads a new document, and the init script belongs to the context, so the large text
    // applies again without another reload.
    await page.goto(`${harness.sandbox.url}/`);
    await page.getByTestId('login-button').click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ timeout: 15_000 });
    expect(await titleAndOverflow(page, 'Welcome Back')).toEqual({
      fontSize: 64,
      clipped: false,
      sideways: false,
    });

    // The passcode page's heading grows out of its upper sixth; the keypad stays on screen.
    await plantLogin(page, await mintLogin(harness.sandbox.url, AROHA.email));
    await waitForPasscodeStep(page);
    expect(await titleAndOverflow(page, 'Create Passcode')).toEqual({
      fontSize: 64,
      clipped: false,
      sideways: false,
    });
    const clear = await page.getByTestId('pincode-key-clear').boundingBox();
    // A key without a box counts as 900 + 0, which is over 844, so a missing key fails the check.
    // Otherwise the top of the key plus its height gives its lower edge, which may reach 844 at
    // most.
    expect((clear?.y ?? 900) + (clear?.height ?? 0)).toBeLessThanOrEqual(844);
  });
});
