/*
 * Drives the card management screen as a customer would, from launching its route to confirming or
 * failing an action, with the behaviors that answer it registered on a shared bus. A test
 * publishes a card list, presses buttons or swipes a row, and then reads the drawn rows, the open
 * sheets, the published events or the route stack. Writes are answered by a scripted pipeline, so
 * a test that confirms an action sets its answer first. The date is fixed, because whether a card
 * is expired depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallClockInstant } from '../../commons/time/new_zealand_time';
import { ScriptedPipeline } from '../../effects/behaviors/behavior_test_support';
import { BehaviorRegister } from '../../effects/behaviors/behavior_register';
import { OnRequestRemoveCard } from '../../effects/behaviors/card-management/on_request_remove_card';
import { OnRequestSelectCard } from '../../effects/behaviors/card-management/on_request_select_card';
import { OnRequestSetDefaultCard } from '../../effects/behaviors/card-management/on_request_set_default_card';
import { Entity } from '../../effects/events/event';
import { RemovePaymentCardRequested } from '../../effects/events/payment_card_events';
import type { PaymentCard } from '../../entities/domain/payment_card';
import {
  PaymentCardList,
  SelectedPaymentCard,
  SelectedPaymentCardContext,
} from '../../entities/domain/payment_card_keys';
import {
  CARD_ON_ACTIVE_PURCHASE_TEXT,
  DeletePaymentCardKey,
} from '../../entities/payment_card_pipeline/delete_payment_card';
import { UpdateDefaultPaymentCardKey } from '../../entities/payment_card_pipeline/update_default_payment_card';
import { Result } from '../../entities/result';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { serviceLocator } from '../../ground/service_locator';
import { cardOf, setUpCardScreens, type CardScreens } from './card_test_support';
import { launchManager } from './launch_manager';

/**
 * Rebuilt before each test, so the events counted in one test do not include those of another.
 */
let fx: CardScreens;
let pipeline: ScriptedPipeline;
let register: BehaviorRegister;

// 15 June 2026 in Auckland.
const NOW = wallClockInstant(2026, 6, 15, 10);
/**
 * The default number of cardOf ends in 4242, which is how the tests below find this row.
 */
const visa = cardOf('card-visa', { isDefault: true });
const mastercard = cardOf('card-mc', { numberMasked: '555555......4444', type: 'mastercard' });
/**
 * This card and the next sit on either side of the expiry boundary: with the clock in June 2026, a
 * June card is still valid and a May card is expired.
 */
const thisMonth = cardOf('card-june', { numberMasked: '400000......0066', expires: [2026, 6] });
const lastMonth = cardOf('card-may', { numberMasked: '400000......0077', expires: [2026, 5] });

// The screen is its own chunk; loading it once keeps each test's wait short.
beforeAll(() => Promise.all([import('../route/route_screens'), import('./card_management_container')]));

beforeEach(async () => {
  // Only Date is faked. The real timers must keep running, since waitFor, the findBy queries and
  // userEvent rely on them to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await setUpCardScreens();
  pipeline = new ScriptedPipeline();
  // Takes the place of the real pipeline in the locator, so writes made through it get the answers
  // a test sets with answerWrite.
  serviceLocator().registerSingleton(SecureEntityPipeline, pipeline as unknown as SecureEntityPipeline);
  // The card behaviors that answer the screen, and the root's streams of what they publish.
  register = new BehaviorRegister(fx.bus, [
    new OnRequestSelectCard(),
    new OnRequestRemoveCard(),
    new OnRequestSetDefaultCard(),
  ]);
  // Subscribed before a test publishes anything, so that the first card list and selection reach
  // fx.cards and fx.selection.
  fx.bus.onEntity(PaymentCardList).subscribe(fx.cards);
  fx.bus.onEntity(SelectedPaymentCardContext).subscribe(fx.selection);
});
afterEach(async () => {
  // The behaviors were registered on fx.bus, so they are let go before the fixture that owns it
  // ends.
  register.dispose();
  await fx.end();
  vi.useRealTimers();
});

/**
 * Launches first and publishes second, as the page is drawn once a list arrives. An empty list
 * counts as one, so manage([]) also brings the page up.
 */
async function manage(cards: readonly PaymentCard[]): Promise<void> {
  act(() => launchManager(fx.context));
  await fx.publish(new Entity(PaymentCardList, cards));
  await screen.findByTestId('card-management-page');
}

const rows = () => screen.getAllByTestId('slidable-card-segment');
/**
 * Finds a row by its last four digits. The "!" only quiets the type check: digits that are not on
 * screen give undefined, and the failure shows at the next use of the row.
 */
const rowOf = (lastFour: string) =>
  rows().find((row) => within(row).queryByTestId('card_detail_fourth')?.textContent === lastFour)!;
