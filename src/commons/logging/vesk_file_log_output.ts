import { crashReporting, type CrashReportingPort } from '../../platform/crash_reporting/crash_reporting';
import {
  fileSystem,
  type FileEntry,
  type FileSink,
  type FileSystemPort,
} from '../../platform/files/file_system';
import { logD, logE } from './logger';
import { formatLogTime } from './pretty_printer';

/** "2024_3_5_KivoLog.log": the local date without leading zeros. */
export function dailyLogFileName(date: Date): string {
  return `${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}_KivoLog.log`;
}

export interface VeskFileLogOutputOptions {
  readonly files?: FileSystemPort;
  readonly crash?: CrashReportingPort;
  readonly now?: () => Date;
}

/**
 * Prepares the daily log file in the documents folder: the newest three files are kept and
 * today's is opened for appending. The logger does not write into it.
 */
export class VeskFileLogOutput {
  static readonly typeName = 'VeskFileLogOutput';
  readonly filesKept = 3;
  private sink: FileSink | null = null;
  private starting = false;
  _logRoot: string | null = null;

  constructor(private readonly options: VeskFileLogOutputOptions = {}) {}

  private get files(): FileSystemPort {
    return this.options.files ?? fileSystem();
  }

  get fileSink(): FileSink | null {
    return this.sink;
  }

  async start(): Promise<void> {
    if (this.sink || this.starting) {
      logE("Existing file handle - this shouldn't happen. It means the logger's been started twice.");
      await (this.options.crash ?? crashReporting()).crash();
      return;
    }
    this.starting = true;
    try {
      const files = this.files;
      const documents = (await files.folderPath('documents')).replace(/\/+$/, '');
      const root = `${documents}/logs`;
      this._logRoot = root;
      await files.makeDirectories(root);
      const existing = await this.logFiles();
      for (const entry of existing) logD(`ExistingLog: ${entry.path}`);
      for (const entry of existing.slice(0, Math.max(existing.length - this.filesKept, 0))) {
        logD(`Deleting Log: ${entry.path}`);
        files.delete(entry.path).catch((error: unknown) => logE(`Could not delete log ${entry.path}`, error));
      }
      const now = (this.options.now ?? (() => new Date()))();
      const path = `${root}/${dailyLogFileName(now)}`;
      this.sink = await files.openForAppend(path);
      logD('\n\n\n');
      logD('------------------------- Starting -------------------------');
      logD(formatLogTime(now));
      logD(`Logging to: ${path}`);
    } catch (error) {
      // Without the file the app runs on; the lines still reach the console.
      logE('Could not prepare the daily log file', error);
    } finally {
      this.starting = false;
    }
  }

  /** The entries of the log folder, oldest first by modification time. */
  async logFiles(): Promise<FileEntry[]> {
    const root = this._logRoot;
    if (root === null) return [];
    const files = this.files;
    const entries = await files.list(root);
    const stamped = await Promise.all(
      entries.map(async (entry) => ({ entry, modified: (await files.stat(entry.path)).modified })),
    );
    return stamped.sort((a, b) => a.modified - b.modified).map((s) => s.entry);
  }
}
