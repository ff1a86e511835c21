/**
 * The Android half of `npm run bench`: `expo export --platform android` of a project (offline,
 * Hermes bytecode, as a release build bundles it) and what that export ships: the size of the
 * .hbc bundle and the font files among its assets.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { expoExport, readBuildStamp, STAMP_FILE } from '../scripts/web_build.mjs';

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

/**
 * Exports `projectRoot` for Android into `outDir` unless the export there was made from inputs
 * with the same `digest`. Resolves to `{ ms, rebuilt }`.
 */
export async function exportAndroid({ projectRoot, outDir, digest, env = {} }) {
  const stamp = readBuildStamp(outDir);
  if (stamp?.digest === digest && existsSync(path.join(outDir, 'metadata.json'))) {
    return { ms: 0, rebuilt: false };
  }
  const started = Date.now();
  await fs.rm(outDir, { recursive: true, force: true });
  await expoExport({
    projectRoot,
    outDir,
    platform: 'android',
    // The asset map keeps each asset's file name, which the hashed export drops.
    args: ['--dump-assetmap'],
    env,
  });
  const ms = Date.now() - started;
  await fs.writeFile(
    path.join(outDir, STAMP_FILE),
    JSON.stringify({ host: 'android', digest, buildMs: ms }, null, 2) + '\n',
  );
  return { ms, rebuilt: true };
}

/**
 * What an Android export in `outDir` ships: `{ bundleBytes, fonts: [{ name, bytes }] }`, the
 * fonts sorted by name. A font asset with several files counts each file.
 */
export async function androidShipment(outDir) {
  const metadata = JSON.parse(await fs.readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) {
    throw new Error(`${outDir}/metadata.json names no Hermes bundle (got ${bundle})`);
  }
  const bundleBytes = (await fs.stat(path.join(outDir, bundle))).size;

  const assetMap = JSON.parse(await fs.readFile(path.join(outDir, 'assetmap.json'), 'utf8'));
  const fonts = [];
  for (const asset of Object.values(assetMap)) {
    if (!FONT_TYPES.has(String(asset.type).toLowerCase())) continue;
    for (const hash of asset.fileHashes ?? [asset.hash]) {
      const bytes = (await fs.stat(path.join(outDir, 'assets', hash))).size;
      fonts.push({ name: `${asset.name}.${asset.type}`, bytes });
    }
  }
  fonts.sort((a, b) => a.name.localeCompare(b.name));
  return { bundleBytes, fonts };
}

/**
 * The names of `fonts` that nothing draws: neither named in the app's own source (`sourceText`,
 * an icon set's component or a font family, e.g. "MaterialCommunityIcons" or "Inter_500Medium")
 * nor shipped by the bare app too (the fonts its libraries draw themselves).
 */
export function undrawnFonts({ fonts, bareFonts, sourceText }) {
  const bare = new Set(bareFonts.map((font) => font.name));
  return fonts
    .map((font) => font.name)
    .filter((name) => {
      if (bare.has(name)) return false;
      const family = name.replace(/\.[^.]+$/, '');
      return !new RegExp(`\\b${family.replace(/[^\w]/g, '\\$&')}\\b`).test(sourceText);
    });
}

/** The text of every non-test source file under `dir`, for `undrawnFonts`. */
export async function sourceTextOf(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const parts = await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? '' : sourceTextOf(full);
      if (!/\.(ts|tsx|js|jsx)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return '';
      return fs.readFile(full, 'utf8');
    }),
  );
  return parts.join('\n');
}
