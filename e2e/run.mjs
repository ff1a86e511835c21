#!/usr/bin/env node
/**
 * `npm run test:e2e`: the user journeys in headless Chromium on a phone-sized page.
 *
 * By default: picks a free loopback port, builds the web app for it into e2e/artifacts/web
 * (reused when its inputs are unchanged), starts the sandbox there with a temporary database
 * serving that build, and runs every journey in its own fresh browser context.
 *
 *   E2E_WEB_DIR   use this web export instead of building one; the port comes from the export's
 *                 build stamp (written by scripts/web_build.mjs) or from E2E_PORT
 *   E2E_BASE_URL  run against a backend that is already running at this origin instead of the
 *                 sandbox; the app is loaded from there, or from E2E_WEB_DIR when that is set
 *                 too (its files are then answered for that origin, the API goes to the backend)
 *   E2E_EMAIL, E2E_PASSWORD  an existing account on that backend (default: the sandbox demo)
 *   E2E_ONLY      run only the journeys whose name contains this text (several: split by "|")
 *   SANDBOX_SMS_DELAY_SECONDS  when the started sandbox delivers a bought number's SMS
 *                 (default: SMS_DELAY_SECONDS of e2e/app.mjs)
 */
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, isPortFree, startSandboxProcess } from '../scripts/sandbox_process.mjs';
import { buildWeb, readBuildStamp, REPO_ROOT } from '../scripts/web_build.mjs';

import { API_PATH, EMAIL_CODE_DELAY_SECONDS, SMS_DELAY_SECONDS } from './app.mjs';
import { ChromiumMissingError, findChromium, launchChromium } from './chromium.mjs';
import { aiJourneys } from './ai_journeys.mjs';
import { appLockJourneys } from './app_lock_journeys.mjs';
import { writeAxeReport } from './axe.mjs';
import { boostJourneys } from './boost_journeys.mjs';
import { buyAgainJourneys } from './buy_again_journeys.mjs';
import { codeAlertJourneys } from './code_alert_journeys.mjs';
import { darkJourneys } from './dark_journeys.mjs';
import { emailJourneys } from './email_journeys.mjs';
import { faultJourneys } from './fault_journeys.mjs';
import { favouritesJourneys } from './favourites_journeys.mjs';
import { accountFaultMatrix } from './fault_matrix_account.mjs';
import { ordersFaultMatrix } from './fault_matrix_orders.mjs';
import { payAiFaultMatrix } from './fault_matrix_pay_ai.mjs';
import { writeMatrix } from './faults.mjs';
import { fundingJourneys } from './funding_journeys.mjs';
import { runJourneys } from './harness.mjs';
import { journeys as accountJourneys } from './journeys.mjs';
import { writeLayoutReport } from './layout.mjs';
import { layoutJourneys } from './layout_journeys.mjs';
import { numberJourneys } from './number_journeys.mjs';

const ARTIFACTS = path.join(REPO_ROOT, 'e2e', 'artifacts');
const BUILD_DIR = path.join(ARTIFACTS, 'web');
const LOOPBACK_HOST = /^127\.0\.0\.1:(\d{1,5})$/;

const env = (name) => {
  const value = process.env[name]?.trim();
  return value === undefined || value === '' ? null : value;
};

function isLoopbackOrigin(origin) {
  const { hostname } = new URL(origin);
  return ['127.0.0.1', 'localhost', '[::1]', '::1'].includes(hostname);
}

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Answers the app's own files for `origin` from `webDir`; API calls go to the network. */
async function serveWebDirFor(context, origin, webDir) {
  const root = path.resolve(webDir);
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const candidate = path.resolve(
        root,
        `.${path.posix.normalize(decodeURIComponent(pathname))}`,
      );
      const inside = candidate.startsWith(root + path.sep);
      const file =
        inside && existsSync(candidate) && (await fs.stat(candidate)).isFile()
          ? candidate
          : path.join(root, 'index.html');
      await route.fulfill({
        status: 200,
        contentType: MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        body: await fs.readFile(file),
      });
    },
  );
}

