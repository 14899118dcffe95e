import { maskSecret } from '../../commons/logging/redact';
import { JWT, type JwtClaims } from '../../commons/security/jwt';

type ParsedClaims = { readonly claims: JwtClaims } | { readonly unreadable: true };

/**
 * Each token's claims, read once: `token` checks the token before every request, and decoding
 * it each time would cost more than the rest of the request's set-up. Kept beside the tokens,
 * not in them, so that tokens compare by their three texts alone.
 */
const parsedClaims = new WeakMap<BearerToken, ParsedClaims>();

/** The signed-in customer's login: access, id and refresh tokens. */
export class BearerToken {
  static readonly typeName = 'BearerToken';

  constructor(
    readonly accessToken: string,
    readonly idToken: string | null,
    readonly refreshToken: string,
  ) {}

  private get claims(): ParsedClaims {
    let parsed = parsedClaims.get(this);
    if (parsed === undefined) {
      try {
        parsed = { claims: JWT.parse(this.accessToken) ?? {} };
      } catch {
        parsed = { unreadable: true };
      }
      parsedClaims.set(this, parsed);
    }
    return parsed;
  }

  /** A usable pair: a readable access token and a refresh token. */
  verify(): boolean {
    if (this.accessToken === '' || this.refreshToken === '') return false;
    return 'claims' in this.claims;
  }

  /**
   * Usable now: verified, with an id token, and an access token that has not expired. As
   * `JWT.hasExpired` has it: valid up to and including the second of "exp", expired a
   * millisecond later; a token without "exp" counts as expired, and one whose "exp" is not a
   * number is not valid.
   */
  validate(now: number = Date.now()): boolean {
    if (!this.verify() || !this.idToken) return false;
    const parsed = this.claims;
    if (!('claims' in parsed)) return false;
    const exp = parsed.claims['exp'];
    if (typeof exp !== 'number') return false;
    return !(now / 1000 > exp);
  }

  static verify(token: BearerToken | null | undefined): boolean {
    return token?.verify() ?? false;
  }

  /** The stored form: none unless both "access_token" and "refresh_token" are there. */
  static fromMap(map: Readonly<Record<string, string>>): BearerToken | null {
    if (!('access_token' in map) || !('refresh_token' in map)) return null;
    return new BearerToken(map['access_token'], map['id_token'] ?? '', map['refresh_token']);
  }

  /** Never prints a token: only whether there is an id token. */
  toString(): string {
    return `BearerToken(accessToken: ${maskSecret(this.accessToken)}, idToken: ${this.idToken ? 'present' : 'none'}, refreshToken: ${maskSecret(this.refreshToken)})`;
  }
}
