/*
 * Drives the Tarvo purchase through upgrade, terms and confirmation on a real event bus and
 * navigator. A test starts the flow, plays the services by publishing their answers, plays the
 * customer by resolving the open page's promise, and then compares the published events, the route
 * names and the stage. `answerPage` is null until a page has opened, so `toTerms` has to come
 * before the first `tap`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import { textOf } from '../../../commons/keys/text_form';
import { EventBus, EventStream, PublishFunction } from '../../../effects/event_bus';
import type { Event } from '../../../effects/events/event';
import {
  InstoreOrderProductTypeSet,
  InstoreOrderUpgradeRequested,
  InstorePurchaseApprovalRequested,
  InstorePurchaseError,
  TarvoPdsReady,
} from '../../../effects/events/instore_events';
import { PdsContent } from '../../../entities/domain/pds_content';
import { ProductType } from '../../../entities/domain/product_type';
import {
  clearServiceLocatorForTests,
  ServiceLocator,
  setServiceLocator,
} from '../../../ground/service_locator';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { TarvoFlowOrchestrator, TarvoPurchaseStage, type PageAnswer } from './tarvo_flow_orchestrator';

// The bus delivers on the microtask queue; a macrotask lets every handler run on.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let bus: EventBus;
let navigator: NavigatorState;
/**
 * Holds every event as text, both the flow's requests and the answers the tests publish;
 * `requests` separates them.
 */
let published: string[];
let log: CapturedLog;
/** The answer of the page on top, once it has opened. */
let answerPage: ((answer: PageAnswer) => void) | null;
let shown: PdsContent[];
let flow: TarvoFlowOrchestrator;

/**
 * Pushes an empty route and leaves its answer open until `tap` gives one. The answer does not pop
 * the route, so any later change in the route list is the flow's doing.
 */
function openPage(name: string): Promise<PageAnswer> {
  return new Promise((resolve) => {
    void navigator.push(new Route(() => null, { settings: { name } }));
    answerPage = resolve;
  });
}

beforeEach(async () => {
  log = captureLog();
  bus = new EventBus();
  bus.start();
  published = [];
  // Subscribed before the flow exists, so that none of its requests is missed.
  bus.stream.subscribe((event) => published.push(textOf(event)));
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  locator.registerSingleton(PublishFunction, bus.publish);
  locator.registerSingleton(EventStream, bus.stream);
  // The purchase page is already at the bottom of the stack, so each expected route list begins
  // with it.
  navigator = new NavigatorState({}, [new Route(() => null, { settings: { name: '/instore/purchase' } })]);
  locator.registerFactory(NavigatorState, () => navigator);
  answerPage = null;
  shown = [];
  flow = new TarvoFlowOrchestrator({
    terms: (content) => {
      shown.push(content);
      return openPage('/instore/purchase/terms');
    },
    confirmation: () => openPage('/instore/purchase/confirmation'),
  });
});
afterEach(() => {
  log.restore();
  clearServiceLocatorForTests();
});

const routes = () => navigator.routes.map((route) => route.name);
const upgraded = new InstoreOrderProductTypeSet(ProductType.tarvo);
const ready = new TarvoPdsReady('https://docs.test/o-1.pdf', new PdsContent('<p>PDS</p>'), 'o-1');

/**
 * Publishes what a service would answer and waits for the flow's reaction, including any page it
 * opens.
 */
async function answer(event: Event): Promise<void> {
  await bus.publish(event);
  await settled();
}

/**
 * True goes on, false declines or cancels, and null goes back.
 */
async function tap(pageAnswer: PageAnswer): Promise<void> {
  answerPage!(pageAnswer);
  await settled();
}

/** From the start to the terms page, with the requests it made. */
async function toTerms(): Promise<void> {
  // The upgrade has to be answered before the statement, since the flow asks for the statement
  // only once the order is upgraded.
  await flow.start();
  await settled();
  await answer(upgraded);
  await answer(ready);
}

/**
 * Drops the three kinds of event the tests publish themselves. The match is case-sensitive, so a
 * request whose text contains `productType:` is kept.
 */
const requests = () => published.filter((text) => !/ProductTypeSet|PdsReady|PurchaseError/.test(text));

