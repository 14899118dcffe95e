import { ReplaySubject, type Observable } from 'rxjs';
import { SecurePersistence } from '../../commons/security/secure_persistence';
import type { SecureStoragePort } from '../../platform/secure_storage/secure_storage';

/**
 * One user's passcode in the secure store, and the set-up check: the first entry is kept, and
 * every later entry is compared with it. The key is the user's e-mail itself, with no prefix
 * (the e-mail to customer-id migration copies the passcode under that rule).
 */
export class PincodeSetupBloc extends SecurePersistence {
  static readonly typeName = 'PincodeSetupBloc';
  readonly pinLength = 4;
  private readonly _firstEntry = new ReplaySubject<string | null>(1);
  private readonly _pincodeConfirmed = new ReplaySubject<boolean | null>(1);
  firstEntryValue: string | null = null;
  confirmedValue: boolean | null = null;

  constructor(
    readonly storageKey: string,
    store?: SecureStoragePort,
  ) {
    super(store);
  }

  get firstEntry(): Observable<string | null> {
    return this._firstEntry;
  }

  get pincodeConfirmed(): Observable<boolean | null> {
    return this._pincodeConfirmed;
  }

  /** The stored passcode; the empty text when there is none. */
  async getExistingPincode(): Promise<string> {
    return (await this.get(this.storageKey)) ?? '';
  }

  /** The same as `getExistingPincode`, whatever the stored passcode's length. */
  loadAndReturnPersistedPincode(): Promise<string> {
    return this.getExistingPincode();
  }

  /** A complete entry of the set-up: the first is kept for ever, each later one is compared with it. */
  async submitEntry(entry: string): Promise<void> {
    if (this.firstEntryValue === null) {
      this.firstEntryValue = entry;
      this._firstEntry.next(entry);
      return;
    }
    const confirmed = entry === this.firstEntryValue;
    this.confirmedValue = confirmed;
    // Stored before anyone hears of the match, so that a listener finds the passcode in place.
    if (confirmed) await this.put(this.storageKey, this.firstEntryValue);
    this._pincodeConfirmed.next(confirmed);
  }

  /** Stores a passcode without confirmation. */
  insertEntry(entry: string): Promise<void> {
    return this.put(this.storageKey, entry);
  }

  clear(): Promise<boolean> {
    return this.removeEntry(this.storageKey);
  }

  dispose(): void {
    this._firstEntry.complete();
    this._pincodeConfirmed.complete();
  }

  override toString(): string {
    return `PincodeSetupBloc(pinLength: ${this.pinLength}, firstEntry: ${this.firstEntryValue === null ? 'none' : '****'})`;
  }
}
