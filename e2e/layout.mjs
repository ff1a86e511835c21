/**
 * The layout gate of the journeys: what a person would see go wrong on the screen in front, on
 * a 390×844 phone, on a small 360×640 one and with the browser's text at twice its size. It
 * runs beside the axe audit on each screen and state a journey confirms (named as the audit
 * names them), once per run, and looks for:
 *
 *   covered  a control whose centre is under another element once it is scrolled into view
 *            (while a sheet or dialog is open, only the controls inside it count)
 *   wide     the page, or something on it, wider than the window
 *   clipped  a text cut off or ellipsised by its own box
 *   action   the main action (the first filled, regular-sized Button) that cannot be scrolled
 *            into view, or lies under the floating bottom bar or a snackbar
 *
 *   E2E_LAYOUT      "enforce" (default): a finding fails the journey that reached the screen;
 *                   "report": findings are only recorded and tabled; "off": no check.
 *   E2E_LAYOUT_OUT  where the report goes (default e2e/artifacts/layout-<backend>.json)
 *
 * Each screen and size with a finding leaves a picture with the findings outlined, in
 * e2e/artifacts/layout-<backend>/.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { auditContext } from './axe.mjs';
import { fail, slug } from './harness.mjs';
import { ScreenStates, STATES_PER_SCREEN } from './screen_states.mjs';

const MODES = ['enforce', 'report', 'off'];

/** Read when asked, so a tool that drives the journeys' helpers can turn the check off. */
export function layoutMode() {
  const value = process.env.E2E_LAYOUT?.trim().toLowerCase() || 'enforce';
  if (!MODES.includes(value)) throw new Error(`E2E_LAYOUT must be one of ${MODES.join(', ')}`);
  return value;
}

export const FINDING_KINDS = ['covered', 'wide', 'clipped', 'action'];

/** The three looks of each screen; `viewport` or `rootFontSize` is applied, then undone. */
export const LAYOUT_SIZES = [
  { name: '390×844' },
  { name: '360×640', viewport: { width: 360, height: 640 } },
  { name: '2× text', rootFontSize: '200%' },
];

/** A page with very many controls (a list of thousands) is checked on its first ones. */
const MAX_CONTROLS = 300;
/** Findings kept per kind and size for the report; all of them are counted. */
const KEPT_PER_KIND = 12;
/** How long after a finding the screen is looked at again: a transition may have been caught. */
const RECHECK_MS = 500;
/** The pause after a change of size, on top of two animation frames. */
const SETTLE_MS = 150;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const BACKEND = process.env.E2E_BASE_URL?.trim() ? 'other-backend' : 'sandbox';
const PICTURES = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'artifacts',
  `layout-${BACKEND}`,
);
/** The outline of each kind of finding in the pictures. */
const MARKS = { covered: '#e00', wide: '#f80', clipped: '#90f', action: '#06f' };

const checked = new Map();
let picturesCleared = false;
const states = new ScreenStates(STATES_PER_SCREEN);

/**
 * Runs in the page: every finding on the screen as it is drawn now. Scroll positions it moves
 * are put back before it returns.
 */
