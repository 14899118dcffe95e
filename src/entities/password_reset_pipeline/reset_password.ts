/*
 * Sends a password-reset request for one e-mail address and wraps the text of the answer in a
 * Password. The e-mail arrives as the write's id; the action value serves only to choose this
 * writer through its key.
 */
import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { Password } from '../domain/password';
import { ResetPasswordAction } from '../domain/reset_password_action';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';

export const ResetPasswordKey = writeKey<Password, ResetPasswordAction, Promise<Password>>(
  Password,
  ResetPasswordAction,
);

/** Asks the identity provider for a password-reset e-mail; its answer text comes back as it is. */
export class ResetPassword extends EntityWritePipeline<Password, ResetPasswordAction, Promise<Password>> {
  static override readonly typeName = 'ResetPassword';
  readonly writeKey = ResetPasswordKey;

  async write(email: string | null | undefined, client: SecureHttpClient): Promise<Password> {
    // JSON.stringify leaves out undefined members, so each "?? null" keeps its key present in the
    // body.
    const response = await client.post(
      `${AppConfig.authorizerScheme}://${AppConfig.authorizerDomain}/dbconnections/change_password`,
      {
        body: JSON.stringify({
          client_id: AppConfig.clientId ?? null,
          connection: AppConfig.changePasswordConnection ?? null,
          email: email ?? null,
        }),
      },
    );
    // The status is not looked at here, and an answer that is not text gives a Password holding
    // null.
    return new Password(typeof response.data === 'string' ? response.data : null);
  }
}
