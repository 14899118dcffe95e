/** The app's error for an argument a function cannot work with. */
export class IllegalArgumentException extends Error {
  static readonly typeName = 'IllegalArgumentException';
  private readonly hasMessage: boolean;

  constructor(message?: string | null) {
    super(message ?? '');
    this.name = IllegalArgumentException.typeName;
    this.hasMessage = message !== undefined && message !== null;
  }

  override toString(): string {
    return this.hasMessage ? `IllegalArgumentException: ${this.message}` : 'IllegalArgumentException';
  }
}