function inspectLayout({ maxControls, keptPerKind, width }) {
  // A page wider than the window makes a phone's browser widen the window to fit it (zoomed out):
  // the window a person has is the one the page was given.
  const W = Math.min(window.innerWidth, width ?? window.innerWidth);
  const H = window.innerHeight;
  const EPS = 1;
  const styleCache = new Map();
  const styleOf = (element) => {
    let style = styleCache.get(element);
    if (style === undefined) {
      style = window.getComputedStyle(element);
      styleCache.set(element, style);
    }
    return style;
  };
  const words = (value, length = 48) => {
    const text = (value ?? '').replace(/\s+/g, ' ').trim();
    return text.length > length ? `${text.slice(0, length - 1)}…` : text;
  };
  const describe = (element) => {
    if (!(element instanceof Element)) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = words(
      element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        (element instanceof HTMLElement ? element.innerText : element.textContent),
    );
    const id = element.getAttribute('data-testid');
    return `${role}${name === '' ? '' : ` "${name}"`}${id ? ` [${id}]` : ''}`;
  };
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // A pager's page or a carousel's slide beside the one in front: there, but not on screen.
  const parkedBeside = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    return x < 0 || x > W;
  };
  const inside = (element, hit) => hit !== null && (hit === element || element.contains(hit));
  const hiddenFromPeople = (element) =>
    element.closest('[aria-hidden="true"], [inert]') !== null ||
    styleOf(element).pointerEvents === 'none';

  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="textbox"]',
    '[role="combobox"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(', ');
  const fillsWindow = (element) => {
    const box = element.getBoundingClientRect();
    return box.width >= W * 0.9 && box.height >= H * 0.9;
  };

  // A sheet or dialog in front owns the screen: what lies under its scrim is not in reach. It
  // is marked as modal, or it is drawn over a backdrop that fills the window and closes it
  // when tapped (the backdrop's parent holds the sheet or dialog).
  const modals = [
    ...document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'),
  ].filter(seen);
  const backdropHosts = [...document.querySelectorAll(`${CONTROLS}, [data-testid="sheet-scrim"]`)]
    .filter((element) => seen(element) && fillsWindow(element) && element.parentElement !== null)
    .filter((element) => inside(element.parentElement, document.elementFromPoint(2, 2)))
    .map((element) => element.parentElement);
  const owner =
    [...modals, ...backdropHosts]
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .at(-1) ?? null;
  const scope = owner ?? document.body;

  for (const marked of document.querySelectorAll('[data-layout-finding]')) {
    marked.removeAttribute('data-layout-finding');
  }
  const findings = Object.fromEntries(
    ['covered', 'wide', 'clipped', 'action'].map((kind) => [kind, { count: 0, found: [] }]),
  );
  const add = (kind, element, detail) => {
    const entry = findings[kind];
    entry.count += 1;
    if (entry.found.length >= keptPerKind) return;
    // Marked for the picture of this look, which outlines each finding where it is drawn.
    element.setAttribute('data-layout-finding', kind);
    const box = element.getBoundingClientRect();
    entry.found.push({
      element: describe(element),
      detail,
      box: [box.left, box.top, box.width, box.height].map(Math.round),
    });
  };

  // Every scroll position the scrolling below may move, to put each back as it was.
  const ancestorsOf = (element) => {
    const chain = [];
    for (let at = element.parentElement; at !== null; at = at.parentElement) chain.push(at);
    if (document.scrollingElement && !chain.includes(document.scrollingElement)) {
      chain.push(document.scrollingElement);
    }
    return chain;
  };
  const withScrollKept = (element, look) => {
    const chain = ancestorsOf(element);
    const kept = chain.map((at) => [at, at.scrollTop, at.scrollLeft]);
    try {
      return look();
    } finally {
      for (const [at, top, left] of kept) {
        if (at.scrollTop !== top) at.scrollTop = top;
        if (at.scrollLeft !== left) at.scrollLeft = left;
      }
    }
  };
  // Brought into view up and down only: across, it is on screen already (or passed over), and a
  // box wider than the window would drag the page sideways.
  const scrollIntoViewUpDown = (element, block) => {
    const across = ancestorsOf(element).map((at) => [at, at.scrollLeft]);
    element.scrollIntoView({ block, inline: 'nearest', behavior: 'instant' });
    for (const [at, left] of across) if (at.scrollLeft !== left) at.scrollLeft = left;
  };
  const scrollsSideways = (element) => {
    const style = styleOf(element);
    return /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
  };

  // The floating bottom bar and the snackbars: what may lie on top of the page's content. A
  // snackbar is a live region laid over the page (it or its wrapper taken out of the flow); a
  // live region in the flow is a message on the page itself.
  const laidOver = (element) =>
    [element, element.parentElement].some(
      (at) => at !== null && /^(absolute|fixed)$/.test(styleOf(at).position),
    );
  const floating = [
    ...(owner === null
      ? [...document.querySelectorAll('[data-testid="shell-nav"]')].map((bar) => ({
          bar,
          what: 'the bottom bar',
        }))
      : []),
    ...[...document.querySelectorAll('[data-testid*="snackbar" i], [aria-live="polite"]')]
      .filter((bar) => bar.closest('[data-testid="shell-nav"]') === null && laidOver(bar))
      .map((bar) => ({ bar, what: 'a snackbar' })),
  ].filter(({ bar }) => seen(bar));

  let controls = [];
  let skipped = 0;
  const summary = () => ({
    window: `${window.innerWidth}×${window.innerHeight}`,
    rootFontSize: styleOf(root).fontSize,
    findings,
    owner: owner === null ? null : describe(owner),
    controls: controls.length,
    skipped,
  });

  // Wider than the window.
  const root = document.documentElement;
  const rootStyle = styleOf(root);
  const bodyStyle = styleOf(document.body);
  const pageScrollsSideways = ![rootStyle.overflowX, bodyStyle.overflowX].some((value) =>
    /(hidden|clip)/.test(value),
  );
  const zoomed = window.innerWidth > W + EPS;
  if (zoomed) {
    add(
      'wide',
      root,
      `the page is too wide for the ${W} px window: the browser zoomed out to ${window.innerWidth} px`,
    );
  } else if (pageScrollsSideways && root.scrollWidth > W + EPS) {
    add('wide', root, `the page is ${root.scrollWidth} px wide in a ${W} px window`);
  }
  const contained = new Map();
  // Whether `element` is seen running out at the window's right edge: not when a box around it
  // scrolls sideways (the rest is a swipe away) or cuts it off short of the edge. A box that
  // clips at the edge itself (a vertical scroller as wide as the window) cuts it there.
  const reachesEdge = (element) => {
    const parent = element.parentElement;
    if (parent === null || parent === document.body) return true;
    if (contained.has(parent)) return contained.get(parent);
    const style = styleOf(parent);
    let result;
    if (/(auto|scroll)/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth + 1) {
      result = false;
    } else if (/(hidden|clip|auto|scroll)/.test(style.overflowX)) {
      result = parent.getBoundingClientRect().right >= W - EPS && reachesEdge(parent);
    } else result = reachesEdge(parent);
    contained.set(parent, result);
    return result;
  };
  // What is cut by the right edge: it starts in the window and ends past it.
  const pastEdge = new Set();
  for (const element of scope.querySelectorAll('*')) {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.left >= W - EPS || box.right <= W + EPS) continue;
    if (!reachesEdge(element) || !seen(element)) continue;
    pastEdge.add(element);
  }
  // Each cut is named by the innermost box it shows in (the text or field that runs out, not
  // every row around it). A pager's row of pages runs past the edge by design: the pages beside
  // the one in front are parked wholly outside it, and none of them is cut.
  const holdsCut = new Set();
  for (const element of pastEdge) {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      if (pastEdge.has(at)) holdsCut.add(at);
    }
  }
  // A box that draws nothing of its own (no fill, edge, shadow or text), whose contents stand
  // inside the window, shows nothing past the edge: the runway a tab bar's indicator slides on.
  const drawsNothing = (element) => {
    if (/^(img|svg|canvas|input|textarea|video)$/i.test(element.tagName)) return false;
    const style = styleOf(element);
    const transparent = /rgba\(.*,\s*0\)$|^transparent$/.test(style.backgroundColor);
    const edged = ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) => parseFloat(style[`border${side}Width`]) > 0,
    );
    const ownText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? '').trim() !== '',
    );
    return (
      transparent &&
      style.backgroundImage === 'none' &&
      style.boxShadow === 'none' &&
      !edged &&
      !ownText
    );
  };
  for (const element of pastEdge) {
    if (holdsCut.has(element) || drawsNothing(element)) continue;
    const parked = [...element.children].some((child) => {
      const box = child.getBoundingClientRect();
      return box.width >= 1 && box.left >= W - EPS;
    });
    if (parked) continue;
    const box = element.getBoundingClientRect();
    add('wide', element, `ends at ${Math.round(box.right)} px in a ${W} px window`);
  }

  // Zoomed out, the app is laid out for a wider window than the phone's: what it draws then is
  // not what a person sees, and only the cause counts.
  if (zoomed) return summary();

  // Covered controls.
  controls = [...scope.querySelectorAll(CONTROLS)].filter(
    (element) => seen(element) && !hiddenFromPeople(element),
  );
  // A scrim that fills the window is the backdrop of what lies on it, not a control to reach.
  controls = controls.filter((element) => !fillsWindow(element));
  for (const control of controls.slice(0, maxControls)) {
    // A slide of a carousel or pager that is not the one in front is not meant to be seen.
    const carousel = ancestorsOf(control).find(scrollsSideways);
    const carouselBox = carousel?.getBoundingClientRect();
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    if (
      parkedBeside(control) ||
      (carouselBox !== undefined && (x < carouselBox.left || x > carouselBox.right))
    ) {
      skipped += 1;
      continue;
    }
    const outcome = withScrollKept(control, () => {
      let cover = null;
      for (const block of ['nearest', 'center']) {
        scrollIntoViewUpDown(control, block);
        const box = control.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (cx < 0 || cx >= W || cy < 0 || cy >= H) continue;
        const hit = document.elementFromPoint(cx, cy);
        if (inside(control, hit)) return null;
        cover = hit;
      }
      return cover === null
        ? 'outside the window even when scrolled to'
        : `under ${describe(cover)}`;
    });
    if (outcome !== null) add('covered', control, outcome);
  }

  // Clipped or ellipsised text: the outermost text box of each run of text, as drawn.
  const iconGlyphs = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;
  const textBoxes = new Set();
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (iconGlyphs.test(node.nodeValue ?? '')) continue;
    let box = node.parentElement;
    if (box === null) continue;
    // Nested runs (a bold word) sit inside the text box that lays them out.
    while (
      box.parentElement !== null &&
      box.parentElement !== scope &&
      /^(inline|contents)$/.test(styleOf(box).display) &&
      box.parentElement.matches('[dir="auto"], span, p, label')
    ) {
      box = box.parentElement;
    }
    textBoxes.add(box);
  }
  for (const box of textBoxes) {
    if (!seen(box) || parkedBeside(box)) continue;
    const style = styleOf(box);
    const clamp = style.webkitLineClamp;
    const clips =
      /(hidden|clip)/.test(style.overflowX) ||
      /(hidden|clip)/.test(style.overflowY) ||
      style.textOverflow === 'ellipsis';
    const wider = box.scrollWidth > box.clientWidth + EPS;
    const taller = box.scrollHeight > box.clientHeight + EPS;
    if (clamp !== undefined && clamp !== 'none' && clamp !== '' && taller) {
      add('clipped', box, `cut after ${clamp} line${clamp === '1' ? '' : 's'}`);
    } else if (clips && (wider || taller)) {
      add(
        'clipped',
        box,
        style.textOverflow === 'ellipsis' && wider
          ? `ellipsised: ${box.scrollWidth} px of text in ${box.clientWidth} px`
          : `cut: ${box.scrollWidth}×${box.scrollHeight} px of text in ${box.clientWidth}×${box.clientHeight} px`,
      );
    }
  }

  // The main action: in view, or brought there by scrolling, and clear of what floats.
  const action = [...scope.querySelectorAll('[data-button="filled regular"]')].find(
    (element) => seen(element) && !hiddenFromPeople(element) && !parkedBeside(element),
  );
  if (action !== undefined) {
    const problem = withScrollKept(action, () => {
      let worst = null;
      for (const block of ['nearest', 'center']) {
        scrollIntoViewUpDown(action, block);
        const box = action.getBoundingClientRect();
        if (box.top < -EPS || box.bottom > H + EPS || box.left < -EPS || box.right > W + EPS) {
          worst ??= 'not in view even when scrolled to';
          continue;
        }
        const under = floating.find(({ bar }) => {
          if (bar.contains(action)) return false;
          const over = bar.getBoundingClientRect();
          const left = Math.max(box.left, over.left);
          const right = Math.min(box.right, over.right);
          const top = Math.max(box.top, over.top);
          const bottom = Math.min(box.bottom, over.bottom);
          if (right - left <= EPS || bottom - top <= EPS) return false;
          // Under it only where it is drawn on top: a sheet above the bar hides the bar.
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return inside(bar, hit);
        });
        if (under === undefined) return null;
        worst = `under ${under.what} (${describe(under.bar)})`;
      }
      return worst;
    });
    if (problem !== null) add('action', action, problem);
  }

  return summary();
}

