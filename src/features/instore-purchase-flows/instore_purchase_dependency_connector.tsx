import { useState, type ReactNode } from 'react';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { EventStream, PublishFunction } from '../../effects/event_bus';
import { eventsOf } from '../../effects/events/events_of';
import {
  InstoreCardIssuerChallenge,
  InstorePurchaseApprovalRequested,
  InstorePurchaseDeclineRequested,
  InstorePurchaseError,
  InstorePurchaseRetryRequested,
} from '../../effects/events/instore_events';
import { ProductType } from '../../entities/domain/product_type';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { useBuildContext } from '../../platform/build_context';
import {
  ApproveActiveInstorePurchase,
  InstorePurchaseStreams,
  RejectActiveInstorePurchase,
  RetryActiveInstorePurchase,
} from './instore_purchase_actions';
import { TarvoFlowOrchestrator } from './tarvo/tarvo_flow_orchestrator';
import { preloadTarvoFlowPages } from './tarvo/tarvo_flow_pages';

/**
 * Gives the flow's screens its streams and actions, made once for the life of the route. The
 * screens publish requests through the actions and learn of results through the streams.
 */
export function InstorePurchaseDependencyConnector(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  const [publish] = useState(() => locate(PublishFunction));
  const approve = async (productType: ProductType): Promise<void> => {
    // The longer-term product has stages of its own before the approval is asked for.
    if (productType === ProductType.tarvo) {
      // The pages' code comes while the order is upgraded and the statement prepared.
      preloadTarvoFlowPages();
      void new TarvoFlowOrchestrator().start();
      return;
    }
    await publish(new InstorePurchaseApprovalRequested(productType));
  };
  return DependencyContainer.of(props.children)
    .provide(RejectActiveInstorePurchase, {
      creator: () => new RejectActiveInstorePurchase(() => publish(new InstorePurchaseDeclineRequested())),
    })
    .provide(RetryActiveInstorePurchase, {
      creator: () => new RetryActiveInstorePurchase(() => publish(new InstorePurchaseRetryRequested())),
    })
    .provide(ApproveActiveInstorePurchase, { creator: () => new ApproveActiveInstorePurchase(approve) })
    .provide(InstorePurchaseStreams.challenges, {
      creator: () => eventsOf(locate(EventStream), InstoreCardIssuerChallenge),
    })
    .provide(InstorePurchaseStreams.errors, {
      creator: () => eventsOf(locate(EventStream), InstorePurchaseError),
    })
    .provide(RootStreams.productPreviews, { proxy: context }).element;
}
