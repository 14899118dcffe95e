// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collectLicences, packageFolderOf, type LicenceFiles } from './licences_plugin';

describe('the licences of the build', () => {
  // The rows cover a scoped name, which keeps two path segments, a query suffix, a leading NUL and
  // a nested install, where the innermost package wins. A path outside node_modules gives null.
  it.each([
    ['/app/node_modules/rxjs/dist/esm/index.js', '/app/node_modules/rxjs'],
    ['/app/node_modules/@capacitor/core/dist/index.js?v=1', '/app/node_modules/@capacitor/core'],
    ['\0/app/node_modules/a/node_modules/b/lib.js', '/app/node_modules/a/node_modules/b'],
    ['/app/src/main.tsx', null],
  ])('finds the package of %s', (id, folder) => {
    expect(packageFolderOf(id)).toBe(folder);
  });

  it('lists each package once with its declared licence and its licence file, by name', () => {
    // Maps folder to file name to content. The manifests declare their licence in three shapes: a
    // string, an object with a type, and a `licenses` array mixing both.
    const tree: Record<string, Record<string, string>> = {
      '/n/node_modules/zeta': {
        'package.json': '{"name":"zeta","version":"2.0.0","license":"MIT"}',
        'LICENSE.md': ' MIT text \n',
      },
      '/n/node_modules/@s/alpha': {
        'package.json': '{"name":"@s/alpha","version":"1.0.0","license":{"type":"ISC"}}',
      },
      '/n/node_modules/old': {
        'package.json': '{"name":"old","version":"0.1.0","licenses":[{"type":"BSD"},"MIT"]}',
        COPYING: 'c',
      },
    };
    const files: LicenceFiles = {
      readFile: (path) => {
        const at = path.lastIndexOf('/');
        const content = tree[path.slice(0, at)]?.[path.slice(at + 1)];
        // Throwing imitates a failed read, which makes collectLicences skip a package without a
        // manifest, here "missing".
        if (content === undefined) throw new Error(`no ${path}`);
        return content;
      },
      readDir: (path) => Object.keys(tree[path] ?? {}),
    };
    // Two zeta modules must collapse into one entry; the last two ids must add none.
    const ids = [
      '/n/node_modules/zeta/index.js',
      '/n/node_modules/zeta/other.js',
      '/n/node_modules/@s/alpha/a.js',
      '/n/node_modules/old/o.js',
      '/n/node_modules/missing/m.js',
      '/n/src/app.ts',
    ];
    // The order differs from that of the ids, which proves the sorting. Alpha has no licence file,
    // hence the null text, and zeta's text arrives trimmed.
    expect(collectLicences(ids, files)).toEqual([
      { name: '@s/alpha', version: '1.0.0', license: 'ISC', text: null },
      { name: 'old', version: '0.1.0', license: 'BSD OR MIT', text: 'c' },
      { name: 'zeta', version: '2.0.0', license: 'MIT', text: 'MIT text' },
    ]);
  });
});
