/**
 * In-process figures for `npm run bench`, each measured side by side in one run:
 *   decoding      a 5,000-entry services body and a 1,000-order active body, parsed and decoded
 *                 by the app's service, against bare JSON.parse of the same text (target ≤ 2×)
 *   picker search filtering 5,000 services per keystroke in the service picker (target: median
 *                 under 2 ms)
 *   poll          requests to "/numbers/active" from the app's active-orders load as the shell
 *                 watches it: in the 60 s after its first fetch with one waiting order (exactly
 *                 12) and with none (0); a minute in the background with a waiting order (0),
 *                 then back in the foreground (1 at once, then every 5 s)
 * Run with `npx tsx bench/micro.ts`; BENCH_POLLER=0 skips the poll part (about 2.5 minutes).
 */
import { performance } from 'node:perf_hooks';

import { environmentManager, QueryObserver } from '@tanstack/react-query';

import { ApiClient, type ApiResponse } from '@/api/api_client';
import { NumbersService, ServiceItem } from '@/api/numbers_service';
import { activeOrdersQuery } from '@/state/queries/active_orders';
import { createRegistry } from '@/state/registry';
import { filterServices, lowerServiceLabels } from '@/screens/buy/pickers/picker_logic';

import { startTestSandbox } from '../contract/sandbox_fixture';
import { fakePlatform } from '../test/fakes';

const SERVICE_NAMES = [
  'WhatsApp',
  'Telegram',
  'Instagram',
  'Facebook',
  'Google',
  'TikTok',
  'Twitter',
  'Snapchat',
  'Discord',
  'Uber',
  'Bolt',
  'Amazon',
  'PayPal',
  'Netflix',
  'Microsoft',
  'Yahoo',
  'LinkedIn',
  'Tinder',
  'Bumble',
  'Signal',
  'Viber',
  'WeChat',
  'Line',
  'Airbnb',
  'Spotify',
  'Steam',
];

function servicesBody(count: number): string {
  const services = Array.from({ length: count }, (_, i) => {
    const name = `${SERVICE_NAMES[i % SERVICE_NAMES.length]} ${Math.floor(i / SERVICE_NAMES.length)}`;
    return i % 3 === 0
      ? { code: `s${i}`, label: name, price_ngn: 150 + (i % 900), count: i % 40 }
      : i % 3 === 1
        ? { id: i, name, price: 200 + (i % 500), operator: `op${i % 7}`, operator_name: 'MTN' }
        : { service: `s${i}`, service_name: name, cost: 0 };
  });
  return JSON.stringify({ ok: true, services });
}

function activeBody(count: number): string {
  const active = Array.from({ length: count }, (_, i) => ({
    active_id: 10_000 + i,
    order_id: `ORD-${10_000 + i}`,
    phone: `+1202555${String(i).padStart(4, '0')}`,
    server: 'a',
    server_display: 'Server A',
    service: SERVICE_NAMES[i % SERVICE_NAMES.length],
    service_id: `s${i}`,
    price_ngn: 400 + (i % 300),
    escrow_amount: 420 + (i % 300),
    escrow_fee: 20,
    escrow_status: 'held',
    active_status: i % 5 === 0 ? 'expired' : 'waiting',
    sms_text: i % 4 === 0 ? `Your code is ${100000 + i}` : '',
    seconds_left: 600 - (i % 600),
    ttl_seconds: 600,
    buy_time: '2026-12-19T10:00:00Z',
    expires_at: '2026-12-19T10:10:00Z',
  }));
  return JSON.stringify({ ok: true, active });
}

