#!/usr/bin/env node
/**
 * `npm run bench`: start-up cost of the app's production web build against a bare Expo app
 * with the same providers and no screens (generated in bench/.work/bare from
 * bench/bare_template). Each is served by a sandbox process of its own on loopback (the same
 * cache headers and compression) and loaded in headless Chromium on a phone viewport with 4× CPU
 * throttling; every figure is the median of BENCH_RUNS loads (default 5), each in a fresh browser
 * context (empty cache and storage).
 *
 * Measured, from navigation start:
 *   first splash frame   the first animation frame with the splash logo in the page (app) or
 *                        with the empty screen mounted (bare)
 *   first paint, FCP     the browser's own paint timings
 *   login interactive    the "Log in" button present, shown and enabled (app; includes the
 *                        splash screen's fixed 1400 ms wait, also shown without it); for the
 *                        bare app, its empty screen mounted
 *   JS at start-up       the gzip sizes of the .js files the page requested before the login was
 *                        ready, as the browser's resource timing records them
 *   all JS               the sum of gzip sizes of every .js file in the web export
 *   fonts by login       font files the page requested before the login was ready (a file
 *                        asked for twice counts twice)
 *   over the wire        what those requests transferred (compressed, and nothing for a file
 *                        the browser's cache answered)
 *
 * Then the Android export (`expo export --platform android`, offline) of both: the Hermes
 * bundle's size and the font files among its assets, each font checked against the app's own
 * source (a font no source file names, and the bare app does not ship, is never drawn).
 *
 * Each figure is printed against its goal from the start-up work (PASS or MISS); the figures
 * also go to bench/.work/last.json.
 *
 * Then bench/home_lists.mjs opens the signed-in home screen with 20,000 banners and 20,000 open
 * orders against the same screen with the sandbox's own data, and holds the long run to a 2 s
 * target from the home screen's first frame to its being interactive.
 *
 * Then bench/micro.ts prints the in-process figures: decoding against bare JSON.parse, the
 * service picker's search per keystroke, and the poller's request count over a minute.
 *
 * BENCH_RUNS sets the number of loads, BENCH_CPU_RATE the throttling rate (default 4);
 * BENCH_HOME=0 skips the home screen with long lists, BENCH_MICRO=0 the in-process figures, BENCH_POLLER=0 only their minute-long poller part,
 * BENCH_ANDROID=0 the Android exports (about 30 s each when their inputs changed, reused otherwise).
 * Not part of `npm test`: timings depend on the machine.
 */
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { ChromiumMissingError, findChromium, launchChromium, PHONE } from '../e2e/chromium.mjs';
import { freePort, isPortFree, startSandboxProcess } from '../scripts/sandbox_process.mjs';
import {
  BUNDLE_INPUTS,
  buildWeb,
  bundleSalt,
  digestOf,
  expoExport,
  readBuildStamp,
  REPO_ROOT,
  STAMP_FILE,
} from '../scripts/web_build.mjs';

import { androidShipment, exportAndroid, sourceTextOf, undrawnFonts } from './android.mjs';
import { HOME_TARGET_MS, measureHomeLists } from './home_lists.mjs';

const WORK = path.join(REPO_ROOT, 'bench', '.work');
const APP_OUT = path.join(WORK, 'app');
const BARE_ROOT = path.join(WORK, 'bare');
const BARE_OUT = path.join(BARE_ROOT, 'dist');
const APP_ANDROID_OUT = path.join(WORK, 'app-android');
const BARE_ANDROID_OUT = path.join(BARE_ROOT, 'dist-android');
const RESULTS_FILE = path.join(WORK, 'last.json');
// The baseline is built as a new Expo app is, with Metro's defaults, whatever the shell sets.
const BARE_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };
const TEMPLATE = path.join(REPO_ROOT, 'bench', 'bare_template');
const SPLASH_WAIT_MS = 1400;
const CPU_THROTTLING = Math.max(1, Number(process.env.BENCH_CPU_RATE ?? 4) || 4);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const LOAD_TIMEOUT_MS = 60_000;

