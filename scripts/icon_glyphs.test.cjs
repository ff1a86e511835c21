/**
 * Checks the trimmed icon tables kept in the checkout and the helpers from icon_glyphs.cjs that go
 * with them. The first suite reads the JSON tables from disk and compares them with the result of
 * expectedTables() and with the full glyph maps, so it depends on the current sources of the
 * repository. The other suites give the helpers small inputs: a scratch source tree, a hand-made
 * set of words, and pairs of module name and importing file. Scratch folders lie under the
 * system's temporary directory and are removed afterwards.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterAll, describe, expect, it } = require('@jest/globals');

const {
  ICON_SETS,
  expectedTables,
  fullGlyphMap,
  glyphSubset,
  iconSetRedirect,
  quotedWords,
} = require('./icon_glyphs.cjs');

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * Taken by position, so the order of ICON_SETS matters: swapped sets would make the cases below
 * look names up in the wrong glyph map.
 */
const [COMMUNITY, MATERIAL] = ICON_SETS;

describe('the kept icon tables', () => {
  // Computed while Jest collects the tests, and looked up by table path in the cases below.
  const expected = expectedTables();

  it.each(ICON_SETS.map((set) => [set.glyphs]))(
    "%s holds every name the sources draw, at the library's code point (rewrite it with `node scripts/icon_glyphs.cjs`)",
    (file) => {
      const kept = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, file), 'utf8'));
      const wanted = JSON.parse(expected[file]);
      // A name no source draws any more costs a few bytes until the table is next rewritten.
      expect(kept).toMatchObject(wanted);
      // The match above lets extra names through, so each kept name, wanted or not, is also
      // compared with the library's own code point.
      const full = fullGlyphMap(ICON_SETS.find((set) => set.glyphs === file));
      // The name is compared along with the code so that a failure says which icon is wrong.
      for (const [name, code] of Object.entries(kept))
        expect([name, code]).toEqual([name, full[name]]);
    },
  );

  it('holds the names Paper draws by itself and the ones the app passes it', () => {
    const kept = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, COMMUNITY.glyphs), 'utf8'));
    const full = fullGlyphMap(COMMUNITY);
    // Checkbox marks, the menu's arrow, a chip's close mark, the search field's magnifier.
    for (const name of ['checkbox-marked', 'checkbox-blank-outline', 'menu-down', 'magnify']) {
      expect(kept[name]).toBe(full[name]);
    }
  });
});

describe('quotedWords', () => {
  // The folder and its files are made during collection, before the test below runs.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-glyphs-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  // One word in each quoting style: double quotes, single quotes and backticks.
  write('screen.tsx', `<Icon name="home-outline" />; const t = { icon: 'bell' }; \`send\`;`);
  // Of these three strings just 'magnify' may come back; the other two contain spaces.
  write('deep/table.ts', `export const ICONS = ['magnify', "Not A Name", 'two words'];`);
  write('screen.test.tsx', `'only-in-a-test'`);
  write('__tests__/helper.ts', `'only-in-a-helper'`);
  write('data.json', `{ "only-in-json": 1 }`);

  it('takes the quoted words of source files only, tests and data left out', () => {
    expect([...quotedWords([dir])].sort()).toEqual(['bell', 'home-outline', 'magnify', 'send']);
  });
});

describe('glyphSubset', () => {
  it("keeps the library's code point of each word the table knows, sorted by name", () => {
    const full = fullGlyphMap(MATERIAL);
    // The words go in out of order, so the sorted keys must come from glyphSubset itself.
    const subset = glyphSubset(MATERIAL, new Set(['visibility', 'no-such-icon', 'error-outline']));
    // toEqual ignores key order on objects, so the order is checked on the key list.
    expect(Object.keys(subset)).toEqual(['error-outline', 'visibility']);
    expect(subset).toEqual({ 'error-outline': full['error-outline'], visibility: full.visibility });
  });
});

describe('iconSetRedirect', () => {
  const at = (file) => path.join(REPO_ROOT, file);
  const community = at(COMMUNITY.component);
  const material = at(MATERIAL.component);

  it.each([
    ['@expo/vector-icons/MaterialCommunityIcons', 'src/theme/paper_icon.tsx', community],
    ['@expo/vector-icons/MaterialIcons', 'src/widgets/auth_error_banner.tsx', material],
    [
      '@expo/vector-icons/MaterialCommunityIcons',
      'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
      community,
    ],
    [
      'react-native-vector-icons/MaterialCommunityIcons',
      'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      community,
    ],
    // A library whose names were never scanned keeps the whole set.
    ['@expo/vector-icons/MaterialCommunityIcons', 'node_modules/some-library/index.js', null],
    // Sets no table is kept for, and everything else, resolve as usual.
    ['@expo/vector-icons/Ionicons', 'src/theme/paper_icon.tsx', null],
    ['@expo/vector-icons', 'src/theme/paper_icon.tsx', null],
    ['./MaterialCommunityIcons', 'node_modules/@expo/vector-icons/index.js', null],
  ])('%s from %s → %s', (moduleName, origin, redirect) => {
    expect(iconSetRedirect(moduleName, at(origin))).toBe(redirect);
  });

  it("redirects Paper's import when node_modules is a link into another checkout", () => {
    // Metro names Paper by its real path, outside the checkout whose node_modules links to it.
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-redirect-'));
    try {
      const shared = path.join(scratch, 'shared', 'node_modules');
      fs.mkdirSync(path.join(shared, 'react-native-paper', 'src', 'components'), {
        recursive: true,
      });
      const checkout = path.join(scratch, 'checkout');
      fs.mkdirSync(checkout);
      fs.symlinkSync(shared, path.join(checkout, 'node_modules'), 'dir');
      // The temporary directory can itself be reached through a link, so the real path is resolved
      // first.
      const paper = path.join(
        fs.realpathSync(shared),
        'react-native-paper/src/components/MaterialCommunityIcon.tsx',
      );
      // The target lies in the checkout passed as third argument, not beside the shared folder.
      expect(iconSetRedirect('@expo/vector-icons/MaterialCommunityIcons', paper, checkout)).toBe(
        path.join(checkout, COMMUNITY.component),
      );
      // Lying in the same linked folder is not enough: a library other than Paper still gets null.
      const elsewhere = path.join(fs.realpathSync(shared), 'some-library/index.js');
      expect(
        iconSetRedirect('@expo/vector-icons/MaterialCommunityIcons', elsewhere, checkout),
      ).toBe(null);
    } finally {
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });
});
