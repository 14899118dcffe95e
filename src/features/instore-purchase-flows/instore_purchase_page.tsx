/*
 * Composes the purchase page by nesting its providers and handlers around the approval screen. The
 * dependency connector must stay outside the error handler, which looks up the error stream and
 * the retry and reject actions from its context as soon as it mounts.
 */
import type { ReactNode } from 'react';
import { InstoreCardIssuerChallengeHandler } from './instore_card_issuer_challenge_handler';
import { InstorePurchaseApproval } from './instore_purchase_approval';
import { InstorePurchaseDependencyConnector } from './instore_purchase_dependency_connector';
import { InstorePurchaseErrorHandler } from './instore_purchase_error_handler';
import { InstorePurchaseViewScope } from './instore_purchase_view_scope';

/** The purchase flow's page at "/instore/purchase", outermost first. */
export function InstorePurchasePage(): ReactNode {
  return (
    <InstorePurchaseViewScope>
      <InstorePurchaseDependencyConnector>
        <InstorePurchaseErrorHandler>
          <InstoreCardIssuerChallengeHandler>
            <InstorePurchaseApproval />
          </InstoreCardIssuerChallengeHandler>
        </InstorePurchaseErrorHandler>
      </InstorePurchaseDependencyConnector>
    </InstorePurchaseViewScope>
  );
}
