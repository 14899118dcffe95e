/*
 * Mounts the credit line in a shell root and reads back what is drawn: the figure's text and the
 * `x2` of each line. A test hands products to `lineFor`, which renders the view, publishes a
 * profile on the root's bus and flushes before reading. The root sits in a shared variable so that
 * teardown can end it even after a failed test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreditProduct } from '../../../entities/domain/credit_product';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { SpendLimitProfileReady } from '../../../effects/events/app_events';
import { Route } from '../../../platform/navigation/navigator';
import { renderShellRoot, type ShellRoot } from '../../home/home_test_support';
import { AvailableCreditLineView, creditLineFraction } from './available_credit_line_view';

let root: ShellRoot | null = null;
beforeEach(() => {
  // The line is drawn at its end at once, as for a customer who asked for less motion.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
});
afterEach(async () => {
  // The fraction test mounts nothing, so there may be no root to end.
  await root?.end();
  root = null;
  vi.unstubAllGlobals();
});

/**
 * The type defaults to 1, the one the view looks for; the row that passes 6 is not picked up and
 * reads $0.00.
 */
const product = (spendLimit: number | null, availableSpendLimit: number | null, productType = 1) =>
  new CreditProduct({ productType, spendLimit, availableSpendLimit });

/** The view for a spend-limit profile of `products` on a screen `width` wide: its text and lines. */
async function lineFor(products: CreditProduct[] | null, width = 390) {
  vi.stubGlobal('innerWidth', width);
  root = await renderShellRoot([new Route(() => <AvailableCreditLineView />, { settings: { name: '/' } })]);
  if (products) void root.bus.publish(new SpendLimitProfileReady(new SpendLimitProfile({ products })));
  await root.flush();
  const lines = [...document.querySelectorAll('.kivo-available-credit-line line')].map((l) =>
    Number(l.getAttribute('x2')),
  );
  return { text: screen.getByTestId('available-credit').textContent, lines };
}

describe('AvailableCreditLineView', () => {
  // The first number is the track, the second the progress: 165 × 250 / 1000 = 41.25. A lone 165
  // means the fraction was null. 1200 of 1000 is held to 1 for the line, while the text keeps the
  // full figure.
  it.each<[string, CreditProduct[] | null, string, number[]]>([
    ['250 of 1000', [product(1000, 250)], '$250.00', [165, 41.25]],
    ['a spend limit of 0', [product(0, 250)], '$250.00', [165]],
    ['no spend limit', [product(null, 250)], '$250.00', [165]],
    ['no available figure', [product(1000, null)], '$0.00', [165]],
    ['no Pay in 4 product', [product(1000, 250, 6)], '$0.00', [165]],
    ['no profile yet', null, '$0.00', [165]],
    ['1200 of 1000, drawn full', [product(1000, 1200)], '$1200.00', [165, 165]],
  ])('%s', async (_case, products, text, lines) => {
    expect(await lineFor(products)).toEqual({ text, lines });
  });

  it.each([
    [320, 155],
    [375, 165],
  ])('is %s wide: a line of %s', async (width, length) => {
    expect((await lineFor([product(1000, 250)], width)).lines[0]).toBe(length);
  });

  it('holds the fraction to 0 to 1 for drawing', () => {
    expect([
      creditLineFraction(product(1000, 1200)),
      creditLineFraction(product(1000, -50)),
      creditLineFraction(product(1000, 500)),
    ]).toEqual([1, 0, 0.5]);
  });
});
