/*
 * Checks which checkout addresses the page opens and which it refuses, using a real navigator
 * stack but a mocked error launcher. Each case goes through one helper that mounts the page and
 * returns what the browser, the launcher and the stack did.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, Route } from '../../../platform/navigation/navigator';
import { ORIGIN, renderShellRoot, type ShellRoot } from '../../home/home_test_support';
import { GiftCardCheckout } from '../domain/gift_card_checkout';
import { GiftCardOrder, GiftCardOrderType } from '../domain/gift_card_order';
import { GiftCards, PAYMENT_FAILED } from '../gift_cards';
import { testGiftCard } from '../gift_cards_test_support';
import { GiftCardsCheckoutWebview } from './gift_cards_checkout_webview';

let root: ShellRoot | null = null;
// Ends the shell and restores the spies after each case, so call counts and log lines do not carry
// over into the next one.
afterEach(async () => {
  await root?.end();
  root = null;
  vi.restoreAllMocks();
});

/** The checkout page for a hosted page at `address`, over a start page. */
async function openCheckout(address: string) {
  root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })]);
  // A constant copy of the root, which stays non-null inside the callbacks below while the outer
  // variable can change.
  const r = root;
  // Replaced so that no error page is pushed; the stack then shows only what the checkout page did
  // itself.
  const failed = vi.spyOn(GiftCards, 'launchGiftCardsErrorFor').mockResolvedValue();
  const checkout = new GiftCardCheckout('A1', address).copyWith(
    new GiftCardOrder(testGiftCard('gc-1'), { type: GiftCardOrderType.self }),
  );
  // The push is started but not awaited, as the checkout page stays open.
  await act(
    async () =>
      void r.navigator.push(
        pageRoute(() => <GiftCardsCheckoutWebview checkout={checkout} />, { name: '/gift-cards/checkout' }),
      ),
  );
  // The browser shows only after the package name has arrived asynchronously, so a short wait is
  // needed before looking for it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The pending state counts as opened too; null means that neither form of the browser was
  // rendered.
  const opened = screen.queryByTestId('vesk-browser') ?? screen.queryByTestId('vesk-browser-pending');
  return { r, failed, opened };
}

describe('the checkout page', () => {
  // Each row holds a description, the address and the host expected in the log. The token in the
  // addresses is there to prove that it stays out of the log.
  it.each([
    ['plain http elsewhere', 'http://pay.example.test/checkout/A1?token=s3cret', 'pay.example.test'],
    ['http on another port of the stand-in', 'http://127.0.0.1:9/checkout/A1?token=s3cret', '127.0.0.1:9'],
    ['a script address', 'javascript:alert("s3cret")', '(none)'],
    ['no address at all', 'checkout/A1?token=s3cret', '(not an address)'],
  ])('opens nothing for %s: the error page shows and only the host is logged', async (_, address, host) => {
    const { r, failed, opened } = await openCheckout(address);
    expect(opened).toBeNull();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][1]).toBe(PAYMENT_FAILED);
    expect(r.fx.linesAt('e')).toEqual([
      `The gift-card checkout page is not secure, so it is not opened: ${host}`,
    ]);
    // Searches the lines of all levels, not just the errors, for the token and the path.
    expect(r.fx.lines.map(([, line]) => line).join('\n')).not.toMatch(/s3cret|checkout\/A1/);
    // Only the start page is left, which shows that the refused page closed itself.
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  it.each([
    ['https', 'https://pay.example.test/checkout/A1'],
    ['http on the stand-in', `${ORIGIN}/hosted/gift-card-checkout/A1`],
  ])('opens the hosted page over %s', async (_, address) => {
    const { r, failed, opened } = await openCheckout(address);
    expect(opened).not.toBeNull();
    expect(failed).not.toHaveBeenCalled();
    expect(r.fx.linesAt('e')).toEqual([]);
  });
});
