import { CapacitorFileSystem } from './capacitor_file_system';

/** The app's folders: documents, application support (Android's data folder) and library (iOS). */
export type Folder = 'documents' | 'appSupport' | 'library';

export interface FileEntry {
  /** Absolute path (or URI) that the other operations take. */
  readonly path: string;
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface FileStat {
  /** Modification time, milliseconds since the epoch. */
  readonly modified: number;
  readonly size: number;
}

/** An open file that text can be appended to. */
export interface FileSink {
  readonly path: string;
  append(text: string): Promise<void>;
}

/** The platform's folders with listing, status and deletion. Paths are absolute. */
export interface FileSystemPort {
  folderPath(folder: Folder): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents when missing. */
  makeDirectories(path: string): Promise<void>;
  /** The entries directly inside a folder. */
  list(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileStat>;
  delete(path: string): Promise<void>;
  /** Creates the file when missing and keeps what it holds. */
  openForAppend(path: string): Promise<FileSink>;
  /** Creates the file, or replaces what it holds, with exactly these bytes; its folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether files may be saved to the shared documents folder; true where nothing asks. */
  storagePermissionGranted(): Promise<boolean>;
  /** Asks the customer once; answers whether it is granted now. */
  requestStoragePermission(): Promise<boolean>;
  /** Opens a saved file with what the device has for its type. */
  open(path: string, contentType: string): Promise<void>;
}

let current: FileSystemPort | null = null;

/** The filesystem plugin everywhere: it runs in the browser too. Tests set a `MemoryFileSystem`. */
export function fileSystem(): FileSystemPort {
  return (current ??= new CapacitorFileSystem());
}

export function setFileSystemForTests(port: FileSystemPort | null): void {
  current = port;
}
