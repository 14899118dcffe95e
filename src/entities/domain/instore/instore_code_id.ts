/** The id of an in-store code, as its creation answers it. */
export class InstoreCodeId {
  static readonly typeName = 'InstoreCodeId';
  constructor(readonly id: string | null) {
    Object.freeze(this);
  }

  toString(): string {
    return `InstoreCodeId(id: ${this.id ?? 'null'})`;
  }
}
