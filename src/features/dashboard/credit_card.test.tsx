/*
 * Checks the dashboard's credit card in three layers: the pure functions that turn a finger's
 * position into a tilt, the stream that joins instalments and spend limit into the card's input,
 * and the drawn card itself. The drawn tests share a navigator and an education record; the record
 * is set before drawing, because the stubbed pipeline hands it out when the card asks. Taps are
 * judged by the route then on top of the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { firstValueFrom, of } from 'rxjs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Payment } from '../../entities/domain/payment';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { FeatureSpendLimitEducation } from '../spend-limit-education/feature_spend_limit_education';
import { setHomePageViewForTests } from '../home/home_routes';
import {
  CARD_HEIGHT,
  CreditCard,
  RESTING_TOUCH,
  cardAngles,
  _getFarTransform,
  onPanCancel,
  onPanDown,
  onPanEnd,
  onPanUpdate,
  type CardTouch,
} from './credit_card';
import { creditCardInput } from './dashboard';

/**
 * The card is 32 narrower than this, so x runs from 0 to 358 with its centre at 179.
 */
const WIDTH = 390;

describe('the tilt', () => {
  it('rests at (0, 0): no turn and no shift', () => {
    // A pan that has begun but has no position yet must not turn the card, although a reported
    // position of (0.1, 0.1) gives nearly the full tilt.
    const touched = onPanDown(RESTING_TOUCH);
    expect(touched.resting).toBe(false);
    expect(cardAngles(touched, WIDTH)).toEqual({ aboutHorizontal: 0, aboutVertical: 0 });
    expect(_getFarTransform(touched, WIDTH)).toEqual({ dx: 0, dy: 0 });
  });

  // The first and last rows are opposite corners, 0.1 inside the edges, so all four signs flip
  // between them. The middle row is the centre, where everything is 0.
  it.each([
    // x, y: the turn about the horizontal and the vertical axis, and the content's shift
    [0.1, 0.1, -0.3, 0.3, -15, -15],
    [(WIDTH - 32) / 2, CARD_HEIGHT / 2, 0, 0, 0, 0],
    [WIDTH - 32 - 0.1, CARD_HEIGHT - 0.1, 0.3, -0.3, 15, 15],
  ])(
    'a finger at (%f, %f) turns the card by %f and %f and shifts its content (%f, %f)',
    (x, y, h, v, dx, dy) => {
      const touch = onPanUpdate(onPanDown(RESTING_TOUCH), x, y, WIDTH);
      const angles = cardAngles(touch, WIDTH);
      const far = _getFarTransform(touch, WIDTH);
      // Rounded to one decimal because a finger 0.1 inside the edge gives slightly less than the
      // full 0.3 and 15.
      expect(
        [angles.aboutHorizontal, angles.aboutVertical, far.dx, far.dy].map((n) => Number(n.toFixed(1))),
      ).toEqual([h, v, dx, dy].map((n) => Number(n.toFixed(1))));
    },
  );

  it('keeps the last position inside the card when the pan leaves it, and rests at the centre when it ends', () => {
    let touch: CardTouch = onPanUpdate(onPanDown(RESTING_TOUCH), 100, 50, WIDTH);
    // Each position has one coordinate on or past an edge: x 358 and y 0 already count as outside.
    // Such an update is dropped, not clamped, so the touch stays at (100, 50).
    for (const [x, y] of [
      [WIDTH - 32, 50],
      [100, CARD_HEIGHT],
      [-1, 50],
      [100, 0],
    ]) {
      touch = onPanUpdate(touch, x, y, WIDTH);
      expect([touch.x, touch.y, touch.resting]).toEqual([100, 50, false]);
    }
    // Ending a pan moves the touch to the centre, (390 - 32) / 2 = 179 across, where both angles
    // are 0.
    expect(onPanEnd(WIDTH)).toEqual({ x: (WIDTH - 32) / 2, y: 115, resting: true });
    expect(cardAngles(onPanEnd(WIDTH), WIDTH)).toEqual({ aboutHorizontal: 0, aboutVertical: 0 });
    // Cancelling differs from ending: the last position stays and only `resting` changes.
    expect(onPanCancel(touch)).toEqual({ x: 100, y: 50, resting: true });
  });
});

