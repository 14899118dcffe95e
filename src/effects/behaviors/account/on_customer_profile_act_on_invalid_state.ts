import type { Subscription } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { EmailToCustomerIdMigration } from '../../../commons/security/email_to_customer_id_migration';
import { JWT } from '../../../commons/security/jwt';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { CustomerProfile } from '../../../features/account/customer_profile';
import { BearerTokenProvider } from '../../../commons/http/bearer_token_provider';
import { TokenManagementBloc } from '../../../features/auth0/token_management_bloc';
import { SelfServiceConfigKey } from '../../../features/self-service-config/self_service_config_key';
import { locate } from '../../../ground/service_locator';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

function claim(read: () => string | null | undefined): string | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/**
 * A token whose e-mail differs from the profile's means the e-mail changed elsewhere: the
 * per-user settings move to the new address, then to the customer id, and only when both moves
 * succeeded is the token refreshed to carry the new address.
 */
export class OnCustomerProfileActOnInvalidState extends Behavior {
  static override readonly typeName = 'OnCustomerProfileActOnInvalidState';

  constructor(
    private readonly migration: () => EmailToCustomerIdMigration = () => new EmailToCustomerIdMigration(),
  ) {
    super();
  }

  call(): Subscription {
    return this.handle(entitiesOf(this.event, CustomerProfile), async (profile) => {
      const token = await locate(BearerTokenProvider).token;
      const config = await locate(SecureEntityPipeline).load(SelfServiceConfigKey);
      if (!config?.emailEnabled || !token) return;
      const email = claim(() => JWT.getEmail(token.accessToken));
      const customerId = claim(() => JWT.getCustomerId(token.accessToken));
      if (!email || !customerId) return;
      // A profile without an address gives the settings nowhere to move to.
      if (!profile.email || email === profile.email) return;
      logE('user has reached some invalid state');
      const migration = this.migration();
      if (!(await migration.migrate(email, profile.email))) return;
      if (!(await migration.migrate(email, customerId))) return;
      await locate(TokenManagementBloc).refresh();
    });
  }
}
