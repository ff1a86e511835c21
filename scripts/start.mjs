#!/usr/bin/env node
/**
 * `npm start`: builds the web app for the local sandbox (skipped when the last build is still
 * current), then runs the sandbox, which serves the API and the web app on one origin.
 *
 *   SANDBOX_PORT     port on 127.0.0.1 (default 8787); the web app is built for this port
 *   SANDBOX_WEB_DIR  where the web build goes and is served from (default dist)
 *   other SANDBOX_*  passed to the sandbox unchanged (see README.md)
 *   --rebuild        build the web app even when the last build looks current
 */
import path from 'node:path';

import { isPortFree, LOOPBACK, startSandboxProcess } from './sandbox_process.mjs';
import { buildWeb, REPO_ROOT } from './web_build.mjs';

const DEMO_EMAIL = 'demo@velnora.ng';
const DEFAULT_DEMO_PASSWORD = 'velnora-demo';

function configuredPort() {
  const raw = process.env.SANDBOX_PORT?.trim() || '8787';
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`SANDBOX_PORT must be a port number from 1 to 65535, got "${raw}"`);
  }
  return port;
}

function demoPasswordHint() {
  const configured = process.env.SANDBOX_DEMO_PASSWORD?.trim() ?? '';
  return configured === '' || configured === DEFAULT_DEMO_PASSWORD
    ? DEFAULT_DEMO_PASSWORD
    : '(the password in SANDBOX_DEMO_PASSWORD)';
}

async function main() {
  const rebuild = process.argv.includes('--rebuild');
  const port = configuredPort();
  const host = `${LOOPBACK}:${port}`;
  const webDir = path.resolve(REPO_ROOT, process.env.SANDBOX_WEB_DIR?.trim() || 'dist');

  if (!(await isPortFree(port))) {
    throw new Error(
      `Port ${port} on ${LOOPBACK} is already in use. Stop whatever runs there or pick another ` +
        `port: SANDBOX_PORT=8788 npm start`,
    );
  }

  console.log(`Web app for ${host} -> ${path.relative(REPO_ROOT, webDir) || '.'}`);
  const build = await buildWeb({
    host,
    outDir: webDir,
    force: rebuild,
    log: (text) => process.stdout.write(text),
  });
  console.log(
    build.rebuilt
      ? `Web build finished in ${(build.ms / 1000).toFixed(1)} s`
      : 'Web build is up to date (inputs unchanged); use `npm start -- --rebuild` to force one',
  );

  const sandbox = await startSandboxProcess({
    port,
    env: { SANDBOX_WEB_DIR: webDir },
    inherit: true,
  });

  console.log('');
  console.log(`  Open ${sandbox.origin}/ in a browser (a phone-sized window suits it best).`);
  console.log(`  Demo login: ${DEMO_EMAIL} / ${demoPasswordHint()}`);
  console.log('  Press Ctrl+C to stop.');
  console.log('');

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    void sandbox.stop();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  const { code, signal } = await sandbox.exited;
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
