/**
 * The accessibility gate of the journeys: axe-core audits each screen and state a journey
 * reaches (a screen is told apart by the headings in view and whether a sheet or dialog is
 * open), once per run, and every violation is kept for the run's report.
 *
 *   E2E_AXE      "enforce" (default): a serious or critical violation fails the journey that
 *                reached the screen; "report": violations are only recorded; "off": no audit
 *   E2E_AXE_OUT  where the report goes (default e2e/artifacts/axe-<backend>.json)
 *   E2E_AXE_PENDING  rules (comma-separated) still being worked on: recorded and counted, but
 *                they fail no journey when enforcing, so everything else cannot slip back
 */
import { readFileSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { fail } from './harness.mjs';
import { currentScreen, ScreenStates, STATES_PER_SCREEN } from './screen_states.mjs';

const require = createRequire(import.meta.url);

const MODES = ['enforce', 'report', 'off'];
export const AXE_MODE = (() => {
  const value = process.env.E2E_AXE?.trim().toLowerCase() || 'enforce';
  if (!MODES.includes(value)) throw new Error(`E2E_AXE must be one of ${MODES.join(', ')}`);
  return value;
})();

/** What fails the gate; lesser findings are recorded and counted only. */
const BLOCKING = new Set(['serious', 'critical']);
const PENDING = new Set(
  (process.env.E2E_AXE_PENDING ?? '')
    .split(',')
    .map((rule) => rule.trim())
    .filter((rule) => rule !== ''),
);

/** WCAG 2.2 A and AA, and the name-contains-visible-text rule axe ships as experimental. */
const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  rules: { 'label-content-name-mismatch': { enabled: true } },
  resultTypes: ['violations'],
};

let axeSource = null;
/** Each audited state's findings, by the screen's name; null while its audit runs. */
const audited = new Map();
const states = new ScreenStates(STATES_PER_SCREEN);

async function runAxe(page) {
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) {
    axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    // Evaluated rather than added as a script tag, so no content policy of the page applies.
    await page.evaluate(axeSource);
  }
  const result = await page.evaluate((options) => window.axe.run(document, options), AXE_OPTIONS);
  return { ...result, violations: await withoutRunTogetherText(page, result.violations) };
}

/**
 * axe reads a control's visible text by joining its text nodes with nothing between them, so
 * "History" above a badge "1" reads as the one word "history1", and "+1646" over "WhatsApp" as
 * "1646whatsapp": a name that says every word is then reported as not containing them. A
 * person reads separate blocks as separate words; a finding of that rule stands only if the name
 * lacks the words read that way.
 */
async function withoutRunTogetherText(page, violations) {
  const rule = 'label-content-name-mismatch';
  const found = violations.find((violation) => violation.id === rule);
  if (found === undefined) return violations;
  const standing = await page.evaluate(
    (targets) => {
      const words = (text) =>
        text
          .normalize('NFKD')
          .replace(/\([^()]*\)/g, ' ')
          .toLowerCase()
          .replace(/[^\p{L}\p{N}]+/gu, ' ')
          .split(' ')
          .filter((word) => word !== '');
      const contains = (haystack, needle) => {
        for (let start = 0; start + needle.length <= haystack.length; start += 1) {
          if (needle.every((word, offset) => haystack[start + offset] === word)) return true;
        }
        return false;
      };
      // The text a person sees: every text node shown, each read apart; a layer faded out (the
      // idle colour of a tab label kept for its cross-fade) is not seen.
      const shownText = (element) => {
        const parts = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          let seen = true;
          for (let at = node.parentElement; at !== null; at = at.parentElement) {
            const style = window.getComputedStyle(at);
            if (
              style.display === 'none' ||
              style.visibility === 'hidden' ||
              Number(style.opacity) < 0.1
            ) {
              seen = false;
              break;
            }
            if (at === element) break;
          }
          if (seen) parts.push(node.nodeValue ?? '');
        }
        return parts.join(' ');
      };
      return targets.map((selector) => {
        const element = document.querySelector(selector);
        if (!(element instanceof HTMLElement)) return true;
        const seen = words(shownText(element));
        const name = words(element.getAttribute('aria-label') ?? shownText(element));
        return seen.length > 0 && !contains(name, seen);
      });
    },
    found.nodes.map((node) => node.target.join(' ')),
  );
  const nodes = found.nodes.filter((_, index) => standing[index]);
  return violations
    .map((violation) => (violation === found ? { ...violation, nodes } : violation))
    .filter((violation) => violation.nodes.length > 0);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function describeViolations(violations) {
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    elements: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      html: node.html.slice(0, 240),
      summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' ').slice(0, 300),
    })),
  }));
}

