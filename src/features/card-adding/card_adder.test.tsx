/*
 * Drives the add-card form and its verification page through simulated typing, clicks, back
 * presses and bus events, then checks the published events, the open routes and the shown sheets.
 * The card screens are set up afresh for each test; outcomes that would come from the service are
 * published by hand, so a test decides when the busy state ends. The helpers build on one another:
 * open the form, fill it, then submit it through to the verification page. The last group calls
 * the return-address matcher directly, without rendering anything.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallClockInstant } from '../../commons/time/new_zealand_time';
import { VeskBrowser, veskBrowserRouteName } from '../../commons/webview/vesk_browser';
import { Entity } from '../../effects/events/event';
import {
  CommitPaymentCardSessionRequested,
  PaymentCardAdded,
  PaymentCardSessionRequested,
} from '../../effects/events/payment_card_events';
import { CardAddError, CardAddErrorPayload } from '../../entities/domain/card_add_error_payload';
import { PaymentCardSubmissionDetails } from '../../entities/domain/payment_card_submission_details';
import { setUpCardScreens, type CardScreens } from '../card-management/card_test_support';
import { CARD_ADDER_ROUTE, launchCardAdder } from './launch_card_adder';
import {
  CARD_VERIFICATION_LIMIT_MS,
  CARD_VERIFICATION_POP_ID,
  cardVerificationReturn,
} from './card_verification_page';

// The form and the browser page are chunks of their own; loading them once keeps each test's wait short.
beforeAll(() =>
  Promise.all([VeskBrowser.preload(), import('../route/route_screens'), import('./card_adder_container')]),
);

let fx: CardScreens;
/**
 * The address carries the card number in its query, so a log line quoting the address would show
 * up in the check that looks for that number.
 */
let gateway: string;
let callback: string;
const VERIFY_ROUTE = veskBrowserRouteName(CARD_VERIFICATION_POP_ID);

// Only Date is faked here, so the timers behind waitFor and the simulated typing keep running in
// real time. A test that needs to move a timeout fakes setTimeout itself.
beforeEach(async () => {
  // 15 June 2026 in Auckland.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the form exists, because expiry is judged against it: with June 2026
  // as the current month, 05 / 26 is past and 06 / 26 is still good.
  vi.setSystemTime(wallClockInstant(2026, 6, 15, 10));
  fx = await setUpCardScreens();
  gateway = `${window.location.origin}/gateway?CardNumber=4111111111111111&Cvc2=737&SessionId=s-1`;
  callback = `${window.location.origin}/nz.kivo.app/callback`;
});
afterEach(async () => {
  // The screens are torn down while the fake clock is still in place; real time comes back
  // afterwards for the next test.
  await fx.end();
  vi.useRealTimers();
});

