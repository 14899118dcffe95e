import { logE } from '../../../commons/logging/logger';
import { SecurePersistence } from '../../../commons/security/secure_persistence';
import { GRACE_TOKENS_KEY, GraceToken, GraceTokens } from '../../../entities/domain/grace_tokens';

/**
 * The device's grace token, with which a customer who passed the one-time code once may skip it
 * on later logins. It holds the last signed-in user's entry only; logout leaves it alone.
 */
export class GraceTokenStore {
  static readonly typeName = 'GraceTokenStore';

  constructor(readonly persistence: SecurePersistence = new SecurePersistence()) {}

  /** The first entry for this user name, in any letter case; none on a read or decode error. */
  async lookup(userName: string): Promise<GraceToken | null> {
    try {
      const stored = await this.persistence.get(GRACE_TOKENS_KEY);
      if (stored === null) return null;
      const tokens = GraceTokens.fromJson(JSON.parse(stored));
      const wanted = userName.toLowerCase();
      return tokens.tokens.find((t) => t.userName.toLowerCase() === wanted) ?? null;
    } catch (error) {
      // The parser's message quotes the text, and with it the token: name the kind only.
      const reason =
        error instanceof SyntaxError ? 'SyntaxError: the stored text is not JSON' : String(error);
      logE(`Failed to parse persisted grace token ${reason}`);
      return null;
    }
  }

  /** Keeps one entry, this user's ("" for no grace token); the entries of other users go. */
  async replace(userName: string, graceToken: string | null): Promise<void> {
    const tokens = new GraceTokens([new GraceToken(userName, graceToken ?? '')]);
    await this.persistence.put(GRACE_TOKENS_KEY, JSON.stringify(tokens.toJson()));
  }
}
