import { ReplaySubject, firstValueFrom, type Observable } from 'rxjs';
import { PreferencePersistence } from '../database/preference_persistence';
import { logE } from '../logging/logger';

/**
 * A future that gives `future`'s value and never settles when it fails (the failure is logged):
 * what waits on it waits for good, as a campaign whose record could not be read never shows.
 */
export function valueOrNever<T>(future: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve) => {
    future.then(resolve, (error: unknown) => logE(`${what} could not be read`, error));
  });
}

/**
 * Whether a campaign has been seen on this device: a preference under `prefix` followed by the
 * campaign's key, holding true once seen. It carries no user prefix, so it holds for everyone
 * who signs in on the device. `unseen` has no value until the marker has been read (never for
 * an empty key), then true while unseen and false once seen.
 */
export class SeenMarker {
  static readonly typeName = 'SeenMarker';
  private readonly subject = new ReplaySubject<boolean>(1);
  private latest: boolean | null = null;
  private flagged = false;
  private closed = false;

  constructor(
    readonly prefix: string,
    readonly key: Promise<string>,
    private readonly store: PreferencePersistence = new PreferencePersistence(),
  ) {
    void key.then(async (name) => {
      if (name === '') return;
      try {
        const stored = await store.get(prefix + name);
        // A flag written meanwhile wins over what the read found, so the marker is never undone.
        if (!this.flagged) this.add(stored === null);
      } catch (error) {
        logE(`The seen marker ${prefix} could not be read`, error);
      }
    });
  }

  get unseen(): Observable<boolean> {
    return this.subject;
  }

  /** Seen when the marker says so; closed before it was read counts as seen. */
  async isSeen(): Promise<boolean> {
    return (await firstValueFrom(this.subject, { defaultValue: null })) !== true;
  }

  /**
   * Stores the marker, waits for the write, then says seen. Nothing for an empty key or once
   * seen; before the marker has been read it writes anyway.
   */
  async flagAsSeen(): Promise<void> {
    const name = await this.key;
    if (name === '' || this.latest === false) return;
    this.flagged = true;
    await this.store.put(this.prefix + name, true);
    this.add(false);
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  private add(unseen: boolean): void {
    if (this.closed) return;
    this.latest = unseen;
    this.subject.next(unseen);
  }
}
