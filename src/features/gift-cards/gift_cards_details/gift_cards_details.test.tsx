/*
 * Drives the details page inside a shell root to check which order type and e-mail the two buy
 * buttons leave behind. The order is started before the page is pushed, because the page renders
 * nothing without one. A spy stands in for the delivery launch, so the details page stays up and
 * both buttons can be tapped in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, Route } from '../../../platform/navigation/navigator';
import type { CustomerProfile } from '../../account/customer_profile';
import { renderShellRoot, type ShellRoot } from '../../home/home_test_support';
import { GiftCardOrderType } from '../domain/gift_card_order';
import { GiftCards } from '../gift_cards';
import { testGiftCard } from '../gift_cards_test_support';
import { GiftCardsDetails } from './gift_cards_details';

let root: ShellRoot | null = null;
afterEach(async () => {
  await root?.end();
  root = null;
  vi.restoreAllMocks();
});

describe('the details page', () => {
  it('pre-fills the e-mail for oneself, and "Buy for a friend" afterwards clears it', async () => {
    root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })]);
    const r = root;
    r.profileBloc.profile.next({ email: 'aroha@example.nz', firstName: 'Aroha' } as CustomerProfile);
    const delivery = vi.spyOn(GiftCards, 'launchGiftCardsDetailsDelivery').mockResolvedValue();
    const bloc = r.giftCards;
    bloc.startOrder(testGiftCard('gc-1'));
    await act(
      async () =>
        void r.navigator.push(pageRoute(() => <GiftCardsDetails />, { name: '/gift-cards/details' })),
    );
    // A function, so that each call reads the bloc's state at that moment; a missing e-mail is
    // folded into null.
    const seen = () => [bloc.currentOrder?.type, bloc.form.email1Feedback.value.value ?? null];

    await act(async () => void fireEvent.click(screen.getByText('Buy for myself')));
    // The handler launches only after the form is reset and the type is set, so the state can be
    // compared once the spy has been called.
    await vi.waitFor(() => expect(delivery).toHaveBeenCalledTimes(1));
    expect(seen()).toEqual([GiftCardOrderType.self, 'aroha@example.nz']);

    // Tapped second on purpose: the e-mail filled in above must be gone again, which a fresh form
    // could not show.
    await act(async () => void fireEvent.click(screen.getByText('Buy for a friend')));
    await vi.waitFor(() => expect(delivery).toHaveBeenCalledTimes(2));
    expect(seen()).toEqual([GiftCardOrderType.gift, null]);
  });
});
