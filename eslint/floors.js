// The floors of src/, lowest first (docs/architecture.md, "Floors"). A file may import from its own
// floor and the floors below it, never from one above. The longest matching prefix decides a path's
// floor, so a few ground files can stay in the folders where their names are looked for.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A floor's position in this array is its level, the number the rule compares, so reordering
 * entries changes which imports are allowed. A path ending in a slash covers a folder; one without
 * it names a single file exactly.
 */
export const FLOORS = [
  {
    name: 'ground',
    paths: [
      'ground/',
      'platform/',
      'commons/keys/',
      'commons/logging/',
      'commons/exceptions/',
      'commons/database/',
      'commons/remote-config/',
      'commons/time/',
      'commons/money/cents.ts',
      'commons/providers/safe_listen.ts',
      'commons/providers/value_stream.ts',
      'commons/providers/use_value.ts',
      'commons/security/jwt.ts',
      'commons/http/stopwatch.ts',
      'effects/event_bus.ts',
      'effects/events/',
      'entities/domain/',
      'entities/result.ts',
      'entities/write_action.ts',
    ],
  },
  { name: 'materials', paths: ['materials/'] },
  { name: 'commons', paths: ['commons/', 'connectors/'] },
  { name: 'entities', paths: ['entities/'] },
  { name: 'features', paths: ['features/'] },
  { name: 'effects', paths: ['effects/'] },
  { name: 'app', paths: ['app/', 'main.tsx'] },
];

/**
 * Found from this module's own location, so the working directory the linter starts in does not
 * matter.
 */
const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
const TEST_FILE = /\.test\.tsx?$/;
/**
 * The suffixes match in any folder, but test/ counts only directly under src/.
 */
const TEST_SUPPORT = /(_test_support|_sandbox_support)\.tsx?$|^test\//;

/** The floor of a path under src/ (as 'commons/http/x.ts'), or null outside every floor. */
export function floorOf(relative) {
  let best = null;
  let length = -1;
  FLOORS.forEach((floor, level) => {
    for (const prefix of floor.paths) {
      // For example, commons/http/stopwatch.ts matches both 'commons/' and its own full path; the
      // full path is longer, so the file is ground, level 0, while its neighbours in commons/http/
      // are commons, level 2.
      const matches = prefix.endsWith('/') ? relative.startsWith(prefix) : relative === prefix;
      if (matches && prefix.length > length) {
        best = { name: floor.name, level };
        length = prefix.length;
      }
    }
  });
  return best;
}

/**
 * Turns a relative import into the file it names by trying the bare path, the two extensions and
 * then an index file. The isFile check lets a folder fall through to its index instead of being
 * returned itself.
 */
function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Floor prefixes use forward slashes, so the platform's separator is replaced before matching. A
 * path that climbs out of src/ gives null.
 */
const underSrc = (file) => {
  const relative = path.relative(SRC, file).split(path.sep).join('/');
  return relative.startsWith('..') ? null : relative;
};

/** Tests and their support may import from any floor; nothing else may import them. */
const isTestCode = (relative) => TEST_FILE.test(relative) || TEST_SUPPORT.test(relative);

const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Lower floors of src/ never import higher ones (docs/architecture.md, "Floors").' },
    schema: [],
    messages: {
      upward:
        '{{from}} ({{fromFloor}}) imports {{to}} ({{toFloor}}): a lower floor never imports a higher one. Move the type down, or have the composition hand the value in.',
      unplaced: '{{file}} stands on no floor: add its folder to eslint/floors.js and docs/architecture.md.',
      testCode: '{{from}} imports the test code {{to}}, which only tests may use.',
    },
  },
  create(context) {
    const from = underSrc(context.filename);
    if (from === null || isTestCode(from)) return {};
    const fromFloor = floorOf(from);
    if (!fromFloor) {
      // Without a level there is nothing to compare imports with, so the file gets one report on
      // its whole program and its imports go unchecked.
      return {
        Program(node) {
          context.report({ node, messageId: 'unplaced', data: { file: from } });
        },
      };
    }
    const check = (node, source) => {
      // An export without "from" has a null source, and import() of a computed path has no
      // literal; neither can be resolved here.
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      // Package imports do not start with a dot and belong to no floor.
      if (!source.value.startsWith('.')) return;
      const target = resolve(context.filename, source.value);
      const to = target && underSrc(target);
      if (!to) return;
      // Comes before the floor comparison because test support often shares its importer's floor,
      // where that comparison would let it through.
      if (isTestCode(to)) {
        context.report({ node: source, messageId: 'testCode', data: { from, to } });
        return;
      }
      const toFloor = floorOf(to);
      // Equal levels pass. Commons (2) importing app (6) is reported; app importing commons is
      // not.
      if (toFloor && toFloor.level > fromFloor.level) {
        context.report({
          node: source,
          messageId: 'upward',
          data: { from, fromFloor: fromFloor.name, to, toFloor: toFloor.name },
        });
      }
    };
    // Covers plain and side-effect imports, re-exports and dynamic import(). Type-only imports are
    // ImportDeclaration nodes too, so they obey the floors as well.
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const floorsPlugin = { rules: { floors: floorsRule } };
