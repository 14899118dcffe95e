/*
 * Checks how a shop profile and a spend limit turn into what the home pages draw about a limited
 * account. The limitation rule and the choice of blocking instalments are called directly as plain
 * functions. The other tests render a shell root through `page`, publish profiles or instalments
 * to it, and then read the card, the lock rows and the details by test id. The root sits in one
 * variable shared by all tests, which the hook after each test ends and clears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ShopProfileReady, SpendLimitProfileReady } from '../../effects/events/app_events';
import { Route } from '../../platform/navigation/navigator';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { HomeRoutes, type HomeRoute } from '../home/home_routes';
import { renderShellRoot, type ShellRoot, loadShellCode } from '../home/home_test_support';
import { Payment } from '../../entities/domain/payment';
import { AccountLimitationVariant, _profilesToAccountLimitation } from './account_limitation_provider';
import { _getPurchaseBlockingPayments } from './pending_moved_payments_limitation_details';
import { ShopProfile } from '../../entities/domain/shop_profile';

// Importing the shell's modules can take long on a busy machine.
beforeAll(loadShellCode, 30_000);

/**
 * Set by `page` and ended by the hook below. A second `page` call within one test would overwrite
 * it, and the first root would never be ended.
 */
let root: ShellRoot | null = null;
afterEach(async () => {
  // Real timers come back here and not in the tests that fake them, so a test failing midway
  // leaves no faked clock to the next one.
  vi.useRealTimers();
  await root?.end();
  root = null;
});

/**
 * Takes locks as bare type codes: `[11, 3]` becomes `{ locks: [{ typeCode: 11 }, { typeCode: 3 }]
 * }`. Going through `fromJson` means the rule sees decoded values, as it does with a real record.
 */
const shop = (identityStatus: string, products: string[] = [], locks: number[] = []) =>
  ShopProfile.fromJson({
    identityStatus,
    availableProducts: [],
    activeShopProfiles: products,
    accountLocks: { locks: locks.map((typeCode) => ({ typeCode })) },
  });
const credit = (products: object[]) => new SpendLimitProfileReady(SpendLimitProfile.fromJson({ products }));
/**
 * A whole spend-limit event, unlike the provider's constant of the same name, which is the product
 * type 1. With 300 available the credit check passes, so the shop profile alone decides the rows
 * that use it.
 */
const PAY_IN_4 = credit([{ productType: 1, availableCreditLimit: 300, currentExposure: 0 }]);

describe('the limitation rule', () => {
  // The rows pin the order of the checks as well as their results. For the pending profile with
  // lock 11, credit passes on 300, then the identity check fails with no active product and
  // returns `unidentified` before the lock is looked at. With classic active the same pending
  // status gets past that check. A null profile has neither a passed identity nor an active
  // product, so it also ends as `unidentified`.
  it.each([
    [
      'no Pay in 4, whatever the profile',
      shop('passed', ['classic']),
      credit([{ productType: 5, availableCreditLimit: 100 }]),
      AccountLimitationVariant.failedCredit,
    ],
    [
      'Pay in 4 without credit',
      shop('pending'),
      credit([{ productType: 1, availableCreditLimit: 0, currentExposure: 0 }]),
      AccountLimitationVariant.failedCredit,
    ],
    [
      'a pending check with classic active and no lock',
      shop('pending', ['classic']),
      PAY_IN_4,
      AccountLimitationVariant.noLimitations,
    ],
    [
      'a pending check without classic, despite a moved-payments lock',
      shop('pending', [], [11]),
      PAY_IN_4,
      AccountLimitationVariant.unidentified,
    ],
    [
      'a passed check with locks 11 and 3',
      shop('passed', ['classic'], [11, 3]),
      PAY_IN_4,
      AccountLimitationVariant.movedPayments,
    ],
    [
      'a passed check with only lock 3',
      shop('passed', [], [3]),
      PAY_IN_4,
      AccountLimitationVariant.noLimitations,
    ],
    ['no shop profile', null, PAY_IN_4, AccountLimitationVariant.unidentified],
  ])('%s', (_name, profile, spend, variant) => {
    expect(_profilesToAccountLimitation(new ShopProfileReady(profile), spend)).toBe(variant);
  });
});

/**
 * An unpaid instalment of 40 unless patched. The patch is spread last and replaces whole top-level
 * fields, so a patched `amount` drops the default `fees` too.
 */