const total = (result) => FINDING_KINDS.reduce((sum, kind) => sum + result.findings[kind].count, 0);

async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
  await sleep(SETTLE_MS);
}

/** The screen as drawn now; a finding is looked at again once a transition has had its time. */
export async function inspectSettled(page) {
  const options = {
    maxControls: MAX_CONTROLS,
    keptPerKind: KEPT_PER_KIND,
    width: page.viewportSize()?.width ?? null,
  };
  let result = await page.evaluate(inspectLayout, options);
  if (total(result) > 0) {
    await sleep(RECHECK_MS);
    result = await page.evaluate(inspectLayout, options);
  }
  return result;
}

/** The page's scroll positions, so a look at another size leaves the screen where it was. */
async function keepScrollPositions(page) {
  return page.evaluateHandle(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => [element, element.scrollTop, element.scrollLeft]),
  );
}

async function restoreScrollPositions(handle) {
  await handle.evaluate((kept) => {
    for (const [element, top, left] of kept) {
      if (!element.isConnected) continue;
      if (element.scrollTop !== top) element.scrollTop = top;
      if (element.scrollLeft !== left) element.scrollLeft = left;
    }
  });
}

/**
 * A picture of the screen as looked at, its findings outlined (the first one scrolled into view,
 * as the check saw it); returns where it went. The page is left as it was.
 */
