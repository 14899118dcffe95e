/*
 * Binds the generic remote-config reader to FeatureFeedbackRequest: the constructor passes that
 * type to the base class and hands on the key, parser and fallback unchanged, so a null fallback
 * reaches the base as null.
 */
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import { FeatureFeedbackRequest } from '../domain/feature_feedback_request';

export const FEATURE_FEEDBACK_REQUEST_KEY = 'feature_feedback_request';

/** The feedback prompt's texts; the registry sets its key, parser and fallback. */
export class ReadFeatureFeedbackRequest extends ReadRemoteConfigFeature<FeatureFeedbackRequest> {
  static override readonly typeName = 'ReadFeatureFeedbackRequest';
  constructor(
    key: string,
    fromJson: (json: Record<string, unknown> | null) => FeatureFeedbackRequest,
    fallback: FeatureFeedbackRequest | null,
  ) {
    super(FeatureFeedbackRequest, key, fromJson, fallback);
  }
}
