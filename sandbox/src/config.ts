import path from 'node:path';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEMO_EMAIL = 'demo@velnora.ng';
export const DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'velnora-demo';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The payment methods the funding screen knows, in the order it shows them. */
export const FUND_METHODS = ['paymentpoint', 'payscribe', 'korapay', 'ercas', 'crypto'] as const;
export type FundMethod = (typeof FUND_METHODS)[number];

/** How "/fund/options" writes "methods": a list of the enabled ones, or an object of flags. */
export const FUND_METHODS_SHAPES = ['list', 'object'] as const;
export type FundMethodsShape = (typeof FUND_METHODS_SHAPES)[number];

/** A crypto start opens a hosted checkout page, or answers a deposit address to pay to. */
export const CRYPTO_MODES = ['checkout', 'address'] as const;
export type CryptoMode = (typeof CRYPTO_MODES)[number];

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
  /** How long a request may take to arrive, headers and body; a slower one is cut off. */
  requestTimeoutMs?: number;
  requestLogLimit?: number;
  /** One line per answered request, through `log`. */
  logRequests?: boolean;
  log?: (line: string) => void;
  /** Escrow fee in percent of a number's price. */
  escrowPercent?: number;
  /** Upper limit of the escrow fee, in naira. */
  escrowCap?: number;
  /** How long a bought number waits for its SMS before it expires and is refunded. */
  orderTtlSeconds?: number;
  /** How long after the purchase the simulated SMS arrives. */
  smsDelaySeconds?: number;
  /** Service codes (or app keys such as "tinder") whose numbers never receive an SMS. */
  smsNeverServices?: readonly string[];
  /** How long an order that received its SMS stays in the active list. */
  completedVisibleSeconds?: number;
  /** The payment methods switched on. */
  fundMethods?: readonly FundMethod[];
  fundMethodsShape?: FundMethodsShape;
  cryptoMode?: CryptoMode;
  /** Payscribe's published deposit fee, in percent of the amount. */
  payscribeDepositPct?: number;
  /** The settlement fee, in percent of the amount. */
  payscribeSettlementPct?: number;
  /** How long a Payscribe temporary account takes transfers. */
  payscribeExpirySeconds?: number;
  /** How long after the purchase a bought inbox receives its simulated verification mail. */
  emailCodeDelaySeconds?: number;
  /** Service codes whose inboxes never receive a mail, so an order stays open until it expires. */
  emailNeverServices?: readonly string[];
  /** How long a bought inbox waits for its mail before the order expires and is refunded. */
  emailOrderTtlSeconds?: number;
  /** How long a boost order stays in each step (pending, then processing) before the next. */
  boostStepSeconds?: number;
  /** Only the newest this many telemetry events are kept. */
  telemetryKeptEvents?: number;
  /** Milliseconds since the epoch; tests pass their own clock to move time without waiting. */
  now?: () => number;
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
  requestTimeoutMs: number;
  requestLogLimit: number;
  logRequests: boolean;
  log: (line: string) => void;
  escrowPercent: number;
  escrowCap: number;
  orderTtlSeconds: number;
  smsDelaySeconds: number;
  smsNeverServices: readonly string[];
  completedVisibleSeconds: number;
  fundMethods: readonly FundMethod[];
  fundMethodsShape: FundMethodsShape;
  cryptoMode: CryptoMode;
  payscribeDepositPct: number;
  payscribeSettlementPct: number;
  payscribeExpirySeconds: number;
  emailCodeDelaySeconds: number;
  emailNeverServices: readonly string[];
  emailOrderTtlSeconds: number;
  boostStepSeconds: number;
  telemetryKeptEvents: number;
  now: () => number;
};