const log = (line = '') => console.log(line);
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');

// ---------------------------------------------------------------------------------------------
// Builds

async function buildApp() {
  const previous = /^127\.0\.0\.1:(\d+)$/.exec(readBuildStamp(APP_OUT)?.host ?? '')?.[1];
  const port =
    previous !== undefined && (await isPortFree(Number(previous)))
      ? Number(previous)
      : await freePort();
  const build = await buildWeb({ host: `127.0.0.1:${port}`, outDir: APP_OUT });
  return { port, ms: build.ms, rebuilt: build.rebuilt };
}

/** The bare project: the template's files plus a package.json naming the same Expo pins. */
async function prepareBareProject() {
  const root = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((name) => [name, root.dependencies[name]]));
  const manifest = {
    name: 'velnora-bench-bare',
    private: true,
    version: '1.0.0',
    main: 'index.tsx',
    dependencies: pick([
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@tanstack/react-query',
      'react-native-paper',
      'react-native-safe-area-context',
      'react-native-screens',
    ]),
  };
  await fs.mkdir(BARE_ROOT, { recursive: true });
  for (const entry of await fs.readdir(TEMPLATE)) {
    await fs.copyFile(path.join(TEMPLATE, entry), path.join(BARE_ROOT, entry));
  }
  await fs.writeFile(
    path.join(BARE_ROOT, 'package.json'),
    JSON.stringify(manifest, null, 2) + '\n',
  );
}

const bareDigest = (salt) =>
  digestOf({ root: REPO_ROOT, entries: ['bench/bare_template', 'package-lock.json'], salt });

async function buildBare() {
  await prepareBareProject();
  const digest = await bareDigest('bare');
  const stamp = readBuildStamp(BARE_OUT);
  if (stamp?.digest === digest && existsSync(path.join(BARE_OUT, 'index.html'))) {
    return { ms: 0, rebuilt: false };
  }
  const started = Date.now();
  await fs.rm(BARE_OUT, { recursive: true, force: true });
  await expoExport({ projectRoot: BARE_ROOT, outDir: BARE_OUT, env: BARE_ENV });
  const ms = Date.now() - started;
  await fs.writeFile(
    path.join(BARE_OUT, STAMP_FILE),
    JSON.stringify({ host: 'none', digest, buildMs: ms }, null, 2) + '\n',
  );
  return { ms, rebuilt: true };
}

async function listJs(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listJs(full);
      return entry.name.endsWith('.js') ? [full] : [];
    }),
  );
  return nested.flat();
}

const gzipCache = new Map();

/** `{ raw, gzip }` byte sizes of one file, computed once per run of the bench. */
async function fileSizes(file) {
  if (!gzipCache.has(file)) {
    const content = await fs.readFile(file);
    gzipCache.set(file, { raw: content.length, gzip: gzipSync(content).length });
  }
  return gzipCache.get(file);
}

async function jsSizes(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of await listJs(dir)) {
    const sizes = await fileSizes(file);
    raw += sizes.raw;
    gzip += sizes.gzip;
  }
  return { raw, gzip };
}

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

/**
 * What one load fetched from `origin` before its login was ready: `{ jsGzip, jsFiles,
 * fontRequests, fontBytes }`, sized from the same files in the export `dir`.
 */
async function fetchedBeforeReady(sample, origin, dir) {
  const root = path.resolve(dir);
  const totals = {
    jsGzip: 0,
    jsFiles: 0,
    jsTransfer: 0,
    fontRequests: 0,
    fontBytes: 0,
    fontTransfer: 0,
  };
  for (const entry of sample.resources) {
    if (sample.ready === null || entry.start > sample.ready) continue;
    const url = new URL(entry.url);
    if (url.origin !== origin) continue;
    const file = path.resolve(root, `.${decodeURIComponent(url.pathname)}`);
    if (!file.startsWith(root + path.sep) || !existsSync(file)) continue;
    if (file.endsWith('.js')) {
      totals.jsGzip += (await fileSizes(file)).gzip;
      totals.jsFiles += 1;
      totals.jsTransfer += entry.transfer ?? 0;
    } else if (FONT_FILE.test(file)) {
      totals.fontRequests += 1;
      totals.fontBytes += (await fileSizes(file)).raw;
      totals.fontTransfer += entry.transfer ?? 0;
    }
  }
  return totals;
}

