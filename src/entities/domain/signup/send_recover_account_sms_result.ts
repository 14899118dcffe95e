/** The answer to an account-recovery SMS request. */
export class SendRecoverAccountSmsResult {
  static readonly typeName = 'SendRecoverAccountSmsResult';
  constructor(
    readonly succeeded: boolean,
    /** The request failed or its answer was unreadable. */
    readonly unexpectedFailure: boolean,
    /** The server's problem title when it refused. */
    readonly title: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SendRecoverAccountSmsResult(succeeded: ${this.succeeded}, unexpectedFailure: ${this.unexpectedFailure}, title: ${this.title ?? 'null'})`;
  }
}
