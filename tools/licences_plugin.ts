/**
 * Collects the licences of the npm packages whose code ends up in the build into one asset,
 * "licenses.json", which the app's licence page loads. Only packages with a module in an output
 * chunk count, so a development tool never appears in the list.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression or name the package declares. */
  readonly license: string;
  /** The package's licence file, when it ships one. */
  readonly text: string | null;
}

export const LICENCES_ASSET = 'licenses.json';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-][a-z]+)?(\.(md|txt))?$/i;

/** The folder of the package a module belongs to (the innermost one), or null for our own code. */
export function packageFolderOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').split('?')[0].replace(/\\/g, '/');
  const match = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(path);
  return match ? match[1] : null;
}

export interface LicenceFiles {
  readFile(path: string): string;
  readDir(path: string): string[];
}

const nodeFiles: LicenceFiles = {
  readFile: (path) => readFileSync(path, 'utf8'),
  readDir: (path) => readdirSync(path),
};

function declaredLicence(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license === 'object' && typeof (license as { type?: unknown }).type === 'string') {
    return (license as { type: string }).type;
  }
  if (Array.isArray(licenses)) {
    return licenses
      .map((l) => (typeof l === 'string' ? l : String((l as { type?: unknown }).type ?? '')))
      .filter(Boolean)
      .join(' OR ');
  }
  return 'UNKNOWN';
}

/** One entry per package (by name and version) of the given modules, sorted by name. */
export function collectLicences(
  moduleIds: Iterable<string>,
  files: LicenceFiles = nodeFiles,
): PackageLicence[] {
  const folders = new Set<string>();
  for (const id of moduleIds) {
    const folder = packageFolderOf(id);
    if (folder) folders.add(folder);
  }
  const byPackage = new Map<string, PackageLicence>();
  for (const folder of folders) {
    let manifest: Record<string, unknown>;
    try {
      manifest = JSON.parse(files.readFile(join(folder, 'package.json'))) as Record<string, unknown>;
    } catch {
      continue;
    }
    const name = typeof manifest.name === 'string' ? manifest.name : null;
    if (!name) continue;
    const version = typeof manifest.version === 'string' ? manifest.version : '';
    const file = files.readDir(folder).find((entry) => LICENCE_FILE.test(entry));
    const text = file ? files.readFile(join(folder, file)).trim() : null;
    byPackage.set(`${name}@${version}`, { name, version, license: declaredLicence(manifest), text });
  }
  return [...byPackage.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The build step: the asset of every package in the output chunks. */
export function licencesPlugin(): Plugin {
  return {
    name: 'kivo-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') modules.push(...Object.keys(output.modules));
      }
      this.emitFile({
        type: 'asset',
        fileName: LICENCES_ASSET,
        source: JSON.stringify(collectLicences(modules)),
      });
    },
  };
}