/** An API client that answers every call by parsing one fixed text, as the real one would. */
function parsingClient(text: string): ApiClient {
  const answer = (): Promise<ApiResponse> =>
    Promise.resolve({ status: 200, body: JSON.parse(text) });
  return { get: answer, post: answer } as unknown as ApiClient;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Rounds alternate the two sides so machine noise falls on both alike. */
async function sideBySide(
  bare: () => Promise<unknown>,
  app: () => Promise<unknown>,
  rounds = 40,
): Promise<{ bare: number; app: number }> {
  for (let i = 0; i < 5; i++) {
    await bare();
    await app();
  }
  const bareTimes: number[] = [];
  const appTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    bareTimes.push(await timeAsync(bare));
    appTimes.push(await timeAsync(app));
  }
  return { bare: median(bareTimes), app: median(appTimes) };
}

export type MicroRow = { figure: string; value: string; target: string; ok: boolean };

export async function decodingRows(): Promise<MicroRow[]> {
  const rows: MicroRow[] = [];
  const cases = [
    {
      figure: 'decode 5,000 services',
      text: servicesBody(5000),
      decode: (s: NumbersService) => s.services('b', 'usa'),
    },
    {
      figure: 'decode 1,000 active orders',
      text: activeBody(1000),
      decode: (s: NumbersService) => s.active(),
    },
  ];
  for (const { figure, text, decode } of cases) {
    const service = new NumbersService(parsingClient(text));
    const times = await sideBySide(
      () => Promise.resolve(JSON.parse(text)),
      () => decode(service),
    );
    const ratio = times.app / times.bare;
    rows.push({
      figure,
      value: `${times.app.toFixed(2)} ms vs JSON.parse ${times.bare.toFixed(2)} ms = ${ratio.toFixed(2)}×`,
      target: '≤ 2×',
      ok: ratio <= 2,
    });
  }
  return rows;
}

