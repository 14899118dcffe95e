import { JWT } from '../../commons/security/jwt';

/** The signed-in customer's login: access, id and refresh tokens. */
export class BearerToken {
  static readonly typeName = 'BearerToken';

  constructor(
    readonly accessToken: string,
    readonly idToken: string | null,
    readonly refreshToken: string,
  ) {}

  /** A usable pair: a parsable access token and a refresh token. */
  verify(): boolean {
    try {
      if (this.accessToken === '' || this.refreshToken === '') return false;
      JWT.parse(this.accessToken);
      return true;
    } catch {
      return false;
    }
  }

  /** Usable now: verified, with an id token, and an access token that has not expired. */
  validate(): boolean {
    try {
      if (!this.verify() || !this.idToken) return false;
      return JWT.hasExpired(this.accessToken) === false;
    } catch {
      return false;
    }
  }

  static verify(token: BearerToken | null | undefined): boolean {
    return token?.verify() ?? false;
  }

  static fromMap(map: Record<string, string>): BearerToken | null {
    if (!('access_token' in map) || !('refresh_token' in map)) return null;
    return new BearerToken(map['access_token'], map['id_token'] ?? '', map['refresh_token']);
  }

  /** Never prints the tokens themselves. */
  toString(): string {
    return `BearerToken(accessToken: ***, idToken: ${this.idToken ? '***' : 'none'}, refreshToken: ***)`;
  }
}