const payment = (id: string, plan: string | null, date: string, patch: Record<string, unknown> = {}) =>
  Payment.fromJson({
    id,
    date,
    paymentPlanId: plan,
    paymentStatus: 'pending',
    amount: { instalmentAmount: 40, fees: [] },
    ...patch,
  });
/**
 * Patch for an instalment that counts as moved. One built without it is passed over even when it
 * comes first in its plan, like `a1` below.
 */
const MOVED = { dateChangeOrigin: 1 };

describe('the instalments that block purchasing', () => {
  it('takes the earliest moved instalment of each plan when it is unpaid, earliest first', () => {
    // In plan a the earliest moved instalment is `a2`, in plan b it is `b1`, although `b2` is
    // listed first. `x` has no plan and stands by itself. Sorted by date that gives 5, 12 and 24
    // March.
    const blocking = _getPurchaseBlockingPayments([
      payment('b2', 'plan-b', '2026-03-20T00:00:00+13:00', MOVED),
      payment('a1', 'plan-a', '2026-03-10T00:00:00+13:00'),
      payment('a2', 'plan-a', '2026-03-24T00:00:00+13:00', MOVED),
      payment('b1', 'plan-b', '2026-03-12T00:00:00+13:00', MOVED),
      payment('c1', 'plan-c', '2026-03-01T00:00:00+13:00', { ...MOVED, paymentStatus: 'paid' }),
      payment('c2', 'plan-c', '2026-03-15T00:00:00+13:00', MOVED),
      payment('x', null, '2026-03-05T00:00:00+13:00', MOVED),
    ]);
    // Plan c's earlier moved instalment is paid: the plan blocks nothing.
    expect(blocking.map((p) => p.id)).toEqual(['x', 'b1', 'a2']);
  });
});

// The account page's own code loads on demand; its first import is slow in tests.
beforeAll(async () => void (await import('../account/account_container')));

async function page(route: HomeRoute): Promise<ShellRoot> {
  // The route at the bottom draws nothing, so what the tests find comes from the route on top or
  // the shell. The root is stored before the wait below, so it is ended even if the page never
  // appears.
  root = await renderShellRoot([new Route(() => null, { kind: 'home', settings: { name: '/' } }), route]);
  // The account page's own code loads on demand.
  if (route.name === '/home/account') await screen.findByTestId('home-page-list');
  return root;
}
/**
 * Looks the card up afresh on every call and gives null when there is none, so the tests can also
 * assert its absence.
 */
const card = () => screen.queryByTestId('limit-prompt-card');