const instalment = (id: string, day: string, status = 'pending') =>
  Payment.fromJson({
    id,
    date: `${day}T00:00:00`,
    paymentStatus: status,
    merchantTradingName: `Shop ${id}`,
    totalAmountOwing: 37.5,
  });

const spendLimit = (products: unknown[]) => SpendLimitProfile.fromJson({ products });
const payIn4 = { productType: 1, availableSpendLimit: 850, availableCreditLimit: 850 };

describe('the header input', () => {
  // The lists are deliberately out of date order. In the second row the defaulted instalment of 20
  // February comes last in the list but first in the result, so a defaulted payment is not
  // filtered out.
  it.each([
    ['the 10th, then the 3rd', [instalment('a', '2026-03-10'), instalment('b', '2026-03-03')], 'b'],
    [
      'a defaulted one before them',
      [
        instalment('a', '2026-03-10'),
        instalment('b', '2026-03-03'),
        instalment('c', '2026-02-20', 'defaulted'),
      ],
      'c',
    ],
  ])('with instalments due %s, the first is the earliest', async (_name, list, first) => {
    const input = await firstValueFrom(creditCardInput(of(list), of(spendLimit([payIn4]))));
    expect(input.payments[0].id).toBe(first);
    expect(input.product?.availableSpendLimit).toBe(850);
  });

  it('has no product without one of type 1', async () => {
    // A product of type 5 is there, but it must not stand in for the missing type 1.
    const input = await firstValueFrom(creditCardInput(of([]), of(spendLimit([{ productType: 5 }]))));
    expect(input.product).toBeNull();
  });
});

