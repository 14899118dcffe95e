import { maskPersonal, maskSecret } from '../../commons/logging/redact';

/** The secure-storage key of the stored grace tokens. */
export const GRACE_TOKENS_KEY = 'graceTokens';

/** A grace token lets a customer skip the one-time code on their next login. */
export class GraceToken {
  static readonly typeName = 'GraceToken';
  constructor(
    readonly userName: string,
    readonly graceToken: string,
  ) {}

  static fromJson(json: unknown): GraceToken {
    const record = json as { userName?: unknown; graceToken?: unknown } | null;
    if (typeof record?.userName !== 'string' || typeof record.graceToken !== 'string') {
      throw new Error('GraceToken: expected {"userName": text, "graceToken": text}');
    }
    return new GraceToken(record.userName, record.graceToken);
  }

  toJson(): { userName: string; graceToken: string } {
    return { userName: this.userName, graceToken: this.graceToken };
  }

  toString(): string {
    return `GraceToken(userName: ${maskPersonal(this.userName)}, graceToken: ${maskSecret(this.graceToken)})`;
  }
}

/** The stored grace tokens: {"tokens": [{"userName", "graceToken"}]}. */
export class GraceTokens {
  static readonly typeName = 'GraceTokens';
  constructor(readonly tokens: readonly GraceToken[]) {}

  /** A missing or null "tokens" reads as an empty list. */
  static fromJson(json: unknown): GraceTokens {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('GraceTokens: expected {"tokens": [...]}');
    }
    const tokens = (json as { tokens?: unknown }).tokens;
    if (tokens === undefined || tokens === null) return new GraceTokens([]);
    if (!Array.isArray(tokens)) throw new Error('GraceTokens: expected {"tokens": [...]}');
    return new GraceTokens(tokens.map((t) => GraceToken.fromJson(t)));
  }

  toJson(): { tokens: { userName: string; graceToken: string }[] } {
    return { tokens: this.tokens.map((t) => t.toJson()) };
  }

  toString(): string {
    return `GraceTokens(tokens: [${this.tokens.map(String).join(', ')}])`;
  }
}
