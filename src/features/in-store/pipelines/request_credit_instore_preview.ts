import { AppConfig } from '../../../ground/app_config';
import { queryParametersOf } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { CreditInstorePreview } from '../../../entities/domain/credit_instore_preview';
import { CreditInstorePreviewRequestPayload } from '../domain/credit_instore_preview_request_payload';

/**
 * The preview of one product for a pending order. Never fails: a screen must always have a
 * preview to show, so any failure is logged and answered with the error preview (a decline
 * without a product type).
 */
export class RequestCreditInstorePreview extends EntityPayloadReadPipeline<
  CreditInstorePreview,
  CreditInstorePreviewRequestPayload
> {
  static override readonly typeName = 'RequestCreditInstorePreview';
  readonly entityKey = CreditInstorePreview;
  readonly payloadKey = CreditInstorePreviewRequestPayload;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: CreditInstorePreviewRequestPayload,
  ): Promise<CreditInstorePreview> {
    try {
      const response = await client.get(`${AppConfig.creditServiceUrl ?? ''}/credit/instore/preview`, {
        queryParameters: queryParametersOf(payload.wireMembers()),
      });
      return CreditInstorePreview.fromJson(
        decodeObject(response.data || '{}', CreditInstorePreview.typeName),
      );
    } catch (error) {
      logE(`RequestCreditInstorePreview: Failed to fetch purchase preview. ${failureText(error)}`);
      return CreditInstorePreview.error();
    }
  }
}
