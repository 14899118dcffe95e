import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import type { FileEntry, FileSink, FileStat, FileSystemPort, Folder } from './file_system';

const DIRECTORIES: Readonly<Record<Folder, Directory>> = {
  documents: Directory.Documents,
  appSupport: Directory.Data,
  library: Directory.Library,
};

const join = (folder: string, name: string) => `${folder.replace(/\/+$/, '')}/${name}`;

/** The device's folders through the filesystem plugin; in a browser its files live in IndexedDB. */
export class CapacitorFileSystem implements FileSystemPort {
  static readonly typeName = 'CapacitorFileSystem';

  async folderPath(folder: Folder): Promise<string> {
    return (await Filesystem.getUri({ directory: DIRECTORIES[folder], path: '' })).uri;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectories(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async list(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((file) => ({
      path: join(path, file.name),
      name: file.name,
      isDirectory: file.type === 'directory',
    }));
  }

  async stat(path: string): Promise<FileStat> {
    const info = await Filesystem.stat({ path });
    return { modified: Number(info.mtime), size: Number(info.size) };
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async openForAppend(path: string): Promise<FileSink> {
    if (!(await this.exists(path))) await Filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8 });
    return {
      path,
      append: async (text) => {
        await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
      },
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes the data as base64 and writes the bytes it stands for.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
  }
}
