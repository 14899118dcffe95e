/**
 * Sizes of the built app's JavaScript: the entry, what the first screen runs (the entry and the
 * chunks it loads to start) against its budget, each vendor SDK's chunks, the screens and flows
 * that must stay on demand, and every other chunk that loads on demand. Prints figures; exits
 * with 1 when a vendor SDK or a named on-demand chunk joins the first screen.
 *
 *   tsx bench/chunks.ts   (after `npm run build`)
 */
import { readChunkGraph, VENDOR_SDK_MODULES } from '../e2e/support/chunk_graph';
import {
  FIRST_SCREEN_AIM_BYTES,
  FIRST_SCREEN_BUDGET_BYTES,
  ON_DEMAND_CHUNKS,
  chunksOf,
  sizesOf,
  type ChunkSizes,
} from '../e2e/support/first_screen';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function row(name: string, size: ChunkSizes, note = ''): string {
  return `${name.padEnd(40)}${String(size.files).padStart(6)}${kb(size.raw).padStart(12)}${kb(size.gzip).padStart(12)}   ${note}`;
}

/** The module a chunk's file is named after: "login_flow" for "login_flow-C1x2.js". */
const moduleOf = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');

function main(): void {
  const graph = readChunkGraph('dist');
  const owners = new Map<string, string[]>();
  for (const [module, files] of graph.vendor) {
    for (const file of files) owners.set(file, [...(owners.get(file) ?? []), VENDOR_SDK_MODULES[module]]);
  }

  console.log('Kivo JavaScript chunks (dist/)');
  console.log(`${'chunk set'.padEnd(40)}${'files'.padStart(6)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
  console.log(row('entry (index.html script)', sizesOf(graph, graph.entry)));
  const first = sizesOf(graph, graph.firstScreen);
  console.log(
    row(
      'first screen (entry and its start)',
      first,
      `budget ${kb(FIRST_SCREEN_BUDGET_BYTES)}, aim ${kb(FIRST_SCREEN_AIM_BYTES)}: ${[...graph.firstScreen].map(moduleOf).join(', ')}`,
    ),
  );
  for (const [module, label] of Object.entries(VENDOR_SDK_MODULES)) {
    const files = graph.vendor.get(module);
    if (!files) {
      console.log(`${label.padEnd(40)}  (no chunk: is the module still loaded on demand?)`);
      continue;
    }
    const shared = [...files].filter((f) => (owners.get(f)?.length ?? 0) > 1);
    const note = shared.length > 0 ? `shares ${shared.join(', ')}` : '';
    console.log(row(label, sizesOf(graph, files), note));
  }
  console.log(row('all vendor chunks', sizesOf(graph, graph.vendorChunks)));

  const leaked = [...graph.firstScreen].filter((f) => graph.vendorChunks.has(f));
  console.log(`vendor SDK chunks in the first screen: ${leaked.length === 0 ? 'none' : leaked.join(', ')}`);
  if (leaked.length > 0) process.exitCode = 1;

  // Screens, flows and services the first screen must not carry: each is its own chunk.
  const named = new Set<string>();
  for (const name of ON_DEMAND_CHUNKS) {
    const files = chunksOf(graph, name).filter((f) => f.endsWith('.js'));
    files.forEach((f) => named.add(f));
    if (files.length === 0 || files.some((f) => graph.firstScreen.has(f))) {
      console.log(`${name.padEnd(40)}  (not on demand: is it imported statically?)`);
      process.exitCode = 1;
    } else console.log(row(name, sizesOf(graph, files), 'on demand'));
  }

  // Every other chunk that loads on demand: shared code, small screens, the libraries' parts.
  const others = [...graph.onDemand].filter(
    (f) => f.endsWith('.js') && !named.has(f) && !graph.vendorChunks.has(f),
  );
  console.log(row('other on-demand chunks', sizesOf(graph, others)));
  for (const file of others.sort())
    console.log(`  ${file.padEnd(54)}${kb(sizesOf(graph, [file]).gzip).padStart(10)}`);
}

main();
