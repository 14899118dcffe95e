/*
 * Tests what opens over the in-store purchase flow in answer to bus events: the card issuer's
 * page, the question asked before closing it, and the two error sheets. Each test opens the flow
 * on a fresh service locator, publishes events and then checks the navigator's routes, the texts
 * on screen and the events or writes that follow. The browser is replaced by a spy that pushes a
 * plain route, so whether the issuer's page is open is judged by route name. `flow`, `opened` and
 * `writes` are shared and reset around each test, and `openFlow` must run before `publish` or
 * `topName`, which read `flow`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskBrowser, veskBrowserRouteName } from '../../commons/webview/vesk_browser';
import type {
  VeskBrowserOptions,
  VeskBrowserWebviewOptions,
} from '../../commons/webview/vesk_browser_options';
import { Active, Entity } from '../../effects/events/event';
import {
  InstoreCardIssuerChallenge,
  InstorePurchaseDeclineRequested,
  InstorePurchaseError,
  InstorePurchaseRetryRequested,
} from '../../effects/events/instore_events';
import type { AbandonInstorePurchase } from '../../entities/domain/instore/abandon_instore_purchase';
import { CodeStatus } from '../../entities/domain/instore/code_status';
import { ActiveInstoreCode, InstoreCode } from '../../entities/domain/instore/instore_code';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { Route } from '../../platform/navigation/navigator';
import { InstorePurchaseAbandonerKey } from '../in-store/pipelines/instore_write_keys';
import { CHALLENGE_ADDRESS_REFUSED } from './instore_card_issuer_challenge_handler';
import {
  loadPurchasePage,
  openPurchaseFlow,
  payIn4,
  previewsOf,
  type PurchaseFlow,
} from './instore_purchase_test_support';

/**
 * Stays undefined until `openFlow` has finished, which is why the teardown ends it with `?.`: a
 * test that fails while opening must still clean up.
 */
let flow: PurchaseFlow | undefined;
let opened: { options: VeskBrowserOptions; webview: VeskBrowserWebviewOptions; popId: string }[];
let writes: { key: unknown; id: string | null; action: unknown }[];

beforeAll(async () => {
  await loadPurchasePage();
  // The sheets' modules are loaded ahead as well, so that their first load does not use up the
  // time a test waits for a heading.
  await Promise.all([import('./purchase_error_sheets'), import('./cancel_order_sheet')]);
}, 60_000);
beforeEach(async () => {
  opened = [];
  writes = [];
  // `openPurchaseFlow` registers its bus in the current locator, so a new one has to be in place
  // before any test opens the flow.
  const locator = new ServiceLocator();
  void setServiceLocator(locator);
  locator.registerSingleton(SecureEntityPipeline, {
    // Records each write and reports success; the cancel test reads the key, id and action back
    // from `writes`.
    write: (key: unknown, id: string | null, action: unknown) => {
      writes.push({ key, id, action });
      return Promise.resolve(true);
    },
  } as unknown as SecureEntityPipeline);
  // The browser port records what it is asked to open and stands a plain route in its place.
  vi.spyOn(VeskBrowser, 'push').mockImplementation((options, context, webview, ids) => {
    // The same id goes into the record and into the route's name, so a test can find the page's
    // route from `opened[0].popId`.
    const popId = ids?.popId ?? 'defaultBrowser';
    opened.push({ options, webview, popId });
    return context.requireNavigator().push(
      new Route(() => <p>issuer page</p>, {
        kind: 'page',
        settings: { name: veskBrowserRouteName(popId) },
      }),
    );
  });
});
afterEach(() => {
  // Unmounts the tree first, while the bus and the locator that its components use still exist.
  cleanup();
  flow?.end();
  flow = undefined;
  vi.restoreAllMocks();
  clearServiceLocatorForTests();
});

/**
 * The ids are the same for every status, so a series of codes reads as one order changing its
 * state.
 */
const code = (status: CodeStatus) =>
  new InstoreCode({ id: 'code-1', code: '123456', status, orderId: 'order-1', amount: 100 });

