// @vitest-environment node
/**
 * The first screen's JavaScript is a property of the build: this builds the app into a folder
 * of its own and reads what index.html starts with.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readChunkGraph, type ChunkGraph } from './chunk_graph';
import { FIRST_SCREEN_BUDGET_BYTES, ON_DEMAND_CHUNKS, chunksOf, sizesOf } from './first_screen';

let outDir: string;
let graph: ChunkGraph;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kivo-first-screen-'));
  // As `npm run build` does: the test runner's own NODE_ENV would pick the libraries' development builds.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    process.env.NODE_ENV = environment;
  }
  graph = readChunkGraph(outDir);
}, 240_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describe('the first screen', () => {
  it('loads at most its budget of JavaScript, gzipped', () => {
    const size = sizesOf(graph, graph.firstScreen);
    const files = [...graph.firstScreen].join(', ');
    expect(size.gzip, `${kb(size.gzip)} in ${files}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
  });

  it('starts from the entry with the view library and the app in chunks of their own', () => {
    // Run one after the other, so that neither evaluation is one long task with the other.
    expect(graph.firstScreen.size).toBeGreaterThanOrEqual(graph.entry.size + 2);
  });

  it.each(ON_DEMAND_CHUNKS)('leaves %s on demand', (name) => {
    const files = chunksOf(graph, name).filter((file) => file.endsWith('.js'));
    expect(files, `no chunk ${name}: is it still imported on demand, under this name?`).not.toEqual([]);
    expect(files.filter((file) => graph.firstScreen.has(file))).toEqual([]);
  });

  it('carries no vendor SDK', () => {
    expect([...graph.vendorChunks].filter((file) => graph.firstScreen.has(file))).toEqual([]);
  });
});