/**
 * Returns a list rather than one value, so that no default ([]) and two defaults at once both show
 * up in a comparison.
 */
const defaultRow = () =>
  rows()
    .filter((row) => row.querySelector('[data-default]'))
    .map((row) => within(row).getByTestId('card_detail_fourth').textContent);
/**
 * Pairs the tag with the text, for example "BUTTON:Remove", so an action that can be pressed is
 * told apart from a plain label with the same words.
 */
const actionsOf = (row: HTMLElement) =>
  [...row.querySelectorAll('.kivo-slidable-card-actions > *')].map((a) => `${a.tagName}:${a.textContent}`);

/**
 * Hands the row back so the caller can look for the action inside it, as other rows have buttons
 * with the same test ids.
 */
async function openActions(lastFour: string): Promise<HTMLElement> {
  const row = rowOf(lastFour);
  await userEvent.setup().click(within(row).getByTestId('card-settings'));
  return row;
}

describe('the card management screen', () => {
  it('shows nothing until the card list comes, then every card, the expired one in red', async () => {
    act(() => launchManager(fx.context));
    // Waits for the route first; otherwise the absence check below would pass merely because
    // navigation had not happened yet.
    await waitFor(() => expect(fx.navigator.top?.name).toBe('/manage-cards'));
    expect(screen.queryByTestId('card-management-page')).toBeNull();
    await fx.publish(new Entity(PaymentCardList, [visa, mastercard, thisMonth, lastMonth]));
    await screen.findByTestId('card-management-page');
    expect(screen.getByRole('heading', { name: 'Manage Cards' })).toBeInTheDocument();
    // One flag per card in the published order, so the true at the end belongs to the May card and
    // the June card before it is not marked.
    expect(rows().map((row) => row.querySelector('[data-expired]') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(defaultRow()).toEqual(['4242']);
  });

  it('offers only "Remove" for an expired card, and an inert "Default" beside it on the default card', async () => {
    await manage([visa, mastercard, lastMonth]);
    // The remaining "Remove" shows that an expired card can still be taken off, though it cannot
    // be made the default.
    expect(actionsOf(rowOf('0077'))).toEqual(['BUTTON:Remove']);
    expect(actionsOf(rowOf('4242'))).toEqual(['BUTTON:Remove', 'DIV:Default']);
    expect(actionsOf(rowOf('4444'))).toEqual(['BUTTON:Remove', 'BUTTON:Set Default']);
  });

  it('keeps one row open at a time, and closes it on an action', async () => {
    await manage([visa, mastercard]);
    await openActions('4242');
    await openActions('4444');
    // Opening 4444 has closed 4242, with no press on 4242 in between.
    expect(rows().map((row) => row.hasAttribute('data-open'))).toEqual([false, true]);
    await userEvent.setup().click(within(rowOf('4444')).getByTestId('set-default-card-button'));
    expect(rows().map((row) => row.hasAttribute('data-open'))).toEqual([false, false]);
  });

  it('reveals a row’s actions with a swipe from its trailing edge, and a short one springs back', async () => {
    await manage([visa, mastercard]);
    const content = rowOf('4444').querySelector<HTMLElement>('.kivo-slidable-card-content')!;
    const swipe = (distance: number) => {
      const at = (type: string, x: number) => {
        const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 30 });
        // MouseEvent carries the coordinates but has no pointer fields, so these are defined on
        // the event by hand to make it read as a primary touch.
        Object.defineProperties(event, {
          pointerId: { value: 1 },
          isPrimary: { value: true },
          pointerType: { value: 'touch' },
        });
        fireEvent(content, event);
      };
      at('pointerdown', 300);
      // Moves in five equal steps, as a finger would: a swipe of 150 passes x = 270, 240, 210, 180
      // and 150, and is released at 150.
      for (let step = 1; step <= 5; step++) at('pointermove', 300 - (distance * step) / 5);
      at('pointerup', 300 - distance);
    };
    const actions = () => rowOf('4444').querySelector('.kivo-slidable-card-actions');
    // The distances lie on either side of the point where a row stays open: 40 springs back, 150
    // holds.
    act(() => swipe(40));
    expect(rowOf('4444')).not.toHaveAttribute('data-open');
    // The actions of a closed row are in the document all along, so inert is what keeps them from
    // focus and clicks.
    expect(actions()).toHaveAttribute('inert');
    act(() => swipe(150));
    expect(rowOf('4444')).toHaveAttribute('data-open', 'true');
    expect(actions()).not.toHaveAttribute('inert');
  });

  it('moves the highlight at once when another card is set as the default', async () => {
    // Set before the screen is used, so the answer is ready when the confirmation leads to the
    // write.
    pipeline.answerWrite(UpdateDefaultPaymentCardKey, () => Result.value(true));
    await manage([visa, mastercard]);
    const user = userEvent.setup();
    await user.click(within(await openActions('4444')).getByTestId('set-default-card-button'));
    const sheet = await screen.findByTestId('action-confirmation-modal');
    expect(sheet).toHaveTextContent(
      'Set Default CardThe selected card will be set as your default. All open orders will use this card for future payments',
    );
    // The confirmation sheet uses one test key for its button whatever it confirms, hence "delete"
    // in the id while setting a default.
    await user.click(within(sheet).getByTestId('confirm-delete-payment-method-button'));
    await waitFor(() => expect(screen.queryByTestId('action-confirmation-modal')).toBeNull());
    // The test published its list once, with 4242 as the default, so the new highlight comes from
    // what the confirmed request set off.
    expect(defaultRow()).toEqual(['4444']);
  });

  it('removes the selected default card, and the selection falls back to the first valid card', async () => {
    pipeline.answerWrite(DeletePaymentCardKey, () => Result.value(true));
    // The expired card is put first on purpose: a fallback that simply took the first card left
    // would pick card-may and fail the last check.
    await manage([lastMonth, visa, mastercard]);
    // Collects every selection published so far, in order, with null for an empty one. Comparing
    // the whole history also catches an extra or passing selection that the final state would
    // hide.
    const selected = () =>
      fx.events
        .filter(
          (e): e is Entity<{ target: PaymentCard | null }> =>
            e instanceof Entity && e.key === SelectedPaymentCard,
        )
        .map((e) => e.entity.target?.id ?? null);
    expect(selected()).toEqual(['card-visa']);
    const user = userEvent.setup();
    await user.click(within(await openActions('4242')).getByTestId('remove-card-button'));
    const sheet = await screen.findByTestId('action-confirmation-modal');
    expect(sheet).toHaveTextContent('Remove Card');
    expect(within(sheet).getByTestId('confirm-delete-payment-method-text')).toHaveTextContent(
      'Remove this card',
    );
    await user.click(within(sheet).getByTestId('confirm-delete-payment-method-button'));
    await waitFor(() => expect(screen.queryByTestId('action-confirmation-modal')).toBeNull());
    expect(rows()).toHaveLength(2);
    // The fallback changes the selection alone: card-mc is now selected, yet no row is marked as
    // the default.
    expect(defaultRow()).toEqual([]);
    expect(selected()).toEqual(['card-visa', 'card-mc']);
  });

  it('shows "Cannot Remove Card" over the confirmation, which can then be confirmed again', async () => {
    // Answers are handed out in order, one for each write: the first confirmation is refused and
    // the second succeeds. A third write would get undefined.
    let answers = [Result.error(CARD_ON_ACTIVE_PURCHASE_TEXT, ''), Result.value(true)];
    pipeline.answerWrite(DeletePaymentCardKey, () => {
      const [next, ...rest] = answers;
      answers = rest;
      return next;
    });
    await manage([visa, mastercard]);
    const user = userEvent.setup();
    await user.click(within(await openActions('4242')).getByTestId('remove-card-button'));
    await user.click(await screen.findByTestId('confirm-delete-payment-method-button'));
    const error = await screen.findByTestId('card-error-modal');
    expect(error).toHaveTextContent(`Cannot Remove Card${CARD_ON_ACTIVE_PURCHASE_TEXT}`);
    expect(within(error).queryByTestId('additional-action-button')).toBeNull();
    // The error sheet lies over the confirmation rather than replacing it, which is what lets the
    // customer try again without reopening the row.
    expect(screen.getByTestId('action-confirmation-modal')).toBeInTheDocument();
    await user.click(within(error).getByTestId('action-button'));
    await waitFor(() => expect(screen.queryByTestId('card-error-modal')).toBeNull());
    expect(screen.getByTestId('confirm-delete-payment-method-text')).toHaveTextContent('Remove this card');
    // Pressed again on the same sheet, so this also shows that the button was enabled again after
    // the refusal.
    await user.click(screen.getByTestId('confirm-delete-payment-method-button'));
    await waitFor(() => expect(screen.queryByTestId('action-confirmation-modal')).toBeNull());
    // Each press published its own request, but only the second removed a card, so two rows became
    // one.
    expect(fx.published(RemovePaymentCardRequested)).toHaveLength(2);
    expect(rows()).toHaveLength(1);
  });

  it('shows the picture and "No payments methods added" above "Add a payment method" without cards', async () => {
    await manage([]);
    expect(screen.getByTestId('manage-cards-empty')).toHaveTextContent('No payments methods added');
    await userEvent.setup().click(screen.getByTestId('add-payment-method-button'));
    // The form is pushed on top of the management screen, which stays below it in the stack to be
    // returned to.
    await waitFor(() => expect(fx.routeNames()).toEqual(['/', '/manage-cards', '/manage-cards/add-card']));
  });
});
