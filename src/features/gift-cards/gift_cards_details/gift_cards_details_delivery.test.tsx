/*
 * Walks a gift order through the delivery page: filling the form, switching the date on and off,
 * and checking out with a double tap. The helper giftPage prepares the bloc as the buy button
 * would, pushes the page and waits until the e-mail field replaces its placeholder. The create
 * request hangs until the test releases it, which makes the busy state observable. Real timers are
 * used, so the waits take actual time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, Route } from '../../../platform/navigation/navigator';
import type { CustomerProfile } from '../../account/customer_profile';
import { renderShellRoot, type ShellRoot } from '../../home/home_test_support';
import { GiftCardCheckout } from '../domain/gift_card_checkout';
import { CreateGiftCardOrderAction, GiftCardOrderType } from '../domain/gift_card_order';
import { testGiftCard } from '../gift_cards_test_support';
import { GiftCards } from '../gift_cards';
import { GiftCardsDetailsDelivery, longDeliveryDate } from './gift_cards_details_delivery';
import { giftcardStartWindow } from '../bloc/gift_cards_form';

let root: ShellRoot | null = null;
afterEach(async () => {
  await root?.end();
  root = null;
  vi.restoreAllMocks();
});

/** The delivery page of a gift, its e-mail field shown, the create answering when `release` is called. */
async function giftPage() {
  root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })]);
  const r = root;
  r.profileBloc.profile.next({
    email: 'aroha@example.nz',
    firstName: 'Aroha',
    lastName: 'Ngata',
  } as CustomerProfile);
  // Does nothing until the create request is answered; the promise below then puts its own resolve
  // in its place.
  let release: (value: GiftCardCheckout) => void = () => undefined;
  r.pipeline.answerWrite(
    CreateGiftCardOrderAction,
    () => new Promise<GiftCardCheckout>((resolve) => (release = resolve)),
  );
  const opened = vi.spyOn(GiftCards, 'launchGiftCardsCheckout').mockResolvedValue();
  const bloc = r.giftCards;
  bloc.startOrder(testGiftCard('gc-1'));
  // The same two steps as "Buy for a friend", in the same order, since the details page is skipped
  // here.
  bloc.form.reset();
  await bloc.setOrderType(GiftCardOrderType.gift);
  await act(
    async () =>
      void r.navigator.push(
        pageRoute(() => <GiftCardsDetailsDelivery order={bloc.order.value ?? null} />, {
          name: '/gift-cards/details-delivery',
        }),
      ),
  );
  // The debounced e-mail stream has not emitted yet, so the disabled placeholder is on show.
  expect(screen.getByTestId('Placeholder')).toBeDisabled();
  // Waits in real time for the debounced stream to emit and the email1 field to mount; typing into
  // it sooner would find no such element.
  await act(() => new Promise((resolve) => setTimeout(resolve, 750)));
  // Wrapped in a function so that the current release is looked up when called. Returning the
  // variable itself would hand out the initial function that does nothing.
  return { r, opened, release: (c: GiftCardCheckout) => release(c) };
}

const type = (testId: string, text: string) =>
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
const button = () => screen.getByTestId('action-button-button');

describe('the delivery page', () => {
  it('enables "Checkout and Send" only with a note, turns the date on and off, and ignores a second tap', async () => {
    const { r, opened, release } = await giftPage();
    await type('email1', 'friend@example.nz');
    // Differs from the first address in letter case only. The button is enabled further down, so
    // the confirmation has to match regardless of case.
    await type('email2', 'FRIEND@example.nz');
    await type('friend-name', 'Wiremu');
    // Everything but the note is filled in, which pins the disabled button on the note alone.
    expect(button()).toBeDisabled();
    await type('friend-note', 'Kia ora');
    expect(button()).toBeEnabled();
    await type('friend-note', '');
    expect(screen.getByText('Please enter a note')).toBeVisible();
    expect(button()).toBeDisabled();
    await type('friend-note', 'Kia ora');

    act(() => void fireEvent.click(screen.getByTestId('specific-date-row')));
    // Switching the date on fills in the first day of the delivery window.
    expect(screen.getByTestId('delivery-date')).toHaveValue(longDeliveryDate(giftcardStartWindow()));
    act(() => void fireEvent.click(screen.getByTestId('specific-date-row')));
    expect(screen.queryByTestId('delivery-date')).toBeNull();

    act(() => void fireEvent.click(button()));
    // The first tap has already set the page busy, so this one must not lead to another write.
    act(() => void fireEvent.click(button()));
    expect(button()).toBeDisabled();
    // Gives the asynchronous steps before the write time to reach the pipeline, so that the count
    // of one is not taken too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(r.pipeline.writes).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();
    // Only now does the create request answer; the checkout may open after this and not before,
    // and the button comes back to life.
    await act(async () => release(new GiftCardCheckout('A1', 'https://pay.test/A1')));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
  }, 15_000);
});
