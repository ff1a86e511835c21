/**
 * Runs the development sandbox (sandbox/src/main.ts) as a child process and waits until its API
 * answers. Used by `npm start`, the browser journeys and the benchmark.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from './web_build.mjs';

export const LOOPBACK = '127.0.0.1';
export const API_PATH = '/api/mobile/v1';

/** A port that was free a moment ago on 127.0.0.1 (the OS picks it). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen({ host: LOOPBACK, port: 0 }, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen({ host: LOOPBACK, port }, () => server.close(() => resolve(true)));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once GET {origin}/api/mobile/v1/app/version answers at all. */
async function waitForApi(origin, { timeoutMs, exited }) {
  const deadline = Date.now() + timeoutMs;
  let lastError = null;
  while (Date.now() < deadline) {
    const failure = exited();
    if (failure !== null) throw failure;
    try {
      const response = await fetch(`${origin}${API_PATH}/app/version`, {
        signal: AbortSignal.timeout(2000),
      });
      await response.arrayBuffer();
      return;
    } catch (error) {
      lastError = error;
    }
    await sleep(150);
  }
  throw new Error(
    `The sandbox did not answer on ${origin} within ${timeoutMs} ms` +
      (lastError ? ` (last error: ${lastError.message})` : ''),
  );
}

/**
 * Starts the sandbox on 127.0.0.1:`port`. `env` adds SANDBOX_* settings (SANDBOX_DB,
 * SANDBOX_WEB_DIR, ...). With `inherit` the sandbox writes straight to this terminal; otherwise
 * its output is kept (the last part of it is in `output()`) and passed to `onOutput`.
 */
export async function startSandboxProcess({
  port,
  env = {},
  inherit = false,
  onOutput = null,
  timeoutMs = 60_000,
}) {
  const entry = path.join(REPO_ROOT, 'sandbox', 'src', 'main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env, SANDBOX_PORT: String(port) },
    stdio: inherit ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-50_000);
    onOutput?.(text);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  let exitInfo = null;
  const exitedPromise = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exitInfo = { code, signal };
      resolve(exitInfo);
    });
  });
  let spawnError = null;
  child.on('error', (error) => {
    spawnError = error;
  });

  const origin = `http://${LOOPBACK}:${port}`;
  const stop = async () => {
    if (exitInfo !== null) return exitInfo;
    child.kill('SIGTERM');
    const timer = setTimeout(() => {
      if (exitInfo === null) child.kill('SIGKILL');
    }, 5000);
    const info = await exitedPromise;
    clearTimeout(timer);
    return info;
  };

  try {
    await waitForApi(origin, {
      timeoutMs,
      exited: () => {
        if (spawnError) return spawnError;
        if (exitInfo === null) return null;
        const tail = output.trim().split('\n').slice(-20).join('\n');
        return new Error(
          `The sandbox exited (${exitInfo.signal ?? `code ${exitInfo.code}`}) before answering` +
            (tail ? `:\n${tail}` : ''),
        );
      },
    });
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    origin,
    apiBaseUrl: origin + API_PATH,
    port,
    pid: child.pid,
    output: () => output,
    exited: exitedPromise,
    stop,
  };
}
