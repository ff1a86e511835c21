#!/usr/bin/env node
/**
 * `npm run test:e2e:second-backend`: the same journeys against e2e/alt_backend, a backend written
 * independently of the sandbox that follows only the API contract. The web export of the main
 * run (e2e/artifacts/web, or E2E_WEB_DIR) is reused, so its port is the one it was built for.
 *
 *   ALT_SMS_DELAY_MS  how long a bought number waits for its SMS (default: SMS_DELAY_SECONDS of
 *                     e2e/app.mjs, as for the sandbox)
 *   ALT_TTL_SECONDS   how long an undelivered number stays open before it is refunded (default 300)
 *   ALT_PAYSCRIBE_EXPIRY_SECONDS
 *                     how long a Payscribe deposit's temporary account takes transfers (default 900)
 *   ALT_EMAIL_CODE_DELAY_SECONDS
 *                     when a bought inbox receives its code (default 8)
 *   ALT_EMAIL_TTL_SECONDS
 *                     how long an inbox waits for its code before it is refunded (default 600)
 *   ALT_BOOST_STEP_SECONDS
 *                     how long a boost order stays in each status step (default 15)
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { buildWeb, readBuildStamp, REPO_ROOT } from '../scripts/web_build.mjs';
import { freePort } from '../scripts/sandbox_process.mjs';

import { startAltBackend } from './alt_backend/server.mjs';
import { SMS_DELAY_SECONDS } from './app.mjs';

const WEB_DIR = process.env.E2E_WEB_DIR?.trim() || path.join(REPO_ROOT, 'e2e', 'artifacts', 'web');

/** A non-negative number from the environment, or undefined so the backend's default applies. */
function numberFromEnv(name) {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, got "${text}"`);
  }
  return value;
}

async function webBuildPort() {
  const stamped = /^127\.0\.0\.1:(\d+)$/.exec(readBuildStamp(WEB_DIR)?.host ?? '')?.[1];
  if (stamped !== undefined) return Number(stamped);
  const port = await freePort();
  await buildWeb({ host: `127.0.0.1:${port}`, outDir: WEB_DIR, log: () => {} });
  return port;
}

async function main() {
  const port = await webBuildPort();
  const email = 'tunde@example.ng';
  // A fresh secret per run: the account exists only in this process's memory.
  const password = randomBytes(9).toString('base64url');
  const backend = await startAltBackend({
    port,
    webDir: WEB_DIR,
    email,
    password,
    smsDelayMs: numberFromEnv('ALT_SMS_DELAY_MS') ?? SMS_DELAY_SECONDS * 1000,
    ttlSeconds: numberFromEnv('ALT_TTL_SECONDS'),
    payscribeExpirySeconds: numberFromEnv('ALT_PAYSCRIBE_EXPIRY_SECONDS'),
  });
  console.log(`Second backend: ${backend.url}`);
  try {
    return await new Promise((resolve) => {
      const child = spawn(process.execPath, [path.join(REPO_ROOT, 'e2e', 'run.mjs')], {
        stdio: 'inherit',
        env: {
          ...process.env,
          // The backend serves the export itself; the runner serving it too would also answer
          // the backend's own pages (its card pay page) with the app.
          E2E_WEB_DIR: '',
          E2E_BASE_URL: backend.url,
          E2E_EMAIL: email,
          E2E_PASSWORD: password,
        },
      });
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await backend.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
