/*
 * Turns a UserActivity write into one POST to the flags service. The key ties the action to this
 * writer, the action supplies its own JSON, and the write completes whether or not the request
 * succeeds.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { FlagUserActivityKey, type UserActivity } from '../domain/user_activity';
import type { UserFlags } from '../domain/user_flags';

/**
 * Passed on from the domain file, so the key can be imported beside its writer.
 */
export { FlagUserActivityKey };

/** Posts the installed version and the messaging token to the flags service; a failure is only logged. */
export class FlagUserActivity extends EntityWritePipeline<UserFlags, UserActivity, Promise<void>> {
  static override readonly typeName = 'FlagUserActivity';
  readonly writeKey = FlagUserActivityKey;

  async write(_id: string | null | undefined, client: SecureHttpClient, action: UserActivity): Promise<void> {
    try {
      // Awaited inside the try; without the await a rejected request would escape the catch and
      // fail the write.
      await client.post(`${AppConfig.flagsApiBaseUrl}/activity`, { body: JSON.stringify(action.toJson()) });
    } catch (error) {
      logE(`Error setting remote flags: ${failureText(error)}`);
    }
  }
}
