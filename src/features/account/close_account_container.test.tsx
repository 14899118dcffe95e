/*
 * Walks through closing an account in a rendered shell, from the eligibility check to the
 * confirmation sheet and the route that follows. `closePage` sets the server's answers, opens the
 * page and returns the list of reasons that were sent; `confirm` then presses the button and
 * accepts the sheet. The outcome is read mainly from the route names, where `/closeAccount` has to
 * give way to `/logout` or `/home/payments`. After a failed close it has to stay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../platform/device/platform_name';
import { pageRoute, Route } from '../../platform/navigation/navigator';
import { renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { CloseAccountRoute } from './close_account_route';
import { CloseAccountAction, VerifyCloseAccountAction } from './domain/close_account_actions';
import { CloseAccountReason } from './domain/close_account_reason';
import { CLOSE_FAILED_TEXT } from './pipelines/account_closer';

let root: ShellRoot | null = null;
afterEach(async () => {
  // Ends the shell of the finished test; the optional call covers a test that failed before one
  // was rendered.
  await root?.end();
  root = null;
});

/** The close-account page with the check and the closes answered in turn. */
async function closePage(eligible: boolean, closes: (string | null)[] = []) {
  root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })], {
    // The hardship notice shows only with a support line to call.
    environment: { supportPhoneNumber: '0800 123 456' },
  });
  const r = root;
  const reasons: CloseAccountReason[] = [];
  // Both answers are registered before the page is pushed, because the eligibility check runs when
  // it opens.
  r.pipeline.answerWrite(VerifyCloseAccountAction, async () => eligible);
  r.pipeline.answerWrite(CloseAccountAction, async (action) => {
    reasons.push((action as CloseAccountAction).Reason);
    // An answer of null means closed. An empty or used-up list therefore lets the close succeed,
    // which is why most tests pass no `closes`.
    return closes.shift() ?? null;
  });
  await act(
    async () => void r.navigator.push(pageRoute(() => <CloseAccountRoute />, { name: '/closeAccount' })),
  );
  await r.flush();
  return { r, reasons };
}

/**
 * Looks the button up afresh on each call, so that a check after a re-render sees the current
 * element.
 */
const closeButton = () => screen.getByTestId('close-account-button');
/**
 * Names run from the bottom of the stack to the top, so the last one is the visible route.
 */
const routeNames = () => root?.navigator.routes.map((route) => route.name);

/**
 * Takes the whole path a customer takes: the form's button, the sheet that asks again, and the
 * sheet's own button. Searching within the sheet matters, as "Close Account" can stand on the page
 * beneath too.
 */
async function confirm() {
  await act(async () => fireEvent.click(closeButton()));
  const sheet = await screen.findByTestId('action-confirmation-modal');
  expect(within(sheet).getByRole('heading', { name: 'Close Account' })).toBeInTheDocument();
  // This test id belongs to the sheet's confirming button whatever the sheet is about; the
  // unpaid-purchases sheet below uses the same one.
  await act(async () => fireEvent.click(within(sheet).getByTestId('confirm-delete-payment-method-button')));
  await root?.flush();
}

describe('closing the account', () => {
  it('on iOS asks no reason, sends Unknown and logs out', async () => {
    setPlatformForTests('ios');
    const { reasons } = await closePage(true);
    expect(screen.queryByLabelText('Tell us why you’re leaving?')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    await confirm();
    expect(reasons).toEqual([CloseAccountReason.Unknown]);
    // Waited for, since the log-out route may come after the flush. `/closeAccount` must be gone,
    // so there is no way back to the form.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/logout']));
  });

  it('on Android keeps "Close Account" off until a reason is chosen, and sends the one chosen', async () => {
    setPlatformForTests('android');
    const { reasons } = await closePage(true);
    const select = screen.getByRole('combobox', { name: "Tell us why you're leaving?" });
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '',
      'I’m applying for a new mortgage',
      'For budgeting reasons',
      'I don’t use Kivo enough',
      'I’m unsatisfied with Kivo’s product or service',
      'Other',
    ]);
    expect(closeButton()).toBeDisabled();
    // The empty option comes first at position 0, which puts "Other" at position 5. The value
    // `'5'` therefore selects it, and the write must carry `CloseAccountReason.Other`.
    act(() => void fireEvent.change(select, { target: { value: '5' } }));
    expect(closeButton()).toBeEnabled();
    await confirm();
    expect(reasons).toEqual([CloseAccountReason.Other]);
  });

  it('shows a failure in its sheet and on the form, keeps the customer there, and a second attempt closes', async () => {
    // The first close is refused with the text and the second succeeds with null.
    const { reasons } = await closePage(true, [CLOSE_FAILED_TEXT, null]);
    await confirm();
    const failure = await screen.findByTestId('card-error-modal');
    expect(within(failure).getByRole('heading', { name: 'Cannot Close Account' })).toBeInTheDocument();
    expect(failure).toHaveTextContent(CLOSE_FAILED_TEXT);
    // The text is checked in both places, because the sheet goes away once it is dismissed while
    // the form keeps showing the failure.
    expect(screen.getByTestId('close-account-result')).toHaveTextContent(CLOSE_FAILED_TEXT);
    await act(async () => fireEvent.click(within(failure).getByTestId('action-button')));
    // Dismissing the failure leads nowhere else, so the form is still there for the second
    // attempt.
    expect(routeNames()).toEqual(['/', '/closeAccount']);
    await confirm();
    // Two writes were sent, one per confirmation, so the refused close was not repeated on its
    // own.
    expect(reasons).toHaveLength(2);
    await waitFor(() => expect(routeNames()).toEqual(['/', '/logout']));
  });

  it('not eligible: the unpaid-purchases sheet over a waiting page, whose "See Payments" opens the payments tab', async () => {
    await closePage(false);
    // A customer who is not eligible does not get to see the form, only the sheet above the
    // waiting page.
    expect(screen.queryByTestId('close-account-form')).toBeNull();
    const sheet = await screen.findByTestId('action-confirmation-modal');
    expect(
      within(sheet).getByRole('heading', { name: 'Please pay for your existing purchases' }),
    ).toBeInTheDocument();
    // Depends on the support number that `closePage` puts into the environment.
    expect(within(sheet).getByTestId('hardship-reminder')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(sheet).getByTestId('confirm-delete-payment-method-button')));
    await root?.flush();
    // The payments route takes the place of `/closeAccount` and does not lie on top of it, so
    // going back leads to the start.
    expect(routeNames()).toEqual(['/', '/home/payments']);
  });
});
