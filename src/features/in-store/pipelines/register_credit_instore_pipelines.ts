import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { CreditApprovalRequester } from './credit_approval_requester';
import { RequestCreditInstoreCode } from './request_credit_instore_code';
import { RequestCreditInstorePreview } from './request_credit_instore_preview';

/** Rows 17 to 19: the code token (5 s cache), the approval and the purchase preview. */
export function registerCreditInstorePipelines(pipeline: SecureEntityPipeline): void {
  new RequestCreditInstoreCode().registerWith(pipeline);
  new CreditApprovalRequester().registerWith(pipeline);
  new RequestCreditInstorePreview().registerWith(pipeline);
}
