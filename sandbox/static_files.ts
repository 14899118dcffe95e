/*
 * Turns a URL path into a file's bytes and content type, or undefined when nothing can be served.
 * The path is decoded, completed with an index page if it ends in a slash, resolved under the root
 * and checked before the disk is touched.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
};

export interface StaticFile {
  readonly body: Uint8Array;
  readonly contentType: string;
}

/** Reads files of the built app from one folder; paths that leave it are not found. */
export class StaticFiles {
  static readonly typeName = 'StaticFiles';

  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  async read(urlPath: string): Promise<StaticFile | undefined> {
    let relative: string;
    try {
      relative = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (relative.includes('\0')) return undefined;
    if (relative.endsWith('/')) relative += 'index.html';
    // The dot makes the path relative: "/a.js" becomes "./a.js". Without it, resolve would take
    // "/a.js" as absolute and drop the root.
    const file = resolve(this.root, `.${relative}`);
    // The added separator matters: with root "/dist", a sibling "/dist-old/a.js" would pass a
    // plain prefix test.
    if (file !== this.root && !file.startsWith(this.root + sep)) return undefined;
    try {
      if (!(await stat(file)).isFile()) return undefined;
      return {
        body: await readFile(file),
        contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      };
    } catch {
      // A missing file makes stat reject, so it ends here like a read error.
      return undefined;
    }
  }
}