const sum = (values) => values.reduce((total, value) => total + value, 0);

/** Both Android exports, each reused while its inputs are unchanged. */
async function buildAndroid() {
  log('Exporting both for Android (Hermes) ...');
  const app = await exportAndroid({
    projectRoot: REPO_ROOT,
    outDir: APP_ANDROID_OUT,
    digest: await digestOf({
      root: REPO_ROOT,
      entries: BUNDLE_INPUTS,
      salt: bundleSalt('android'),
    }),
  });
  const bare = await exportAndroid({
    projectRoot: BARE_ROOT,
    outDir: BARE_ANDROID_OUT,
    env: BARE_ENV,
    digest: await bareDigest('bare-android'),
  });
  for (const [name, result] of [
    ['app', app],
    ['bare', bare],
  ]) {
    log(
      result.rebuilt
        ? `  ${name} exported in ${(result.ms / 1000).toFixed(1)} s`
        : `  ${name} up to date, reused`,
    );
  }
  return { app, bare };
}

async function androidFigures() {
  const app = await androidShipment(APP_ANDROID_OUT);
  const bare = await androidShipment(BARE_ANDROID_OUT);
  const undrawn = undrawnFonts({
    fonts: app.fonts,
    bareFonts: bare.fonts,
    sourceText: await sourceTextOf(path.join(REPO_ROOT, 'src')),
  });
  return { app, bare, undrawn };
}

/** Ratios at most these (app / bare, same run) meet the start-up goals. */
const GOALS = {
  splash: { label: 'first splash frame', at: 1.0 },
  loginWithoutWait: { label: 'login ready, without the splash wait', at: 1.1 },
  startupJsGzip: { label: 'JS loaded at start-up, gzipped', at: 1.1 },
  allJsGzip: { label: 'all JS, gzipped', at: 1.3 },
  hermesBundle: { label: 'Android Hermes bundle', at: 1.2 },
};

