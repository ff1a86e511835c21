/**
 * The icon fonts' name tables, cut down to the names the app can draw.
 *
 * An icon set of @expo/vector-icons carries its whole name → code point table: some 7,000 names
 * for MaterialCommunityIcons, which the bundle keeps as a literal object (about 160 KiB of Hermes
 * bytecode) whatever the app draws. The app and Paper draw a few hundred, all written in their
 * source as plain strings, so each set the app uses is rebuilt with the library's own
 * `createIconSet`, its own font file and the entries of its table that those strings name
 * (src/theme/icons). Metro hands that set to the app and to Paper in place of the library's.
 *
 * The tables are kept in the repository. `node scripts/icon_glyphs.cjs` rewrites them from the
 * sources; a unit test fails while one lacks a name the sources draw. A name no table holds
 * draws a "?" and warns in development ("… is not a valid icon name"), so it shows at once.
 *
 * The scan takes every quoted word of the sources that the full table knows, comments and
 * unrelated strings included: a spare entry costs a few bytes, a missing one a wrong icon.
 */
const fs = require('node:fs');
const path = require('node:path');

const REPO_ROOT = path.resolve(__dirname, '..');
const LIBRARY = '@expo/vector-icons';

/**
 * The sources whose icons come from the cut-down sets, relative to the repository: the app, and
 * Paper as native bundles (its TypeScript) and web bundles (its compiled modules) resolve it.
 */
const SCANNED_ROOTS = [
  'src',
  'node_modules/react-native-paper/src',
  'node_modules/react-native-paper/lib/module',
];

/** The icon sets handed out cut down: the library's module, its font family, our module. */
const ICON_SETS = [
  {
    module: 'MaterialCommunityIcons',
    family: 'material-community',
    component: 'src/theme/icons/material_community_icons.ts',
    glyphs: 'src/theme/icons/material_community_glyphs.json',
  },
  {
    module: 'MaterialIcons',
    family: 'material',
    component: 'src/theme/icons/material_icons.ts',
    glyphs: 'src/theme/icons/material_glyphs.json',
  },
];

const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const TEST_FILE = /\.test\.[jt]sx?$/;
const SKIPPED_DIRS = new Set(['__tests__', '__mocks__', '__fixtures__', 'node_modules']);
const QUOTED_WORD = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;

/**
 * The specifiers a set is imported by, e.g. "@expo/vector-icons/MaterialIcons". Paper falls back
 * on react-native-vector-icons' name, which Expo's resolver maps onto the same library.
 */
function specifiersOf(set) {
  return [`${LIBRARY}/${set.module}`, `react-native-vector-icons/${set.module}`];
}

/** The library's full name → code point table of `set`. */
function fullGlyphMap(set, root = REPO_ROOT) {
  const file = require.resolve(
    `${LIBRARY}/build/vendor/react-native-vector-icons/glyphmaps/${set.module}.json`,
    { paths: [root] },
  );
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function sourceFiles(dir) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [full] : [];
  });
}

/** Every quoted word in the non-test sources under `roots` (absolute paths). */
function quotedWords(roots) {
  const words = new Set();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(QUOTED_WORD)) {
        words.add(match[1]);
      }
    }
  }
  return words;
}

/**
 * The cut-down table of `set`: the entries of the full table that `words` name, sorted by name
 * so the file changes only where a name comes or goes.
 */
function glyphSubset(set, words, root = REPO_ROOT) {
  const full = fullGlyphMap(set, root);
  const names = [...words].filter((word) => Object.hasOwn(full, word)).sort();
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

/** The table files' text as the sources under `root` call for them, keyed by their paths. */
function expectedTables(root = REPO_ROOT) {
  const words = quotedWords(SCANNED_ROOTS.map((dir) => path.join(root, dir)));
  return Object.fromEntries(
    ICON_SETS.map((set) => [
      set.glyphs,
      JSON.stringify(glyphSubset(set, words, root), null, 2) + '\n',
    ]),
  );
}

/**
 * Metro's resolution of `moduleName` imported from `originModulePath`: a cut-down set's module
 * for the app's and Paper's imports of a set, or null to resolve as usual. Anything else that
 * imports a set gets the library's whole one.
 */
function iconSetRedirect(moduleName, originModulePath, root = REPO_ROOT) {
  const set = ICON_SETS.find((candidate) => specifiersOf(candidate).includes(moduleName));
  if (set === undefined) return null;
  const scanned = scannedDirs(root).some((dir) => originModulePath.startsWith(dir + path.sep));
  return scanned ? path.join(root, set.component) : null;
}

const scannedDirsByRoot = new Map();

/**
 * The scanned roots as absolute paths, each as written and as its real path: Metro names a
 * module by its real path, and node_modules may be a link into another checkout (a worktree,
 * the Android check's copy of the app).
 */
function scannedDirs(root) {
  let dirs = scannedDirsByRoot.get(root);
  if (dirs === undefined) {
    dirs = SCANNED_ROOTS.flatMap((dir) => {
      const written = path.join(root, dir);
      let real = written;
      try {
        real = fs.realpathSync(written);
      } catch {
        // Not there (Paper's sources in a bare install): only the written form can match.
      }
      return real === written ? [written] : [written, real];
    });
    scannedDirsByRoot.set(root, dirs);
  }
  return dirs;
}

module.exports = {
  ICON_SETS,
  SCANNED_ROOTS,
  expectedTables,
  fullGlyphMap,
  glyphSubset,
  iconSetRedirect,
  quotedWords,
  specifiersOf,
};

if (require.main === module) {
  for (const [file, text] of Object.entries(expectedTables())) {
    fs.writeFileSync(path.join(REPO_ROOT, file), text);
    console.log(`${file}: ${Object.keys(JSON.parse(text)).length} names`);
  }
}