async function openForm(onCardAdded?: () => void): Promise<void> {
  // The launch changes React state, so it runs inside act. Its result is dropped, and the wait
  // below is what tells that the lazily loaded form has arrived.
  act(() => void launchCardAdder(fx.context, onCardAdded));
  await screen.findByTestId('card-adder-page');
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const addButton = () => screen.getByTestId('add-card-button');

/**
 * Types a card key by key so that the input formatters run as they do for a customer: "0929" ends
 * up as "09 / 29". Any part left out takes a default that makes a valid card, so a test names just
 * the part it is about.
 */
async function fill(
  card: { name?: string; number?: string; expiry?: string; cvv?: string } = {},
): Promise<void> {
  const user = userEvent.setup();
  await user.type(field('name-on-card-input'), card.name ?? 'Wiremu Rangi');
  await user.type(field('card-number-input'), card.number ?? '4111111111111111');
  await user.type(field('card-expiry-date-input'), card.expiry ?? '0929');
  await user.type(field('card-cvv-input'), card.cvv ?? '737');
}

/** Fills the form with a good card, submits it, and answers with the verification page. */
async function submitToVerification(): Promise<void> {
  await fill();
  await userEvent.setup().click(addButton());
  // This event stands in for the service's answer to the request. The secureFlowRequired type
  // makes the container open the given address instead of showing an error sheet, and the form
  // stays busy meanwhile.
  await fx.publish(
    new Entity(CardAddErrorPayload, new CardAddErrorPayload(CardAddError.secureFlowRequired, gateway)),
  );
  // The container awaits the package info before it opens the page, so the route does not appear
  // at once. The three waits follow the order of events: route on top, web view made, first
  // address loaded.
  await waitFor(() => expect(fx.navigator.top?.name).toBe(VERIFY_ROUTE));
  await waitFor(() => expect(fx.hosts.made).toHaveLength(1));
  await waitFor(() => expect(fx.hosts.last.loads).toHaveLength(1));
}

describe('the add-card form', () => {
  it('enables "Add card" only for a name, sixteen digits, an "MM / YY" expiry and a three-digit CVV', async () => {
    await openForm();
    // Fifteen digits are grouped as 4-4-4-3, which fails the controller's 4-4-4-4 pattern while
    // the other three fields are good. The single digit typed next completes the number and
    // enables the button.
    await fill({ number: '411111111111111' });
    expect(field('card-number-input').value).toBe('4111-1111-1111-111');
    expect(field('card-expiry-date-input').value).toBe('09 / 29');
    expect(addButton()).toBeDisabled();
    await userEvent.setup().type(field('card-number-input'), '1');
    expect(addButton()).toBeEnabled();
    expect(field('card-number-input')).toHaveAttribute('autocomplete', 'cc-number');
    expect(field('card-cvv-input')).toHaveAttribute('enterkeyhint', 'done');
  });

  it('submits the digits without separators and stays busy, its button showing the processing dots', async () => {
    await openForm();
    await fill();
    await userEvent.setup().click(addButton());
    const [request] = fx.published(PaymentCardSessionRequested);
    expect(request.details).toEqual(
      new PaymentCardSubmissionDetails('Wiremu Rangi', '4111111111111111', '737', '09', '29'),
    );
    // No outcome has been published, so nothing has cleared the busy state yet.
    expect(addButton()).toBeDisabled();
    expect(within(addButton()).getByRole('status')).toBeInTheDocument();
  });

  // Both texts have the "MM / YY" shape, so the button is enabled and the refusal comes on submit.
  // With today in June 2026, "0526" fails because month 5 is before 6 in the same year, and "1330"
  // fails because 13 is no month.
  it.each([
    ['last month', '0526'],
    ['month 13', '1330'],
  ])(
    'refuses an expiry of %s with the invalid-expiry sheet, the form still filled',
    async (_case, expiry) => {
      await openForm();
      await fill({ expiry });
      await userEvent.setup().click(addButton());
      const sheet = await screen.findByTestId('card-error-modal');
      expect(sheet).toHaveTextContent('Add Card Failed');
      expect(sheet).toHaveTextContent('Invalid Expiry Date. Please check the details entered and try again.');
      // The expiry is checked before the form turns busy or publishes, so a refused card sends no
      // session request and its text stays for correction.
      expect(fx.published(PaymentCardSessionRequested)).toEqual([]);
      expect(field('card-number-input').value).toBe('4111-1111-1111-1111');
    },
  );

  it('takes this month’s expiry', async () => {
    await openForm();
    // The edge of the rule: same year and month 6 against month 6 passes, as a card is good
    // through its whole expiry month.
    await fill({ expiry: '0626' });
    await userEvent.setup().click(addButton());
    expect(fx.published(PaymentCardSessionRequested)).toHaveLength(1);
  });

  // The columns are the error type, the sheet's title, its message, and whether the sheet offers
  // the contact button.
  it.each([
    [
      CardAddError.invalidCard,
      'Add Card Failed',
      'Invalid card - please confirm your card details and try again.',
      false,
    ],
    [
      CardAddError.duplicatedCardOnAccount,
      'Add Card Failed',
      'The card you added is already associated with another Kivo account so we have temporarily suspended this account and you will not be able to shop with Kivo. To reactivate your account, please contact our support team.',
      false,
    ],
    [
      CardAddError.duplicatedCardAttempt,
      'Duplicate Card',
      'Sorry, the card you attempted to add is associated with another Kivo account. Get in touch with our team for more information.',
      true,
    ],
    [
      CardAddError.badGateway,
      'Add Card Failed',
      'Unexpected response from payment gateway - please try again later',
      false,
    ],
  ])('shows %s as "%s" with its text, ending the busy state', async (type, title, message, contactUs) => {
    await openForm();
    await fill();
    await userEvent.setup().click(addButton());
    await fx.publish(new Entity(CardAddErrorPayload, new CardAddErrorPayload(type)));
    const sheet = await screen.findByTestId('card-error-modal');
    expect(within(sheet).getByRole('heading')).toHaveTextContent(title);
    expect(sheet).toHaveTextContent(message);
    expect(addButton()).toBeEnabled();
    const contact = within(sheet).queryByTestId('additional-action-button');
    // Checked both ways, so a contact button on a sheet that should have none fails too. The rest
    // of the test applies to the one row that has it.
    expect(contact !== null).toBe(contactUs);
    if (!contact) return;
    await userEvent.setup().click(contact);
    await waitFor(() => expect(fx.hosts.made).toHaveLength(1));
    await waitFor(() =>
      expect(fx.hosts.last.loads[0]?.url).toBe(`${window.location.origin}/help-centre/hc/en-us/requests/new`),
    );
  });

  it('closes on back when idle, refuses it while busy, and with a callback runs it instead', async () => {
    await openForm();
    // Leaving goes through maybePop, which lets the form's will-pop callback refuse. An idle form
    // without a callback allows it and just the home route is left.
    await act(async () => void (await fx.navigator.maybePop()));
    expect(fx.routeNames()).toEqual(['/']);

    const called: string[] = [];
    await openForm(() => called.push('back'));
    await act(async () => void (await fx.navigator.maybePop()));
    // With a callback the pop is refused and the callback runs in its place, so the form stays on
    // top until the callback's owner moves on.
    expect(called).toEqual(['back']);
    expect(fx.navigator.top?.name).toBe(CARD_ADDER_ROUTE);

    await fill();
    await userEvent.setup().click(addButton());
    await act(async () => void (await fx.navigator.maybePop()));
    // Busy is tested before the callback, so this back press adds no second "back" to the list.
    expect(called).toEqual(['back']);
    expect(fx.navigator.top?.name).toBe(CARD_ADDER_ROUTE);
  });

  it('closes itself once the card is added, or hands over to the callback', async () => {
    await openForm();
    await fill();
    await userEvent.setup().click(addButton());
    await fx.publish(new PaymentCardAdded());
    await waitFor(() => expect(fx.routeNames()).toEqual(['/']));

    const added: string[] = [];
    await openForm(() => added.push('added'));
    await fill();
    await userEvent.setup().click(addButton());
    await fx.publish(new PaymentCardAdded());
    expect(added).toEqual(['added']);
    // The callback here just records its call, which shows that the form does not close itself
    // when one is given. Its busy state has ended all the same.
    expect(fx.navigator.top?.name).toBe(CARD_ADDER_ROUTE);
    expect(addButton()).toBeEnabled();
  });
});

describe('the verification page', () => {
  it('opens the gateway’s page as the "Verify Card" sheet, logged out, without a close button', async () => {
    await openForm();
    await submitToVerification();
    expect(fx.hosts.last.loads[0].url).toBe(gateway);
    expect(screen.getByRole('heading', { name: 'Verify Card' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();
    // The address was loaded with the card number in its query, and the captured log lines must
    // not repeat it.
    expect(fx.lines.map(([, line]) => line).join('\n')).not.toContain('4111111111111111');
  });

  it('commits the session of the real return, closes the page and stays busy until the card is added', async () => {
    await openForm();
    await submitToVerification();
    const host = fx.hosts.last;
    // A step within the gateway's own flow is let through as "navigate". The return address below
    // is answered with "prevent", since it is a signal to the app and not a page to load.
    expect(await host.navigate(`${window.location.origin}/hosted/next-step`)).toBe('navigate');
    expect(await host.navigate(`${callback}?sessionid=s-1&lang=en`)).toBe('prevent');
    expect(fx.published(CommitPaymentCardSessionRequested).map((e) => e.sessionid)).toEqual(['s-1']);
    await waitFor(() => expect(fx.navigator.top?.name).toBe(CARD_ADDER_ROUTE));
    // Closing the page does not end the work: the session has been sent for committing, and the
    // form waits for PaymentCardAdded before it closes.
    expect(addButton()).toBeDisabled();
    await fx.publish(new PaymentCardAdded());
    await waitFor(() => expect(fx.routeNames()).toEqual(['/']));
  });

  // Each row is a way for the verification to end without a session id: the return address with no
  // query, and a load error reported by the web view. Both must end in the same sheet.
  it.each([
    [
      'returns without a session id',
      (host: { navigate(u: string): Promise<unknown> }) => host.navigate(callback),
    ],
    [
      'fails to load',
      (host: { fire(e: unknown): void }) =>
        host.fire({ type: 'loadError', url: gateway, code: -1, message: 'The page could not be loaded' }),
    ],
  ] as const)(
    'closes and shows the gateway failure when the page %s, committing nothing',
    async (_case, act_) => {
      await openForm();
      await submitToVerification();
      await act(async () => void (await act_(fx.hosts.last as never)));
      const sheet = await screen.findByTestId('card-error-modal');
      expect(sheet).toHaveTextContent('Unexpected response from payment gateway - please try again later');
      expect(fx.routeNames()).not.toContain(VERIFY_ROUTE);
      expect(fx.published(CommitPaymentCardSessionRequested)).toEqual([]);
      // The failure is turned into a badGateway error, which clears the busy state, so the
      // customer can submit again.
      expect(addButton()).toBeEnabled();
    },
  );

  it('lets the customer out after five minutes on a page that never returns', async () => {
    // setTimeout is faked before the form opens so that the page's time limit is set on the fake
    // clock. shouldAdvanceTime lets that clock also follow real time; without it the waits in the
    // helpers would stall.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openForm();
    await submitToVerification();
    // Stops one second short of the limit to show that the page is still open, then the last
    // second takes it over.
    await act(async () => void vi.advanceTimersByTime(CARD_VERIFICATION_LIMIT_MS - 1_000));
    expect(fx.navigator.top?.name).toBe(VERIFY_ROUTE);
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(await screen.findByTestId('card-error-modal')).toHaveTextContent(
      'Unexpected response from payment gateway',
    );
    expect(fx.routeNames()).not.toContain(VERIFY_ROUTE);
  });

  it.each([
    ['on another origin', 'https://gateway.evil.test/gateway?CardNumber=4111111111111111'],
    ['not on the address it parses to', 'gateway?CardNumber=4111111111111111'],
  ])('never opens a page %s, and shows the gateway failure', async (_case, address) => {
    await openForm();
    await fill();
    await userEvent.setup().click(addButton());
    await fx.publish(
      new Entity(CardAddErrorPayload, new CardAddErrorPayload(CardAddError.secureFlowRequired, address)),
    );
    expect(await screen.findByTestId('card-error-modal')).toHaveTextContent(
      'Unexpected response from payment gateway',
    );
    // The check comes before any web view is made, so the refused address is not loaded even
    // briefly.
    expect(fx.hosts.made).toEqual([]);
  });
});

describe('the return to the app', () => {
  // The return address depends on the platform: the phone's uses the package name as its scheme,
  // while the browser's is a path under the app's own origin.
  const phone = { native: true, origin: 'capacitor://localhost' };
  const browser = { native: false, origin: 'http://127.0.0.1:5173' };
  const own = 'http://127.0.0.1:5173/nz.kivo.app/callback';

  // A caught return without an id gives an object whose sessionId is null. That differs from the
  // plain null of the group below, which means the address is no return at all.
  it.each([
    ['the return, with more query parameters', browser, `${own}?lang=en&sessionid=s-9`, 's-9'],
    ['the return without a session id', browser, own, null],
    ['the phone’s return', phone, 'nz.kivo.app://nz.kivo.app/callback?sessionid=s-2', 's-2'],
  ])('catches %s', (_case, platform, address, sessionId) => {
    expect(cardVerificationReturn(address, 'nz.kivo.app', platform)).toEqual({ sessionId });
  });

  // The match is on the whole origin and the whole path. A return address inside another link's
  // query, port 5174 in place of 5173, or an extra path segment after "callback" must therefore
  // give null.
  it.each([
    [
      'a link elsewhere whose query holds the return address',
      `https://bank.test/next?back=${encodeURIComponent(`${own}?sessionid=evil`)}`,
    ],
    ['the same with the return address unencoded', `https://bank.test/next?x=${own}?sessionid=evil`],
    ['a lookalike host', 'http://127.0.0.1.evil.test:5173/nz.kivo.app/callback?sessionid=evil'],
    ['another port', 'http://127.0.0.1:5174/nz.kivo.app/callback?sessionid=evil'],
    ['a deeper path', `${own}/more?sessionid=evil`],
  ])('lets %s through as a plain navigation', (_case, address) => {
    expect(cardVerificationReturn(address, 'nz.kivo.app', browser)).toBeNull();
  });
});