/** The queries typed into the search field letter by letter, then deleted again. */
function keystrokes(word: string): string[] {
  const typed = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

export function searchRows(): MicroRow[] {
  const body = JSON.parse(servicesBody(5000)) as { services: Record<string, never>[] };
  const items = body.services.map((entry) => ServiceItem.fromJson(entry));
  const lower = lowerServiceLabels(items);
  const queries = ['whatsapp', 'tele', ' INSTA ', 'zz'].flatMap(keystrokes);
  for (const q of queries) filterServices(items, lower, q);
  const times = queries.flatMap((q) =>
    Array.from({ length: 5 }, () => {
      const start = performance.now();
      filterServices(items, lower, q);
      return performance.now() - start;
    }),
  );
  const med = median(times);
  return [
    {
      figure: 'search 5,000 services',
      value: `median ${med.toFixed(3)} ms per keystroke (${queries.length} keystrokes)`,
      target: '< 2 ms',
      ok: med < 2,
    },
  ];
}

const POLL_WINDOW_MS = 60_000;
/** Ticks fall at 5, 10, … 60 s; half a period more lets the last one land, not a 13th. */
const TICK_SLACK_MS = 2_500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type PollCase = {
  /** When each request to "/numbers/active" started, in ms since the watcher was made. */
  readonly startedAt: () => number[];
  readonly setActive: (active: boolean) => void;
  readonly close: () => Promise<void>;
};

/**
 * The app's own registry on a sandbox of its own, signed in as the demo user, with one watcher
 * of the active-orders load as the signed-in shell keeps. The order bought for a case keeps
 * waiting through the run (its SMS is set to come much later).
 */
async function pollCase(withOrder: boolean): Promise<PollCase> {
  const sandbox = await startTestSandbox({ smsDelaySeconds: 3600, orderTtlSeconds: 7200 });
  const platform = fakePlatform();
  const registry = createRegistry({ platform, baseUrl: sandbox.baseUrl });
  await registry.authService.login(sandbox.demo.email, sandbox.demo.password);
  if (withOrder) {
    const numbers = registry.numbersService;
    const { services } = await numbers.services('a', '');
    const service = services.find((s) => s.price > 0)!;
    const [operator] = await numbers.operators('a', service.code, '');
    const code = operator?.code ? operator.code : service.code;
    const bought = await numbers.buy('a', code, '', operator?.id, service.label);
    if (!bought.ok) throw new Error(`Bench purchase refused: ${bought.error}`);
  }
  const start = performance.now();
  const startedAt: number[] = [];
  const observer = new QueryObserver(registry.queryClient, activeOrdersQuery(registry));
  let fetching = false;
  const stop = observer.subscribe((result) => {
    const now = result.fetchStatus === 'fetching';
    if (now && !fetching) startedAt.push(performance.now() - start);
    fetching = now;
  });
  return {
    startedAt: () => [...startedAt],
    setActive: (active) => platform.appState.setActive(active),
    close: async () => {
      stop();
      registry.dispose();
      await sandbox.close();
    },
  };
}

/** Requests after the first fetch within the minute, with one waiting order and with none. */
async function foregroundCounts(): Promise<[one: number, none: number]> {
  const cases = await Promise.all([pollCase(true), pollCase(false)]);
  try {
    await sleep(POLL_WINDOW_MS + TICK_SLACK_MS);
    // The fetch made when the shell starts watching is not polling; what follows it is.
    const [one, none] = cases.map((c) => c.startedAt().length - 1);
    return [one, none];
  } finally {
    await Promise.all(cases.map((c) => c.close()));
  }
}

type BackgroundCounts = { inBackground: number; atOnce: number; gaps: number[] };

/**
 * A minute in the background with a waiting order, then back to the foreground for two more
 * periods. Run alone: the app's foreground state is one for the whole process.
 */
async function backgroundCounts(): Promise<BackgroundCounts> {
  const c = await pollCase(true);
  try {
    await sleep(1_000);
    c.setActive(false);
    const leftAt = c.startedAt().length;
    await sleep(POLL_WINDOW_MS);
    const inBackground = c.startedAt().length - leftAt;
    const backAt = c.startedAt().length;
    c.setActive(true);
    await sleep(1_000);
    const atOnce = c.startedAt().length - backAt;
    await sleep(2 * 5_000 + TICK_SLACK_MS - 1_000);
    const since = c.startedAt().slice(backAt);
    const gaps = since.slice(1).map((t, i) => t - since[i]);
    return { inBackground, atOnce, gaps };
  } finally {
    await c.close();
  }
}

export async function pollerRows(): Promise<MicroRow[]> {
  // Node has no window, which the query library takes for a server and so schedules no polls;
  // the registry here is the app's client, timers and all.
  environmentManager.setIsServer(() => false);
  const [one, none] = await foregroundCounts();
  const back = await backgroundCounts();
  const steady = back.gaps.length === 2 && back.gaps.every((gap) => Math.abs(gap - 5_000) < 500);
  return [
    {
      figure: 'poll, one active order',
      value: `${one} polling requests in 60 s after the first fetch`,
      target: 'exactly 12',
      ok: one === 12,
    },
    {
      figure: 'poll, no active order',
      value: `${none} requests after the first fetch in 60 s`,
      target: 'exactly 0',
      ok: none === 0,
    },
    {
      figure: 'poll, 60 s in the background',
      value: `${back.inBackground} requests with a waiting order`,
      target: 'exactly 0',
      ok: back.inBackground === 0,
    },
    {
      figure: 'poll, back to the foreground',
      value: `${back.atOnce} at once, then ${back.gaps.length} more ${back.gaps
        .map((gap) => `${(gap / 1000).toFixed(2)} s`)
        .join(', ')} apart`,
      target: 'exactly 1 at once, then every 5 s',
      ok: back.atOnce === 1 && steady,
    },
  ];
}

async function main() {
  const rows = [...(await decodingRows()), ...searchRows()];
  if (process.env.BENCH_POLLER !== '0') rows.push(...(await pollerRows()));
  for (const row of rows) {
    console.log(
      `${row.ok ? 'ok  ' : 'MISS'} ${row.figure.padEnd(30)} ${row.value}   (target ${row.target})`,
    );
  }
}

void main();