describe('the limitation card', () => {
  it.each([
    [
      'failed credit',
      { credit: { available: 0 } },
      'Account Limited',
      'You have not met our minimum criteria for a full Kivo account, so will only be able to transact at Auckland Transport.',
    ],
    [
      'an unidentified customer',
      { identity: 'notVerified', products: ['thirdPartyProcessing'], credit: { available: 600 } },
      'ID Verification Required',
      'You have been pre-approved for $600.00 Kivo credit but we need to validate your ID to complete your account set-up before you can shop at other Kivo merchants.',
    ],
    [
      'moved payments',
      { locks: [11], credit: { available: 300 } },
      'Purchasing Paused',
      'To purchase again, please pay for your next moved payment.',
    ],
  ])('shows its texts for %s', async (_name, published, title, body) => {
    // The page is drawn before anything is published, because the limitation combines profiles
    // published after its provider was created.
    const r = await page(HomeRoutes.account());
    await r.publishProfiles(published);
    expect(within(card()!).getByRole('heading')).toHaveTextContent(title);
    expect(within(card()!).getByText(body)).toBeInTheDocument();
    // Compares two booleans, so one line demands the button on the identity card and its absence
    // on the other two.
    expect(within(card()!).queryByRole('button', { name: 'Complete Registration' }) !== null).toBe(
      title === 'ID Verification Required',
    );
  });

  it('keeps both blanks around the amount while no spend limit is known, and opens the identity stages', async () => {
    const r = await page(HomeRoutes.account());
    // The limitation arrives while the root's spend-limit stream still has no value.
    r.spendLimits.close();
    await r.publishProfiles({ identity: 'notVerified', products: [], credit: { available: 600 } });
    // The amount is empty, which leaves two blanks in a row. `toHaveTextContent` would collapse
    // them, so the raw `textContent` is read.
    expect(card()?.textContent).toContain('You have been pre-approved for  Kivo credit but');
    // Replaces the launch with a resolved promise, so the click is counted without starting the
    // stages.
    const launch = vi.spyOn(r.shop, 'launchIdentifcationSignupStages').mockResolvedValue();
    await act(async () => fireEvent.click(screen.getByTestId('action-button-button')));
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('leaves when the variant turns to no limitations', async () => {
    const r = await page(HomeRoutes.dashboard());
    await r.publishProfiles({ locks: [11], credit: { available: 300 } });
    expect(card()).toHaveTextContent('Purchasing Paused');
    await r.publishProfiles({ locks: [], credit: { available: 300 } });
    expect(card()).toBeNull();
    // The header shows that the limitation section is still drawn, so the card went because of the
    // variant and not because the whole section was hidden.
    expect(screen.getByTestId('credit-card-header')).toBeInTheDocument();
  });
});

describe('the suspension and purchasing-paused rows', () => {
  it('show nothing, not even the fallback, for a moved-payments lock alone', async () => {
    const r = await page(HomeRoutes.dashboard());
    await r.publishProfiles({ locks: [11], credit: { available: 300 } });
    expect(screen.queryByTestId('purchasing-paused-row')).toBeNull();
    expect(screen.queryByTestId('suspended-status-row')).toBeNull();
  });

  it('show "Account Suspended" and the fallback for locks 1 and 2; its "Contact support" opens the help page', async () => {
    const r = await page(HomeRoutes.dashboard());
    await r.publishProfiles({ locks: [1, 2], credit: { available: 300 } });
    // `getByTestId` throws on several matches, so two locks must still give a single row.
    const row = screen.getByTestId('suspended-status-row');
    expect(row).toHaveTextContent(
      'Your account has been temporarily suspended. Please contact support to re-activate.',
    );
    // Lock 2 alone does draw this row on the account page, as the table further down shows; here,
    // together with lock 1, it must not.
    expect(screen.queryByTestId('purchasing-paused-row')).toBeNull();
    // A hard suspension hides the limitation section.
    expect(screen.queryByTestId('credit-card-header')).toBeNull();
    await act(async () => fireEvent.click(within(row).getByTestId('additional-action-button-button')));
    expect(r.browsers.map((b) => b.url)).toEqual(['http://127.0.0.1:5173/help/hc/en-us/requests/new']);
  });

  it('show "Defaulted Payment" beside the moved-payments card; "Learn more" explains it and leads to support', async () => {
    const r = await page(HomeRoutes.dashboard());
    // Lock 11 is behind the card and lock 3 behind the row; neither may push the other out.
    await r.publishProfiles({ locks: [11, 3], credit: { available: 300 } });
    expect(card()).toHaveTextContent('Purchasing Paused');
    const row = screen.getByTestId('purchasing-paused-row');
    // The matcher joins the texts of neighbouring elements without a blank, hence the words run
    // together.
    expect(row).toHaveTextContent('Defaulted PaymentPurchasing pausedLearn more');
    await act(async () => fireEvent.click(row));
    const sheet = screen.getByTestId('purchasing-paused-info-modal');
    expect(sheet).toHaveTextContent(
      'Your Kivo account is currently in default, so to shop with Kivo you will need to pay any overdue payments.',
    );
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Contact support' })));
    expect(r.browsers).toHaveLength(1);
  });

  // The locks are a nested array because `it.each` spreads the outer one into arguments.
  it.each([
    [[2], 'New shopper requirement', 'I understand'],
    [[5], 'Account error', 'Contact support'],
    [[6], 'Duplicate Account', 'Contact support'],
    [[9], 'Account error', 'Contact support'],
  ])('for locks %j show "%s" with "%s"', async (locks, title, action) => {
    const r = await page(HomeRoutes.account());
    await r.publishProfiles({ locks, credit: { available: 300 } });
    const row = screen.getByTestId('purchasing-paused-row');
    expect(row).toHaveTextContent(title);
    await act(async () => fireEvent.click(row));
    const sheet = screen.getByTestId('purchasing-paused-info-modal');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: action })));
    expect(screen.queryByTestId('purchasing-paused-info-modal') === null).toBe(action === 'I understand');
  });
});

