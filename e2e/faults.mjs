/**
 * A hostile backend, made in the browser in front of whichever backend the journeys run
 * against: one endpoint at a time answers with one of twelve faults. Most of them are made from
 * the backend's own answer (its numbers turned into text, its values nulled, its lists grown to
 * 20,000 entries …), so the same fault journeys run against the sandbox and the second backend.
 *
 * The fault journeys record what a person saw for each load and fault (`recordCell`), and
 * `writeMatrix` leaves the table in the artifacts after a run.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { API_PATH, waitUntil } from './app.mjs';
import { fail } from './harness.mjs';

export const FAULTS = [
  'html500',
  'truncatedJson',
  'arrayBody',
  'stringNumbers',
  'allNull',
  'okOnly',
  'absurdNumbers',
  'hostileText',
  'manyEntries',
  'hang',
  'unauthorized',
  'slow',
];

/** How each fault reads in the matrix. */
export const FAULT_TITLES = {
  html500: '500 with an HTML page',
  truncatedJson: '200 with JSON cut short',
  arrayBody: 'an array instead of an object',
  stringNumbers: 'numbers as strings',
  allNull: 'every value null',
  okOnly: '{"ok":true} alone',
  absurdNumbers: 'absurd numbers',
  hostileText: 'hostile text',
  manyEntries: '20,000 entries',
  hang: 'no answer',
  unauthorized: '401 in mid-session',
  slow: 'an 8 s answer',
};

/** How long the `slow` fault holds the backend's answer. */
export const SLOW_MS = 8000;
/** What the hostile text would set if the page ever ran it. */
const PWNED_FLAG = '__velnoraPwned';
const HOSTILE_SUFFIX = `<img src=x onerror="window.${PWNED_FLAG}=1"><script>window.${PWNED_FLAG}=1</script>`;
const MANY = 20_000;

/**
 * What a library or decoder would say, or a value no person should be shown. A number in
 * exponent form is written by JavaScript with its sign ("1e+308"): without one it is the
 * backend's own text, such as a code or an address made of hex digits ("8e2840").
 */
export const TECHNICAL_WORDING =
  /status code|Bad value|Internal Server Error|<html>|Unexpected token|Unexpected end|SyntaxError|JSON|\bNaN\b|Infinity|\bundefined\b|\[object Object\]|\d[eE][+-]\d{2,}/;

export const SERVER_FAULT = 'The server had a problem. Try again in a moment.';
export const UNREADABLE_FAULT = "The server's answer could not be read. Try again in a moment.";
export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function mapLeaves(value, leaf) {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/** The i-th copy of a list entry, with its identity made its own so keys stay unique. */
function copyEntry(entry, i) {
  if (i === 0 || entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
  const copy = { ...entry };
  for (const key of ['id', 'order_id', 'activation_id', 'slug', 'code']) {
    if (typeof copy[key] === 'number') copy[key] = copy[key] + i * 1_000_003;
    else if (typeof copy[key] === 'string') copy[key] = `${copy[key]}-${i}`;
  }
  return copy;
}

function growLists(value) {
  if (Array.isArray(value)) {
    const grown = value.map(growLists);
    if (grown.length === 0) return grown;
    return Array.from({ length: MANY }, (_, i) => copyEntry(grown[i % grown.length], i));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, growLists(v)]));
  }
  return value;
}

/** The body a fault made from the backend's own JSON answer turns into. */
export function transformBody(fault, body) {
  switch (fault) {
    case 'arrayBody':
      return [body];
    case 'stringNumbers':
      return mapLeaves(body, (v) => (typeof v === 'number' ? String(v) : v));
    case 'allNull':
      return mapLeaves(body, () => null);
    case 'absurdNumbers': {
      let n = 0;
      return mapLeaves(body, (v) => {
        if (typeof v !== 'number' || v === 0) return v;
        n += 1;
        return n % 2 === 1 ? 1e308 : -500;
      });
    }
    case 'hostileText':
      return mapLeaves(body, (v) => (typeof v === 'string' ? `${v}${HOSTILE_SUFFIX}` : v));
    case 'manyEntries':
      return growLists(body);
    default:
      throw new Error(`${fault} is not made from the backend's answer`);
  }
}

const FIXED_ANSWERS = {
  html500: {
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>Internal Server Error</h1></body></html>',
  },
  truncatedJson: { status: 200, contentType: 'application/json', body: '{"ok":true,"data":[{"id' },
  okOnly: { status: 200, contentType: 'application/json', body: '{"ok":true}' },
  unauthorized: {
    status: 401,
    contentType: 'application/json',
    body: JSON.stringify({ message: 'Unauthenticated.' }),
  },
};

