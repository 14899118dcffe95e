/** The user key of the signed-in customer, the start of every per-user preference key. */
export class StorageKeyUserPrefix {
  static readonly typeName = 'StorageKeyUserPrefix';
  constructor(readonly prefix: string) {}

  toString(): string {
    return `StorageKeyUserPrefix(prefix: ${this.prefix})`;
  }
}
