/**
 * Sizes of the built app's JavaScript: what the first screen loads (index.html's entry and its
 * static imports) beside each vendor SDK's chunks, which load on demand after it. Prints figures.
 *
 *   tsx bench/chunks.ts   (after `npm run build`)
 */
import { gzipSync } from 'node:zlib';
import { readChunkGraph, VENDOR_SDK_MODULES, type ChunkGraph } from '../e2e/support/chunk_graph';

/** Chunks of screens that load on demand, by the module their file name starts with. */
const ON_DEMAND_CHUNKS = [
  'login_flow',
  'pincode_lock',
  'link_targets',
  'update_mobile_flow',
  'start_up_modals',
  'home_handlers',
  'register_credit_instore_pipelines',
  'register_instore_pipelines',
  'register_coupon_pipelines',
  'register_shopping_request_pipeline',
  'home_shell',
] as const;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function sizes(graph: ChunkGraph, files: Iterable<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = graph.chunks.get(file)?.code ?? '';
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}

function row(name: string, files: number, size: { raw: number; gzip: number }, note = ''): string {
  return `${name.padEnd(34)}${String(files).padStart(6)}${kb(size.raw).padStart(12)}${kb(size.gzip).padStart(12)}   ${note}`;
}

function main(): void {
  const graph = readChunkGraph('dist');
  const owners = new Map<string, string[]>();
  for (const [module, files] of graph.vendor) {
    for (const file of files) owners.set(file, [...(owners.get(file) ?? []), VENDOR_SDK_MODULES[module]]);
  }

  console.log('Kivo JavaScript chunks (dist/)');
  console.log(`${'chunk set'.padEnd(34)}${'files'.padStart(6)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
  console.log(row('first screen', graph.firstScreen.size, sizes(graph, graph.firstScreen)));
  for (const [module, label] of Object.entries(VENDOR_SDK_MODULES)) {
    const files = graph.vendor.get(module);
    if (!files) {
      console.log(`${label.padEnd(34)}  (no chunk: is the module still loaded on demand?)`);
      continue;
    }
    const shared = [...files].filter((f) => (owners.get(f)?.length ?? 0) > 1);
    const note = shared.length > 0 ? `shares ${shared.join(', ')}` : '';
    console.log(row(label, files.size, sizes(graph, files), note));
  }
  console.log(row('all vendor chunks', graph.vendorChunks.size, sizes(graph, graph.vendorChunks)));

  const leaked = [...graph.firstScreen].filter((f) =>
    Object.keys(VENDOR_SDK_MODULES).some((m) => f.startsWith(`${m}-`)),
  );
  console.log(`vendor SDK chunks in the first screen: ${leaked.length === 0 ? 'none' : leaked.join(', ')}`);
  if (leaked.length > 0) process.exitCode = 1;

  // Screens the first screen must not carry: each is its own chunk, loaded when first needed.
  for (const name of ON_DEMAND_CHUNKS) {
    const files = [...graph.chunks.keys()].filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (files.length === 0 || files.some((f) => graph.firstScreen.has(f))) {
      console.log(`${name.padEnd(34)}  (not on demand: is it imported statically?)`);
      process.exitCode = 1;
    } else console.log(row(name, files.length, sizes(graph, files), 'on demand'));
  }
}

main();
