import path from 'node:path';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEMO_EMAIL = 'demo@velnora.ng';
export const DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'velnora-demo';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type SandboxOptions = {
  /** 0 picks a free port. */
  port?: number;
  dbPath?: string;
  demoPassword?: string;
  appCurrentVersion?: string;
  appMinVersion?: string;
  appReleaseNotes?: string;
  /** Defaults to this server's own "/app" page. */
  downloadUrl?: string;
  webDir?: string;
  bodyLimitBytes?: number;
  requestLogLimit?: number;
  /** One line per answered request, through `log`. */
  logRequests?: boolean;
  log?: (line: string) => void;
};

export type SandboxConfig = {
  port: number;
  dbPath: string;
  demoPassword: string;
  appCurrentVersion: string;
  appMinVersion: string;
  appReleaseNotes: string;
  downloadUrl: string | null;
  webDir: string;
  bodyLimitBytes: number;
  requestLogLimit: number;
  logRequests: boolean;
  log: (line: string) => void;
};

export function resolveConfig(options: SandboxOptions = {}): SandboxConfig {
  return {
    port: options.port ?? DEFAULT_PORT,
    dbPath: path.resolve(
      options.dbPath ?? path.join(REPO_ROOT, 'sandbox', 'data', 'sandbox.sqlite'),
    ),
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    appCurrentVersion: options.appCurrentVersion ?? '1.0.0',
    appMinVersion: options.appMinVersion ?? '1.0.0',
    appReleaseNotes: options.appReleaseNotes ?? '',
    downloadUrl: options.downloadUrl ?? null,
    webDir: path.resolve(options.webDir ?? path.join(REPO_ROOT, 'dist')),
    bodyLimitBytes: options.bodyLimitBytes ?? 100 * 1024,
    requestLogLimit: options.requestLogLimit ?? 10_000,
    logRequests: options.logRequests ?? false,
    log: options.log ?? ((line) => console.error(line)),
  };
}

type Env = Record<string, string | undefined>;

/** A variable set to blank counts as unset, so `SANDBOX_DB=` does not mean "no file". */
function envText(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function parsePort(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`SANDBOX_PORT must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

export function optionsFromEnv(env: Env): SandboxOptions {
  const options: SandboxOptions = {
    port: parsePort(envText(env, 'SANDBOX_PORT')),
    dbPath: envText(env, 'SANDBOX_DB'),
    demoPassword: envText(env, 'SANDBOX_DEMO_PASSWORD'),
    appCurrentVersion: envText(env, 'SANDBOX_APP_CURRENT_VERSION'),
    appMinVersion: envText(env, 'SANDBOX_APP_MIN_VERSION'),
    appReleaseNotes: envText(env, 'SANDBOX_APP_RELEASE_NOTES'),
    downloadUrl: envText(env, 'SANDBOX_DOWNLOAD_URL'),
    webDir: envText(env, 'SANDBOX_WEB_DIR'),
  };
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as SandboxOptions;
}