export const DEFAULT_ESCROW_PERCENT = 5;
export const DEFAULT_ESCROW_CAP = 1000;
export const DEFAULT_ORDER_TTL_SECONDS = 600;
export const DEFAULT_SMS_DELAY_SECONDS = 20;
/** Dating apps are the classic case of an SMS that never comes, so the demo shows a refund. */
export const DEFAULT_SMS_NEVER_SERVICES: readonly string[] = ['tinder', 'bumble'];
export const DEFAULT_COMPLETED_VISIBLE_SECONDS = 30;
export const DEFAULT_PAYSCRIBE_DEPOSIT_PCT = 1;
export const DEFAULT_PAYSCRIBE_SETTLEMENT_PCT = 0.5;
export const DEFAULT_PAYSCRIBE_EXPIRY_SECONDS = 1800;
export const DEFAULT_EMAIL_CODE_DELAY_SECONDS = 15;
export const DEFAULT_EMAIL_NEVER_SERVICES: readonly string[] = [];
export const DEFAULT_EMAIL_ORDER_TTL_SECONDS = 1200;
export const DEFAULT_BOOST_STEP_SECONDS = 30;
/** A JSON body of at most the body limit arrives in well under this even on a poor line. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** At a few kilobytes an event at most, some tens of megabytes on disk however it is posted. */
export const DEFAULT_TELEMETRY_KEPT_EVENTS = 10_000;
/**
 * Each fee percent stays at most this, so the two together never swallow the smallest
 * deposit whose fees are taken from the credit.
 */
export const MAX_PAYSCRIBE_PCT = 25;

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
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    requestLogLimit: options.requestLogLimit ?? 10_000,
    logRequests: options.logRequests ?? false,
    log: options.log ?? ((line) => console.error(line)),
    escrowPercent: options.escrowPercent ?? DEFAULT_ESCROW_PERCENT,
    escrowCap: options.escrowCap ?? DEFAULT_ESCROW_CAP,
    orderTtlSeconds: options.orderTtlSeconds ?? DEFAULT_ORDER_TTL_SECONDS,
    smsDelaySeconds: options.smsDelaySeconds ?? DEFAULT_SMS_DELAY_SECONDS,
    smsNeverServices: (options.smsNeverServices ?? DEFAULT_SMS_NEVER_SERVICES).map((code) =>
      code.trim().toLowerCase(),
    ),
    completedVisibleSeconds: options.completedVisibleSeconds ?? DEFAULT_COMPLETED_VISIBLE_SECONDS,
    fundMethods: options.fundMethods ?? FUND_METHODS,
    fundMethodsShape: options.fundMethodsShape ?? 'object',
    cryptoMode: options.cryptoMode ?? 'checkout',
    payscribeDepositPct: options.payscribeDepositPct ?? DEFAULT_PAYSCRIBE_DEPOSIT_PCT,
    payscribeSettlementPct: options.payscribeSettlementPct ?? DEFAULT_PAYSCRIBE_SETTLEMENT_PCT,
    payscribeExpirySeconds: options.payscribeExpirySeconds ?? DEFAULT_PAYSCRIBE_EXPIRY_SECONDS,
    emailCodeDelaySeconds: options.emailCodeDelaySeconds ?? DEFAULT_EMAIL_CODE_DELAY_SECONDS,
    emailNeverServices: (options.emailNeverServices ?? DEFAULT_EMAIL_NEVER_SERVICES).map((code) =>
      code.trim().toLowerCase(),
    ),
    emailOrderTtlSeconds: options.emailOrderTtlSeconds ?? DEFAULT_EMAIL_ORDER_TTL_SECONDS,
    boostStepSeconds: options.boostStepSeconds ?? DEFAULT_BOOST_STEP_SECONDS,
    telemetryKeptEvents: options.telemetryKeptEvents ?? DEFAULT_TELEMETRY_KEPT_EVENTS,
    now: options.now ?? Date.now,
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

/** `decimals` limits the digits after the point, for values that must be exact in hundredths. */
type NumberRule = { integer: boolean; min: number; max?: number; decimals?: number };

function envNumber(env: Env, key: string, rule: NumberRule): number | undefined {
  const raw = envText(env, key);
  if (raw === undefined) return undefined;
  const fraction = rule.decimals === undefined ? '\\d+' : `\\d{1,${rule.decimals}}`;
  const pattern = rule.integer ? /^\d+$/ : new RegExp(`^\\d+(\\.${fraction})?$`);
  const value = pattern.test(raw) ? Number(raw) : NaN;
  if (!(value >= rule.min && value <= (rule.max ?? Number.MAX_SAFE_INTEGER))) {
    const kind = rule.integer
      ? 'a whole number'
      : rule.decimals === undefined
        ? 'a number'
        : `a number with at most ${rule.decimals} decimals`;
    const range =
      rule.max === undefined ? `of at least ${rule.min}` : `from ${rule.min} to ${rule.max}`;
    throw new Error(`${key} must be ${kind} ${range}, got "${raw}"`);
  }
  return value;
}

