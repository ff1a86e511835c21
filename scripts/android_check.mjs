#!/usr/bin/env node
/**
 * Checks the Android release without the Android SDK: generates the native project the way a
 * release build would (`expo prebuild --platform android --clean --no-install`, in a temporary
 * copy of the app so the repository stays untouched), asserts on what it holds, and exports the
 * Hermes bundle (`expo export --platform android`). Part of `npm test`.
 *
 *   node scripts/android_check.mjs
 *
 * The export is kept in node_modules/.cache and reused while the bundle's inputs are unchanged;
 * the prebuild always runs. Each stage prints its time; each failed rule prints what the project
 * holds instead. Exits non-zero on any failure, a prebuild warning included.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { androidShipment, exportAndroid } from '../bench/android.mjs';

import { BUNDLE_INPUTS, REPO_ROOT, bundleSalt, digestOf } from './web_build.mjs';

/**
 * Gives this ES module a CommonJS `require`, both for the rules file below and for
 * `require.resolve`, which `gatherProject` uses to find a package as seen from the app's copy.
 */
const require = createRequire(import.meta.url);
const {
  LIBRARY_PERMISSIONS,
  checkProject,
  libraryPermissionsOf,
  parseXml,
  permissionsOf,
  prebuildWarnings,
  releasePermissions,
} = require('./android_release_checks.cjs');

const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING_CLI = path.join(
  REPO_ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);
const TEMPLATE = path.join(REPO_ROOT, 'node_modules', 'expo', 'template.tgz');
const EXPORT_DIR = path.join(
  REPO_ROOT,
  'node_modules',
  '.cache',
  'velnora-android-check',
  'export',
);

/** What prebuild reads besides the bundle's inputs: our config plugins and the Firebase file. */
const PREBUILD_INPUTS = [...BUNDLE_INPUTS, 'plugins', 'google-services.json'];

/**
 * Spread after `process.env` in `run`, so these values win over whatever the caller's shell has
 * set.
 */
const QUIET_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

function fail(message) {
  console.error(`android check: ${message}`);
  process.exit(1);
}

/**
 * Resolves with stdout and stderr joined in order of arrival, because `prebuildWarnings` later
 * searches the whole text. Rejects when the command cannot be started, exits non-zero or is killed
 * by a signal.
 */
function run(command, args, { cwd }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...QUIET_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // 'close' comes after both pipes have ended, unlike 'exit', so `output` is complete here. For
    // a killed process `code` is null and the message names the signal instead.
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        // Only the last 40 lines go into the error. The commands here are Node scripts, so
        // `args[0]` is the script's path and the message starts with its base name rather than
        // with `node`.
        const tail = output.trim().split('\n').slice(-40).join('\n');
        reject(
          new Error(
            `${path.basename(args[0] ?? command)} ${args.slice(1).join(' ')} failed (${signal ?? `exit code ${code}`}):\n${tail}`,
          ),
        );
      }
    });
  });
}

/**
 * A rejection from `work` passes straight through, so only stages that succeeded get a time.
 */
async function timed(label, work) {
  const started = Date.now();
  const value = await work();
  const ms = Date.now() - started;
  return { label, ms, value };
}

/** A copy of the app's own files in a fresh directory, with node_modules linked, not copied. */
async function copyApp() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velnora-android-'));
  for (const entry of PREBUILD_INPUTS) {
    const from = path.join(REPO_ROOT, entry);
    // An input the repository does not have is skipped rather than failing the copy.
    if (existsSync(from)) await fs.cp(from, path.join(dir, entry), { recursive: true });
  }
  await fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The files of a gzipped tar, by path, read in memory (the template is about 100 KiB). */
function untar(gzipped) {
  const tar = gunzipSync(gzipped);
  const files = new Map();
  // A tar is a run of 512-byte headers, each followed by its body. The step depends on the body's
  // size, so the offset moves at the end of the loop instead of in its head.
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const field = (start, length) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const name = field(0, 100);
    // The archive ends in zero-filled blocks, whose name field reads as empty.
    if (!name) break;
    // The ustar format splits a path too long for the 100-byte name field and keeps its leading
    // folders here; the two are joined again with a slash below.
    const prefix = field(345, 155);
    // Sizes are octal text: "00000001750" is 1000 bytes.
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    const body = tar.subarray(offset + 512, offset + 512 + size);
    // Regular files have type "0", or a NUL byte in older archives, which `field` turns into an
    // empty string. Folders and other entries are left out of the map, but their bodies must still
    // be stepped over.
    if (type === '0' || type === '') files.set(prefix ? `${prefix}/${name}` : name, body);
    // Bodies are padded to whole blocks: 1000 bytes take two, so the next header is 512 + 1024 =
    // 1536 bytes further on.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * `base` stays the folder of the first call through the recursion, so nested files come back as
 * paths such as `values/colors.xml`, the form the rules look up.
 */
async function listFiles(dir, base = dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? listFiles(full, base) : [path.relative(base, full)];
    }),
  );
  return nested.flat();
}

