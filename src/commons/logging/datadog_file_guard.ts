import { fileSystem, type FileSystemPort, type Folder } from '../../platform/files/file_system';

/** One entry of the guarded folder with its status. */
export interface DatadogFile {
  readonly path: string;
  /** Modification time, milliseconds since the epoch. */
  readonly modified: number;
  readonly size: number;
}

export interface DatadogFileStat {
  readonly modified: number;
  readonly size: number;
}

export const DATADOG_FOLDER_LIMIT_BYTES = 10485760;
export const DATADOG_PURGE_INTERVAL_MS = 60_000;

/**
 * The entries to delete so that the folder is back under `limit`: oldest first, until what
 * they free covers the excess. A folder at or under the limit loses nothing.
 */
export function planPurge(
  listing: readonly DatadogFile[],
  limit = DATADOG_FOLDER_LIMIT_BYTES,
): DatadogFile[] {
  const total = listing.reduce((sum, file) => sum + file.size, 0);
  if (total <= limit) return [];
  const oldestFirst = [...listing].sort((a, b) => a.modified - b.modified);
  const deletions: DatadogFile[] = [];
  let reclaimed = 0;
  while (reclaimed < total - limit && oldestFirst.length > 0) {
    const oldest = oldestFirst.shift() as DatadogFile;
    deletions.push(oldest);
    reclaimed += oldest.size;
  }
  return deletions;
}

export interface DatadogFileGuardOptions {
  readonly files?: FileSystemPort;
  /** The guard prints to the console only: going through the logger would feed the folder it guards. */
  readonly print?: (line: string) => void;
}

/**
 * Keeps the remote log SDK's pending folder under 10 MiB, so a long time without consent does
 * not fill the phone. Checks every 60 seconds while it runs.
 */
export abstract class DatadogFileGuard {
  static readonly typeName: string = 'DatadogFileGuard';
  readonly sizeLimit = DATADOG_FOLDER_LIMIT_BYTES;
  protected readonly files: FileSystemPort;
  protected readonly print: (line: string) => void;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly folderName: string,
    options: DatadogFileGuardOptions = {},
  ) {
    this.files = options.files ?? fileSystem();
    this.print = options.print ?? ((line) => console.log(line));
  }

  init(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.purgeOldIntermediateFiles(), DATADOG_PURGE_INTERVAL_MS);
  }

  /** Stops the checks; a restart calls it so that only the new root's guard runs. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  abstract getLoggingLocation(): Promise<string>;

  async stat(path: string): Promise<DatadogFileStat> {
    return this.files.stat(path);
  }

  async purgeOldIntermediateFiles(): Promise<DatadogFile[]> {
    try {
      const location = await this.getLoggingLocation();
      if (!(await this.files.exists(location))) return [];
      const entries = await this.files.list(location);
      const listing: DatadogFile[] = [];
      for (const entry of entries) listing.push({ path: entry.path, ...(await this.stat(entry.path)) });
      const deletions = planPurge(listing, this.sizeLimit);
      for (const file of deletions) {
        this.print(`deleting ${file.path}`);
        this.files
          .delete(file.path)
          .catch((error: unknown) => this.print(`could not delete ${file.path}: ${String(error)}`));
        this.print(`reclaimed ${file.size} bytes`);
      }
      return deletions;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.print(`Problems purgeOldIntermediateFiles: ${String(error)}, ${stack}`);
      return [];
    }
  }
}

abstract class FolderGuard extends DatadogFileGuard {
  static override readonly typeName: string = 'FolderGuard';

  constructor(
    folderName: string,
    private readonly folder: Folder,
    private readonly under: string,
    options: DatadogFileGuardOptions,
  ) {
    super(folderName, options);
  }

  async getLoggingLocation(): Promise<string> {
    const root = (await this.files.folderPath(this.folder)).replace(/\/+$/, '');
    return `${root}${this.under}/${this.folderName}`;
  }
}

/** Android: the pending folder under the app-support folder. */
export class DatadogFileGuardAndroid extends FolderGuard {
  static override readonly typeName = 'DatadogFileGuardAndroid';
  constructor(options: DatadogFileGuardOptions = {}) {
    super('dd-logs-pending-v1', 'appSupport', '', options);
  }
}

/** iOS: the pending folder among the library folder's caches. */
export class DatadogFileGuardiOS extends FolderGuard {
  static override readonly typeName = 'DatadogFileGuardiOS';
  constructor(options: DatadogFileGuardOptions = {}) {
    super('com.datadoghq.logs/intermediate-v1', 'library', '/Caches', options);
  }
}

/** Elsewhere (the browser) the SDK keeps no folder of ours to guard. */
export class DatadogFileGuardDevNull extends DatadogFileGuard {
  static override readonly typeName = 'DatadogFileGuardDevNull';
  constructor(options: DatadogFileGuardOptions = {}) {
    super('/dev/null', options);
  }

  async getLoggingLocation(): Promise<string> {
    return this.folderName;
  }

  override async purgeOldIntermediateFiles(): Promise<DatadogFile[]> {
    this.print('you shall not purge!');
    return [];
  }
}

/** The guard of the platform's kind. */
export function fileGuardFor(platform: string, options: DatadogFileGuardOptions = {}): DatadogFileGuard {
  if (platform === 'android') return new DatadogFileGuardAndroid(options);
  if (platform === 'ios') return new DatadogFileGuardiOS(options);
  return new DatadogFileGuardDevNull(options);
}
