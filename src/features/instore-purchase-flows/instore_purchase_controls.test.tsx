/*
 * Checks the purchase buttons as a customer sees them: when each is enabled, when the card
 * selector appears, and when a pressed button shows its loader. Most tests render the controls
 * with fixed props and use a rerender to play the part of the parent screen locking them. The last
 * one mounts them in a small screen that locks itself through the card management fixture, because
 * the card selector needs a selected card to show.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SelectedPaymentCardContext } from '../../entities/domain/payment_card_keys';
import { cardOf, setUpCardScreens, type CardScreens } from '../card-management/card_test_support';
import { InstorePurchaseControls } from './instore_purchase_controls';

/**
 * Set only by the test that needs the card fixture; the optional call in the clean-up lets the
 * other tests skip it. Rendered components are unmounted before the fixture they use is ended.
 */
let fx: CardScreens | undefined;
afterEach(async () => {
  cleanup();
  await fx?.end();
  fx = undefined;
});

type Props = Parameters<typeof InstorePurchaseControls>[0];

function props(overrides: Partial<Props> = {}): Props {
  return {
    disabled: false,
    approveHidden: false,
    cardSelectionHidden: true,
    approveEnabled: true,
    approveLabel: 'Pay now: $25.00 instalment',
    onApprove: () => undefined,
    onCancel: () => undefined,
    ...overrides,
  };
}

const approve = () => screen.queryByTestId('button-approve-purchase-button');
const cancel = () => screen.getByTestId('button-cancel-purchase-button');
/**
 * Gives undefined for a missing button and null for a button without a loader, so the absence
 * checks use toBeFalsy to take both.
 */
const loaderIn = (button: HTMLElement | null) =>
  button?.querySelector('.kivo-button-loader [data-testid="inline-button-loader"]');

describe('the purchase controls', () => {
  it.each([
    ['approve allowed', {}, true, true],
    ['approve not allowed', { approveEnabled: false }, false, true],
    ['locked', { disabled: true }, false, false],
  ])('enable the buttons with %s', (_, overrides, approveOn, cancelOn) => {
    render(<InstorePurchaseControls {...props(overrides)} />);
    expect(approve()).toHaveTextContent('Pay now: $25.00 instalment');
    expect(approve()?.hasAttribute('disabled')).toBe(!approveOn);
    expect(cancel()).toHaveTextContent('Cancel Transaction');
    expect(cancel().hasAttribute('disabled')).toBe(!cancelOn);
  });

  it('leave only cancel when there is nothing to approve', () => {
    render(<InstorePurchaseControls {...props({ approveHidden: true, cardSelectionHidden: false })} />);
    expect(approve()).toBeNull();
    expect(screen.queryByTestId('card-selector')).toBeNull();
    expect(cancel()).toBeEnabled();
  });

  it('run approve before marking it pressed, and show its loader once the screen locks', async () => {
    // The starting text makes the null check below prove two things: the callback ran, and no
    // loader was showing at that moment.
    let loaderWhenCalled: unknown = 'not called';
    const onApprove = () => (loaderWhenCalled = loaderIn(approve()) ?? null);
    const { rerender } = render(<InstorePurchaseControls {...props({ onApprove })} />);
    await userEvent.setup().click(approve()!);
    expect(loaderWhenCalled).toBeNull();
    // Pressed but not yet locked by the screen: no loader.
    expect(loaderIn(approve())).toBeFalsy();
    // Rerendering keeps the component's state, so the earlier press is remembered and the lock
    // alone brings the loader out.
    rerender(<InstorePurchaseControls {...props({ onApprove, disabled: true })} />);
    expect(loaderIn(approve())).toBeTruthy();
    expect(approve()).toHaveAttribute('aria-busy', 'true');
    expect(loaderIn(cancel())).toBeFalsy();
    expect(cancel()).toBeDisabled();
  });

  it('show the cancel loader once pressed, and keep it', async () => {
    let cancels = 0;
    const { rerender } = render(<InstorePurchaseControls {...props({ onCancel: () => cancels++ })} />);
    await userEvent.setup().click(cancel());
    expect(cancels).toBe(1);
    expect(loaderIn(cancel())).toBeTruthy();
    // Approve was never pressed here, so the lock must not give it a loader, although cancel keeps
    // its own.
    rerender(<InstorePurchaseControls {...props({ disabled: true })} />);
    expect(loaderIn(cancel())).toBeTruthy();
    expect(loaderIn(approve())).toBeFalsy();
  });

  it('show the paying card above approve, read-only once the screen locks them', async () => {
    // Approving locks the screen from inside the click, so the press and the lock both hold when
    // the click has been handled.
    function Screen(): ReactNode {
      const [locked, setLocked] = useState(false);
      return (
        <InstorePurchaseControls
          {...props({ cardSelectionHidden: false, disabled: locked, onApprove: () => setLocked(true) })}
        />
      );
    }
    fx = await setUpCardScreens({ home: () => <Screen /> });
    const visa = cardOf('card-visa', { isDefault: true });
    // The selector is awaited below because it appears only after this selection has reached the
    // mounted screen.
    act(() => fx!.selection.next(new SelectedPaymentCardContext(visa, [visa])));
    expect(await screen.findByTestId('card-selector')).not.toHaveAttribute('data-read-only');
    await userEvent.setup().click(approve()!);
    expect(screen.getByTestId('card-selector')).toHaveAttribute('data-read-only', 'true');
    expect(loaderIn(approve())).toBeTruthy();
  });
});