/** Where the app runs and which account the journeys may use; starts what is needed. */
async function prepareTarget(cleanup) {
  const baseUrl = env('E2E_BASE_URL');
  const webDirOverride = env('E2E_WEB_DIR');

  if (baseUrl !== null) {
    const origin = new URL(baseUrl).origin;
    const webDir = webDirOverride === null ? null : path.resolve(webDirOverride);
    if (webDir !== null && !existsSync(path.join(webDir, 'index.html'))) {
      throw new Error(`E2E_WEB_DIR has no index.html: ${webDir}`);
    }
    const stamp = webDir === null ? null : readBuildStamp(webDir);
    if (stamp !== null && stamp.host !== new URL(origin).host) {
      console.warn(
        `Warning: ${webDir} was built for ${stamp.host}, not for ${new URL(origin).host}`,
      );
    }
    console.log(`Backend: ${origin} (not started here)` + (webDir ? `, app from ${webDir}` : ''));
    return {
      appUrl: `${origin}/`,
      serviceOrigin: origin,
      apiBaseUrl: origin + API_PATH,
      credentials: {
        email: env('E2E_EMAIL') ?? 'demo@velnora.ng',
        password: env('E2E_PASSWORD') ?? 'velnora-demo',
      },
      prepareContext: webDir === null ? null : (context) => serveWebDirFor(context, origin, webDir),
      loopbackOnly: isLoopbackOrigin(origin),
    };
  }

  let webDir;
  let port;
  if (webDirOverride !== null) {
    webDir = path.resolve(webDirOverride);
    if (!existsSync(path.join(webDir, 'index.html'))) {
      throw new Error(`E2E_WEB_DIR has no index.html: ${webDir}`);
    }
    const stampPort = LOOPBACK_HOST.exec(readBuildStamp(webDir)?.host ?? '')?.[1];
    const portText = env('E2E_PORT') ?? stampPort;
    if (portText === undefined) {
      throw new Error(
        `Cannot tell which port ${webDir} was built for: set E2E_PORT, or build it with ` +
          '`node scripts/web_build.mjs --host 127.0.0.1:PORT --out DIR`',
      );
    }
    port = Number(portText);
    if (!(await isPortFree(port))) throw new Error(`Port ${port} (the build's host) is in use`);
    console.log(`Web app: ${webDir} (built for 127.0.0.1:${port})`);
  } else {
    webDir = BUILD_DIR;
    // The last build is reused when its port is still free and its inputs are unchanged.
    const previous = LOOPBACK_HOST.exec(readBuildStamp(BUILD_DIR)?.host ?? '')?.[1];
    port =
      previous !== undefined && (await isPortFree(Number(previous)))
        ? Number(previous)
        : await freePort();
    const host = `127.0.0.1:${port}`;
    console.log(`Web app: for ${host} in ${path.relative(REPO_ROOT, BUILD_DIR)}`);
    let output = '';
    const build = await buildWeb({
      host,
      outDir: BUILD_DIR,
      log: (chunk) => {
        output = (output + chunk).slice(-200_000);
      },
    }).catch(async (error) => {
      await fs.mkdir(ARTIFACTS, { recursive: true });
      await fs.writeFile(path.join(ARTIFACTS, 'web-build.log'), output);
      throw error;
    });
    console.log(
      build.rebuilt
        ? `Web app: built in ${(build.ms / 1000).toFixed(1)} s`
        : 'Web app: previous build is current, reused',
    );
  }

  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velnora-e2e-'));
  cleanup.push(() => fs.rm(dataDir, { recursive: true, force: true }));
  const demoPassword = env('E2E_PASSWORD') ?? 'velnora-demo';
  let sandboxLog = '';
  const sandbox = await startSandboxProcess({
    port,
    env: {
      SANDBOX_DB: path.join(dataDir, 'sandbox.sqlite'),
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_DEMO_PASSWORD: demoPassword,
      // Whatever this shell has set, the journeys expect an app version that is supported.
      SANDBOX_APP_MIN_VERSION: '1.0.0',
      SANDBOX_APP_CURRENT_VERSION: '1.0.0',
      // A bought number gets its SMS soon enough for a journey to wait for it, yet late enough
      // for the journey to see it waiting first.
      SANDBOX_SMS_DELAY_SECONDS: env('SANDBOX_SMS_DELAY_SECONDS') ?? String(SMS_DELAY_SECONDS),
      SANDBOX_EMAIL_CODE_DELAY_SECONDS:
        env('SANDBOX_EMAIL_CODE_DELAY_SECONDS') ?? String(EMAIL_CODE_DELAY_SECONDS),
      SANDBOX_BOOST_STEP_SECONDS: env('SANDBOX_BOOST_STEP_SECONDS') ?? '10',
    },
    onOutput: (chunk) => {
      sandboxLog = (sandboxLog + chunk).slice(-500_000);
    },
  });
  cleanup.push(async () => {
    await sandbox.stop();
    await fs.mkdir(ARTIFACTS, { recursive: true });
    await fs.writeFile(path.join(ARTIFACTS, 'sandbox.log'), sandboxLog);
  });
  console.log(`Sandbox: ${sandbox.origin} (temporary database in ${dataDir})`);
  return {
    appUrl: `${sandbox.origin}/`,
    serviceOrigin: sandbox.origin,
    apiBaseUrl: sandbox.apiBaseUrl,
    credentials: { email: env('E2E_EMAIL') ?? 'demo@velnora.ng', password: demoPassword },
    prepareContext: null,
    loopbackOnly: true,
  };
}

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (executablePath === null) throw new ChromiumMissingError();

  const cleanup = [];
  const runCleanup = async () => {
    while (cleanup.length > 0)
      await cleanup
        .pop()()
        .catch(() => {});
  };
  const interrupted = () => {
    void runCleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  let outcome;
  try {
    const target = await prepareTarget(cleanup);
    const browser = await launchChromium({ executablePath, loopbackOnly: target.loopbackOnly });
    cleanup.push(() => browser.close());
    console.log(`Browser: ${executablePath} (Chromium ${browser.version()})`);

    const only = env('E2E_ONLY');
    const journeys = [
      // The layout check is tried on pages made for it before it judges the app's.
      ...layoutJourneys,
      ...accountJourneys,
      ...numberJourneys,
      ...codeAlertJourneys,
      ...buyAgainJourneys,
      ...fundingJourneys,
      ...emailJourneys,
      ...boostJourneys,
      ...aiJourneys,
      ...darkJourneys,
      ...appLockJourneys,
      ...favouritesJourneys,
      ...faultJourneys,
      ...accountFaultMatrix,
      ...ordersFaultMatrix,
      ...payAiFaultMatrix,
    ];
    const wanted = only?.split('|').filter((part) => part !== '') ?? null;
    const selected =
      wanted === null
        ? journeys
        : journeys.filter((j) => wanted.some((part) => j.name.includes(part)));
    if (selected.length === 0) throw new Error(`No journey name contains "${only}"`);

    await fs.mkdir(ARTIFACTS, { recursive: true });
    for (const entry of await fs.readdir(ARTIFACTS)) {
      if (entry.startsWith('failed-') && entry.endsWith('.png')) {
        await fs.rm(path.join(ARTIFACTS, entry), { force: true });
      }
    }
    console.log(`\nJourneys (${selected.length}):`);
    outcome = await runJourneys({
      browser: {
        newContext: async (options) => {
          const context = await browser.newContext(options);
          if (target.prepareContext) await target.prepareContext(context);
          return context;
        },
      },
      journeys: selected,
      fixtures: {
        appUrl: target.appUrl,
        serviceOrigin: target.serviceOrigin,
        apiBaseUrl: target.apiBaseUrl,
        credentials: target.credentials,
      },
      artifactsDir: ARTIFACTS,
    });
    const matrix = await writeMatrix(
      ARTIFACTS,
      env('E2E_BASE_URL') === null ? 'sandbox' : 'other-backend',
    );
    if (matrix !== null)
      console.log(`\nFault matrix:\n${matrix.table}\n${JSON.stringify(matrix.counts)}`);
    const axe = await writeAxeReport(
      ARTIFACTS,
      env('E2E_BASE_URL') === null ? 'sandbox' : 'other-backend',
    );
    if (axe !== null) {
      console.log(`\nAccessibility (axe-core), elements per screen:\n${axe.table}`);
      console.log(
        `${axe.blocking} serious or critical on ${axe.screens} screens; ${path.relative(REPO_ROOT, axe.file)}`,
      );
    }
    const layout = await writeLayoutReport(
      ARTIFACTS,
      env('E2E_BASE_URL') === null ? 'sandbox' : 'other-backend',
    );
    if (layout !== null) {
      console.log(`\nLayout, findings per screen and size:\n${layout.table}`);
      console.log(
        `${layout.failingPairs} of ${layout.pairs} screen-and-size pairs with a finding on ` +
          `${layout.screens} screens, ${layout.seconds.toFixed(1)} s of checking; ` +
          path.relative(REPO_ROOT, layout.file),
      );
    }
  } finally {
    await runCleanup();
  }
  console.log(`\nFinished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${outcome.passed} passed, ${outcome.failed} failed`);
  return outcome.failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