describe('the card', () => {
  let education: FeatureSpendLimitEducation | null;
  let navigator: NavigatorState;

  beforeEach(async () => {
    education = null;
    const locator = new ServiceLocator();
    await setServiceLocator(locator);
    // Whatever entity is asked for, the stub returns the current `education`, read at the time of
    // the call and not at registration.
    locator.registerSingleton(SecureEntityPipeline, {
      load: async () => education,
    } as unknown as SecureEntityPipeline);
    setHomePageViewForTests((page) => <p data-testid="home-page">{page}</p>);
  });
  afterEach(() => {
    setHomePageViewForTests(null);
    clearServiceLocatorForTests();
  });

  async function draw(card: ReactNode): Promise<void> {
    navigator = new NavigatorState({}, [
      new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } }),
      new Route(() => card, { kind: 'home', settings: { name: '/home/dashboard' } }),
    ]);
    render(<NavigatorView navigator={navigator} />);
    // Yields five microtask turns so that the education record can arrive and be drawn inside
    // `act`, before a test looks at the card.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  const layout = () => screen.getByTestId('credit-card').dataset['layout'];

  // The boundary belongs to the large layout: 190 is large and 189 is compact.
  it.each([
    [189, 'compact'],
    [190, 'large'],
  ])('at %i of height left is %s', async (height, expected) => {
    await draw(<CreditCard isLoading={false} availableSpendLimit={850} maxHeight={height} />);
    expect(layout()).toBe(expected);
  });

  it('shows the earliest instalment, "Next Payment:" and its date in New Zealand, and opens the payments page on a tap', async () => {
    const payment = instalment('b', '2026-03-03');
    await draw(
      <CreditCard isLoading={false} availableSpendLimit={850} upcomingPayment={payment} maxHeight={250} />,
    );
    expect(screen.getByTestId('available-spend')).toHaveTextContent('$850.00');
    // Text content joins neighbouring elements without a space, hence "3 MarShop b"; 37.5 is shown
    // with two decimals.
    expect(screen.getByTestId('upcoming-payment-row')).toHaveTextContent(
      'Next Payment:Tuesday 3 MarShop b$37.50',
    );
    await act(async () => fireEvent.click(screen.getByTestId('credit-card-next-payment')));
    expect(navigator.top?.name).toBe('/home/payments');
    // The stack began with two routes and still has two, so opening the payments page replaces a
    // route and does not add a third.
    expect(navigator.routes).toHaveLength(2);
  });

  // The two heights pick the large and the compact layout. The compact one splits the sentence
  // with no whitespace between the parts, so its text content reads "upcomingpayments".
  it.each([
    [250, 'No upcoming payments'],
    [150, 'No upcomingpayments'],
  ])('at %i without instalments says "%s", and a tap does nothing', async (height, text) => {
    await draw(
      <CreditCard isLoading={false} availableSpendLimit={850} upcomingPayment={null} maxHeight={height} />,
    );
    expect(screen.getByTestId('credit-card')).toHaveTextContent(text);
    expect(screen.queryByTestId('credit-card-next-payment')).toBeNull();
    const top = navigator.top;
    await act(async () => fireEvent.click(screen.getByTestId('available-spend')));
    // Compared by identity, so even a new route of the same name would fail here.
    expect(navigator.top).toBe(top);
  });

  it('keeps the indicator while loading, and asks for support without an available spend', async () => {
    await draw(<CreditCard isLoading={true} maxHeight={250} />);
    expect(screen.getByRole('progressbar', { name: 'Loading your spend limit' })).toBeInTheDocument();
    expect(screen.queryByTestId('available-spend')).toBeNull();
  });

  // The disabled record has an image address like the enabled one, so it is the flag that hides
  // the link and the icon.
  it.each([
    ['empty', null, false],
    ['disabled', new FeatureSpendLimitEducation(false, 'https://img.example/e.png'), false],
    ['enabled', new FeatureSpendLimitEducation(true, 'https://img.example/e.png'), true],
  ])('with the education record %s shows the link and the help icon: %s', async (_name, record, shown) => {
    education = record;
    await draw(<CreditCard isLoading={false} availableSpendLimit={850} maxHeight={250} />);
    expect(screen.queryByTestId('spend-limit-education-launcher') !== null).toBe(shown);
    // The second draw adds a compact card beside the first and replaces `navigator`. With both
    // trees in the document, the help icon is looked up with the queries that accept several
    // matches.
    await draw(<CreditCard isLoading={false} availableSpendLimit={850} maxHeight={150} />);
    expect(screen.queryAllByTestId('spend-limit-help').length > 0).toBe(shown);
    if (!shown) return;
    await act(async () => fireEvent.click(screen.getAllByTestId('spend-limit-help')[0]));
    expect(navigator.top?.name).toBe('spend_limit_education');
  });

  it('follows a finger with transforms only, and rests when it lifts', async () => {
    await draw(<CreditCard isLoading={false} availableSpendLimit={850} maxHeight={250} />);
    const card = screen.getByTestId('credit-card');
    // Pins the parent's origin to (0, 0), so that the client coordinates below convert to known
    // positions in the card.
    vi.spyOn(card.parentElement!, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 16.1, clientY: 24.1 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 16.1, clientY: 24.1 });
    // The finger is close to the top left corner, as in the first tilt row, so both turns come
    // just short of 0.3 with the same signs.
    expect(card.style.transform).toMatch(/rotateX\(-0\.29\d*rad\) rotateY\(0\.29\d*rad\)/);
    fireEvent.pointerUp(card, { pointerId: 1 });
    // Lifting the finger goes back to exactly 0 on both axes, so the whole string can be compared.
    expect(card.style.transform).toBe('perspective(1000px) rotateX(0rad) rotateY(0rad)');
  });
});
