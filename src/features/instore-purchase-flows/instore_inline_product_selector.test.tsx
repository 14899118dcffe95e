/*
 * Exercises the product selector through the rendered page: the automatic choice of a single
 * product, taps on two toggles, the disabled state and a product that has no toggle. Each case
 * renders through `renderSelector` and then checks the calls its spy received or the buttons
 * drawn.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import { ProductType } from '../../entities/domain/product_type';
import { InstoreInlineProductSelector } from './instore_inline_product_selector';
import { payIn4, tarvo600 } from './instore_purchase_test_support';

/**
 * `multiple` is derived from the map's size, so one product gives no toggles and two give a
 * choice. The map keeps the order of the pairs, which the order of the toggles depends on.
 */
function renderSelector(products: [ProductType, CreditInstorePreview][], disabled = false) {
  const onSelected = vi.fn();
  const map = new Map(products);
  const view = render(
    <InstoreInlineProductSelector
      products={map}
      onSelected={onSelected}
      disabled={disabled}
      multiple={map.size >= 2}
    />,
  );
  return { onSelected, ...view };
}

const both: [ProductType, CreditInstorePreview][] = [
  [ProductType.moxtelClassic, payIn4()],
  [ProductType.tarvo, tarvo600()],
];

describe('the product selector', () => {
  it('chooses a single product without a tap and lets its header go', async () => {
    const { onSelected } = renderSelector([[ProductType.moxtelClassic, payIn4()]]);
    // Chosen after the first frame, not during it.
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByText('Pay in 4')).toBeInTheDocument();
    // Awaiting an empty `act` lets the queued microtask run and its state updates settle, which is
    // when the single product gets chosen.
    await act(async () => undefined);
    expect(onSelected.mock.calls).toEqual([[ProductType.moxtelClassic]]);
    // At this point the header is still in the page but fading; the next step waits for the real
    // timer to remove it.
    expect(screen.getByTestId('product-selector-header')).toHaveAttribute('aria-hidden', 'true');
    await vi.waitFor(() => expect(screen.queryByTestId('product-selector-header')).toBeNull());
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the two toggles in order and reports every tap, the chosen one again included', async () => {
    const { onSelected } = renderSelector(both);
    await act(async () => undefined);
    // With two products nothing may be chosen automatically, even after the microtasks have run.
    expect(onSelected).not.toHaveBeenCalled();
    const toggles = screen.getAllByRole('button');
    // `textContent` joins title, subtitle and footer without separators, hence the run-together
    // strings.
    expect(toggles.map((t) => t.textContent)).toEqual([
      'Pay in 4Pay over 6 weeksNo Fees*',
      'TarvoPay over 24 weeksFees of $84.00*',
    ]);
    const user = userEvent.setup();
    await user.click(toggles[1]!);
    await user.click(toggles[1]!);
    expect(onSelected.mock.calls).toEqual([[ProductType.tarvo], [ProductType.tarvo]]);
    // The buttons are keyed by product name and survive the re-renders, so the elements found
    // before the taps can be read again here.
    expect(toggles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('ignores taps while disabled', async () => {
    const { onSelected } = renderSelector(both, true);
    await userEvent.setup().click(screen.getAllByRole('button')[0]!);
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button')[0]).toHaveAttribute('aria-pressed', 'false');
  });

  it('draws no toggle for a product without one', () => {
    // The map holds two products, so `multiple` is true and nothing is chosen automatically,
    // although only one of them has a toggle.
    renderSelector([
      [ProductType.moxtelPlus, payIn4({ productType: ProductType.moxtelPlus })],
      [ProductType.tarvo, tarvo600()],
    ]);
    expect(screen.getAllByRole('button').map((t) => t.dataset.testid)).toEqual(['product-toggle-tarvo']);
  });
});
