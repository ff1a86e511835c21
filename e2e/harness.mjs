/**
 * A very small journey runner on playwright-core: each journey gets a fresh browser context
 * (fresh cookies, localStorage and sessionStorage) in a phone viewport, a time limit, and a
 * screenshot under e2e/artifacts/ when it fails.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { auditContext } from './axe.mjs';
import { PHONE } from './chromium.mjs';

export class JourneyFailure extends Error {
  constructor(message) {
    super(message);
    this.name = 'JourneyFailure';
  }
}

export function fail(message) {
  throw new JourneyFailure(message);
}

export function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

function withTimeout(promise, ms, name) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new JourneyFailure(`"${name}" did not finish within ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function describeError(error) {
  if (!(error instanceof Error)) return String(error);
  // Playwright's messages carry a call log that already says what was awaited.
  return error.message.split('\n').slice(0, 12).join('\n');
}

/**
 * Runs `journeys` ([{ name, run, timeoutMs }]) one after another. `run` receives
 * `{ page, context, ...fixtures }`. Resolves to `{ passed, failed, results }`.
 */
export async function runJourneys({
  browser,
  journeys,
  fixtures,
  artifactsDir,
  log = console.log,
  defaultTimeoutMs = 90_000,
}) {
  const results = [];
  for (const journey of journeys) {
    const started = Date.now();
    const context = await browser.newContext({ ...PHONE });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const consoleLines = [];
    const record = (line) => {
      consoleLines.push(line);
      if (consoleLines.length > 40) consoleLines.shift();
    };
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        record(`console.${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => record(`page error: ${error.message}`));

    let error = null;
    auditContext.journey = journey.name;
    try {
      await withTimeout(
        journey.run({ page, context, ...fixtures }),
        journey.timeoutMs ?? defaultTimeoutMs,
        journey.name,
      );
    } catch (caught) {
      error = caught;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);

    if (error === null) {
      log(`  ✓ ${journey.name} (${seconds} s)`);
      results.push({ name: journey.name, ok: true });
    } else {
      const shot = path.join(artifactsDir, `failed-${slug(journey.name)}.png`);
      let shotNote = '';
      try {
        await fs.mkdir(artifactsDir, { recursive: true });
        // The page that failed may be a popup; the journey's first page is what the user saw.
        await page.screenshot({ path: shot, timeout: 10_000 });
        shotNote = `screenshot: ${path.relative(process.cwd(), shot)}`;
      } catch (shotError) {
        shotNote = `no screenshot (${describeError(shotError).split('\n')[0]})`;
      }
      log(`  ✗ ${journey.name} (${seconds} s)`);
      log(
        describeError(error)
          .split('\n')
          .map((line) => `      ${line}`)
          .join('\n'),
      );
      log(`      ${shotNote}`);
      if (consoleLines.length > 0) {
        log('      browser console:');
        for (const line of consoleLines.slice(-10)) log(`        ${line}`);
      }
      results.push({ name: journey.name, ok: false, error, screenshot: shot });
    }
    await context.close().catch(() => {});
  }
  const passed = results.filter((result) => result.ok).length;
  return { passed, failed: results.length - passed, results };
}
