/**
 * The identity provider's password-change connection: POST "/dbconnections/change_password"
 * on `authorizerScheme`://`authorizerDomain`, answered with a text. It says the same whether or
 * not the e-mail belongs to an account, as such a service must.
 */
import type { SandboxApp } from './server';

export const CHANGE_PASSWORD_PATH = '/dbconnections/change_password';
export const CHANGE_PASSWORD_ANSWER = "We've just sent you an email to reset your password.";
const CLIENT_ID = 'kivo-sandbox-client';
const CONNECTION = 'sandbox-customers';

export function registerPasswordReset(app: SandboxApp): void {
  app.post(CHANGE_PASSWORD_PATH, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'bad.request', error_description: 'The body is not JSON.' }, 400);
    }
    const { client_id: clientId, connection, email } = (body ?? {}) as Record<string, unknown>;
    if (clientId !== CLIENT_ID)
      return c.json({ error: 'unauthorized_client', error_description: 'Unknown client.' }, 401);
    if (connection !== CONNECTION)
      return c.json({ error: 'bad.connection', error_description: 'Unknown connection.' }, 400);
    if (typeof email !== 'string' || !email.includes('@')) {
      return c.json({ error: 'bad.email', error_description: 'The e-mail address is not valid.' }, 400);
    }
    return c.text(CHANGE_PASSWORD_ANSWER);
  });
}
