/** The claim of the customer's id in the access token; the sandbox's token issuer writes the same. */
export const CUSTOMER_ID_CLAIM = 'http://schemas.kivo.co.nz/ws/2017/claims/customerid';
export const EMAIL_CLAIM = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/emailaddress';

export type JwtClaims = Record<string, unknown>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function claimsOf(token: string): JwtClaims {
  return JWT.parse(token) ?? {};
}

/**
 * Reads the claims of an access token. There is no signature check: the server checks the
 * token; the claims only route requests and key stored settings.
 */
export const JWT = {
  /** The claims, or null when the payload is JSON null; fails on a token that is not one. */
  parse(token: string | null | undefined): JwtClaims | null {
    const parts = token?.split('.');
    if (!parts || parts.length !== 3) throw new Error('Invalid token format');
    let base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    if (base64.length % 4 === 2) base64 += '==';
    else if (base64.length % 4 === 3) base64 += '=';
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(utf8.decode(bytes));
    if (claims === null) return null;
    if (typeof claims !== 'object' || Array.isArray(claims)) throw new Error('Invalid token payload');
    return claims as JwtClaims;
  },

  /** Whether now lies after "exp"; undefined without a token or an "exp" claim. */
  hasExpired(token: string | null | undefined, now: Date = new Date()): boolean | undefined {
    if (token === null || token === undefined) return undefined;
    const exp = claimsOf(token)['exp'];
    if (exp === undefined || exp === null) return undefined;
    if (typeof exp !== 'number') throw new Error('Invalid "exp" claim');
    return now.getTime() / 1000 > exp;
  },

  getCustomerId(token: string | null | undefined): string | undefined {
    return token === null || token === undefined ? undefined : textClaim(claimsOf(token), CUSTOMER_ID_CLAIM);
  },

  getEmail(token: string | null | undefined): string | undefined {
    return token === null || token === undefined ? undefined : textClaim(claimsOf(token), EMAIL_CLAIM);
  },
};

function textClaim(claims: JwtClaims, name: string): string | undefined {
  const value = claims[name];
  return value === undefined || value === null ? undefined : String(value);
}
