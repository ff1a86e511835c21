/**
 * In-process figures for `npm run bench`, each measured side by side in one run:
 *   decoding      a 5,000-entry services body and a 1,000-order active body, parsed and decoded
 *                 by the app's service, against bare JSON.parse of the same text (target ≤ 2×)
 *   picker search filtering 5,000 services per keystroke in the service picker (target: median
 *                 under 2 ms)
 *   poller        polling requests to "/numbers/active" in the 60 s after the poller's first
 *                 fetch, with one active order (exactly 12) and with none (0), read from the
 *                 sandbox's request log
 * Run with `npx tsx bench/micro.ts`; BENCH_POLLER=0 skips the 60-second poller part.
 */
import { performance } from 'node:perf_hooks';

import { ApiClient, type ApiResponse } from '@/api/api_client';
import { AuthService } from '@/api/auth_service';
import { NumbersService, ServiceItem } from '@/api/numbers_service';
import { ActiveOrdersPoller } from '@/state/active_orders_poller';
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

/**
 * One sandbox per case, so each request log holds only that case's poller. The order bought
 * for the first case keeps waiting through the minute (its SMS is set to come much later).
 */
async function pollerRequests(withOrder: boolean): Promise<number> {
  const sandbox = await startTestSandbox({ smsDelaySeconds: 3600, orderTtlSeconds: 7200 });
  try {
    const platform = fakePlatform();
    const api = ApiClient.create({ secureStore: platform.secureStore, baseUrl: sandbox.baseUrl });
    const numbers = new NumbersService(api);
    await new AuthService(api).login(sandbox.demo.email, sandbox.demo.password);
    if (withOrder) {
      const { services } = await numbers.services('a', '');
      const service = services.find((s) => s.price > 0)!;
      const [operator] = await numbers.operators('a', service.code, '');
      const code = operator?.code ? operator.code : service.code;
      const bought = await numbers.buy('a', code, '', operator?.id, service.label);
      if (!bought.ok) throw new Error(`Bench purchase refused: ${bought.error}`);
    }
    const before = sandbox.requestLog().length;
    const poller = new ActiveOrdersPoller(numbers);
    // Ticks fall at 5, 10, … 60 s; half a period more lets the last one land, not a 13th.
    await new Promise((resolve) => setTimeout(resolve, POLL_WINDOW_MS + 2500));
    poller.dispose();
    const fetches = sandbox
      .requestLog()
      .slice(before)
      .filter((e) => e.method === 'GET' && e.path.endsWith('/numbers/active'));
    // The fetch made at creation is not polling; what follows it is.
    return fetches.length - 1;
  } finally {
    await sandbox.close();
  }
}

export async function pollerRows(): Promise<MicroRow[]> {
  const [one, none] = await Promise.all([pollerRequests(true), pollerRequests(false)]);
  return [
    {
      figure: 'poller, one active order',
      value: `${one} polling requests in 60 s after the first fetch`,
      target: 'exactly 12',
      ok: one === 12,
    },
    {
      figure: 'poller, no active order',
      value: `${none} requests after the first fetch in 60 s`,
      target: 'exactly 0',
      ok: none === 0,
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