async function takePicture(page, name) {
  if (!picturesCleared) {
    await fs.rm(PICTURES, { recursive: true, force: true });
    picturesCleared = true;
  }
  await fs.mkdir(PICTURES, { recursive: true });
  const file = path.join(PICTURES, `${name}.png`);
  const scroll = await page.evaluateHandle((colours) => {
    const marked = [...document.querySelectorAll('[data-layout-finding]')];
    const kept = [];
    for (let at = marked[0]?.parentElement ?? null; at !== null; at = at.parentElement) {
      kept.push([at, at.scrollTop, at.scrollLeft]);
    }
    marked[0]?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    // Up and down only, as the check looked: sideways the picture shows what the window shows.
    for (const [at, , left] of kept) if (at.scrollLeft !== left) at.scrollLeft = left;
    for (const element of marked) {
      const box = element.getBoundingClientRect();
      const mark = document.createElement('div');
      mark.dataset.layoutMark = '';
      Object.assign(mark.style, {
        position: 'fixed',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        outline: `3px solid ${colours[element.getAttribute('data-layout-finding')]}`,
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      document.body.appendChild(mark);
    }
    return kept;
  }, MARKS);
  try {
    await page.screenshot({ path: file, timeout: 10_000 });
  } finally {
    await page.evaluate(() => {
      for (const mark of document.querySelectorAll('[data-layout-mark]')) mark.remove();
    });
    await restoreScrollPositions(scroll);
    await scroll.dispose();
  }
  return path.relative(process.cwd(), file);
}

/** Takes the marks of the last look off the page's elements. */
async function unmark(page) {
  await page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-layout-finding]')) {
      marked.removeAttribute('data-layout-finding');
    }
  });
}

