/**
 * Starts the development sandbox inside the test process, on a free loopback port with its own
 * temporary database, so a contract suite can run the app's services against a real server.
 *
 *   const sandbox = await startTestSandbox();
 *   const api = ApiClient.create({ secureStore, baseUrl: sandbox.baseUrl, transport: nodeTransport() });
 *   ...
 *   await sandbox.close();
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, type SandboxOptions } from '../sandbox/src/config';
import type { RequestLogEntry } from '../sandbox/src/request_log';
import { startSandbox } from '../sandbox/src/server';

export type TestSandbox = {
  /** "http://127.0.0.1:PORT/api/mobile/v1": the app's base address for this server. */
  baseUrl: string;
  /** "http://127.0.0.1:PORT". */
  origin: string;
  port: number;
  /** The seeded demo account. */
  demo: { email: string; password: string };
  /** Every request the server answered so far (method, path, status). */
  requestLog: () => RequestLogEntry[];
  /** What the server wrote to its log (internal errors among it). */
  logLines: () => string[];
  /** Stops the server and deletes its database. Safe to call more than once. */
  close: () => Promise<void>;
};

/** Settings a suite may choose; the port, database and web folder are the fixture's own. */
export type TestSandboxOptions = Omit<SandboxOptions, 'port' | 'dbPath' | 'webDir' | 'log'>;

export async function startTestSandbox(options: TestSandboxOptions = {}): Promise<TestSandbox> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velnora-contract-'));
  const lines: string[] = [];
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const started = await startSandbox({
    ...options,
    demoPassword,
    port: 0,
    dbPath: path.join(dir, 'sandbox.sqlite'),
    // No web build is served: only the API matters here.
    webDir: path.join(dir, 'no-web-build'),
    log: (line) => {
      lines.push(line);
    },
  }).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  let closing: Promise<void> | null = null;
  return {
    baseUrl: `${started.url}/api/mobile/v1`,
    origin: started.url,
    port: started.port,
    demo: { email: DEMO_EMAIL, password: demoPassword },
    requestLog: started.requestLog,
    logLines: () => [...lines],
    close: () =>
      (closing ??= started.close().finally(() => {
        rmSync(dir, { recursive: true, force: true });
      })),
  };
}
