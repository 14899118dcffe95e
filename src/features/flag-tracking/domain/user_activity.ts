import { maskSecret } from '../../../commons/logging/redact';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';
import { UserFlags } from './user_flags';

/** The installed version and this device's push-messaging token, for the flags service. */
export class UserActivity extends WriteAction {
  static override readonly typeName = 'UserActivity';
  constructor(
    readonly version: string | null,
    readonly token: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  /** Both members are texts: an absent token is the text "null", an absent version "?". */
  toJson(): Record<string, string> {
    return { cloud_messaging_token: this.token ?? 'null', user_app_version: this.version ?? '?' };
  }

  override toString(): string {
    return `UserActivity(version: ${this.version ?? 'null'}, token: ${this.token === null ? 'null' : maskSecret(this.token)})`;
  }
}

/** Row 51: the activity, to the flags service. */
export const FlagUserActivityKey = writeKey<UserFlags, UserActivity, Promise<void>>(UserFlags, UserActivity);