/**
 * A missing file becomes null, which lets a rule report what is absent instead of stopping the
 * whole check. A file that exists but does not parse still rejects.
 */
async function readXml(file) {
  return existsSync(file) ? parseXml(await fs.readFile(file, 'utf8')) : null;
}

/** The source folders of every native library the app links, as autolinking resolves them. */
async function linkedLibraries(appDir) {
  // Two listings are needed: the first covers Expo modules, the second the React Native libraries
  // linked the community way. Both run in the app's copy, so they resolve against its
  // configuration.
  const [expoModules, community] = await Promise.all([
    run(process.execPath, [AUTOLINKING_CLI, 'resolve', '--platform', 'android', '--json'], {
      cwd: appDir,
    }),
    run(
      process.execPath,
      [AUTOLINKING_CLI, 'react-native-config', '--platform', 'android', '--json'],
      { cwd: appDir },
    ),
  ]);
  const libraries = [];
  for (const module of JSON.parse(expoModules).modules) {
    // One package may bring several Gradle projects, or none, and each has its own manifest to
    // read.
    for (const project of module.projects ?? []) {
      libraries.push({ library: module.packageName, dir: project.sourceDir });
    }
  }
  for (const [name, dependency] of Object.entries(JSON.parse(community).dependencies ?? {})) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) libraries.push({ library: name, dir });
  }
  return libraries;
}

/**
 * Libraries without a manifest at the usual place are dropped. The result is used twice: by the
 * rules in `checkProject` and for the permission list `main` prints.
 */
