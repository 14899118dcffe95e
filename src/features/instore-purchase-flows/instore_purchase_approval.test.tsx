/*
 * Drives the purchase screen as a customer would: a test opens a flow, pushes a previews event
 * into it, taps elements found by test id or role, and then reads the visible text or the events
 * the flow has published. The open flow lives in one module variable, so teardown can end it
 * wherever a test stopped. The small lookup helpers search the page anew at each call, because
 * elements come and go with the chosen product. Wording and amounts are checked from tables, while
 * locking, consents and publishing have tests of their own.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { Active, Entity } from '../../effects/events/event';
import {
  InstorePurchaseApprovalRequested,
  InstorePurchaseDeclineRequested,
  ProductTypeDiscount,
} from '../../effects/events/instore_events';
import { CreditProductFee } from '../../entities/domain/credit_product_fee';
import { DeclinedCreditReason } from '../../entities/domain/declined_credit_reason';
import { FeeType } from '../../entities/domain/fee_type';
import { InstoreCodeData } from '../../entities/domain/instore/instore_code_data';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import { ProductType } from '../../entities/domain/product_type';
import { TarvoFlowOrchestrator } from './tarvo/tarvo_flow_orchestrator';
import {
  declined,
  instalmentsOf,
  noDiscount,
  openPurchaseFlow,
  payIn4,
  previewsOf,
  tarvo600,
  type PurchaseFlow,
  loadPurchasePage,
} from './instore_purchase_test_support';

/**
 * Set by each test, directly or through open, and cleared in teardown so that a test failing
 * before it opens a flow cannot end the previous one again.
 */
let flow: PurchaseFlow | undefined;
// The second argument is the hook's timeout in milliseconds: loading the page may take up to a
// minute.
beforeAll(loadPurchasePage, 60_000);
beforeEach(async () => setServiceLocator(new ServiceLocator()));
// The order matters: the tree is unmounted first, so its subscriptions are dropped while the flow
// and the locator still exist. Restoring the mocks takes the spy off the Tarvo orchestrator's
// prototype, which would otherwise stay in place for later tests.
afterEach(() => {
  cleanup();
  flow?.end();
  flow = undefined;
  clearServiceLocatorForTests();
  vi.restoreAllMocks();
});

/**
 * Each call sets up a new user session; tests with several taps keep one in a variable.
 */
const user = () => userEvent.setup();
/**
 * A query rather than a get, since the not-approved screen has no approve button and a test
 * expects null there. The cancel lookup below throws instead when its button is missing.
 */
const approveButton = () => screen.queryByTestId('button-approve-purchase-button');
const cancelButton = () => screen.getByTestId('button-cancel-purchase-button');
const toggle = (type: ProductType) => screen.getByTestId(`product-toggle-${type.name}`);
/**
 * With two products both previews are in the document at once, and only the data-shown flag tells
 * which one the customer sees. A preview must be chosen before this is called, or getAllByTestId
 * throws.
 */
const shown = () =>
  screen.getAllByTestId('instore-purchase-preview').find((p) => p.dataset.shown === 'true')!;

/**
 * Covers the common case without discounts. Tests that need a coupon, or code data sent before the
 * previews, go through openPurchaseFlow and show themselves.
 */
async function open(...previews: CreditInstorePreview[]): Promise<PurchaseFlow> {
  flow = await openPurchaseFlow();
  await flow.show(previewsOf(previews));
  return flow;
}

const tarvo = ProductType.tarvo;
/**
 * The type that the calculator titles "Pay in 4".
 */
const payIn4Type = ProductType.moxtelClassic;

