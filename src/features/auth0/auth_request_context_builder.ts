import { bytesToBase64 } from '../../platform/files/base64';
import { AuthRequestContext } from './auth_request_context';

const VERIFIER_BYTES = 32;

/** URL-safe base64 with every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** A fresh code verifier: 32 random bytes, each the low 8 bits of a random 32-bit integer. */
export function codeVerifier(): string {
  const words = crypto.getRandomValues(new Uint32Array(VERIFIER_BYTES));
  return base64UrlNoPadding(Uint8Array.from(words, (word) => word & 0xff));
}

/** The SHA-256 of the verifier's characters, encoded like the verifier. */
export async function codeChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64UrlNoPadding(new Uint8Array(digest));
}

/** Builds the identity provider's logout address. */
export const AuthRequestContextBuilder = {
  typeName: 'AuthRequestContextBuilder',

  /** The verifier is not kept: the logout page only needs its challenge. */
  async build(
    audience: string,
    domain: string,
    scheme: string,
    clientId: string,
    redirectUri: string,
    scopes: string,
  ): Promise<AuthRequestContext> {
    const challenge = await codeChallenge(codeVerifier());
    const uri = new URL(`${scheme}://${domain}`);
    uri.pathname = '/v2/logout';
    uri.search = new URLSearchParams([
      ['client_id', clientId],
      ['scope', scopes],
      ['audience', audience],
      ['response_type', 'code'],
      ['response_mode', 'query'],
      ['redirect_uri', redirectUri],
      ['code_challenge_method', 'S256'],
      ['code_challenge', challenge],
      ['timestamp', String(Date.now())],
      ['signup_enabled', 'true'],
      ['source', 'SignUp'],
      ['order_id', ''],
    ]).toString();
    return new AuthRequestContext(uri);
  },
};
