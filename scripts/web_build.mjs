#!/usr/bin/env node
/**
 * Builds the app's web export for one API host and records what it was built from.
 *
 * The app reads its backend host only from EXPO_PUBLIC_API_HOST at build time, so every export
 * belongs to exactly one host. Next to the export a small stamp file records that host and a
 * digest of the inputs; a later call with the same host and unchanged inputs reuses the export.
 *
 *   node scripts/web_build.mjs [--host 127.0.0.1:8787] [--out dist] [--force]
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const STAMP_FILE = '.velnora-build.json';

/** Files and folders whose content ends up in the bundle (or changes how it is made). */
export const BUNDLE_INPUTS = [
  'index.ts',
  // Expo CLI reads these for every production bundle (the tree shaking switches live in .env).
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  // metro.config.js hands out the cut-down icon sets through it.
  'scripts/icon_glyphs.cjs',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'src',
  'assets',
];

const SKIPPED_NAMES = new Set(['node_modules', '.DS_Store']);

async function listFiles(absolute) {
  let stat;
  try {
    stat = await fs.stat(absolute);
  } catch {
    return [];
  }
  if (stat.isFile()) return [absolute];
  if (!stat.isDirectory()) return [];
  const entries = await fs.readdir(absolute, { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !SKIPPED_NAMES.has(entry.name))
      // Unit tests live beside the code but are never bundled.
      .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => listFiles(path.join(absolute, entry.name))),
  );
  return nested.flat();
}

/** A digest of `salt` and every file's path (relative to `root`) and content under `entries`. */
export async function digestOf({ root, entries, salt = '' }) {
  const files = (await Promise.all(entries.map((entry) => listFiles(path.resolve(root, entry)))))
    .flat()
    .sort();
  const hash = createHash('sha256');
  hash.update(`${salt}\n`);
  for (const file of files) {
    hash.update(path.relative(root, file).split(path.sep).join('/'));
    hash.update('\0');
    hash.update(await fs.readFile(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Set in the shell, these override .env and change every module of the bundle. */
const SHELL_SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

/** The inputs of a bundle that are not files: `salt` and the build switches set in the shell. */
export function bundleSalt(salt, env = process.env) {
  const switches = SHELL_SWITCHES.map((name) => `${name}=${env[name] ?? ''}`).join('\n');
  return `${salt}\n${switches}`;
}

/** A digest of every input of the app's bundle, plus the host the build is for. */
export function inputDigest(host) {
  return digestOf({ root: REPO_ROOT, entries: BUNDLE_INPUTS, salt: bundleSalt(`host=${host}`) });
}

/** The stamp of an export made by `buildWeb`, or null when there is none. */
export function readBuildStamp(dir) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(dir, STAMP_FILE), 'utf8'));
    return typeof stamp === 'object' && stamp !== null && typeof stamp.host === 'string'
      ? stamp
      : null;
  } catch {
    return null;
  }
}

/**
 * Runs `expo export --platform <platform>` (web by default) for the project in `projectRoot` (the
 * app by default) with `env` added to the environment and `args` after the usual ones. Output
 * goes to `log` as it comes.
 */
export function expoExport({
  projectRoot = REPO_ROOT,
  outDir,
  platform = 'web',
  args: extraArgs = [],
  env = {},
  log = null,
}) {
  const expoCli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  if (!existsSync(expoCli)) {
    throw new Error(`Expo CLI not found at ${expoCli}: run \`npm install\` first`);
  }
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...env,
        // Non-interactive, and nothing leaves the machine.
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (output.length > 200_000) output = output.slice(-100_000);
      log?.(text);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else {
        const tail = output.trim().split('\n').slice(-40).join('\n');
        reject(
          new Error(
            `expo export failed (${signal ?? `exit code ${code}`}):\n${tail || '(no output)'}`,
          ),
        );
      }
    });
  });
}

/**
 * Exports the web app for `host` into `outDir`, unless the export there was already made for
 * that host from the same inputs. Resolves to `{ dir, host, rebuilt, ms }`.
 */
export async function buildWeb({ host, outDir, force = false, log = null }) {
  const dir = path.resolve(REPO_ROOT, outDir);
  const digest = await inputDigest(host);
  const stamp = readBuildStamp(dir);
  if (
    !force &&
    stamp !== null &&
    stamp.host === host &&
    stamp.digest === digest &&
    existsSync(path.join(dir, 'index.html'))
  ) {
    return { dir, host, rebuilt: false, ms: 0 };
  }
  const started = Date.now();
  // A half-written export must never look current.
  await fs.rm(path.join(dir, STAMP_FILE), { force: true });
  await expoExport({ outDir: dir, env: { EXPO_PUBLIC_API_HOST: host }, log });
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`expo export finished but ${path.join(dir, 'index.html')} is missing`);
  }
  const ms = Date.now() - started;
  const record = { host, digest, builtAt: new Date().toISOString(), buildMs: ms };
  await fs.writeFile(path.join(dir, STAMP_FILE), JSON.stringify(record, null, 2) + '\n');
  return { dir, host, rebuilt: true, ms };
}

export function defaultHost(env = process.env) {
  const explicit = env.EXPO_PUBLIC_API_HOST?.trim();
  if (explicit) return explicit;
  return `127.0.0.1:${env.SANDBOX_PORT?.trim() || '8787'}`;
}

function parseArgs(argv) {
  const options = { host: defaultHost(), outDir: 'dist', force: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--host') options.host = argv[++i];
    else if (arg === '--out') options.outDir = argv[++i];
    else if (arg === '--force') options.force = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!options.host || !options.outDir) throw new Error('--host and --out need a value');
  return options;
}

async function cli() {
  const options = parseArgs(process.argv.slice(2));
  console.log(`Building the web app for ${options.host} into ${options.outDir} ...`);
  const result = await buildWeb({ ...options, log: (text) => process.stdout.write(text) });
  console.log(
    result.rebuilt
      ? `Web build ready in ${(result.ms / 1000).toFixed(1)} s: ${result.dir}`
      : `Web build in ${result.dir} is up to date for ${result.host}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
