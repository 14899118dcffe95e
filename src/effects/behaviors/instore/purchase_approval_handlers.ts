/*
 * Carries the customer's decision on an in-store code to the server: approve the purchase, decline
 * it, or move its order to the longer-term product. An approval runs strictly in sequence, each
 * result feeding the next step: the coupon's type goes into the credit request, that request
 * yields tokens, the tokens form the confirmation, and the confirmation's operation URL is
 * followed to a final status. State is read from the caller's streams and outcomes leave through
 * `publish`. A step that has already published its error throws one shared exception, which the
 * approval recognises and swallows; other errors end in a general message.
 */
import { textOf } from '../../../commons/keys/text_form';
import { logD, logE, logR } from '../../../commons/logging/logger';
import { OperationService } from '../../../commons/repeater/operation_service';
import { OperationStatus } from '../../../commons/repeater/operation_status';
import { CouponType } from '../../../entities/domain/coupon_type';
import { ApproveInstorePurchase } from '../../../entities/domain/instore/approve_instore_purchase';
import { DeclineInstorePurchase } from '../../../entities/domain/instore/decline_instore_purchase';
import type { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { SetPreferredPaymentDay } from '../../../entities/domain/instore/set_preferred_payment_day';
import type { PaymentCard, Selected } from '../../../entities/domain/payment_card_keys';
import { ProductType } from '../../../entities/domain/product_type';
import { UpgradeOrderToTarvo } from '../../../entities/domain/upgrade_order_to_tarvo';
import { failureText } from '../../../entities/failure_text';
import { TarvoOrderUpgraderKey } from '../../../entities/order_pipelines/tarvo_order_upgrader';
import { GuaranteePaymentCardToken } from '../../../entities/payment_card_pipeline/retrieve_token';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { currentServiceLocator, locate } from '../../../ground/service_locator';
import { CouponApplierKey } from '../../../features/coupon/pipelines/coupon_applier';
import { CouponRedeemerKey } from '../../../features/coupon/pipelines/coupon_redeemer';
import { ApplyCoupon } from '../../../features/coupon/domain/apply_coupon';
import { RedeemCoupon } from '../../../features/coupon/domain/redeem_coupon';
import type { CreditApprovalToken } from '../../../features/in-store/domain/credit_approval_token';
import { RequestCreditApproval } from '../../../features/in-store/domain/request_credit_approval';
import { CreditApprovalRequesterKey } from '../../../features/in-store/pipelines/credit_approval_requester';
import { InstorePreferredPaymentDaySetterKey } from '../../../features/in-store/pipelines/instore_preferred_payment_day_setter';
import { InstorePurchaseApproverKey } from '../../../features/in-store/pipelines/instore_purchase_approver';
import { InstorePurchaseDeclinerKey } from '../../../features/in-store/pipelines/instore_purchase_decliner';
import { OperationManager } from '../../../features/operations/operation_manager';
import { ShoppingRequestQueryResponse } from '../../../features/shop-profile/shopping_request_query_response';
import type { Event } from '../../events/event';

type Publish = (event: Event) => Promise<void>;
import {
  InstoreCardIssuerChallenge,
  InstoreOrderProductTypeSet,
  InstorePurchaseError,
  type CouponApplied,
} from '../../events/instore_events';

/** A replaying stream's latest value, as the behaviors build them at registration. */
export interface Latest<T> {
  /**
   * Undefined while the stream has emitted nothing, so readers must handle that as well as a null
   * target.
   */
  readonly value: T | undefined;
}

/**
 * Used both when the confirmation request fails and for unexpected errors anywhere in the
 * approval.
 */
export const APPROVE_FAILED = 'Failed to approve purchase. Please try again later.';
export const FINALIZING_FAILED = 'There was an error finalizing the purchase. Please try again later.';
/**
 * Covers a failure of any of the three parallel token requests, including a missing payment card.
 */
export const TOKENS_FAILED = 'Failed to process credit approval. Please try again later.';
// Without a separator, as the service's clients have always shown them.
export const CREDIT_TOKEN_MISSING = 'Failed to process credit approvalPlease try again later.';
/**
 * Published when the shopping query gives no response, or a response without a token.
 */
export const SHOPPING_TOKEN_MISSING = 'Failed to process shopping approvalPlease try again later.';
export const UPGRADE_FAILED = 'Failed to upgrade order to Tarvo. Please try again later.';

/** Ends an approval whose error is already published; one shared value, never a new one. */
export const _instoreApprovalProcessingException = Object.freeze(
  new Error('The approval ended after its error was published'),
);

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** Redeems and applies the customer's coupon for one product type; answers the coupon's type or none. */
export class HandleCouponRedemption {
  static readonly typeName = 'HandleCouponRedemption';

  constructor(
    readonly couponApplied$: Latest<CouponApplied>,
    readonly selectedProductType: ProductType,
    readonly publish: Publish,
  ) {}

  /**
   * Null means that no coupon counts for this purchase; the caller then asks for credit without
   * the fees-free flag. Errors of the two writes are not caught here and end the whole approval.
   */
  async call(code: InstoreCode): Promise<CouponType | null> {
    const applied = this.couponApplied$.value;
    const target = applied?.target ?? null;
    if (!applied || !target) return null;
    // A fees-free coupon is redeemed only for the longer-term product.
    if (target.type === CouponType.feesFree && this.selectedProductType !== ProductType.tarvo) return null;
    // A repeated attempt, for example after a later step failed, must not redeem the coupon again,
    // but still has to report its type so that the fees-free flag is set as before.
    if (applied.redeemed) {
      logD('Coupon already applied.');
      return target.type;
    }
    const pipeline = locate(SecureEntityPipeline);
    const redemption = await pipeline.write(CouponRedeemerKey, null, new RedeemCoupon(target, code.orderId));
    // A failed request reads as a token with nothing in it: that is no redemption either.
    if (redemption.status === null || redemption.status === 0 || !redemption.token) return null;
    // Published before the coupon is applied, so the redemption is on record even if the next
    // write throws.
    await this.publish(applied.copyWith({ redeemed: true }));
    // The token answered by the redemption is the key of this write, so the two writes cannot be
    // swapped or run together.
    await pipeline.write(CouponApplierKey, redemption.token, new ApplyCoupon());
    return target.type;
  }
}

/** Gathers the three tokens of a confirmation at once; any failure is published and ends the approval. */
export class BuildPurchaseApprovalRequest {
  static readonly typeName = 'BuildPurchaseApprovalRequest';

  constructor(
    readonly selectedPaymentCard: Latest<Selected<PaymentCard>>,
    readonly publish: Publish,
  ) {}

  /**
   * Resolves only with a credit token and a shopping token that are both non-empty. On failure it
   * publishes first and then throws the shared exception; since the caller stays silent on that
   * exception, a throw without the publish would leave the customer with no message.
   */
  async call(approval: RequestCreditApproval): Promise<ApproveInstorePurchase> {
    const pipeline = locate(SecureEntityPipeline);
    let tokens: [CreditApprovalToken, ShoppingRequestQueryResponse | null, string | null];
    try {
      // The first rejection ends the wait, but the other requests are not cancelled; their results
      // are ignored. The order here must match the tuple type and the destructuring below.
      tokens = await Promise.all([
        pipeline.write(CreditApprovalRequesterKey, null, approval),
        pipeline.load(ShoppingRequestQueryResponse),
        this.cardToken(),
      ]);
    } catch (error) {
      logR(`!!! Error while requesting approval tokens: ${failureText(error)}`, failureText(error));
      await this.publish(new InstorePurchaseError(false, TOKENS_FAILED));
      throw _instoreApprovalProcessingException;
    }
    const [credit, shopping, cardToken] = tokens;
    // An empty token is treated like a missing one, here and for the shopping token.
    const creditToken = credit.token;
    if (!creditToken) {
      await this.publish(new InstorePurchaseError(false, CREDIT_TOKEN_MISSING));
      throw _instoreApprovalProcessingException;
    }
    const shoppingToken = shopping?.token;
    if (!shoppingToken) {
      await this.publish(new InstorePurchaseError(false, SHOPPING_TOKEN_MISSING));
      throw _instoreApprovalProcessingException;
    }
    return ApproveInstorePurchase.fromTokens({ token: creditToken }, { token: shoppingToken }, cardToken);
  }

  /**
   * Its own error texts reach only the log: being async, it rejects inside the `Promise.all`
   * above, and the customer sees `TOKENS_FAILED`.
   */
  private async cardToken(): Promise<string | null> {
    const card = this.selectedPaymentCard.value?.target ?? null;
    if (!card?.id) throw new Error('No payment card is selected');
    const token = await locate(SecureEntityPipeline).load(GuaranteePaymentCardToken, card.id);
    if (!token) throw new Error('No token for the selected card');
    return token.value.token;
  }
}

/** What one approval attempt reads from the behavior's value streams. */
export interface ApprovalStreams {
  /**
   * A function rather than a value, because an approval reads the code twice: at its start and
   * again just before the confirmation.
   */
  readonly code: () => Promise<InstoreCode>;
  /** The latest code data's day, none when its change was cancelled. */
  readonly preferredDay: () => string | null;
  readonly couponApplied$: Latest<CouponApplied>;
  readonly selectedCard$: Latest<Selected<PaymentCard>>;
  readonly publish: Publish;
}

/**
 * One approval for a product type: the preferred day, the coupon, the tokens, the confirmation,
 * then the payment's operation to its end. Every way it can fail tells the customer once.
 */
export async function approvePurchase(productType: ProductType, streams: ApprovalStreams): Promise<void> {
  const { publish } = streams;
  try {
    const code = await streams.code();
    const orderId = code.orderId;
    // Checked before any request is sent; the error goes to the outer catch and is published as
    // `APPROVE_FAILED`.
    if (!orderId) throw new Error(`The code ${textOf(code)} has no order`);
    // Awaited first, so a day that cannot be saved stops the approval before a coupon is redeemed
    // or credit is requested.
    await _updatePreferredPaymentDay(productType, orderId, streams.preferredDay());

    const couponType = await new HandleCouponRedemption(streams.couponApplied$, productType, publish).call(
      code,
    );
    // A fees-free coupon with `ProductType.tarvo` can give true. With `ProductType.moxtelClassic`
    // the redemption answers null for that same coupon, so this is false.
    const feesFree = couponType === CouponType.feesFree;
    const request = await new BuildPurchaseApprovalRequest(streams.selectedCard$, publish).call(
      RequestCreditApproval.fromCode(code, feesFree, productType),
    );

    const pipeline = locate(SecureEntityPipeline);
    // Read again because the awaits above take time: the confirmation is addressed to the id of
    // the code as it is now, while the request was built from the code read at the start.
    const latest = await streams.code();
    let response = null;
    try {
      response = await pipeline.write(InstorePurchaseApproverKey, latest.id, request);
    } catch {
      await publish(new InstorePurchaseError(false, APPROVE_FAILED));
    }
    if (response?.hostedPaymentPageUrl) {
      // Must come before the operation is followed: that wait lasts until the operation completes,
      // and would hold back the card issuer's page until then.
      await publish(new InstoreCardIssuerChallenge(response.hostedPaymentPageUrl));
    }
    await _handlePaymentResult(await followOperation(response?.operationUrl ?? null), publish);
  } catch (error) {
    // Compared by identity, which works because the builder throws that one shared object. Its
    // error is already published, so going on would show a second message.
    if (error === _instoreApprovalProcessingException) return;
    logE(
      `OnRequestApproveInstorePurchase: the approval failed: ${failureText(error)}`,
      undefined,
      stackOf(error),
    );
    await publish(new InstorePurchaseError(false, APPROVE_FAILED));
  }
}

/**
 * Sends a request only for `ProductType.moxtelClassic` with a day present; in other cases it
 * returns at once and the approval continues. A null day also stands for a cancelled change.
 */
async function _updatePreferredPaymentDay(
  productType: ProductType,
  orderId: string,
  day: string | null,
): Promise<void> {
  if (productType !== ProductType.moxtelClassic || !day) return;
  await locate(SecureEntityPipeline).write(
    InstorePreferredPaymentDaySetterKey,
    orderId,
    new SetPreferredPaymentDay(orderId, day),
  );
}

/** Follows the confirmation's operation on the pipeline's client; a restart of the root ends it. */
async function followOperation(location: string | null): Promise<OperationStatus> {
  const locator = currentServiceLocator();
  // The root service may not be registered; the owner is then undefined and the new service is
  // created without one.
  const rootService = locator?.isRegistered(OperationService) ? locator.get(OperationService) : null;
  const service = new OperationService(locate(SecureEntityPipeline).client, { owner: rootService?.owner });
  try {
    // The `await` is needed: returning the bare promise would run the `finally` block at once and
    // dispose the service while the operation is still being followed.
    return await new OperationManager(service).addOperation(location ?? '').completion;
  } finally {
    service.dispose();
  }
}

/**
 * Only the two unsuccessful statuses publish anything. `failed` sets the event's first argument to
 * true, while `error` sets it to false and brings the finalizing message; any other status passes
 * silently.
 */
async function _handlePaymentResult(status: OperationStatus, publish: Publish): Promise<void> {
  if (status === OperationStatus.failed) await publish(new InstorePurchaseError(true, ''));
  else if (status === OperationStatus.error)
    await publish(new InstorePurchaseError(false, FINALIZING_FAILED));
}

/** Declines the code's purchase; the answer is not read. */
export async function declinePurchase(code: InstoreCode | null): Promise<void> {
  // Rejects instead of publishing an error event, so the caller has to handle the rejection; a
  // failed write does the same.
  if (!code) throw new Error('No active code to decline');
  await locate(SecureEntityPipeline).write(InstorePurchaseDeclinerKey, code.id, new DeclineInstorePurchase());
}

/** Moves the code's order to the longer-term product and says how it went. */
export async function upgradeOrder(code: InstoreCode | null, publish: Publish): Promise<void> {
  if (!code) throw new Error('No active code to upgrade');
  // Only a falsy answer leads to `UPGRADE_FAILED`. If the write throws, nothing is published and
  // the rejection goes to the caller.
  const upgraded = await locate(SecureEntityPipeline).write(
    TarvoOrderUpgraderKey,
    code.orderId,
    new UpgradeOrderToTarvo(),
  );
  await publish(
    upgraded
      ? new InstoreOrderProductTypeSet(ProductType.tarvo)
      : new InstorePurchaseError(false, UPGRADE_FAILED),
  );
}
