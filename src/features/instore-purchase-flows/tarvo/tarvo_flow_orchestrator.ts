import { firstValueFrom, merge } from 'rxjs';
import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { logD, logE } from '../../../commons/logging/logger';
import { EventStream, PublishFunction } from '../../../effects/event_bus';
import type { Event } from '../../../effects/events/event';
import { eventsOf } from '../../../effects/events/events_of';
import {
  InstoreOrderProductTypeSet,
  InstoreOrderUpgradeRequested,
  InstorePurchaseApprovalRequested,
  InstorePurchaseDeclineRequested,
  InstorePurchaseError,
  TarvoPdsAvailabilityRequested,
  TarvoPdsReady,
} from '../../../effects/events/instore_events';
import type { PdsContent } from '../../../entities/domain/pds_content';
import { ProductType } from '../../../entities/domain/product_type';
import { locate } from '../../../ground/service_locator';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { tarvoFlowPages } from './tarvo_flow_pages';

/** The stages of a longer-term purchase after the customer approves it. */
export const TarvoPurchaseStage = enumeration('TarvoPurchaseStage', [
  'upgrade',
  'termsAndConditions',
  'confirmation',
  'completed',
]);
export type TarvoPurchaseStage = MemberOf<typeof TarvoPurchaseStage>;

/** A page's answer: true to go on, false to decline, null when the customer went back. */
export type PageAnswer = boolean | null;

/** The two pages the flow opens; each pushes its route and answers once. */
export interface TarvoFlowPages {
  terms(content: PdsContent): Promise<PageAnswer>;
  confirmation(): Promise<PageAnswer>;
}

type Step = () => void;
type StageHandler = (flow: TarvoFlowOrchestrator, prev: Step, next: Step) => Promise<void>;

/**
 * Publishes `request` and waits for the first event of either type. The subscription is made
 * before the bus delivers anything (it delivers a microtask later), so no answer is missed.
 * Answers are matched by type only: any purchase's answer ends the wait.
 */
function publishAndAwaitFirst<A extends Event, B extends Event>(
  request: Event,
  a: abstract new (...args: never[]) => A,
  b: abstract new (...args: never[]) => B,
): Promise<A | B> {
  const publish = locate(PublishFunction);
  const events = locate(EventStream);
  const published = publish(request);
  const answer = firstValueFrom(merge(eventsOf(events, a), eventsOf(events, b)));
  void published;
  return answer;
}

const declinePurchase = () => locate(PublishFunction)(new InstorePurchaseDeclineRequested());

const removeTopRoute = () => void locate(NavigatorState).pop();

async function upgrade(_flow: TarvoFlowOrchestrator, _prev: Step, next: Step): Promise<void> {
  const answer = await publishAndAwaitFirst(
    new InstoreOrderUpgradeRequested(ProductType.tarvo),
    InstoreOrderProductTypeSet,
    InstorePurchaseError,
  );
  if (answer instanceof InstorePurchaseError) {
    logE('TarvoFlowOrchestrator: error upgrading order.');
    return;
  }
  logD('TarvoFlowOrchestrator: order successfully upgraded.');
  next();
}

async function termsAndConditions(flow: TarvoFlowOrchestrator, prev: Step, next: Step): Promise<void> {
  const answer = await publishAndAwaitFirst(
    new TarvoPdsAvailabilityRequested(),
    TarvoPdsReady,
    InstorePurchaseError,
  );
  if (answer instanceof InstorePurchaseError) {
    logE('TarvoFlowOrchestrator: error retrieving PDS.');
    return;
  }
  logD('TarvoFlowOrchestrator: PDS ready for consumption.');
  const accepted = await flow.pages.terms(answer.content);
  if (accepted === false) {
    // The page stays open: dropping the approval flow's routes takes it away.
    await declinePurchase();
    return;
  }
  removeTopRoute();
  if (accepted) next();
  else prev();
}

async function confirmation(flow: TarvoFlowOrchestrator, prev: Step): Promise<void> {
  const answer = await flow.pages.confirmation();
  if (answer === null) {
    removeTopRoute();
    prev();
  } else if (answer) {
    void locate(PublishFunction)(new InstorePurchaseApprovalRequested(ProductType.tarvo));
  } else {
    await declinePurchase();
  }
}

/**
 * Walks one longer-term purchase attempt through its stages: the order's upgrade, the terms,
 * the confirmation, and the customer's decision handed to the approval behaviors. One serves
 * one tap of approve; nothing holds it but its pending handlers.
 */
export class TarvoFlowOrchestrator {
  static readonly typeName = 'TarvoFlowOrchestrator';
  static readonly START_HERE: TarvoPurchaseStage = TarvoPurchaseStage.upgrade;

  static readonly _stageHandlers: ReadonlyMap<TarvoPurchaseStage, StageHandler> = new Map<
    TarvoPurchaseStage,
    StageHandler
  >([
    [TarvoPurchaseStage.upgrade, upgrade],
    [TarvoPurchaseStage.termsAndConditions, termsAndConditions],
    [TarvoPurchaseStage.confirmation, confirmation],
  ]);

  static readonly _next: ReadonlyMap<TarvoPurchaseStage, TarvoPurchaseStage> = new Map<
    TarvoPurchaseStage,
    TarvoPurchaseStage
  >([
    [TarvoPurchaseStage.upgrade, TarvoPurchaseStage.termsAndConditions],
    [TarvoPurchaseStage.termsAndConditions, TarvoPurchaseStage.confirmation],
    [TarvoPurchaseStage.confirmation, TarvoPurchaseStage.completed],
  ]);

  stage: TarvoPurchaseStage = TarvoFlowOrchestrator.START_HERE;

  constructor(readonly pages: TarvoFlowPages = tarvoFlowPages) {}

  /** Starts the first stage's handler and returns without waiting for it. */
  start(): Promise<void> {
    this.enter(TarvoFlowOrchestrator.START_HERE);
    return Promise.resolve();
  }

  readonly next = (): void => {
    const successor = TarvoFlowOrchestrator._next.get(this.stage);
    if (successor === undefined) throw new Error(`UnimplementedError: no stage after ${String(this.stage)}`);
    this.enter(successor);
  };

  /** Back to the stage before this one; nothing at the first stage. */
  readonly prev = (): void => {
    for (const [stage, successor] of TarvoFlowOrchestrator._next) {
      if (successor === this.stage) {
        this.enter(stage);
        return;
      }
    }
  };

  private enter(stage: TarvoPurchaseStage): void {
    this.stage = stage;
    const handler = TarvoFlowOrchestrator._stageHandlers.get(stage);
    if (!handler) throw new Error(`UnimplementedError: no handler for ${String(stage)}`);
    handler(this, this.prev, this.next).catch((error: unknown) =>
      logE(
        `TarvoFlowOrchestrator: ${String(stage)} failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }
}