describe('TarvoFlowOrchestrator', () => {
  it('upgrades, shows the terms, then the confirmation, and hands pay now to the approval', async () => {
    await toTerms();
    expect(shown).toEqual([ready.content]);
    expect(routes()).toEqual(['/instore/purchase', '/instore/purchase/terms']);
    await tap(true);
    // The confirmation takes the place of the terms instead of lying on top of them, so there are
    // two routes and not three.
    expect(routes()).toEqual(['/instore/purchase', '/instore/purchase/confirmation']);
    await tap(true);
    expect(requests()).toEqual([
      'InstoreOrderUpgradeRequested(productType: ProductType.tarvo)',
      'TarvoPdsAvailabilityRequested',
      'InstorePurchaseApprovalRequested(productType: ProductType.tarvo)',
    ]);
    expect(published.at(-1)).toBe(textOf(new InstorePurchaseApprovalRequested(ProductType.tarvo)));
    // Asking for the approval does not move the stage on; it stays at the confirmation.
    expect(flow.stage).toBe(TarvoPurchaseStage.confirmation);
    expect(log.at('d')).toEqual([
      'TarvoFlowOrchestrator: order successfully upgraded.',
      'TarvoFlowOrchestrator: PDS ready for consumption.',
    ]);
  });

  // Columns: the step that fails, the answers given before it, the error line expected, and the
  // requests made up to then.
  it.each([
    ['the upgrade', [], 'TarvoFlowOrchestrator: error upgrading order.', ['InstoreOrderUpgradeRequested']],
    [
      'the statement',
      [upgraded],
      'TarvoFlowOrchestrator: error retrieving PDS.',
      ['InstoreOrderUpgradeRequested', 'TarvoPdsAvailabilityRequested'],
    ],
  ])('ends with one error line when %s fails, opening no page', async (_, before, line, asked) => {
    await flow.start();
    await settled();
    for (const event of before) await answer(event);
    await answer(new InstorePurchaseError(false, 'Failed'));
    // Answers that arrive after the error must have no effect: no further request and no page.
    await answer(upgraded);
    await answer(ready);
    expect(log.at('e')).toEqual([line]);
    // Cuts each text down to its class name; a request without fields has no parenthesis and stays
    // whole.
    expect(requests().map((text) => text.split('(')[0])).toEqual(asked);
    expect(routes()).toEqual(['/instore/purchase']);
  });

  it('goes back from the terms to a new upgrade, and from there to the terms again', async () => {
    await toTerms();
    await tap(null);
    expect(routes()).toEqual(['/instore/purchase']);
    // Going back sends the upgrade request again by itself. The count of two below is one from
    // `start` and one from this step.
    expect(flow.stage).toBe(TarvoPurchaseStage.upgrade);
    await answer(upgraded);
    await answer(ready);
    expect(routes()).toEqual(['/instore/purchase', '/instore/purchase/terms']);
    expect(requests().filter((text) => text.startsWith('InstoreOrderUpgradeRequested'))).toHaveLength(2);
  });

  it('goes back from the confirmation to a new statement request and the terms again', async () => {
    await toTerms();
    await tap(true);
    await tap(null);
    expect(routes()).toEqual(['/instore/purchase']);
    expect(flow.stage).toBe(TarvoPurchaseStage.termsAndConditions);
    // The statement alone is enough here, as going back from the confirmation returns to the terms
    // stage and does not repeat the upgrade.
    await answer(ready);
    expect(routes()).toEqual(['/instore/purchase', '/instore/purchase/terms']);
    expect(requests().filter((text) => text === 'TarvoPdsAvailabilityRequested')).toHaveLength(2);
  });

  // The number is how often the customer accepts before refusing: 0 refuses on the terms, 1 gets
  // to the confirmation first.
  it.each([
    ['declines on the terms page', 0, '/instore/purchase/terms', TarvoPurchaseStage.termsAndConditions],
    ['cancels on the confirmation', 1, '/instore/purchase/confirmation', TarvoPurchaseStage.confirmation],
  ])('%s with one decline, leaving the page where it is', async (_, accepts, page, stage) => {
    await toTerms();
    for (let i = 0; i < accepts; i++) await tap(true);
    await tap(false);
    expect(requests().filter((text) => text === 'InstorePurchaseDeclineRequested')).toHaveLength(1);
    expect(requests()).not.toContainEqual(expect.stringMatching(/ApprovalRequested/));
    // The refused page stays on the stack; declining only publishes the event.
    expect(routes()).toEqual(['/instore/purchase', page]);
    expect(flow.stage).toBe(stage);
  });

  it('does nothing on prev() at the upgrade, and refuses next() where no stage follows', async () => {
    // Called without `start`, which also shows that a new flow begins at the upgrade and has
    // published nothing.
    flow.prev();
    await settled();
    expect(published).toEqual([]);
    // Set by hand to reach the last stage directly; `next` throws at once, so no settling is
    // needed.
    flow.stage = TarvoPurchaseStage.completed;
    expect(() => flow.next()).toThrow(/UnimplementedError/);
  });

  it('takes an answer by its type only: one upgrade answer moves every waiting flow on', async () => {
    // A second flow with the same pages, listening to the same bus.
    const other = new TarvoFlowOrchestrator(flow.pages);
    await flow.start();
    await other.start();
    await settled();
    // The event carries a product type but nothing that ties it to one flow, so both take it as
    // their own answer.
    await answer(upgraded);
    expect([flow.stage, other.stage]).toEqual([
      TarvoPurchaseStage.termsAndConditions,
      TarvoPurchaseStage.termsAndConditions,
    ]);
    // Two requests, because each flow asked for its own upgrade although one answer served both.
    expect(
      published.filter((text) => text === textOf(new InstoreOrderUpgradeRequested(ProductType.tarvo))),
    ).toHaveLength(2);
  });
});