/**
 * Looks at the screen at each size, putting the window and the text size back after each. With
 * `picture`, a size with a finding leaves a picture named after it.
 */
export async function inspectAtSizes(page, { picture = null } = {}) {
  const results = {};
  const viewport = page.viewportSize();
  const scroll = await keepScrollPositions(page);
  try {
    for (const size of LAYOUT_SIZES) {
      let rootFontSize = null;
      if (size.viewport) {
        await page.setViewportSize(size.viewport);
      } else if (size.rootFontSize) {
        rootFontSize = await page.evaluate((value) => {
          const before = document.documentElement.style.fontSize;
          document.documentElement.style.fontSize = value;
          return before;
        }, size.rootFontSize);
      }
      const changed = size.viewport !== undefined || rootFontSize !== null;
      try {
        if (changed) {
          await settle(page);
          await restoreScrollPositions(scroll);
        }
        const result = await inspectSettled(page);
        if (picture !== null && total(result) > 0) {
          result.picture = await takePicture(page, `${picture}--${slug(size.name)}`).catch(
            () => null,
          );
        }
        await unmark(page);
        results[size.name] = result;
      } finally {
        if (size.viewport && viewport !== null) await page.setViewportSize(viewport);
        if (rootFontSize !== null) {
          await page.evaluate((value) => {
            document.documentElement.style.fontSize = value;
          }, rootFontSize);
        }
        if (changed) {
          await settle(page);
          // A page that grew too wide leaves the browser zoomed out; the window is set afresh.
          const width = await page.evaluate(() => window.innerWidth);
          if (viewport !== null && width !== viewport.width) {
            await page.setViewportSize(viewport);
            await settle(page);
          }
          await restoreScrollPositions(scroll);
        }
      }
    }
  } finally {
    await scroll.dispose().catch(() => {});
  }
  return results;
}

