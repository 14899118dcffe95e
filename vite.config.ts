import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesPlugin } from './tools/licences_plugin';

/** Where the production source maps go: beside the served folder, for crash symbolication. */
export const SOURCE_MAPS_DIR = 'dist-sourcemaps';

/**
 * The page's Content-Security-Policy: scripts only from the app's own origin (no inline script,
 * no eval), no plugins, no <base>; connections, frames and images on https or the app's own
 * origin, which is where the sandbox serves everything in tests.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob: https:",
  "font-src 'self'",
  "connect-src 'self' https:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** Built pages carry the policy, first thing after the charset; the dev server's inline scripts could not run under it. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'kivo-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        `$&\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      ),
  };
}

/** Moves the source maps out of the served folder; the chunks name none ("hidden" maps). */
function sourceMapsBesideTheBuild(): Plugin {
  let outDir = 'dist';
  let maps = true;
  return {
    name: 'kivo-source-maps-beside-the-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      maps = Boolean(config.build.sourcemap);
    },
    buildStart() {
      // A build without maps (the first screen's budget test) leaves the last maps alone.
      if (maps) rmSync(resolve(SOURCE_MAPS_DIR), { recursive: true, force: true });
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = join(resolve(SOURCE_MAPS_DIR), fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, fileName), target);
      }
    },
  };
}

/** The first screen's own chunks: the entry's (main.tsx) and the app's (app_launch). */
const FIRST_SCREEN_CHUNK = /(^|\/)(index|app_launch)-[^/]+\.js$/;

/**
 * The entry (main.tsx) loads the start's code in steps: the view library, then the app. The
 * page names those chunks (and the app's styles) for preloading, so that they download with the
 * page instead of one after the other.
 */
function preloadTheStart(): Plugin {
  return {
    name: 'kivo-preload-the-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const loaded = new Set<string>();
        const load = (name: string): void => {
          const chunk = byName.get(name);
          if (!chunk || loaded.has(name)) return;
          loaded.add(name);
          chunk.imports.forEach(load);
        };
        entry.imports.forEach(load);
        const before = new Set([entry.fileName, ...loaded]);
        entry.dynamicImports.forEach(load);
        const scripts = [...loaded].filter((name) => !before.has(name));
        const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
        const links = [
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`),
          ...styles.map((name) => `<link rel="preload" as="style" crossorigin href="./${name}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

// assets/ is copied as-is so the app can fetch its environment file, defaults and string table at run time.
export default defineConfig({
  // The licence page lists the packages the build holds, collected as it is written.
  plugins: [
    react(),
    contentSecurityPolicy(),
    sourceMapsBesideTheBuild(),
    licencesPlugin(),
    preloadTheStart(),
  ],
  publicDir: 'assets',
  // Libraries' ES2015 builds where they ship one (RxJS): smaller than their ES5 form, and the
  // first screen's code pays for every byte.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_BUILD__: JSON.stringify(process.env.KIVO_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    modulePreload: {
      // What the first screen's code imports on demand is fetched with the styles it needs;
      // the chunks it imports in turn follow from the browser's own module loading. Listing
      // them all would put every later chunk's name into the first screen's code.
      resolveDependencies: (filename, deps, { hostId }) =>
        FIRST_SCREEN_CHUNK.test(hostId) ? deps.filter((d) => d === filename || d.endsWith('.css')) : deps,
    },
    chunkSizeWarningLimit: 600,
  },
});
