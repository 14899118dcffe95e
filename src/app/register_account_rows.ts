/*
 * Puts the account-related rows onto the one `SecureEntityPipeline` the caller hands in; nothing
 * is returned or kept here. The feedback request row is built in place from its key and JSON
 * parser, while the others come from register functions in their own feature modules, which
 * receive the same pipeline.
 */
import { FeatureFeedbackRequest } from '../features/feedback/domain/feature_feedback_request';
import {
  FEATURE_FEEDBACK_REQUEST_KEY,
  ReadFeatureFeedbackRequest,
} from '../features/feedback/pipelines/read_feature_feedback_request';
import { registerCloseAccountPipelines } from '../features/account/pipelines/register_close_account_pipelines';
import { registerFlagPositiveFeedbackSubmitted } from '../features/flag-tracking/pipelines/flag_positive_feedback_submitted';
import {
  registerFlagUserActivity,
  registerSyncPurchaseRecords,
} from '../features/flag-tracking/pipelines/register_flag_tracking';
import { registerReadFeatureSelfService } from '../features/self-service-config/read_feature_self_service';
import { registerReadFeatureZendeskConfig } from '../features/zendesk/pipelines/read_feature_zendesk_config';
import type { SecureEntityPipeline } from '../entities/secure_entity_pipeline';

/** The account area's rows, in the registry's order, loaded together with their first use. */
export function registerAccountRows(pipeline: SecureEntityPipeline): void {
  // The arrow function calls `fromJson` on the class itself, so a static method that relies on
  // `this` still works, which passing the bare method would break.
  new ReadFeatureFeedbackRequest(
    FEATURE_FEEDBACK_REQUEST_KEY,
    (json) => FeatureFeedbackRequest.fromJson(json),
    null,
  ).registerWith(pipeline); // 43
  registerFlagUserActivity(pipeline); // 51
  registerFlagPositiveFeedbackSubmitted(pipeline); // 52
  registerSyncPurchaseRecords(pipeline); // 53
  // One call stands for two rows, 78 and 79, so the trailing numbers count rows, not calls; they
  // ascend down the function.
  registerCloseAccountPipelines(pipeline); // 78, 79
  registerReadFeatureSelfService(pipeline); // 88
  registerReadFeatureZendeskConfig(pipeline); // 90
}