/**
 * Opens the flow with one approved product and a pending active code. The cancel test depends on
 * that code: its id and order id are the ones expected in the abandon write.
 */
async function openFlow(): Promise<PurchaseFlow> {
  flow = await openPurchaseFlow();
  await flow.show(previewsOf([payIn4()]));
  flow.activeCode.next(new Active(code(CodeStatus.pending)));
  return flow;
}

/**
 * Publishes the events one after another, each awaited, then gives handlers and route changes 10
 * ms of real time inside `act` before the test looks at the result.
 */
async function publish(...events: Parameters<PurchaseFlow['bus']['publish']>[0][]) {
  await act(async () => {
    for (const event of events) await flow!.bus.publish(event);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}
/**
 * These updates travel over the bus only; the `activeCode` stream keeps the pending code that
 * `openFlow` gave it.
 */
const statuses = (...list: CodeStatus[]) =>
  list.map((s) => new Entity(ActiveInstoreCode, new Active(code(s))));
/** The dimmed area of the top sheet. */
const topBarrier = () => [...document.querySelectorAll<HTMLElement>('.kivo-route-barrier')].pop()!;
const topName = () => flow!.navigator.top?.name;
const PAGE = 'https://issuer.test/check?session=abc';

describe('the card issuer challenge', () => {
  it('opens the page as a titled sheet without back, forward or bottom bar, but not for an empty or unsafe address', async () => {
    await openFlow();
    await publish(new InstoreCardIssuerChallenge(''));
    expect(opened).toHaveLength(0);
    await publish(new InstoreCardIssuerChallenge('http://issuer.test/check'));
    expect(opened).toHaveLength(0);
    // The list covers both refused addresses, so together they may raise just one error, and that
    // one must not count as a declined payment.
    expect(flow!.published(InstorePurchaseError).map((e) => [e.declined, e.message])).toEqual([
      [false, CHALLENGE_ADDRESS_REFUSED],
    ]);

    await publish(new InstoreCardIssuerChallenge(PAGE));
    expect(opened).toHaveLength(1);
    const [{ options, webview, popId }] = opened;
    expect(options).toMatchObject({
      presentationStyle: 'sheet',
      title: 'Verify Payment',
      allowBack: false,
      allowForward: false,
      showClose: true,
      showBottomBar: false,
    });
    expect(webview).toMatchObject({ url: PAGE, autoLogin: false, verboseUrlLogging: false });
    // The chain yields the first handler that is set, so null proves that all three are absent.
    expect(webview.onUrlChanged ?? webview.onLoadStop ?? webview.navigationDecision ?? null).toBeNull();
    expect(topName()).toBe(veskBrowserRouteName(popId));
  });

  // Columns: the case's name, the statuses in the order published, whether the page closes, and
  // how many declined errors follow. Order matters: pending after confirmed means a decline, even
  // with unknown in between, while pending before confirmed is ordinary progress and leaves the
  // page open.
  it.each<[string, CodeStatus[], boolean, number]>([
    ['complete closes it', [CodeStatus.complete], true, 0],
    [
      'confirmed, unknown, pending close it with a declined error',
      [CodeStatus.confirmed, CodeStatus.unknown, CodeStatus.pending],
      true,
      1,
    ],
    ['pending, then confirmed leave it open', [CodeStatus.pending, CodeStatus.confirmed], false, 0],
  ])('statuses %s', async (_name, list, closes, declinedErrors) => {
    await openFlow();
    await publish(new InstoreCardIssuerChallenge(PAGE));
    await publish(...statuses(...list));
    // Looks through the whole stack and not just its top, so a page covered by another route would
    // still count as open.
    const open = flow!.navigator.routes.some((r) => r.name === veskBrowserRouteName(opened[0].popId));
    expect(!open).toBe(closes);
    expect(flow!.published(InstorePurchaseError).filter((e) => e.declined)).toHaveLength(declinedErrors);
  });

  it('leaves another browser on top alone', async () => {
    await openFlow();
    await publish(new InstoreCardIssuerChallenge(PAGE));
    await act(async () => {
      void flow!.navigator.push(
        new Route(() => <p>other</p>, { kind: 'page', settings: { name: veskBrowserRouteName('other') } }),
      );
    });
    // This status closes the issuer's page when it is on top, as the table above shows. Here it
    // must not pop the route that covers it; what becomes of the page underneath is not checked.
    await publish(...statuses(CodeStatus.complete));
    expect(topName()).toBe(veskBrowserRouteName('other'));
  });

  it('asks before closing: "Go back" keeps the page and writes nothing, "Cancel order" abandons the order', async () => {
    await openFlow();
    await publish(new InstoreCardIssuerChallenge(PAGE));
    // Called directly, since the plain route standing in for the browser has no close button.
    const close = opened[0].options.onClose!;

    let answer: Promise<boolean | null> | undefined;
    // The promise stays pending until the sheet is answered, so `void` keeps `act` from waiting
    // for it; awaiting it here would hang the test.
    await act(async () => void (answer = close()));
    expect(await screen.findByRole('heading', { name: 'Cancel order?' })).toBeInTheDocument();
    expect(
      screen.getByText('You will need to create another code if you decide to checkout later.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('text-action-button'));
    // False tells the browser to stay open.
    expect(await answer).toBe(false);
    expect(writes).toEqual([]);

    // Asking a second time also shows that "Go back" does not use up the question.
    await act(async () => void (answer = close()));
    fireEvent.click(await screen.findByTestId('action-button'));
    expect(await answer).toBe(true);
    expect(writes).toHaveLength(1);
    expect(writes[0].key).toBe(InstorePurchaseAbandonerKey);
    // The write goes under the active code's id, while the order's id travels inside the action.
    expect(writes[0].id).toBe('code-1');
    expect((writes[0].action as AbandonInstorePurchase).orderId).toBe('order-1');
  });
});

describe('the purchase errors', () => {
  it('shows a declined payment in a sheet a tap outside leaves open; "Try again" retries once', async () => {
    await openFlow();
    await publish(new InstorePurchaseError(true, ''));
    expect(await screen.findByText('Payment Failed')).toBeInTheDocument();
    expect(
      screen.getByText('Your bank has declined this transaction, please change cards and try again.'),
    ).toBeInTheDocument();
    // The tap has no effect because this sheet is opened with `dismissable: false`.
    fireEvent.click(topBarrier());
    expect(screen.getByText('Payment Failed')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('action-button'));
    await waitFor(() => expect(screen.queryByText('Payment Failed')).toBeNull());
    expect(flow!.published(InstorePurchaseRetryRequested)).toHaveLength(1);
    // Retrying must not decline the purchase as well.
    expect(flow!.published(InstorePurchaseDeclineRequested)).toHaveLength(0);
  });

  it('shows any other error with its message: "Close" declines once, a tap outside closes without a word', async () => {
    await openFlow();
    const message = 'Failed to approve purchase. Please try again later.';
    await publish(new InstorePurchaseError(false, message));
    expect(await screen.findByRole('heading', { name: 'Purchase Error' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    fireEvent.click(topBarrier());
    await waitFor(() => expect(screen.queryByText('Purchase Error')).toBeNull());
    // Tapping outside only removes the sheet; the purchase is not declined by it.
    expect(flow!.published(InstorePurchaseDeclineRequested)).toHaveLength(0);

    // The first sheet is gone by now, so the button needs a second error to bring up a new one.
    await publish(new InstorePurchaseError(false, message));
    fireEvent.click(await screen.findByTestId('action-button'));
    await waitFor(() => expect(screen.queryByText('Purchase Error')).toBeNull());
    expect(flow!.published(InstorePurchaseDeclineRequested)).toHaveLength(1);
  });

  it('adds one sheet per error', async () => {
    await openFlow();
    await publish(new InstorePurchaseError(false, 'first'), new InstorePurchaseError(false, 'second'));
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'Purchase Error' })).toHaveLength(2));
    // Counts the navigator's own routes too: the second error stacks a sheet on the first and does
    // not replace it.
    expect(flow!.navigator.routes.map((r) => r.kind).filter((k) => k === 'sheet')).toHaveLength(2);
  });
});
