import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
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

  async storagePermissionGranted(): Promise<boolean> {
    // The browser's store needs no permission.
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async open(path: string, contentType: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // The opener is used only here, after a download: it loads with its first use.
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType });
      return;
    }
    // The browser keeps the file in its own store as base64: hand a new tab a blob address.
    const { data } = await Filesystem.readFile({ path });
    const blob =
      typeof data === 'string'
        ? new Blob([base64ToBytes(data) as BlobPart], { type: contentType })
        : new Blob([data], { type: contentType });
    const address = URL.createObjectURL(blob);
    window.open(address, '_blank', 'noopener');
    // The tab has its own copy once it has loaded; free ours after a while.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
