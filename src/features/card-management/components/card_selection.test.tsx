/*
 * Checks how a stored card is drawn as a line and how the paying card is chosen. The line is
 * rendered alone from plain props, while the chooser runs inside the navigator fixture with a
 * started bus. Chooser tests call `chooser` first, because it fills the shared `fx`, then push a
 * selection into `fx.selection`, click, and read the result from the page, the published events or
 * the route names. The fixture is ended after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SelectPaymentCardRequested } from '../../../effects/events/payment_card_events';
import { SelectedPaymentCardContext } from '../../../entities/domain/payment_card_keys';
import { PaymentCardType } from '../../../entities/domain/payment_card_type';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import { cardOf, setUpCardScreens, type CardScreens } from '../card_test_support';
import { CardSegment, MASKED_MIDDLE } from './card_segment';
import { CardSelectionContainer } from './card_selection_container';

describe('the card line', () => {
  // The default of 30 September 2028 is what the "09/28" check relies on. It replaces only an
  // omitted argument, so an explicit null still means a card without expiry.
  const segment = (numberMasked: string | null, expiryDate: Date | null = wallClockInstant(2028, 9, 30)) =>
    render(
      <CardSegment
        numberMasked={numberMasked}
        expiryDate={expiryDate}
        isExpired={false}
        cardType={PaymentCardType.visa}
      />,
    );
  // Null means the element is absent and '' means it is there but empty, a difference the test of
  // an absent number depends on.
  const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

  // In '424242......4242' the last dot is at index 11, so the final group starts at 12 and is
  // '4242'. Without a dot `lastIndexOf` gives -1, the slice starts at 0, and the final group
  // repeats the whole number.
  it.each([
    [
      'four digits, two digits, dots and the last group',
      '424242......4242',
      ['4242', '42', MASKED_MIDDLE, '4242'],
    ],
    [
      'a number without dots, whose "last group" is all of it',
      '555555444',
      ['5555', '55', MASKED_MIDDLE, '555555444'],
    ],
  ])('shows %s', (_case, masked, parts) => {
    segment(masked);
    expect(
      ['card-detail-first', 'card-detail-second', 'card-detail-third', 'card_detail_fourth'].map(text),
    ).toEqual(parts);
    expect(text('card-expiry')).toBe('09/28');
  });

  it.each([
    ['shorter than six characters', '4242', '4242'],
    ['absent', null, ''],
  ])('shows a masked number %s whole, and a card without expiry as "--/--"', (_case, masked, whole) => {
    segment(masked, null);
    expect(text('card-detail-whole')).toBe(whole);
    expect(text('card-detail-first')).toBeNull();
    expect(text('card-expiry')).toBe('--/--');
  });

  it('marks an expired card with the warning sign and the date in the error colour', () => {
    const { rerender, container } = render(
      <CardSegment
        numberMasked="424242......4242"
        expiryDate={wallClockInstant(2026, 1, 31)}
        isExpired
        cardType={PaymentCardType.mastercard}
      />,
    );
    expect(screen.getByTestId('card-expiry')).toHaveStyle({ color: 'rgb(176, 0, 32)', fontWeight: '500' });
    // Mastercard's mark is an `img`, so the single `svg` counted here is the warning sign.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.getByText('Mastercard ending 4242, expired 01/26')).toBeInTheDocument();
    // The date stays the same and only the flag changes: the line trusts `isExpired` and does not
    // compare the expiry with today.
    rerender(
      <CardSegment
        numberMasked="424242......4242"
        expiryDate={wallClockInstant(2026, 1, 31)}
        isExpired={false}
        cardType={PaymentCardType.unknown}
      />,
    );
    expect(screen.getByTestId('card-expiry')).not.toHaveStyle({ color: 'rgb(176, 0, 32)' });
    // The unknown scheme's plain card mark is the only drawing left.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('the card chooser', () => {
  let fx: CardScreens;
  // The optional call covers a setup that failed before `fx` was assigned.
  afterEach(async () => fx?.end());

  const visa = cardOf('card-visa', { isDefault: true });
  const mastercard = cardOf('card-mc', { numberMasked: '555555......4444', type: 'mastercard' });

  async function chooser(isReadOnly = false): Promise<void> {
    fx = await setUpCardScreens({ home: () => <CardSelectionContainer isReadOnly={isReadOnly} /> });
  }

  it('shows the placeholder until the selection with its cards is known', async () => {
    await chooser();
    expect(screen.getByTestId('card-selector-placeholder')).toHaveTextContent('●●●● ●●●● ●●●● ●●●●--/--');
    // `act` lets React finish the redraw caused by the emission, so the next lines can query the
    // page without waiting.
    act(() => fx.selection.next(new SelectedPaymentCardContext(visa, [visa, mastercard])));
    expect(screen.queryByTestId('card-selector-placeholder')).toBeNull();
    expect(screen.getByTestId('card_detail_fourth')).toHaveTextContent('4242');
  });

  it('read-only, shows the card without the pencil and opens nothing on a tap', async () => {
    await chooser(true);
    act(() => fx.selection.next(new SelectedPaymentCardContext(visa, [visa, mastercard])));
    const selector = screen.getByTestId('card-selector');
    expect(selector.tagName).toBe('DIV');
    // The pencil is still in the page when read-only, only fully transparent, so the check is on
    // its colour and not on its absence.
    expect(selector.querySelector('svg[width="20"]')).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    await userEvent.setup().click(selector);
    expect(fx.routeNames()).toEqual(['/']);
  });

  it('opens the sheet of the valid cards; a choice publishes its request and closes the sheet', async () => {
    await chooser();
    act(() => fx.selection.next(new SelectedPaymentCardContext(visa, [visa, mastercard])));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Change the paying card\.\s*Visa ending 4242/ }));
    const sheet = await screen.findByTestId('card-selection-modal');
    const radios = within(sheet).getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['card-visa', true],
      ['card-mc', false],
    ]);
    // Index 1 is the Mastercard, as the rows follow the order of the cards in the selection.
    await user.click(within(sheet).getAllByTestId('card-selection-row')[1]);
    await waitFor(() => expect(screen.queryByTestId('card-selection-modal')).toBeNull());
    // Comparing the whole list also proves that one tap published the request just once.
    expect(fx.published(SelectPaymentCardRequested).map((e) => e.id)).toEqual(['card-mc']);
  });

  it('without a valid card offers only "Add a payment method", which closes the sheet before it opens the form', async () => {
    await chooser();
    // A selection without a card is still a known selection, so the button appears instead of the
    // placeholder.
    act(() => fx.selection.next(new SelectedPaymentCardContext(null, [])));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /No card chosen/ }));
    const sheet = await screen.findByTestId('card-selection-modal');
    expect(within(sheet).queryAllByRole('radio')).toEqual([]);
    await user.click(within(sheet).getByTestId('action-button'));
    // The exact list proves the order: had the form opened over the sheet, the sheet's route would
    // still stand between these two.
    await waitFor(() => expect(fx.routeNames()).toEqual(['/', '/manage-cards/add-card']));
  });
});