describe('the moved-payments details', () => {
  const detailed = async () => {
    const r = await page(HomeRoutes.dashboard());
    await r.publishProfiles({ locks: [11], credit: { available: 300 } });
    return r;
  };

  it('show the first, how many more with their sum, and the total, in cents', async () => {
    const r = await detailed();
    act(() =>
      r.paymentsLoaded.next([
        payment('p1', 'plan-1', '2026-03-02T00:00:00+13:00', MOVED),
        payment('p2', 'plan-2', '2026-03-09T00:00:00+13:00', MOVED),
        payment('p3', 'plan-3', '2026-03-16T00:00:00+13:00', { ...MOVED, amount: { instalmentAmount: 20 } }),
        payment('p4', 'plan-4', '2026-03-23T00:00:00+13:00', { ...MOVED, amount: null }),
      ]),
    );
    await r.flush();
    expect(screen.getByTestId('moved-payments-first')).toHaveTextContent('1Monday, 02 Mar, 2026$40.00');
    // 40 + 20 + 0: `p4` has no amount and adds nothing to the sum, yet it counts as one of the
    // three. The total below adds the first 40.
    expect(screen.getByTestId('moved-payments-more')).toHaveTextContent('+ 3 more payments$60.00');
    expect(screen.getByTestId('moved-payments-total')).toHaveTextContent('Total$100.00');
  });

  it('show nothing while the instalments load, and nothing for a plan whose earlier moved instalment is paid', async () => {
    const r = await detailed();
    // Absent here because no instalments have arrived; the same check at the end passes for
    // another reason, as the list is there but blocks nothing.
    expect(screen.queryByTestId('moved-payments-details')).toBeNull();
    act(() =>
      r.paymentsLoaded.next([
        payment('a', 'plan-1', '2026-03-02T00:00:00+13:00', { ...MOVED, paymentStatus: 'paid' }),
        payment('b', 'plan-1', '2026-03-09T00:00:00+13:00', MOVED),
      ]),
    );
    await r.flush();
    expect(screen.queryByTestId('moved-payments-details')).toBeNull();
  });

  it('read the shop profile again once, 5 s after finding nothing, however often they are drawn', async () => {
    // Only these two functions are faked, before the page is drawn, so that the details' delay
    // runs on the faked clock while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await detailed();
    // The reloaded profile is passed and carries no lock, which is what later removes the card.
    r.pipeline.answer(ShopProfile, async () => shop('passed', ['classic']));
    act(() => r.paymentsLoaded.next([]));
    await r.flush();
    // Each new limitation draws the details again.
    for (let i = 0; i < 3; i++) await r.publishProfiles({ locks: [11], credit: { available: 300 } });
    await act(async () => void vi.advanceTimersByTime(4_900));
    expect(r.pipeline.loads.filter((k) => k === 'ShopProfile')).toHaveLength(0);
    // Brings the faked clock to 5.1 s, just past the delay. No faked time passed during the
    // redraws, so if each had started its own timer, all would be due by now and the count would
    // exceed one.
    await act(async () => void vi.advanceTimersByTime(200));
    await r.flush();
    expect(r.pipeline.loads.filter((k) => k === 'ShopProfile')).toHaveLength(1);
    // The reload published the profile: the lock is gone, and so is the card.
    expect(card()).toBeNull();
  });

  it('log a failed reload and report nothing, and start none once they have left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await detailed();
    r.pipeline.answer(ShopProfile, async () => {
      throw new Error('shop profile down');
    });
    act(() => r.paymentsLoaded.next([]));
    await r.flush();
    await act(async () => void vi.advanceTimersByTime(5_100));
    await r.flush();
    expect(r.fx.linesAt('e')).toContain('The shop profile could not be read again after the moved payments');
    // Another empty list could start a new wait, but the lock is lifted before 5 s pass and the
    // details leave the page.
    act(() => r.paymentsLoaded.next([]));
    await r.flush();
    await r.publishProfiles({ locks: [], credit: { available: 300 } });
    await act(async () => void vi.advanceTimersByTime(10_000));
    // Loads are counted over the whole test, so the one found here is the failed attempt, and the
    // further 10 s added none.
    expect(r.pipeline.loads.filter((k) => k === 'ShopProfile')).toHaveLength(1);
  });
});
