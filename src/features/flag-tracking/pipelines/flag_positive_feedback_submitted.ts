import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import {
  FlagPositiveFeedbackSubmittedKey,
  type PositiveFeedbackActivity,
} from '../domain/positive_feedback_activity';
import type { UserFlags } from '../domain/user_flags';

/** Tells the flags service that the customer chose to rate the app; a failure is only logged. */
export class FlagPositiveFeedbackSubmitted extends EntityWritePipeline<
  UserFlags,
  PositiveFeedbackActivity,
  Promise<void>
> {
  static override readonly typeName = 'FlagPositiveFeedbackSubmitted';
  readonly writeKey = FlagPositiveFeedbackSubmittedKey;

  async write(_id: string | null | undefined, client: SecureHttpClient): Promise<void> {
    try {
      await client.post(`${AppConfig.flagsApiBaseUrl}/submitted-positive-feedback`);
    } catch (error) {
      logE(`Error setting remote flags: ${failureText(error)}`);
    }
  }
}

/** Row 52, registered on demand: only the feedback prompt writes it. */
export function registerFlagPositiveFeedbackSubmitted(pipeline: SecureEntityPipeline): void {
  new FlagPositiveFeedbackSubmitted().registerWith(pipeline);
}
