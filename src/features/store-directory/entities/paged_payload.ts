/** The page of a list to read, counted from 1. */
export class PagedPayload {
  static readonly typeName = 'PagedPayload';
  constructor(readonly page: number) {
    Object.freeze(this);
  }

  toString(): string {
    return `PagedPayload(page: ${this.page})`;
  }
}
