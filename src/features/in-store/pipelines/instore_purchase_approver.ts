/*
 * Sends the customer's confirmation of an in-store purchase and returns where to follow the
 * payment. The answer is read in two places: the operation's address from a header, and an
 * optional page address from the body. Failed requests and decoding errors reach the caller
 * unchanged, and a missing header gets an error class of its own so that callers can tell it
 * apart.
 */
import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject, optString } from '../../../entities/domain/decoding';
import { ApproveInstorePurchase } from '../../../entities/domain/instore/approve_instore_purchase';
import { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { InstorePurchaseApproverResponse } from '../domain/instore_purchase_approver_response';
import { getOperationLocationFromResponse, instoreCodeAddress } from './instore_addresses';

export const InstorePurchaseApproverKey = writeKey<
  InstoreCodeId,
  ApproveInstorePurchase,
  Promise<InstorePurchaseApproverResponse | null>
>(InstoreCodeId, ApproveInstorePurchase);

/** The confirmation without an operation to follow: nothing could tell how the payment ends. */
export class MissingOperationLocationError extends Error {
  static readonly typeName = 'MissingOperationLocationError';
  constructor() {
    super('The confirmation answered without an "operation-location" header');
    // Without this the error would print under the plain name "Error".
    this.name = MissingOperationLocationError.typeName;
  }
}

/**
 * Confirms the merchant's purchase request with the credit, shopping-request and card tokens.
 * The answer must name its operation in "operation-location"; the body may hold the hosted page
 * of a card issuer's check.
 */
export class InstorePurchaseApprover extends EntityWritePipeline<
  InstoreCodeId,
  ApproveInstorePurchase,
  Promise<InstorePurchaseApproverResponse | null>
> {
  static override readonly typeName = 'InstorePurchaseApprover';
  readonly writeKey = InstorePurchaseApproverKey;

  async write(
    codeId: string | null | undefined,
    client: SecureHttpClient,
    action: ApproveInstorePurchase,
  ): Promise<InstorePurchaseApproverResponse | null> {
    // For the id `c1` the path is `/instore/v3/c1/confirm`; the third argument replaces the
    // default `/instore`.
    const response = await client.post(instoreCodeAddress(codeId, '/confirm', '/instore/v3'), {
      body: jsonBody([
        ['creditToken', action.creditToken],
        ['shoppingRequestToken', action.shoppingRequestToken],
        ['paymentCardToken', action.paymentCardToken],
      ]),
    });
    const location = getOperationLocationFromResponse(response);
    // The body is decoded before the header is judged, so a body that fails to decode gives the
    // decoding error even when the header is missing as well.
    const body = decodeObject(response.data || '{}', InstorePurchaseApproverResponse.typeName);
    const page = optString(body, 'hostedPaymentPageUrl', InstorePurchaseApproverResponse.typeName);
    // The service has already accepted the request here, so this error doesn't mean that the
    // confirmation was refused. An empty header, or one with several values, counts as missing
    // too.
    if (location === null) throw new MissingOperationLocationError();
    return new InstorePurchaseApproverResponse(location, page);
  }
}