function goalTable(figures) {
  const rows = Object.entries(GOALS).map(([key, goal]) => {
    const figure = figures[key];
    if (figure === null || typeof figure.app !== 'number' || !(figure.bare > 0)) {
      return [goal.label, '—', `≤ ${goal.at.toFixed(1)}×`, 'not measured'];
    }
    // Judged on the ratio as printed, so a row never reads "1.10×" and MISS.
    const ratio = Math.round((figure.app / figure.bare) * 100) / 100;
    return [
      goal.label,
      `${ratio.toFixed(2)}×`,
      `≤ ${goal.at.toFixed(1)}×`,
      ratio <= goal.at ? 'PASS' : 'MISS',
    ];
  });
  const fonts = figures.androidFonts;
  rows.push(
    fonts === null
      ? ['font files shipped (Android)', '—', 'only those drawn', 'not measured']
      : [
          'font files shipped (Android)',
          `${fonts.app} (bare ${fonts.bare})`,
          'only those drawn',
          fonts.undrawn.length === 0 ? 'PASS' : `MISS (${fonts.undrawn.length} never drawn)`,
        ],
  );
  const header = ['goal (app / bare, same run)', 'now', 'goal', ''];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('   ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('   '), ...rows.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------
// Measuring

/**
 * Installed before any page script: records, on the first animation frame after each
 * condition holds, the time since navigation start.
 */
function probe({ splashSelector, readySelector, readyMustBeEnabled }) {
  const marks = { splash: null, ready: null, firstPaint: null, fcp: null };
  window.__benchMarks = marks;
  // Room for every request of a load, so none drops out of the start-up figures.
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') marks.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const shown = (element) => {
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = window.getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  let pending = false;
  const check = () => {
    pending = false;
    const now = performance.now();
    if (marks.splash === null && shown(document.querySelector(splashSelector))) {
      marks.splash = now;
    }
    if (marks.ready === null) {
      const ready = document.querySelector(readySelector);
      const enabled =
        !readyMustBeEnabled ||
        (ready !== null &&
          ready.getAttribute('aria-disabled') !== 'true' &&
          !ready.hasAttribute('disabled'));
      if (shown(ready) && enabled) marks.ready = now;
    }
    if (marks.splash === null || marks.ready === null) schedule();
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

const TARGETS = {
  app: {
    probe: {
      splashSelector: '[role="img"][aria-label="Velnora"]',
      readySelector: '[role="button"][aria-label="Log in"]',
      readyMustBeEnabled: true,
    },
    // A returning user: the splash screen goes to the login screen, not the onboarding.
    storage: { 'velnora.prefs.onboarding_seen': 'true' },
  },
  bare: {
    probe: {
      splashSelector: '[data-testid="bare-ready"]',
      readySelector: '[data-testid="bare-ready"]',
      readyMustBeEnabled: false,
    },
    storage: {},
  },
};

async function measureOnce(browser, url, target) {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, target.storage);
    await context.addInitScript(probe, target.probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__benchMarks?.splash != null && window.__benchMarks?.ready != null,
      null,
      { timeout: LOAD_TIMEOUT_MS, polling: 250 },
    );
    // Paint timings are reported asynchronously; give them a moment.
    await page.waitForTimeout(300);
    return await page.evaluate(() => ({
      ...window.__benchMarks,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        transfer: entry.transferSize,
      })),
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// ---------------------------------------------------------------------------------------------
// Report

function table(rows, header = ['', 'app', 'bare', 'app/bare']) {
  const body = rows.map(({ label, app, bare, unit, decimals = 0 }) => {
    const format = (value) =>
      value === null || value === undefined ? '—' : `${value.toFixed(decimals)} ${unit}`;
    const ratio =
      typeof app === 'number' && typeof bare === 'number' && bare > 0
        ? `${(app / bare).toFixed(2)}×`
        : '—';
    return [label, format(app), format(bare), ratio];
  });
  const all = [header, ...body];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('   ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('   '), ...body.map(line)].join('\n');
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) throw new ChromiumMissingError();
  await fs.mkdir(WORK, { recursive: true });

  log('Building the app (production web export) ...');
  const app = await buildApp();
  log(app.rebuilt ? `  built in ${(app.ms / 1000).toFixed(1)} s` : '  up to date, reused');
  log('Building the bare Expo app ...');
  const bare = await buildBare();
  log(bare.rebuilt ? `  built in ${(bare.ms / 1000).toFixed(1)} s` : '  up to date, reused');
  const android = process.env.BENCH_ANDROID === '0' ? null : await buildAndroid();

  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velnora-bench-'));
  const cleanup = [() => fs.rm(dataDir, { recursive: true, force: true })];
  try {
    const sandbox = await startSandboxProcess({
      port: app.port,
      env: {
        SANDBOX_DB: path.join(dataDir, 'sandbox.sqlite'),
        SANDBOX_WEB_DIR: APP_OUT,
        SANDBOX_APP_MIN_VERSION: '1.0.0',
        SANDBOX_APP_CURRENT_VERSION: '1.0.0',
      },
    });
    cleanup.push(() => sandbox.stop());
    // The bare app is served by a sandbox of its own, with the same headers and compression.
    const bareServer = await startSandboxProcess({
      port: await freePort(),
      env: { SANDBOX_DB: path.join(dataDir, 'bare.sqlite'), SANDBOX_WEB_DIR: BARE_OUT },
    });
    cleanup.push(() => bareServer.stop());
    const browser = await launchChromium({ executablePath });
    cleanup.push(() => browser.close());

    const urls = { app: `${sandbox.origin}/`, bare: `${bareServer.origin}/` };
    const samples = { app: [], bare: [] };
    // One untimed load each, so both are timed on a warmed-up browser process and server.
    for (const name of ['app', 'bare']) await measureOnce(browser, urls[name], TARGETS[name]);
    log(
      `Measuring ${RUNS} loads each (CPU throttled ${CPU_THROTTLING}×, ${PHONE.viewport.width}×${PHONE.viewport.height}) ...`,
    );
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate the order so neither app always runs on a fresher browser.
      const order = run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const name of order)
        samples[name].push(await measureOnce(browser, urls[name], TARGETS[name]));
    }

    const pick = (name, key) => median(samples[name].map((sample) => sample[key]));
    const sizes = { app: await jsSizes(APP_OUT), bare: await jsSizes(BARE_OUT) };
    const fetched = {
      app: await Promise.all(
        samples.app.map((sample) => fetchedBeforeReady(sample, sandbox.origin, APP_OUT)),
      ),
      bare: await Promise.all(
        samples.bare.map((sample) => fetchedBeforeReady(sample, bareServer.origin, BARE_OUT)),
      ),
    };
    const early = (name, key) => median(fetched[name].map((totals) => totals[key]));
    const appReady = pick('app', 'ready');
    log('');
    log(
      table([
        {
          label: 'first splash frame',
          app: pick('app', 'splash'),
          bare: pick('bare', 'splash'),
          unit: 'ms',
        },
        {
          label: 'first paint',
          app: pick('app', 'firstPaint'),
          bare: pick('bare', 'firstPaint'),
          unit: 'ms',
        },
        {
          label: 'first contentful paint',
          app: pick('app', 'fcp'),
          bare: pick('bare', 'fcp'),
          unit: 'ms',
        },
        {
          label: 'login interactive (with 1400 ms wait)',
          app: appReady,
          bare: pick('bare', 'ready'),
          unit: 'ms',
        },
        {
          label: 'login interactive (without the wait)',
          app: appReady === null ? null : appReady - SPLASH_WAIT_MS,
          bare: pick('bare', 'ready'),
          unit: 'ms',
        },
        {
          label: 'JS at start-up, gzipped',
          app: early('app', 'jsGzip') / 1024,
          bare: early('bare', 'jsGzip') / 1024,
          unit: 'KiB',
          decimals: 1,
        },
        {
          label: 'JS files at start-up',
          app: early('app', 'jsFiles'),
          bare: early('bare', 'jsFiles'),
          unit: 'files',
        },
        {
          label: 'JS over the wire at start-up',
          app: early('app', 'jsTransfer') / 1024,
          bare: early('bare', 'jsTransfer') / 1024,
          unit: 'KiB',
          decimals: 1,
        },
        {
          label: 'font requests by login ready',
          app: early('app', 'fontRequests'),
          bare: early('bare', 'fontRequests'),
          unit: 'files',
        },
        {
          label: 'font bytes by login ready',
          app: early('app', 'fontBytes') / 1024,
          bare: early('bare', 'fontBytes') / 1024,
          unit: 'KiB',
          decimals: 1,
        },
        {
          label: 'font bytes over the wire by then',
          app: early('app', 'fontTransfer') / 1024,
          bare: early('bare', 'fontTransfer') / 1024,
          unit: 'KiB',
          decimals: 1,
        },
        {
          label: 'all JS, gzipped',
          app: sizes.app.gzip / 1024,
          bare: sizes.bare.gzip / 1024,
          unit: 'KiB',
          decimals: 1,
        },
        {
          label: 'all JS, raw',
          app: sizes.app.raw / 1024,
          bare: sizes.bare.raw / 1024,
          unit: 'KiB',
          decimals: 1,
        },
      ]),
    );
    log('');
    log(
      `Medians of ${RUNS} loads. "bare" is an Expo app with the same providers and one empty ` +
        'screen: its "login interactive" is that screen being mounted, and it has no splash wait.',
    );
    log(`Chromium ${browser.version()}; builds in ${path.relative(REPO_ROOT, WORK)}/.`);

    const shipped = android === null ? null : await androidFigures();
    if (shipped !== null) {
      log('');
      log('Android export (expo export --platform android, Hermes):');
      log('');
      log(
        table([
          {
            label: 'Hermes bundle (.hbc)',
            app: shipped.app.bundleBytes / 1024,
            bare: shipped.bare.bundleBytes / 1024,
            unit: 'KiB',
          },
          {
            label: 'font files',
            app: shipped.app.fonts.length,
            bare: shipped.bare.fonts.length,
            unit: 'files',
          },
          {
            label: 'font bytes',
            app: sum(shipped.app.fonts.map((font) => font.bytes)) / 1024,
            bare: sum(shipped.bare.fonts.map((font) => font.bytes)) / 1024,
            unit: 'KiB',
          },
        ]),
      );
      log('');
      log(`App fonts: ${shipped.app.fonts.map((font) => font.name).join(', ') || 'none'}`);
      log(
        `Never drawn (named in no source file, not shipped by the bare app): ` +
          `${shipped.undrawn.join(', ') || 'none'}`,
      );
    }

    const figures = {
      splash: { app: pick('app', 'splash'), bare: pick('bare', 'splash') },
      loginWithoutWait: {
        app: appReady === null ? null : appReady - SPLASH_WAIT_MS,
        bare: pick('bare', 'ready'),
      },
      startupJsGzip: { app: early('app', 'jsGzip'), bare: early('bare', 'jsGzip') },
      allJsGzip: { app: sizes.app.gzip, bare: sizes.bare.gzip },
      hermesBundle:
        shipped === null ? null : { app: shipped.app.bundleBytes, bare: shipped.bare.bundleBytes },
      androidFonts:
        shipped === null
          ? null
          : {
              app: shipped.app.fonts.length,
              bare: shipped.bare.fonts.length,
              undrawn: shipped.undrawn,
            },
    };
    log('');
    log(goalTable(figures));
    await fs.writeFile(
      RESULTS_FILE,
      JSON.stringify(
        { at: new Date().toISOString(), runs: RUNS, cpuRate: CPU_THROTTLING, figures },
        null,
        2,
      ) + '\n',
    );

    if (process.env.BENCH_HOME !== '0') {
      log('');
      log(`Home screen with 20,000 banners and 20,000 open orders, ${RUNS} loads each ...`);
      const home = await measureHomeLists({
        browser,
        phone: PHONE,
        cpuRate: CPU_THROTTLING,
        runs: RUNS,
        origin: sandbox.origin,
        median,
      });
      log('');
      log(
        table(
          [
            { label: 'lists shown, from the home frame', ...home.shown, unit: 'ms' },
            { label: 'interactive, from the home frame', ...home.interactive, unit: 'ms' },
            { label: 'interactive, from navigation start', ...home.fromStart, unit: 'ms' },
            { label: 'longest task in the next 11 s (2 polls)', ...home.longestAfter, unit: 'ms' },
          ],
          ['', '20,000 each', 'normal', 'ratio'],
        ),
      );
      const opening = home.interactive.app;
      const verdict =
        opening === null
          ? 'not measured'
          : opening <= HOME_TARGET_MS
            ? `met (${opening.toFixed(0)} ms)`
            : `MISSED (${opening.toFixed(0)} ms)`;
      log('');
      log(
        `Target: with 20,000 of each, the home screen interactive within ${HOME_TARGET_MS} ms of ` +
          `its first frame: ${verdict}. Medians; "normal" is the sandbox's own banners and no ` +
          'open orders; "from navigation start" includes the splash screen\'s 1400 ms wait.',
      );
    }
  } finally {
    while (cleanup.length > 0)
      await cleanup
        .pop()()
        .catch(() => {});
  }
}

/** The in-process figures (decoding, picker search, poller), run by tsx as its own process. */
function runMicro() {
  log('');
  log('In-process figures (bench/micro.ts) ...');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'bench', 'micro.ts')], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bench/micro.ts exited with ${code}`)),
    );
  });
}

main()
  .then(() => (process.env.BENCH_MICRO === '0' ? undefined : runMicro()))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
