/*
 * Checks that the confirmation modal shows the hardship reminder when asked to and leaves it out
 * otherwise, and that a press on its text opens the phone link. Each test mounts the modal through
 * setUpCardScreens, keeps the fixture in fx, and reads the page and the launcher's record of
 * opened links.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionConfirmationModal } from '../../card-management/components/action_confirmation_modal';
import { setUpCardScreens, type CardScreens } from '../../card-management/card_test_support';

let fx: CardScreens;
// The optional call covers a first setup that rejects before fx is assigned.
afterEach(async () => fx?.end());

const confirmation = (showHardshipReminder: boolean) => (
  <ActionConfirmationModal
    title="Close Account"
    message="Your account will be closed."
    confirmLabel="Close my account"
    isDestructive
    isProcessing={false}
    showHardshipReminder={showHardshipReminder}
    onConfirm={() => undefined}
  />
);

describe('the hardship reminder', () => {
  it('shows in the confirmation on request, and a tap anywhere on it dials the support line', async () => {
    fx = await setUpCardScreens({ home: () => confirmation(true) });
    const reminder = screen.getByTestId('hardship-reminder');
    // "Us" and "If" run together because textContent joins the two spans without a separator.
    expect(reminder).toHaveTextContent(
      "Contact UsIf you're suffering from financial hardship please call us on 0800 123 456 for more information about how we can help you.",
    );
    // The click lands on the heading and bubbles up to the surrounding button.
    await userEvent.setup().click(screen.getByText('Contact Us'));
    expect(fx.launcher.opened.map((o) => o.url)).toEqual(['tel://0800123456']);
    // The confirmation's destructive button is the error colour.
    expect(screen.getByTestId('confirm-delete-payment-method-button')).toHaveStyle({
      background: 'rgb(176, 0, 32)',
    });
  });

  it('stays out of a confirmation that does not ask for it', async () => {
    fx = await setUpCardScreens({ home: () => confirmation(false) });
    expect(screen.queryByTestId('hardship-reminder')).toBeNull();
  });
});
