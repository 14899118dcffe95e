import { EntityPipelineConsumer } from '../../../entities/entity_pipeline_provider';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';
import type { BuildContext } from '../../../platform/build_context';
import { logE } from '../../../commons/logging/logger';
import { UserFlags } from './user_flags';

/** The customer chose to rate the app: the flags service stops asking for feedback. */
export class PositiveFeedbackActivity extends WriteAction {
  static override readonly typeName = 'PositiveFeedbackActivity';

  /** Writes the flag through the context's pipeline without waiting for it. */
  static flag(context: BuildContext): void {
    try {
      void EntityPipelineConsumer.of(context)
        .write(FlagPositiveFeedbackSubmittedKey, null, new PositiveFeedbackActivity())
        .catch((error: unknown) => logE(`Error setting remote flags: ${String(error)}`));
    } catch (error) {
      logE(`Error setting remote flags: ${String(error)}`);
    }
  }
}

export const FlagPositiveFeedbackSubmittedKey = writeKey<UserFlags, PositiveFeedbackActivity, Promise<void>>(
  UserFlags,
  PositiveFeedbackActivity,
);
