import { redactUrl } from '../../commons/logging/redact';

/** The identity provider's address built for one request. */
export class AuthRequestContext {
  static readonly typeName = 'AuthRequestContext';

  constructor(readonly requestUri: URL) {
    Object.freeze(this);
  }

  /** The query carries a code challenge: printed masked. */
  toString(): string {
    return `AuthRequestContext(requestUri: ${redactUrl(this.requestUri)})`;
  }
}
