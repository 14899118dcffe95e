/*
 * Posts a credit-approval request to the credit service and decodes the answer into a token. The
 * exported key pairs the token type with the action type, and the class carries the same key for
 * the pipeline. The method catches nothing, so a failed request or a body that can't be decoded
 * rejects the caller's promise.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { CreditApprovalToken } from '../domain/credit_approval_token';
import { RequestCreditApproval } from '../domain/request_credit_approval';

export const CreditApprovalRequesterKey = writeKey<
  CreditApprovalToken,
  RequestCreditApproval,
  Promise<CreditApprovalToken>
>(CreditApprovalToken, RequestCreditApproval);

/** Asks for the credit approval of a purchase. Nothing is cached; failures reach the caller. */
export class CreditApprovalRequester extends EntityWritePipeline<
  CreditApprovalToken,
  RequestCreditApproval,
  Promise<CreditApprovalToken>
> {
  static override readonly typeName = 'CreditApprovalRequester';
  readonly writeKey = CreditApprovalRequesterKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: RequestCreditApproval | null,
  ): Promise<CreditApprovalToken> {
    // A null action still sends the request, with an empty JSON object as its body.
    const response = await client.post(`${AppConfig.creditServiceUrl ?? ''}/credit/instore/request`, {
      body: action?.jsonString ?? '{}',
    });
    // An empty body is decoded as `{}`, so it is fromJson, not the JSON parser, that decides about
    // a missing token.
    return CreditApprovalToken.fromJson(decodeObject(response.data || '{}', CreditApprovalToken.typeName));
  }
}
