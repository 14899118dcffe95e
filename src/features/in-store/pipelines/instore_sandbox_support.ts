/**
 * What the in-store tests and the benchmark share against the sandbox: a live code made through
 * the real pipeline (the credit token, the shopping request and the creation), the merchant's
 * purchase request through the sandbox's control route, the previews and the confirmation.
 * Runs nothing on import.
 */
import type { Sandbox } from '../../../../sandbox/server';
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { ApproveInstorePurchase } from '../../../entities/domain/instore/approve_instore_purchase';
import { CreateInstoreCode } from '../../../entities/domain/instore/create_instore_code';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { ProductType } from '../../../entities/domain/product_type';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { CreditApprovalToken } from '../domain/credit_approval_token';
import { CreditInstoreCodeToken } from '../domain/credit_instore_code_token';
import { CreditInstorePreview } from '../../../entities/domain/credit_instore_preview';
import { CreditInstorePreviewRequestPayload } from '../domain/credit_instore_preview_request_payload';
import type { InstorePurchaseApproverResponse } from '../domain/instore_purchase_approver_response';
import { RequestCreditApproval } from '../domain/request_credit_approval';
import { CreditApprovalRequesterKey } from './credit_approval_requester';
import { InstoreCodeCreatorKey } from './instore_code_creator';
import { InstorePurchaseApproverKey } from './instore_purchase_approver';

export interface MadeCode {
  readonly id: string;
  /** The six digits, from the sandbox's control route. */
  readonly digits: string;
  readonly creditToken: string;
  readonly shoppingRequestToken: string;
}

/** A JSON call to one of the sandbox's control routes, in process. */
export async function control<T = Record<string, unknown>>(
  sandbox: Sandbox,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await sandbox.app.request(path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

/** The shopping-request token of the signed-in customer, as the shop-profile service answers it. */
export async function shoppingRequestToken(client: SecureHttpClient, customerId: string): Promise<string> {
  const response = await client.post(
    `${AppConfig.shoppingProfileServiceUrl ?? ''}/customer/${encodeURIComponent(customerId)}/shop-profile/request`,
    { body: '{ "product": 1, "channel": 2 }' },
  );
  const token = (JSON.parse(response.data) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`No shopping-request token: ${response.data}`);
  return token;
}

/** A new code of the signed-in customer, made as the app makes one. */
export async function makeCode(
  sandbox: Sandbox,
  pipeline: SecureEntityPipeline,
  customerId: string,
): Promise<MadeCode> {
  const credit = await pipeline.load(CreditInstoreCodeToken);
  const shopping = await shoppingRequestToken(pipeline.client, customerId);
  const creditToken = credit?.token ?? '';
  const made = await pipeline.write(
    InstoreCodeCreatorKey,
    null,
    new CreateInstoreCode(creditToken, shopping),
  );
  const id = made.id ?? '';
  const { codes } = await control<{ codes: { id: string; code: string }[] }>(
    sandbox,
    'GET',
    `/__sandbox/instore/codes?customerId=${encodeURIComponent(customerId)}`,
  );
  const digits = codes.find((code) => code.id === id)?.code ?? '';
  return { id, digits, creditToken, shoppingRequestToken: shopping };
}

export interface PurchaseRequestOptions {
  readonly amount?: number;
  readonly merchantId?: string;
  readonly merchantTradingName?: string;
  readonly challenge?: boolean;
  /** One per confirmation, the last repeating. */
  readonly paymentOutcome?: 'succeed' | 'fail' | 'error' | readonly ('succeed' | 'fail' | 'error')[];
}

/** The merchant's purchase request reaches the code: it turns pending with its order. */
export async function requestPurchase(
  sandbox: Sandbox,
  code: MadeCode,
  options: PurchaseRequestOptions = {},
): Promise<string> {
  const { orderId } = await control<{ orderId: string }>(
    sandbox,
    'POST',
    '/__sandbox/instore/purchase-request',
    {
      code: code.digits,
      amount: options.amount ?? 120,
      merchantId: options.merchantId ?? 'm-kauri',
      merchantTradingName: options.merchantTradingName ?? 'Kauri Outfitters',
      lineItems: [{ name: 'Merino jumper', quantity: 1, amount: options.amount ?? 120 }],
      merchantReference: 'KO-1001',
      challenge: options.challenge ?? false,
      paymentOutcome: options.paymentOutcome ?? 'succeed',
    },
  );
  return orderId;
}

/** The purchase preview of one product for a pending code, as the pending-code behavior asks it. */
export function previewFor(
  pipeline: SecureEntityPipeline,
  code: {
    readonly orderId: string | null;
    readonly amount: number | null;
    readonly merchantId: string | null;
  },
  productType: ProductType,
  preferredPaymentDay: string | null = null,
): Promise<CreditInstorePreview> {
  return pipeline.loadWithPayload(
    CreditInstorePreview,
    CreditInstorePreviewRequestPayload,
    null,
    new CreditInstorePreviewRequestPayload({
      productType,
      orderId: code.orderId,
      orderAmount: code.amount ?? 0,
      merchantId: code.merchantId,
      preferredPaymentDay,
    }),
  );
}

/** The credit approval of a pending code, then its confirmation with a card token. */
export async function approveAndConfirm(
  pipeline: SecureEntityPipeline,
  made: MadeCode,
  options: { readonly productType?: ProductType; readonly cardToken?: string } = {},
): Promise<{ approval: CreditApprovalToken; response: InstorePurchaseApproverResponse | null }> {
  const code = await pipeline.load(InstoreCode, made.id);
  const approval = await pipeline.write(
    CreditApprovalRequesterKey,
    null,
    RequestCreditApproval.fromCode(
      code ?? InstoreCode.expired(),
      false,
      options.productType ?? ProductType.moxtelClassic,
    ),
  );
  const response = await pipeline.write(
    InstorePurchaseApproverKey,
    made.id,
    ApproveInstorePurchase.fromTokens(
      { token: approval.token ?? '' },
      { token: made.shoppingRequestToken },
      options.cardToken ?? 'card-token-1',
    ),
  );
  return { approval, response };
}