describe('the approval screen', () => {
  // An event with an empty list counts as "not there yet", so it must leave the loader up and not
  // lead to the not-approved screen. The title bar is present throughout, without a back button.
  it('shows the loader until previews arrive, an empty list included', async () => {
    flow = await openPurchaseFlow();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await flow.show(previewsOf([]));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Shop Instore' })).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  // The products offered, what is chosen, and what the plan then reads.
  it.each<{
    name: string;
    previews: () => CreditInstorePreview[];
    discounts?: ProductTypeDiscount[];
    choose?: ProductType;
    breakdown?: boolean;
    shows: string[];
    hides?: string[];
  }>([
    {
      name: 'Pay in 4 only',
      // No choose is given: a sole product is selected without a tap, so its plan and the pay
      // button are there at once. A quarter of 100 is the 25.00 due today.
      previews: () => [payIn4()],
      shows: [
        'Your $100.00 purchase at Harbour Books',
        '$25.00 Today',
        '4 Instalments',
        'Total cost $100.00',
        'Today25% of the purchase price',
        'In two weeks',
        'Pay now: $25.00 instalment',
      ],
      hides: ['See Fee Breakdown', 'Pay in 4Pay over'],
    },
    {
      name: 'Pay in 4 and Tarvo, nothing chosen',
      // Until something is chosen no plan is drawn, hence no "Today" anywhere. The 84.00 on the
      // Tarvo card is the sum of its two fees, 60 + 24.
      previews: () => [payIn4(), tarvo600()],
      shows: [
        'You have been credit pre-approved for our Tarvo product',
        'Pay in 4Pay over 6 weeksNo Fees*',
        'TarvoPay over 24 weeksFees of $84.00*',
        'Cancel Transaction',
      ],
      hides: ['Today', 'Select a payment option'],
    },
    {
      name: 'Tarvo 600 chosen',
      // The headline adds the fees to the price: 600 + 84 = 684. Of the 13 instalments the first,
      // 90.00, carries no fee; the other 12 share them, 60 / 12 = 5 and 24 / 12 = 2, which gives
      // the 7.00 per payment.
      previews: () => [payIn4(), tarvo600()],
      choose: tarvo,
      breakdown: true,
      shows: [
        'Your $684.00 purchase at Harbour BooksIncludes fees of $84.00',
        'Tarvo$90.00 Today13 Instalments',
        'Total cost $684.00',
        'Today15% of the purchase price',
        'Includes fees of $7.00',
        '$60.00 One-off Establishment Fee$5.00 per fortnightly payment. Charged on your first Tarvo purchase only, and spread over your 12 instalments.',
        '$24.00 Payment Processing Fee$2.00 per instalment',
        'Next',
      ],
      hides: ['Pay now'],
    },
    {
      name: 'Tarvo fees-free',
      // Waived fees leave the total at 600.00, yet their sum is still needed for the "Save $84.00"
      // line.
      previews: () => [payIn4(), tarvo600({ feesFree: true })],
      choose: tarvo,
      shows: ['No Fees Promotion', 'Save $84.00 standard fees', 'Total cost $600.00', 'No fees promo*'],
    },
    {
      name: 'Tarvo fees 5 and 20',
      // The given list replaces the default fees: 5 + 20 = 25.00.
      previews: () => [
        payIn4(),
        tarvo600({
          fees: [
            new CreditProductFee(FeeType.establishmentFee, 5),
            new CreditProductFee(FeeType.serviceFee, 20),
          ],
        }),
      ],
      shows: ['Fees of $25.00*'],
    },
    {
      name: 'Tarvo without a fee list',
      // A null list reads as no fees and must not break the card.
      previews: () => [payIn4(), tarvo600({ fees: null })],
      shows: ['TarvoPay over 24 weeksNo Fees*'],
    },
    {
      name: 'a discount of 10.00',
      previews: () => [payIn4()],
      discounts: [new ProductTypeDiscount(payIn4Type, 10, true)],
      shows: ['- $10.00 Applied Coupon'],
      hides: ['Coupon not valid'],
    },
    {
      name: 'an invalid coupon',
      // The amount is 0 here, so the note can only come from the false validity flag, not from the
      // sum.
      previews: () => [payIn4()],
      discounts: [new ProductTypeDiscount(payIn4Type, 0, false)],
      shows: ['Coupon not valid for this transaction.'],
      hides: ['Applied Coupon'],
    },
    {
      name: 'a partial approval, 80 available of 100',
      // A quarter of the 80 available is 20, and the 20 that exceeds the available spend is added
      // to the first instalment: 40 today, then three of 20, which still makes 100.
      previews: () => [
        payIn4({ status: 'partial', spendOverage: 20, installments: instalmentsOf([40, 20, 20, 20]) }),
      ],
      shows: ['$40.00 Today', '25% of your available spend + $20.00', '+ Larger first instalment of $20.00'],
    },
    {
      name: 'a second instalment 13 days ahead',
      // The second argument moves the next instalment to 13 days ahead. The label then counts
      // days, where the first case reads "In two weeks".
      previews: () => [payIn4({ installments: instalmentsOf([25, 25, 25, 25], 13) })],
      shows: ['In 13 days'],
    },
  ])('$name', async ({ previews, discounts, choose, breakdown, shows, hides }) => {
    // The flow is opened by hand because open takes no discounts.
    flow = await openPurchaseFlow();
    const list = previews();
    await flow.show(previewsOf(list, discounts));
    if (choose) await user().click(toggle(choose));
    if (breakdown) await user().click(within(shown()).getByRole('button', { name: 'See Fee Breakdown' }));
    // Texts are compared without their spaces: the screen splits them over several elements.
    const squeezed = (text: string) => text.replace(/\s/g, '');
    // Only the shown side is read, so the hidden product of a pair cannot satisfy or spoil an
    // expectation.
    const text = squeezed(flow.shownText());
    for (const expected of shows) expect(text).toContain(squeezed(expected));
    // Absence is a substring check too: hiding "Today" rules out every text that contains the
    // word, so a hidden phrase must not be part of an expected one.
    for (const absent of hides ?? []) expect(text).not.toContain(squeezed(absent));
  });

  // The table above compares text alone, so the colour needs a test of its own.
  it('shows the coupon note in the error colour for an invalid coupon', async () => {
    flow = await openPurchaseFlow();
    await flow.show(previewsOf([payIn4()], [new ProductTypeDiscount(payIn4Type, 0, false)]));
    expect(screen.getByTestId('coupon-note')).toHaveStyle({ color: '#b00020' });
  });

  it('strikes the waived fees through', async () => {
    await open(payIn4(), tarvo600({ feesFree: true }));
    await user().click(toggle(tarvo));
    // Asking for expanded: false also proves that the breakdown starts closed.
    await user().click(within(shown()).getByRole('button', { name: 'See Fee Breakdown', expanded: false }));
    const rows = within(shown()).getAllByTestId('payment-detail-row');
    // One entry for each of the two fees, establishment and service: both stay listed although
    // neither is charged.
    expect(rows.map((row) => row.dataset.struck)).toEqual(['true', 'true']);
    expect(within(shown()).getByRole('button', { name: 'See Fee Breakdown' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('chooses a single product by itself, with the card chooser and no product title', async () => {
    await open(payIn4());
    expect(approveButton()).toHaveTextContent('Pay now: $25.00 instalment');
    expect(approveButton()).toBeEnabled();
    // The pattern accepts any test id that begins with card-selector.
    expect(screen.getByTestId(/^card-selector/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Pay in 4' })).toBeNull();
  });

  it('asks for both consents before Tarvo goes on, and every choice clears them', async () => {
    await open(payIn4(), tarvo600());
    const u = user();
    await u.click(toggle(tarvo));
    expect(approveButton()).toHaveTextContent('Next');
    expect(screen.queryByTestId('card-selector')).toBeNull();
    // Checks the button between the two taps, so that one consent alone is shown to be
    // insufficient. It expects both boxes to be empty when it starts, since a tap on a ticked box
    // would clear it.
    const tick = async () => {
      await u.click(screen.getByTestId('consent-term'));
      expect(approveButton()).toBeDisabled();
      await u.click(screen.getByTestId('consent-electronic'));
      expect(approveButton()).toBeEnabled();
    };
    await tick();
    // The same card tapped again clears them too.
    await u.click(toggle(tarvo));
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
    expect(approveButton()).toBeDisabled();
    await tick();
    await u.click(toggle(payIn4Type));
    // The consent boxes belong to Tarvo only; Pay in 4 can be approved without them.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(approveButton()).toHaveTextContent('Pay now: $25.00 instalment');
    await u.click(toggle(tarvo));
    // Both boxes were ticked before the detour through Pay in 4, so a disabled button proves that
    // the ticks were not remembered.
    expect(approveButton()).toBeDisabled();
  });

  it('approves Pay in 4 with one request, then locks every control', async () => {
    await open(payIn4(), tarvo600());
    const u = user();
    await u.click(toggle(payIn4Type));
    await u.click(approveButton()!);
    // An empty async act lets pending promises and state updates settle before the events and the
    // locked controls are read.
    await act(async () => undefined);
    // Comparing the whole list checks the number of requests as well as their type; a second
    // request would fail here.
    expect(flow!.published(InstorePurchaseApprovalRequested).map((e) => e.productType)).toEqual([payIn4Type]);
    expect(approveButton()).toBeDisabled();
    expect(cancelButton()).toBeDisabled();
    expect(toggle(tarvo)).toBeDisabled();
    expect(approveButton()?.querySelector('[data-testid="inline-button-loader"]')).not.toBeNull();
  });

  it('starts the Tarvo flow on approval and publishes nothing itself', async () => {
    // The spy sits on the prototype, so it catches whichever instance the approval uses. It calls
    // through to the real method, so the flow does start.
    const start = vi.spyOn(TarvoFlowOrchestrator.prototype, 'start');
    await open(payIn4(), tarvo600());
    const u = user();
    await u.click(toggle(tarvo));
    await u.click(screen.getByTestId('consent-term'));
    await u.click(screen.getByTestId('consent-electronic'));
    await u.click(approveButton()!);
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    expect(flow!.published(InstorePurchaseApprovalRequested)).toEqual([]);
    // Locked: a tap on a consent changes nothing.
    await u.click(screen.getByTestId('consent-term'));
    // The box was ticked before approval, so a tap that still worked would have cleared it.
    expect(screen.getByTestId('consent-term').querySelector('input')).toBeChecked();
  });

  it('cancels with one decline and locks', async () => {
    await open(payIn4());
    await user().click(cancelButton());
    await act(async () => undefined);
    expect(flow!.published(InstorePurchaseDeclineRequested)).toHaveLength(1);
    expect(cancelButton()).toBeDisabled();
    // The lock is shared: cancelling also disables approval, so no approval can follow the
    // decline.
    expect(approveButton()).toBeDisabled();
  });

  it('keeps the choice when new previews arrive', async () => {
    await open(payIn4(), tarvo600());
    await user().click(toggle(tarvo));
    // The second event brings new preview objects for the same types. The choice is kept by type,
    // not by object, so it survives, and the promotion text proves that the new preview is the one
    // drawn.
    await flow!.show(previewsOf([payIn4(), tarvo600({ feesFree: true })]));
    expect(flow!.shownText()).toContain('No Fees Promotion');
    expect(approveButton()).toHaveTextContent('Next');
  });
});

describe('the repayment-day row', () => {
  // The flag says whether the day change has been cancelled; the day itself is the same in both
  // states.
  const dayData = (cancelled: boolean) => new InstoreCodeData('code-1', 'Thursday', cancelled);

  it('offers to drop the chosen day with Pay in 4 and publishes the data with the flag inverted', async () => {
    flow = await openPurchaseFlow();
    // Sent before the previews, so the row has its data as soon as the plan appears. It still
    // stays away until Pay in 4 is chosen.
    flow.codeData.next(new Active(dayData(false)));
    await flow.show(previewsOf([payIn4(), tarvo600()]));
    expect(screen.queryByTestId('custom-repayment-day')).toBeNull();
    await user().click(toggle(payIn4Type));
    await user().click(screen.getByRole('button', { name: 'Cancel Repayment Day Change' }));
    await act(async () => undefined);
    // The published entity is the Active wrapper, so the code data has to be taken out of its
    // target before comparing.
    const sent = flow.published(Entity).map((e) => (e.entity as Active<InstoreCodeData>).target);
    expect(sent).toEqual([dayData(true)]);
    // The holder's answer is what the row shows.
    await act(async () => flow!.codeData.next(new Active(sent[0]!)));
    expect(screen.getByRole('button', { name: 'Custom Repayment Day Removed' })).toBeInTheDocument();
    // The code data is unchanged at this point; choosing Tarvo alone removes the row.
    await user().click(toggle(tarvo));
    expect(screen.queryByTestId('custom-repayment-day')).toBeNull();
  });

  it('is absent without a chosen day', async () => {
    flow = await openPurchaseFlow();
    flow.codeData.next(new Active(new InstoreCodeData('code-1', null, false)));
    await flow.show(previewsOf([payIn4()]));
    // Waits until the plan is drawn. Without this the absence check below would also pass while
    // the loader is still up.
    await screen.findByText('Pay now: $25.00 instalment');
    expect(screen.queryByTestId('custom-repayment-day')).toBeNull();
  });
});

describe('the not-approved screen', () => {
  // A null reason must read exactly like notSpecified, so both rows expect the same title and
  // text.
  it.each([
    [DeclinedCreditReason.insufficientCredit, 'Insufficient credit', 'You do not have sufficient credit'],
    [
      DeclinedCreditReason.productNotAvailable,
      'Product unavailable',
      'currently not available for your account',
    ],
    [DeclinedCreditReason.notSpecified, 'Account error', 'There appears to be an error with your account'],
    [null, 'Account error', 'There appears to be an error with your account'],
  ])('for %s reads %s', async (reason, title, text) => {
    // Two declined previews with different reasons: the first one decides. A null in first place
    // does not fall through to the second preview's insufficient credit either.
    await open(declined(reason), declined(DeclinedCreditReason.insufficientCredit));
    expect(screen.getByText('There was an error processing your purchase')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    expect(approveButton()).toBeNull();
  });

  // Approval alone is not enough: without a product type there is nothing to offer, and the screen
  // falls back to the account error.
  it('shows it also when the only approved preview has no product type', async () => {
    await open(payIn4({ productType: null }));
    expect(screen.getByRole('heading', { name: 'Account error' })).toBeInTheDocument();
  });

  it('cancels once and locks itself', async () => {
    await open(declined(DeclinedCreditReason.insufficientCredit));
    await user().click(cancelButton());
    await act(async () => undefined);
    expect(flow!.published(InstorePurchaseDeclineRequested)).toHaveLength(1);
    // This screen gets only the reject action from the page, so it has to lock its own button.
    expect(cancelButton()).toBeDisabled();
    expect(cancelButton().querySelector('[data-testid="inline-button-loader"]')).not.toBeNull();
  });
});

describe('the flow’s page', () => {
  it.each([
    ['the plan', () => [payIn4()]],
    ['the not-approved screen', () => [declined()]],
  ])('refuses the back action on %s', async (_, previews) => {
    await open(...previews());
    // maybePop is awaited inside act so that a refused or accepted pop has settled before the
    // routes are read.
    await act(async () => void (await flow!.navigator.maybePop()));
    // Both routes must still be there, in order: the purchase page on top of the root.
    expect(flow!.navigator.routes.map((route) => route.name)).toEqual(['/', '/instore/purchase']);
    expect(screen.getByTestId('instore-purchase-flow-scope')).toBeInTheDocument();
  });

  // Only Tarvo has a valid coupon here. Switching from one product to the other must bring its
  // 10.00 in, which shows that the discount is looked up by the chosen type.
  it('discounts each product with its own type only', async () => {
    flow = await openPurchaseFlow();
    await flow.show(
      previewsOf([payIn4(), tarvo600()], [noDiscount(payIn4Type), new ProductTypeDiscount(tarvo, 10, true)]),
    );
    await user().click(toggle(payIn4Type));
    expect(flow.shownText()).not.toContain('Applied Coupon');
    await user().click(toggle(tarvo));
    expect(flow.shownText()).toContain('- $10.00 Applied Coupon');
  });
});
