/*
 * Attaches the in-store rows to the one pipeline it is given. Each row is built without arguments
 * and registers itself through registerWith, and no reference to it is kept here. Importing this
 * module pulls in the code of all these rows, so a caller that needs just a write key takes it
 * from instore_write_keys.ts instead.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { InstoreCodeCreator } from './instore_code_creator';
import { InstoreCodeDetailFetcher } from './instore_code_detail_fetcher';
import { InstorePaymentPlanPreviewGenerator } from './instore_payment_plan_preview_generator';
import { InstorePreferredPaymentDaySetter } from './instore_preferred_payment_day_setter';
import { InstorePurchaseAbandoner } from './instore_purchase_abandoner';
import { InstorePurchaseApprover } from './instore_purchase_approver';
import { InstorePurchaseDecliner } from './instore_purchase_decliner';

/** Rows 22 to 28: the date preview, the payment day, and the code from creation to abandon. */
export function registerInstorePipelines(pipeline: SecureEntityPipeline): void {
  new InstorePaymentPlanPreviewGenerator().registerWith(pipeline);
  new InstorePreferredPaymentDaySetter().registerWith(pipeline);
  new InstoreCodeCreator().registerWith(pipeline);
  new InstoreCodeDetailFetcher().registerWith(pipeline);
  new InstorePurchaseApprover().registerWith(pipeline);
  new InstorePurchaseDecliner().registerWith(pipeline);
  new InstorePurchaseAbandoner().registerWith(pipeline);
}
