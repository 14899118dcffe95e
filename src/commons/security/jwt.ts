/** Reads the claims of an access token. */
export const JWT = {
  /** The claims of a JWT; fails on a token that is not one. */
  parse(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('Invalid token');
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims))
      throw new Error('Invalid payload');
    return claims as Record<string, unknown>;
  },

  /** Whether the "exp" claim lies in the past; undefined when there is none. */
  hasExpired(token: string, now: Date = new Date()): boolean | undefined {
    const exp = JWT.parse(token)['exp'];
    if (typeof exp !== 'number') return undefined;
    return exp * 1000 <= now.getTime();
  },
};