async function libraryManifests(libraries) {
  const manifests = [];
  for (const { library, dir } of libraries) {
    const manifest = await readXml(path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
    if (manifest) manifests.push({ library, manifest });
  }
  return manifests;
}

/** Everything `checkProject` looks at, read from the generated project in `appDir`. */
async function gatherProject(appDir, manifestsOfLibraries) {
  const app = path.join(appDir, 'android', 'app');
  const res = path.join(app, 'src', 'main', 'res');
  // Each folder beside `main` counts as a variant, so a newly generated one is covered by the
  // cleartext rule without being named here.
  const variants = (await fs.readdir(path.join(app, 'src'))).filter((name) => name !== 'main');
  const variantManifests = {};
  for (const variant of variants) {
    const manifest = await readXml(path.join(app, 'src', variant, 'AndroidManifest.xml'));
    if (manifest) variantManifests[variant] = manifest;
  }

  // The backup rules the manifest names come from the app's resources or, as now, from
  // expo-secure-store's own, merged in at build time.
  const secureStoreRes = path.join(
    path.dirname(require.resolve('expo-secure-store/package.json', { paths: [appDir] })),
    'android',
    'src',
    'main',
    'res',
    'xml',
  );
  // The app's own file wins; the library's is read only when the app has none, and null means
  // neither exists.
  const rule = async (name) =>
    (await readXml(path.join(res, 'xml', `${name}.xml`))) ??
    (await readXml(path.join(secureStoreRes, `${name}.xml`)));

  const resourceFiles = new Set(await listFiles(res));
  const template = untar(await fs.readFile(TEMPLATE));
  const sameAsTemplate = new Set();
  for (const file of resourceFiles) {
    // The template is an npm tarball, so its paths start with `package/`. Only PNGs with identical
    // bytes are recorded, which is how the launch screen rule spots a logo that prebuild left as
    // the placeholder.
    const original = template.get(`package/android/app/src/main/res/${file}`);
    if (
      original &&
      file.endsWith('.png') &&
      sha(original) === sha(await fs.readFile(path.join(res, file)))
    ) {
      sameAsTemplate.add(file);
    }
  }

  const appJson = JSON.parse(await fs.readFile(path.join(appDir, 'app.json'), 'utf8')).expo;
  return {
    appConfig: { version: appJson.version, versionCode: appJson.android?.versionCode },
    mainManifest: await readXml(path.join(app, 'src', 'main', 'AndroidManifest.xml')),
    variantManifests,
    appBuildGradle: await fs.readFile(path.join(app, 'build.gradle'), 'utf8'),
    gradleProperties: await fs.readFile(path.join(appDir, 'android', 'gradle.properties'), 'utf8'),
    colors: await readXml(path.join(res, 'values', 'colors.xml')),
    nightColors: await readXml(path.join(res, 'values-night', 'colors.xml')),
    strings: await readXml(path.join(res, 'values', 'strings.xml')),
    styles: await readXml(path.join(res, 'values', 'styles.xml')),
    adaptiveIcon: await readXml(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    backupRules: {
      full: await rule('secure_store_backup_rules'),
      extraction: await rule('secure_store_data_extraction_rules'),
    },
    libraryManifests: manifestsOfLibraries,
    resourceFiles,
    sameAsTemplate,
  };
}

async function main() {
  for (const [what, file] of [
    ['Expo CLI', EXPO_CLI],
    ['expo-modules-autolinking', AUTOLINKING_CLI],
    ["Expo's native project template", TEMPLATE],
  ]) {
    // Checked before anything is copied, so a missing install leaves no temporary folder behind.
    if (!existsSync(file)) fail(`${what} not found at ${file}: run \`npm install\` first`);
  }
  const started = Date.now();
  const stages = [];

  const copy = await timed('copy the app', copyApp);
  stages.push(copy);
  const appDir = copy.value;

  // The export does not need the copy; it runs beside the prebuild.
  const exported = timed('export the Hermes bundle', async () => {
    // The digest decides whether the kept export can be reused. The API host is part of the salt
    // because Expo writes `EXPO_PUBLIC_` variables into the bundle, so another host needs another
    // export. Unset and empty count as the same.
    const digest = await digestOf({
      root: REPO_ROOT,
      entries: BUNDLE_INPUTS,
      salt: bundleSalt(
        `android-check\nEXPO_PUBLIC_API_HOST=${process.env.EXPO_PUBLIC_API_HOST ?? ''}`,
      ),
    });
    return exportAndroid({ projectRoot: REPO_ROOT, outDir: EXPORT_DIR, digest });
  });
  const prebuild = await timed('prebuild android', () =>
    run(
      process.execPath,
      [EXPO_CLI, 'prebuild', '--platform', 'android', '--clean', '--no-install'],
      { cwd: appDir },
    ),
  );
  stages.push(prebuild);
  // Has to follow the prebuild, which creates the `android` folder read here.
  const inspect = await timed('inspect the native project', async () => {
    const manifests = await libraryManifests(await linkedLibraries(appDir));
    return { project: await gatherProject(appDir, manifests), manifests };
  });
  stages.push(inspect);
  // Started before the prebuild and awaited only now, so its time overlaps the other stages and
  // the printed times can add up to more than the total.
  const bundle = await exported;
  stages.push(bundle);

  const { project, manifests } = inspect.value;
  const results = checkProject(project);
  const warnings = prebuildWarnings(prebuild.value);
  results.unshift({
    name: 'prebuild prints no warning',
    ok: warnings.length === 0,
    found: warnings.length ? warnings.join('\n      ') : 'none',
  });

  // Read only after the export has been awaited, since until then the folder may be missing or
  // half written.
  const shipment = await androidShipment(EXPORT_DIR);
  results.push({
    name: 'expo export --platform android produces the Hermes bundle',
    ok: shipment.bundleBytes > 0,
    found: `${kib(shipment.bundleBytes)} (${shipment.bundleBytes} bytes), ${shipment.fonts.length} font files`,
  });

  for (const result of results) {
    console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name}`);
    if (!result.ok || process.env.ANDROID_CHECK_VERBOSE) console.log(`      ${result.found}`);
  }

  const release = releasePermissions(project.mainManifest, manifests);
  console.log(
    `\nRelease permissions (main manifest and linked libraries' manifests, less removals):`,
  );
  const libraries = libraryPermissionsOf(manifests);
  for (const name of release) {
    const from = libraries.get(name);
    const reason = LIBRARY_PERMISSIONS[name];
    const asked = permissionsOf(project.mainManifest).granted.includes(name);
    // The reason from the allowed list comes first. Otherwise the declaring libraries are named,
    // with "also" when the main manifest asks for the permission too and "from" when only they do.
    // A permission asked for by the main manifest alone prints bare.
    const source = reason ?? (from ? `${asked ? 'also ' : 'from '}${from.join(', ')}` : null);
    console.log(`  ${name}${source ? ` (${source})` : ''}`);
  }
  console.log('  Libraries from Maven (React Native, Firebase) merge theirs at Gradle time.');
  console.log(
    `Hermes bundle: ${kib(shipment.bundleBytes)}${bundle.value.rebuilt ? '' : ' (export reused: its inputs are unchanged)'}`,
  );
  console.log(
    `\n${stages.map((stage) => `${stage.label} ${seconds(stage.ms)}`).join(', ')}; total ${seconds(Date.now() - started)}`,
  );

  const failed = results.filter((result) => !result.ok);
  if (failed.length) {
    console.log(`\nAndroid check failed (FAIL above); the generated project is kept in ${appDir}`);
    process.exit(1);
  }
  // Reached only when every rule passed. The recursive removal unlinks the `node_modules` symlink
  // itself and does not follow it into the repository.
  await fs.rm(appDir, { recursive: true, force: true });
  console.log('Android check passed');
}

// A stage that throws ends here, with the same exit code 1 as a failed rule.
main().catch((error) => fail(error.stack ?? String(error)));