/**
 * One endpoint (`method` and a path under the API; `matchPath(pathname)` for paths with ids)
 * made faulty: `set(fault)` answers every request from then on with that fault, `set(null)`
 * lets them through again (held ones too). `asked()` counts the requests seen, and
 * `nextRequest(before, what)` waits for one beyond `before`. `shapeAnswer(body)`, when given,
 * turns the backend's JSON into the answer the faults are made from (and the `slow` fault
 * gives), for a backend whose own answer has nothing left to spoil (a list already emptied).
 */
export async function faultyEndpoint(page, method, apiPath, { matchPath, shapeAnswer } = {}) {
  let mode = null;
  let asked = 0;
  let held = [];
  const matches = (url) => {
    const { pathname } = new URL(url);
    if (matchPath !== undefined)
      return pathname.startsWith(API_PATH) && matchPath(pathname.slice(API_PATH.length));
    return pathname.endsWith(API_PATH + apiPath);
  };
  const handler = async (route) => {
    if (route.request().method() !== method) return route.fallback();
    asked += 1;
    const fault = mode;
    if (fault === null) return route.fallback();
    if (fault === 'hang') {
      await new Promise((resolve) => held.push(resolve));
      return route.fallback();
    }
    if (FIXED_ANSWERS[fault] !== undefined) return route.fulfill(FIXED_ANSWERS[fault]);
    const response = await route.fetch();
    let body;
    try {
      body = await response.json();
      if (shapeAnswer !== undefined) body = shapeAnswer(body);
    } catch {
      body = undefined;
    }
    if (fault === 'slow') {
      await sleep(SLOW_MS);
      if (shapeAnswer === undefined || body === undefined) return route.fulfill({ response });
      return route.fulfill({
        response,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
    }
    if (body === undefined) return route.fulfill({ response });
    return route.fulfill({
      response,
      contentType: 'application/json',
      body: JSON.stringify(transformBody(fault, body)),
    });
  };
  await page.route(matches, handler);
  return {
    asked: () => asked,
    heldCount: () => held.length,
    set(next) {
      mode = next;
      if (next !== 'hang') {
        const waiting = held;
        held = [];
        for (const resolve of waiting) resolve();
      }
    },
    async nextRequest(before, what, timeout = 15_000) {
      await waitUntil(
        async () => asked > before,
        `${method} ${apiPath} to be asked for ${what}`,
        timeout,
      );
    },
    remove: () => page.unroute(matches, handler),
  };
}

/**
 * What must hold on any screen under any fault: nothing a library, a decoder or a bad value
 * would say, hostile text never run, and a screen that still shows something.
 */
export async function expectSound(page, what) {
  const body = await page.locator('body').innerText();
  const leak = TECHNICAL_WORDING.exec(body);
  if (leak !== null) fail(`${what}: the screen shows "${leak[0]}"`);
  if (body.trim() === '') fail(`${what}: the screen is blank`);
  const ran = await page.evaluate((flag) => window[flag] === 1, PWNED_FLAG);
  if (ran) fail(`${what}: hostile text from the backend was run`);
}

/**
 * The outcomes a cell may have: what a person saw, and that they got back.
 *   content    the answer was sound enough to show (with impossible values left out)
 *   failure    a plain failure with a way back (Retry, a tap, coming back)
 *   refused    an action turned down in plain words; it can be tried again
 *   busy       a busy state while unanswered, then the content
 *   signedOut  back on the login screen with the session-expired sentence
 */
export const OUTCOMES = ['content', 'failure', 'refused', 'busy', 'signedOut'];

const cells = [];

export function recordCell(load, fault, outcome) {
  if (!OUTCOMES.includes(outcome)) throw new Error(`Unknown outcome ${outcome}`);
  if (!FAULTS.includes(fault)) throw new Error(`Unknown fault ${fault}`);
  cells.push({ load, fault, outcome });
}

/** Leaves the matrix of this run in `dir` as JSON and as a Markdown table; returns the table. */
export async function writeMatrix(dir, label) {
  if (cells.length === 0) return null;
  const loads = [...new Set(cells.map((cell) => cell.load))];
  const header = `| load | ${FAULTS.map((fault) => FAULT_TITLES[fault]).join(' | ')} |`;
  const rule = `|---|${FAULTS.map(() => '---').join('|')}|`;
  const rows = loads.map((load) => {
    const outcome = (fault) =>
      cells.find((cell) => cell.load === load && cell.fault === fault)?.outcome ?? '';
    return `| ${load} | ${FAULTS.map(outcome).join(' | ')} |`;
  });
  const counts = Object.fromEntries(
    OUTCOMES.map((o) => [o, cells.filter((cell) => cell.outcome === o).length]),
  );
  const table = [header, rule, ...rows].join('\n');
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(
    path.join(dir, `fault-matrix-${label}.json`),
    JSON.stringify({ cells, counts }, null, 2),
  );
  await fs.writeFile(
    path.join(dir, `fault-matrix-${label}.md`),
    `${table}\n\n${JSON.stringify(counts)}\n`,
  );
  return { table, counts };
}