function firstFinding(result) {
  for (const kind of FINDING_KINDS) {
    const [first] = result.findings[kind].found;
    if (first !== undefined) return `${kind}: ${first.element} ${first.detail}`;
  }
  return '';
}

/**
 * Checks the screen in front at the three sizes, unless this screen and state was checked
 * before in this run. `screen` is its name as the axe audit gives it.
 */
export async function checkLayout(page, { screen }) {
  const mode = layoutMode();
  if (mode === 'off' || page.isClosed() || !states.claim(screen)) return;
  const journey = auditContext.journey;
  const started = Date.now();
  let sizes;
  try {
    // Numbered, so screens whose names agree in their first words keep a picture each.
    const number = String(checked.size + 1).padStart(3, '0');
    sizes = await inspectAtSizes(page, { picture: `${number}-${slug(screen)}` });
  } catch (error) {
    states.release(screen);
    if (page.isClosed()) return;
    console.warn(
      `      layout check could not look at "${screen}": ${String(error).split('\n')[0]}`,
    );
    return;
  }
  const entry = { screen, journey, url: page.url(), ms: Date.now() - started, sizes };
  checked.set(screen, entry);
  const failing = Object.entries(sizes).filter(([, result]) => total(result) > 0);
  if (mode === 'enforce' && failing.length > 0) {
    const lines = failing.flatMap(([size, result]) =>
      FINDING_KINDS.flatMap((kind) =>
        result.findings[kind].found
          .slice(0, 3)
          .map((found) => `${size} ${kind}: ${found.element} ${found.detail}`),
      ),
    );
    fail(`Layout check of "${screen}" found:\n${lines.join('\n')}`);
  }
}

/** Writes the run's findings and returns a table of counts per screen and size. */
export async function writeLayoutReport(artifactsDir, backend) {
  const mode = layoutMode();
  if (mode === 'off') return null;
  const screens = [...checked.values()].sort((a, b) => a.screen.localeCompare(b.screen));
  const file =
    process.env.E2E_LAYOUT_OUT?.trim() || path.join(artifactsDir, `layout-${backend}.json`);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, `${JSON.stringify({ backend, mode, screens }, null, 2)}\n`);

  const width = Math.min(60, Math.max(6, ...screens.map((entry) => entry.screen.length)));
  const sizeWidth = Math.max(...LAYOUT_SIZES.map((size) => size.name.length));
  const header =
    `${'screen'.padEnd(width)}  ${'size'.padEnd(sizeWidth)}  ` +
    `${FINDING_KINDS.map((kind) => kind.padStart(7)).join(' ')}  first finding`;
  const lines = [header];
  const totals = Object.fromEntries(
    LAYOUT_SIZES.map((size) => [
      size.name,
      Object.fromEntries(FINDING_KINDS.map((kind) => [kind, 0])),
    ]),
  );
  let failingPairs = 0;
  for (const entry of screens) {
    LAYOUT_SIZES.forEach((size, index) => {
      const result = entry.sizes[size.name];
      if (result === undefined) return;
      for (const kind of FINDING_KINDS) totals[size.name][kind] += result.findings[kind].count;
      if (total(result) > 0) failingPairs += 1;
      const label = index === 0 ? entry.screen.slice(0, width) : '';
      lines.push(
        `${label.padEnd(width)}  ${size.name.padEnd(sizeWidth)}  ` +
          `${FINDING_KINDS.map((kind) => String(result.findings[kind].count).padStart(7)).join(' ')}  ` +
          firstFinding(result).slice(0, 140),
      );
    });
  }
  lines.push('');
  for (const size of LAYOUT_SIZES) {
    lines.push(
      `${'all screens'.padEnd(width)}  ${size.name.padEnd(sizeWidth)}  ` +
        FINDING_KINDS.map((kind) => String(totals[size.name][kind]).padStart(7)).join(' '),
    );
  }
  const ms = screens.reduce((sum, entry) => sum + entry.ms, 0);
  return {
    file,
    table: lines.join('\n'),
    screens: screens.length,
    pairs: screens.length * LAYOUT_SIZES.length,
    failingPairs,
    seconds: ms / 1000,
  };
}
