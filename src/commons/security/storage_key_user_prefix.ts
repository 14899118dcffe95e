import { maskPersonal } from '../logging/redact';

/** The user key of the signed-in customer, the start of every per-user preference key. */
export class StorageKeyUserPrefix {
  static readonly typeName = 'StorageKeyUserPrefix';
  constructor(readonly prefix: string) {}

  toString(): string {
    // The prefix is the customer's e-mail address.
    return `StorageKeyUserPrefix(prefix: ${maskPersonal(this.prefix)})`;
  }
}