/** "none" switches the list off; a blank variable is unset, so it cannot mean "empty". */
function envList(env: Env, key: string): string[] | undefined {
  const raw = envText(env, key);
  if (raw === undefined) return undefined;
  if (raw.toLowerCase() === 'none') return [];
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function envChoice<T extends string>(env: Env, key: string, choices: readonly T[]): T | undefined {
  const raw = envText(env, key)?.toLowerCase();
  if (raw === undefined) return undefined;
  const choice = choices.find((candidate) => candidate === raw);
  if (choice === undefined) {
    throw new Error(`${key} must be one of ${choices.join(', ')}, got "${raw}"`);
  }
  return choice;
}

function envFundMethods(env: Env, key: string): FundMethod[] | undefined {
  const items = envList(env, key);
  if (items === undefined) return undefined;
  const methods = items.map((item) => {
    const method = FUND_METHODS.find((candidate) => candidate === item.toLowerCase());
    if (method === undefined) {
      throw new Error(`${key} lists "${item}"; the methods are ${FUND_METHODS.join(', ')} or none`);
    }
    return method;
  });
  return [...new Set(methods)];
}

/** Fees are computed in hundredths of a percent, so a published percent has two decimals. */
const PERCENT_RULE: NumberRule = { integer: false, min: 0, max: MAX_PAYSCRIBE_PCT, decimals: 2 };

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
    escrowPercent: envNumber(env, 'SANDBOX_ESCROW_PERCENT', { integer: false, min: 0, max: 100 }),
    escrowCap: envNumber(env, 'SANDBOX_ESCROW_CAP', { integer: false, min: 0 }),
    orderTtlSeconds: envNumber(env, 'SANDBOX_ORDER_TTL_SECONDS', { integer: true, min: 1 }),
    smsDelaySeconds: envNumber(env, 'SANDBOX_SMS_DELAY_SECONDS', { integer: true, min: 0 }),
    smsNeverServices: envList(env, 'SANDBOX_SMS_NEVER_SERVICES'),
    completedVisibleSeconds: envNumber(env, 'SANDBOX_COMPLETED_VISIBLE_SECONDS', {
      integer: true,
      min: 0,
    }),
    fundMethods: envFundMethods(env, 'SANDBOX_FUND_METHODS'),
    fundMethodsShape: envChoice(env, 'SANDBOX_FUND_METHODS_SHAPE', FUND_METHODS_SHAPES),
    cryptoMode: envChoice(env, 'SANDBOX_CRYPTO_MODE', CRYPTO_MODES),
    payscribeDepositPct: envNumber(env, 'SANDBOX_PAYSCRIBE_DEPOSIT_PCT', PERCENT_RULE),
    payscribeSettlementPct: envNumber(env, 'SANDBOX_PAYSCRIBE_SETTLEMENT_PCT', PERCENT_RULE),
    payscribeExpirySeconds: envNumber(env, 'SANDBOX_PAYSCRIBE_EXPIRY_SECONDS', {
      integer: true,
      min: 1,
    }),
    emailCodeDelaySeconds: envNumber(env, 'SANDBOX_EMAIL_CODE_DELAY_SECONDS', {
      integer: true,
      min: 0,
    }),
    emailNeverServices: envList(env, 'SANDBOX_EMAIL_NEVER_SERVICES'),
    emailOrderTtlSeconds: envNumber(env, 'SANDBOX_EMAIL_ORDER_TTL_SECONDS', {
      integer: true,
      min: 1,
    }),
    boostStepSeconds: envNumber(env, 'SANDBOX_BOOST_STEP_SECONDS', { integer: true, min: 0 }),
  };
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as SandboxOptions;
}