/**
 * Audits the screen in front, unless this screen and state was audited before in this run.
 * A screen still moving into place can read as failing (a half-faded text), so a finding is
 * checked again once the screen has had a moment to settle. `journey` names who reached it.
 */
export async function auditScreen(page, { screen = null } = {}) {
  const journey = auditContext.journey;
  if (AXE_MODE === 'off' || page.isClosed()) return;
  let name;
  try {
    name = screen ?? (await currentScreen(page));
  } catch {
    return; // the page is navigating; the next confirmed screen is audited instead
  }
  if (!states.claim(name)) return;
  audited.set(name, null);
  let result;
  try {
    result = await runAxe(page);
    if (result.violations.length > 0) {
      await sleep(700);
      result = await runAxe(page);
    }
  } catch (error) {
    audited.delete(name);
    states.release(name);
    if (page.isClosed()) return;
    console.warn(`      axe could not audit "${name}": ${String(error).split('\n')[0]}`);
    return;
  }
  const violations = describeViolations(result.violations);
  audited.set(name, { screen: name, journey, url: page.url(), violations });
  const blocking = violations.filter(
    (violation) => BLOCKING.has(violation.impact) && !PENDING.has(violation.rule),
  );
  if (AXE_MODE === 'enforce' && blocking.length > 0) {
    const lines = blocking.map(
      (violation) =>
        `${violation.rule} (${violation.impact}): ${violation.elements
          .slice(0, 3)
          .map((element) => element.html)
          .join(' | ')}`,
    );
    fail(`Accessibility audit of "${name}" found:\n${lines.join('\n')}`);
  }
}

/** The journey that is running, for the report; set by the runner. */
export const auditContext = { journey: null };

/** Writes the run's findings and returns a per-screen table of element counts. */
export async function writeAxeReport(artifactsDir, backend) {
  if (AXE_MODE === 'off') return null;
  const screens = [...audited.values()].filter((entry) => entry !== null);
  const file = process.env.E2E_AXE_OUT?.trim() || path.join(artifactsDir, `axe-${backend}.json`);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, `${JSON.stringify({ backend, mode: AXE_MODE, screens }, null, 2)}\n`);
  const count = (entry, keep) =>
    entry.violations
      .filter((violation) => keep(violation.impact))
      .reduce((sum, violation) => sum + violation.elements.length, 0);
  const rows = screens
    .map((entry) => ({
      screen: entry.screen,
      blocking: count(entry, (impact) => BLOCKING.has(impact)),
      other: count(entry, (impact) => !BLOCKING.has(impact)),
      rules: [...new Set(entry.violations.map((violation) => violation.rule))].join(', '),
    }))
    .sort((a, b) => a.screen.localeCompare(b.screen));
  const width = Math.min(70, Math.max(6, ...rows.map((row) => row.screen.length)));
  const table = [
    `${'screen'.padEnd(width)}  serious+critical  other  rules`,
    ...rows.map(
      (row) =>
        `${row.screen.slice(0, width).padEnd(width)}  ${String(row.blocking).padStart(16)}  ${String(row.other).padStart(5)}  ${row.rules}`,
    ),
  ].join('\n');
  const total = rows.reduce((sum, row) => sum + row.blocking, 0);
  return { file, table, screens: rows.length, blocking: total };
}
