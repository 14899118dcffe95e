/*
 * Keeps a flat map from absolute path to node, with no tree: parents and children are worked out
 * from the path text. Writing and opening for append need the parent folder to be in the map
 * already, so deeper folders must be made first. Byte writes keep both the raw bytes and their
 * decoded text, and an append falls back to text alone.
 */
import type { FileEntry, FileSink, FileStat, FileSystemPort, Folder } from './file_system';

interface Node {
  readonly directory: boolean;
  modified: number;
  /** Text appended to the file, or the text of the bytes written. */
  content: string;
  /** The bytes of the last byte write, kept as written. */
  bytes?: Uint8Array;
}

const ROOTS: Readonly<Record<Folder, string>> = {
  documents: '/documents',
  appSupport: '/app-support',
  library: '/library',
};

/**
 * "/documents/a.pdf" gives "/documents", and "/documents" gives "". Without the floor of 0, a path
 * with no slash would give slice(0, -1) and lose just its last character.
 */
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));

/** Files in memory, for tests. `now` stamps the modification times. */
export class MemoryFileSystem implements FileSystemPort {
  static readonly typeName = 'MemoryFileSystem';
  readonly nodes = new Map<string, Node>();
  /** The storage permission as the platform would answer it; `grantOnRequest` answers the prompt. */
  permission = { granted: true, grantOnRequest: true, requests: 0 };
  /** Every file opened, with its type. */
  readonly opened: { readonly path: string; readonly contentType: string }[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {
    // The three roots exist from the start, so files can be written straight into them.
    for (const root of Object.values(ROOTS))
      this.nodes.set(root, { directory: true, modified: 0, content: '' });
  }

  /** Plants a file with a given time and size (its content is blanks). */
  addFile(path: string, options: { modified: number; size?: number }): void {
    this.nodes.set(path, {
      directory: false,
      modified: options.modified,
      content: ' '.repeat(options.size ?? 0),
    });
  }

  async folderPath(folder: Folder): Promise<string> {
    return ROOTS[folder];
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(path);
  }

  async makeDirectories(path: string): Promise<void> {
    const missing: string[] = [];
    // Climbs until a known entry or the empty path: for "/documents/a/b" it collects
    // "/documents/a/b" and "/documents/a", then stops at the root. An existing folder therefore
    // keeps its time.
    for (let p = path; p !== '' && !this.nodes.has(p); p = parentOf(p)) missing.push(p);
    for (const p of missing) this.nodes.set(p, { directory: true, modified: this.now(), content: '' });
  }

  async list(path: string): Promise<FileEntry[]> {
    const node = this.nodes.get(path);
    if (!node?.directory) throw new Error(`Folder does not exist: ${path}`);
    // Only direct children match, since deeper entries have another parent. The name starts after
    // the folder's path and its slash: for "/documents" that is index 11.
    return [...this.nodes.entries()]
      .filter(([p]) => parentOf(p) === path)
      .map(([p, n]) => ({ path: p, name: p.slice(path.length + 1), isDirectory: n.directory }));
  }

  async stat(path: string): Promise<FileStat> {
    const node = this.nodes.get(path);
    if (!node) throw new Error(`Entry does not exist: ${path}`);
    // The bytes come first because decoding can change the length: "é" is two bytes in UTF-8 but
    // one character of text.
    return { modified: node.modified, size: node.bytes?.length ?? node.content.length };
  }

  async delete(path: string): Promise<void> {
    // Map.delete answers false when the path was not there.
    if (!this.nodes.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async openForAppend(path: string): Promise<FileSink> {
    const parent = this.nodes.get(parentOf(path));
    if (!parent?.directory) throw new Error(`Folder does not exist: ${parentOf(path)}`);
    if (!this.nodes.has(path)) this.nodes.set(path, { directory: false, modified: this.now(), content: '' });
    return {
      path,
      append: async (text) => {
        // Looked up on every append, as the entry may have been deleted or replaced since the sink
        // was opened.
        const node = this.nodes.get(path);
        if (!node) throw new Error(`File does not exist: ${path}`);
        node.content += text;
        // The bytes no longer match the longer text. Once they are gone, the size comes from the
        // text and bytesOf answers null.
        delete node.bytes;
        node.modified = this.now();
      },
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parent = this.nodes.get(parentOf(path));
    if (!parent?.directory) throw new Error(`Folder does not exist: ${parentOf(path)}`);
    if (this.nodes.get(path)?.directory) throw new Error(`A folder is in the way: ${path}`);
    // A copy, so that later changes to the caller's array do not reach the stored file.
    const copy = bytes.slice();
    this.nodes.set(path, {
      directory: false,
      modified: this.now(),
      content: new TextDecoder().decode(copy),
      bytes: copy,
    });
  }

  async storagePermissionGranted(): Promise<boolean> {
    return this.permission.granted;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permission.requests++;
    // A grant is never taken back here: once true it stays true, even with grantOnRequest false.
    // The request is counted either way.
    this.permission.granted ||= this.permission.grantOnRequest;
    return this.permission.granted;
  }

  async open(path: string, contentType: string): Promise<void> {
    if (!this.nodes.has(path)) throw new Error(`File does not exist: ${path}`);
    this.opened.push({ path, contentType });
  }

  /** The bytes a byte write left in the file, or none. */
  bytesOf(path: string): Uint8Array | null {
    return this.nodes.get(path)?.bytes ?? null;
  }
}
