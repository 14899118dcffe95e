/**
 * Reads the built app's chunks from `dist/`: which JavaScript the first screen loads (the entry
 * of index.html and everything it imports statically), which chunks load on demand, and which
 * of those only the vendor SDKs' on-demand modules bring in. Shared by the analytics journey,
 * the benchmarks and the first screen's budget test.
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
  google_maps_sdk: 'Maps plugin',
  geolocation_sdk: 'Location plugin',
};

export interface Chunk {
  readonly file: string;
  readonly code: string;
  readonly staticImports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Each dynamic import's target with the chunks fetched along with it, target first. */
  readonly dynamicGroups: readonly (readonly string[])[];
}

export interface ChunkGraph {
  readonly chunks: ReadonlyMap<string, Chunk>;
  /** The entry scripts of index.html and their static imports. */
  readonly entry: ReadonlySet<string>;
  /**
   * What the first screen runs: the entry, the chunks the entry imports to start (its own dynamic
   * imports: the view library and the app, loaded in steps) and their static imports.
   */
  readonly firstScreen: ReadonlySet<string>;
  /** Each vendor module's chunk with the chunks it alone brings in, keyed by the module's name. */
  readonly vendor: ReadonlyMap<string, ReadonlySet<string>>;
  /** Every chunk of any vendor module that the first screen does not load. */
  readonly vendorChunks: ReadonlySet<string>;
  /** Every chunk that loads on demand, after the first screen: all but the first screen's. */
  readonly onDemand: ReadonlySet<string>;
}

const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
const PRELOAD_LIST = /m\.f=\[([^\]]*)\]/g;
const PRELOAD_GROUP = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

function matches(pattern: RegExp, code: string): string[] {
  return [...code.matchAll(pattern)].map((m) => basename(m[1]));
}

export function readChunkGraph(distDir = 'dist'): ChunkGraph {
  const assets = join(distDir, 'assets');
  const chunks = new Map<string, Chunk>();
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8');
    // The chunk's preload list names every file that its dynamic imports fetch (CSS too); each
    // import site names its own entries of it, target first.
    const preloadList = [...code.matchAll(PRELOAD_LIST)].flatMap((m) =>
      [...m[1].matchAll(/["']([^"']+)["']/g)].map((n) => basename(n[1])),
    );
    const groups = [...code.matchAll(PRELOAD_GROUP)].map((m) =>
      m[1]
        .split(',')
        .filter((i) => i !== '')
        .map((i) => preloadList[Number(i)])
        .filter((f): f is string => f !== undefined && f.endsWith('.js')),
    );
    const plain = matches(DYNAMIC_IMPORT, code);
    const grouped = new Set(groups.flat());
    const dynamicGroups = [...groups, ...plain.filter((f) => !grouped.has(f)).map((f) => [f])];
    chunks.set(file, {
      file,
      code,
      staticImports: matches(STATIC_IMPORT, code),
      dynamicImports: [...new Set([...plain, ...dynamicGroups.flat()])],
      dynamicGroups,
    });
  }

  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The page's scripts, and what it names for preloading (the start's chunks).
  const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="[^"]*?([^/"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const scripts = [...html.matchAll(/<script[^>]+src="[^"]*?([^/"]+\.js)"/g)].map((m) => m[1]);
  const entry = closure(chunks, scripts, false);
  // The entry script's own dynamic imports are the start's steps; what the chunks they load
  // import on demand is not.
  const start = scripts.flatMap((file) => chunks.get(file)?.dynamicGroups.flat() ?? []);
  const firstScreen = closure(chunks, [...entries, ...start], false);

  const vendorModuleOf = (file: string) =>
    Object.keys(VENDOR_SDK_MODULES).find((name) => file.startsWith(`${name}-`));
  // What the app's own code fetches, through every import but the vendor SDK modules'.
  const app = closure(chunks, entries, true, new Set(), (group) => vendorModuleOf(group[0]) === undefined);
  const vendor = new Map<string, Set<string>>();
  for (const file of chunks.keys()) {
    const module = vendorModuleOf(file);
    if (!module) continue;
    // Chunks the app's own code fetches too are not the SDK's.
    const own = closure(chunks, [file], true, firstScreen, (group) => vendorModuleOf(group[0]) === undefined);
    vendor.set(module, new Set([...own].filter((f) => f === file || !app.has(f))));
  }
  const vendorChunks = new Set([...vendor.values()].flatMap((set) => [...set]));
  const onDemand = new Set([...chunks.keys()].filter((f) => !firstScreen.has(f)));
  return { chunks, entry, firstScreen, vendor, vendorChunks, onDemand };
}

function closure(
  chunks: ReadonlyMap<string, Chunk>,
  roots: readonly string[],
  dynamic: boolean,
  stopAt: ReadonlySet<string> = new Set(),
  follows: (group: readonly string[]) => boolean = () => true,
): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file) || stopAt.has(file)) continue;
    seen.add(file);
    const chunk = chunks.get(file);
    if (!chunk) continue;
    stack.push(...chunk.staticImports);
    if (dynamic) for (const group of chunk.dynamicGroups) if (follows(group)) stack.push(...group);
  }
  return seen;
}

/** Vendor SDK code found in the given chunks: their names, or which chunk holds which module. */
export function vendorChunksAmong(graph: ChunkGraph, files: Iterable<string>): string[] {
  return [...files]
    .map((f) => basename(new URL(f, 'http://x/').pathname))
    .filter((f) => graph.vendorChunks.has(f));
}
