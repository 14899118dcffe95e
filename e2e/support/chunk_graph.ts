/**
 * Reads the built app's chunks from `dist/`: which JavaScript the first screen loads (the entry
 * of index.html and everything it imports statically) and which chunks only the vendor SDKs'
 * on-demand modules bring in. Shared by the analytics journey and the chunk benchmark.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The on-demand modules over each vendor SDK, by the file name their chunk starts with. */
export const VENDOR_SDK_MODULES: Readonly<Record<string, string>> = {
  firebase_analytics_sdk: 'Firebase analytics',
  firebase_performance_sdk: 'Firebase performance',
  amplitude_sdk: 'Amplitude',
  braze_sdk: 'Braze',
  branch_sdk: 'Branch',
  firebase_remote_config_sdk: 'Firebase remote configuration',
};

export interface Chunk {
  readonly file: string;
  readonly code: string;
  readonly staticImports: readonly string[];
  readonly dynamicImports: readonly string[];
}

export interface ChunkGraph {
  readonly chunks: ReadonlyMap<string, Chunk>;
  /** The entry scripts of index.html and their static imports. */
  readonly firstScreen: ReadonlySet<string>;
  /** Each vendor module's chunk with the chunks it alone brings in, keyed by the module's name. */
  readonly vendor: ReadonlyMap<string, ReadonlySet<string>>;
  /** Every chunk of any vendor module that the first screen does not load. */
  readonly vendorChunks: ReadonlySet<string>;
}

const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
const PRELOAD_LIST = /m\.f=\[([^\]]*)\]/g;

function matches(pattern: RegExp, code: string): string[] {
  return [...code.matchAll(pattern)].map((m) => basename(m[1]));
}

export function readChunkGraph(distDir = 'dist'): ChunkGraph {
  const assets = join(distDir, 'assets');
  const chunks = new Map<string, Chunk>();
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8');
    const preloaded = [...code.matchAll(PRELOAD_LIST)].flatMap((m) =>
      [...m[1].matchAll(/["']([^"']+\.js)["']/g)].map((n) => basename(n[1])),
    );
    chunks.set(file, {
      file,
      code,
      staticImports: matches(STATIC_IMPORT, code),
      dynamicImports: [...new Set([...matches(DYNAMIC_IMPORT, code), ...preloaded])],
    });
  }

  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="[^"]*?([^/"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const firstScreen = closure(chunks, entries, false);

  const vendor = new Map<string, Set<string>>();
  for (const file of chunks.keys()) {
    const module = Object.keys(VENDOR_SDK_MODULES).find((name) => file.startsWith(`${name}-`));
    if (!module) continue;
    // The first screen's chunks are loaded anyway; the walk stops there.
    vendor.set(module, closure(chunks, [file], true, firstScreen));
  }
  const vendorChunks = new Set([...vendor.values()].flatMap((set) => [...set]));
  return { chunks, firstScreen, vendor, vendorChunks };
}

function closure(
  chunks: ReadonlyMap<string, Chunk>,
  roots: readonly string[],
  dynamic: boolean,
  stopAt: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file) || stopAt.has(file)) continue;
    seen.add(file);
    const chunk = chunks.get(file);
    if (!chunk) continue;
    stack.push(...chunk.staticImports, ...(dynamic ? chunk.dynamicImports : []));
  }
  return seen;
}

/** Vendor SDK code found in the given chunks: their names, or which chunk holds which module. */
export function vendorChunksAmong(graph: ChunkGraph, files: Iterable<string>): string[] {
  return [...files]
    .map((f) => basename(new URL(f, 'http://x/').pathname))
    .filter((f) => graph.vendorChunks.has(f));
}
