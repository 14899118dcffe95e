/** The merchants to read, by directory id. */
export class ListPayload {
  static readonly typeName = 'ListPayload';
  readonly ids: readonly number[];

  constructor(ids: readonly number[]) {
    this.ids = Object.freeze([...ids]);
    Object.freeze(this);
  }

  toString(): string {
    return `ListPayload(ids: [${this.ids.join(', ')}])`;
  }
}
