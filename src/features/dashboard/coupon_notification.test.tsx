/*
 * Draws the real dashboard route and checks when the title row shows its coupon icon, and what a
 * tap on it logs. The helper below answers the banner request, publishes a purchase count if one
 * is given, and flushes before the test looks for the icon. The drawn root is shared through
 * `root`, so that it is ended after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { Route } from '../../platform/navigation/navigator';
import { FeatureCouponBanner } from '../coupon-banner/domain/feature_coupon_banner';
import { HomeRoutes } from '../home/home_routes';
import { renderShellRoot, type ShellRoot, loadShellCode } from '../home/home_test_support';

// Importing the shell's modules can take long on a busy machine.
beforeAll(loadShellCode, 30_000);

let root: ShellRoot | null = null;
afterEach(async () => {
  await root?.end();
  root = null;
});

/**
 * An undefined `purchases` publishes nothing, which leaves the count unknown; that is a different
 * case from a published 0.
 */
async function dashboard(banner: FeatureCouponBanner | null, purchases: number | null | undefined) {
  root = await renderShellRoot(
    [new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } }), HomeRoutes.dashboard()],
    { answers: (pipeline) => pipeline.answer(FeatureCouponBanner, async () => banner) },
  );
  if (purchases !== undefined) await root.publishPurchaseCount(purchases);
  await root.flush();
  return root;
}

const icon = () => screen.queryByTestId('coupon-notification');

describe('the coupon icon of the title row', () => {
  // For non-purchasers the icon needs a count of exactly 0: an unknown count is undefined, which
  // is not 0, and hides it just as 2 does. A banner for everyone skips that check.
  it.each([
    ['no banner', null, 0, false],
    ['a banner without a key', new FeatureCouponBanner({ showForNonPurchasersOnly: false }), 0, false],
    [
      'a banner for everyone',
      new FeatureCouponBanner({ key: 'c', showForNonPurchasersOnly: false }),
      undefined,
      true,
    ],
    [
      'a banner for non-purchasers, count unknown',
      new FeatureCouponBanner({ key: 'c', showForNonPurchasersOnly: true }),
      undefined,
      false,
    ],
    [
      'a banner for non-purchasers, 2 purchases',
      new FeatureCouponBanner({ key: 'c', showForNonPurchasersOnly: true }),
      2,
      false,
    ],
    [
      'a banner for non-purchasers, none',
      new FeatureCouponBanner({ key: 'c', showForNonPurchasersOnly: true }),
      0,
      true,
    ],
  ])('with %s shows: %s', async (_name, banner, purchases, shown) => {
    await dashboard(banner, purchases);
    expect(icon() !== null).toBe(shown);
  });

  it('shows the accent colour while unseen, and a tap logs the first passive opening with the key', async () => {
    const events: AnalyticsEvent[] = [];
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
    // The one purchase does not hide the icon, since this banner is for everyone.
    const r = await dashboard(new FeatureCouponBanner({ key: 'summer', showForNonPurchasersOnly: false }), 1);
    expect(icon()?.dataset['unseen']).toBe('true');
    await act(async () => fireEvent.click(icon()!));
    // The tap handler awaits the campaign and the seen flag before it logs, so the event may not
    // be there right after the click.
    await r.flush();
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      ['coupon_banner_first_open_passive', { key: 'summer' }],
    ]);
  });
});
