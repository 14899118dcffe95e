/*
 * Picks the card that explains why the customer's purchasing is limited, by switching on the
 * latest variant that AccountLimitationProvider emits. The provider's builder calls the switch
 * with a snapshot, so a change of limitation swaps the card. The identity card alone reads the
 * spend limit and starts the sign-up stages through ShopProfileProvider. The moved-payments card
 * leaves the payments to its details component, which reads them itself.
 */
import type { ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { ValueStream } from '../../commons/providers/value_stream';
import { useBuildContext } from '../../platform/build_context';
import { RootStreams } from '../../ground/root_streams';
import { SpendLimitCreditLogicExtensions } from '../credit-profile/domain/spend_limit_credit_logic_extensions';
import { SpendLimitCreditProductExtensions } from '../../entities/domain/spend_limit_credit_product_extensions';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { LimitPromptCard } from '../dashboard/limit_prompt_card';
import { AccountLimitationProvider, AccountLimitationVariant } from './account_limitation_provider';
import { PendingMovedPaymentsLimitationDetails } from './pending_moved_payments_limitation_details';
import { ShopProfileProvider } from './shop_profile_provider';

/**
 * Passed to both spend-limit helpers below, so the availability check and the amount shown concern
 * the same product.
 */
const PAY_IN_4 = 1;

/** The card of the account's current limitation, or nothing without one (or before it is known). */
export function LimitedProductAccessPrompt(): ReactNode {
  const context = useBuildContext();
  const shopProfiles = context.locate(ShopProfileProvider);
  const limitations = context.locate(AccountLimitationProvider);
  // Located here but not subscribed to: a new spend limit alone does not redraw the card, as its
  // value is only read while the builder runs.
  const spendLimits = context.locate(RootStreams.spendLimitProfile);
  return limitations.toBuilder((builderContext, snapshot) => {
    if (!snapshot.hasData) return null;
    switch (snapshot.data) {
      case AccountLimitationVariant.unidentified: {
        // The spend limit as it stands when the card is drawn; none yet leaves the amount out.
        const current: SpendLimitProfile | undefined =
          spendLimits instanceof ValueStream ? spendLimits.value : undefined;
        // Availability decides whether an amount appears at all, so a limit that exists for a
        // product without available credit is not quoted to the customer.
        const credit = SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(current, PAY_IN_4);
        const product = SpendLimitCreditProductExtensions.productOfType(current, PAY_IN_4);
        const amount = credit ? Money.toText(builderContext, product?.spendLimit) : '';
        return (
          <LimitPromptCard
            title="ID Verification Required"
            body={`You have been pre-approved for ${amount} Kivo credit but we need to validate your ID to complete your account set-up before you can shop at other Kivo merchants.`}
            onCompleteRegistration={() => void shopProfiles.launchIdentifcationSignupStages()}
          />
        );
      }
      case AccountLimitationVariant.failedCredit:
        return (
          <LimitPromptCard
            title="Account Limited"
            body="You have not met our minimum criteria for a full Kivo account, so will only be able to transact at Auckland Transport."
          />
        );
      case AccountLimitationVariant.movedPayments:
        return (
          <LimitPromptCard
            title="Purchasing Paused"
            body="To purchase again, please pay for your next moved payment."
            details={<PendingMovedPaymentsLimitationDetails dateFormat="EEEE, dd MMM, yyyy" />}
          />
        );
      // A variant without a card of its own draws nothing, so a newly added variant stays
      // invisible until it gets a case here.
      default:
        return null;
    }
  });
}
