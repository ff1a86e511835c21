/**
 * The layout check looked at on pages made for it, so that its findings can be trusted: each
 * fault it names is found, what a person would not call a fault is not (a button's own label
 * over its centre, content that scrolls out from under the floating bar, a slide or a pager's
 * page parked beside the one in front, a toast on its way out, the page under an open sheet),
 * and every size it tries is undone before the journey goes on.
 */
import { fail } from './harness.mjs';
import { FINDING_KINDS, inspectAtSizes, inspectSettled } from './layout.mjs';

const BASE = `<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 15px/20px sans-serif; }
  #page { position: absolute; inset: 0; overflow-x: hidden; overflow-y: auto; }
  button { display: block; width: 220px; height: 44px; margin: 8px 16px; font: inherit; }
  [data-testid="shell-nav"] { position: fixed; left: 16px; right: 16px; bottom: 8px; height: 64px;
    background: #eee; display: flex; }
  [data-testid="shell-nav"] button { width: auto; flex: 1; margin: 10px; }
</style>`;

const NAV = `<div data-testid="shell-nav" role="tablist"><button role="tab">Home</button><button role="tab">Profile</button></div>`;

const LONG = 'A transaction title long enough to need more than one line of this narrow box';

/** Every fault once: one of each kind, and the main action also under the bar. */
const FAULTY = `${BASE}
<div id="page">
  <h1 role="heading">Faulty</h1>
  <div style="position: relative">
    <button>Covered</button>
    <div style="position: absolute; top: 0; left: 0; width: 260px; height: 60px; background: #fcc"></div>
  </div>
  <div style="width: 500px; height: 20px; background: #ccf">Runs past the edge</div>
  <div style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${LONG}</div>
  <div style="width: 100px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; overflow: hidden">${LONG}</div>
  <button data-button="filled regular" style="position: fixed; bottom: 20px; left: 0">Main action</button>
</div>${NAV}`;

/** What must pass: each thing the check has to tell apart from a fault. */
const SOUND = `${BASE}
<div id="page" style="padding-bottom: 96px">
  <h1 role="heading">Sound</h1>
  <button><span style="display: block; padding: 12px">Label over its own centre</span></button>
  <button id="under-toast">Under a toast on its way out</button>
  <p style="width: 100px">${LONG}</p>
  <div style="display: flex; overflow-x: auto">
    <button style="flex: 0 0 340px">Slide 1</button><button style="flex: 0 0 340px">Slide 2</button>
  </div>
  <div style="overflow: hidden">
    <div style="display: flex; width: 300%">
      <p style="flex: 1">First page of a pager</p><p style="flex: 1">Second</p><p style="flex: 1">Third</p>
    </div>
  </div>
  <div style="position: relative; height: 4px">
    <div style="position: absolute; top: 0; left: 0; width: 600px; height: 4px">
      <div style="width: 80px; height: 4px; background: #0a0"></div>
    </div>
  </div>
  <div style="height: 1400px"></div>
  <button>Reached once scrolled out from under the bar</button>
  <button data-button="filled regular">Main action below the fold</button>
</div>${NAV}
<div id="toast" style="position: fixed; left: 0; right: 0; height: 60px; background: #333;
  color: #fff; transition: opacity 150ms">Saved</div>
<script>
  {
    const toast = document.getElementById('toast');
    toast.style.top = \`\${document.getElementById('under-toast').getBoundingClientRect().top - 8}px\`;
    setTimeout(() => { toast.style.opacity = '0'; }, 150);
    setTimeout(() => toast.remove(), 320);
  }
</script>`;

/** The page under an open sheet is out of reach: only the sheet's own controls count. */
const UNDER_SHEET = `${SOUND.replace(/<div id="toast"[\s\S]*<\/script>/, '')}
<div style="position: fixed; inset: 0">
  <button data-testid="sheet-scrim" aria-label="Close" style="position: absolute; inset: 0;
    width: auto; height: auto; margin: 0; background: rgba(0, 0, 0, 0.4)"></button>
  <div aria-modal="true" style="position: absolute; left: 0; right: 0; bottom: 0; height: 300px;
    background: #fff">
    <button data-button="filled regular">Continue</button>
  </div>
</div>`;

/**
 * Nothing clips the page, so a field too wide for the window widens the page: a phone's browser
 * then zooms out (or scrolls sideways), and the app is laid out for a window it does not have.
 */
const TOO_WIDE = `<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 15px/20px sans-serif; }</style>
<h1 role="heading">Too wide</h1>
<input placeholder="Email address" style="width: 520px; font: inherit">`;

/** A failed load's message with its Retry: a live region on the page, with a snackbar below. */
const snackbar = (bottom) => `
<div style="position: absolute; left: 0; right: 0; bottom: ${bottom}px; pointer-events: none">
  <div aria-live="polite" style="margin: 8px; height: 64px; background: #333; color: #fff;
    pointer-events: none"><div style="pointer-events: auto; height: 100%">OTP received</div></div>
</div>`;
const failedLoad = (top) => `${BASE}
<div id="page">
  <h1 role="heading">Buy email</h1>
  <div aria-live="polite" style="position: absolute; top: ${top}px; left: 0; right: 0">
    <p>Could not load email servers.</p>
    <button data-button="filled regular">Retry</button>
  </div>
</div>`;
const MESSAGE_ON_PAGE = `${failedLoad(300)}${snackbar(0)}`;
const SNACKBAR_OVER_RETRY = `${failedLoad(700)}${snackbar(40)}`;

const counts = (result) =>
  Object.fromEntries(FINDING_KINDS.map((kind) => [kind, result.findings[kind].count]));

function expectCounts(result, expected, what) {
  const got = counts(result);
  const wrong = FINDING_KINDS.filter((kind) => got[kind] !== expected[kind]);
  if (wrong.length > 0) {
    const found = FINDING_KINDS.flatMap((kind) =>
      result.findings[kind].found.map((entry) => `${kind}: ${entry.element} ${entry.detail}`),
    );
    fail(
      `${what}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(got)}\n${found.join('\n')}`,
    );
  }
}

export const layoutJourneys = [
  {
    name: 'the layout check finds each kind of fault on a page made of them, and none on its sound twin',
    async run({ page }) {
      for (const [html, expected, what] of [
        [FAULTY, { covered: 2, wide: 1, clipped: 2, action: 1 }, 'The faulty page'],
        [SOUND, { covered: 0, wide: 0, clipped: 0, action: 0 }, 'The sound page'],
        [UNDER_SHEET, { covered: 0, wide: 0, clipped: 0, action: 0 }, 'The page under a sheet'],
        [TOO_WIDE, { covered: 0, wide: 2, clipped: 0, action: 0 }, 'A page too wide'],
        [MESSAGE_ON_PAGE, { covered: 0, wide: 0, clipped: 0, action: 0 }, 'A message on the page'],
        [
          SNACKBAR_OVER_RETRY,
          { covered: 1, wide: 0, clipped: 0, action: 1 },
          'A snackbar over the Retry',
        ],
      ]) {
        await page.setContent(html);
        expectCounts(await inspectSettled(page), expected, what);
      }
    },
  },
  {
    name: 'the layout check puts the window, the text size and the scroll position back after each size',
    async run({ page }) {
      await page.setContent(SOUND);
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '18px';
        document.getElementById('page').scrollTop = 321;
      });
      const before = page.viewportSize();
      const results = await inspectAtSizes(page);
      const names = Object.keys(results);
      if (names.length !== 3) fail(`Expected three sizes looked at, got ${names.join(', ')}`);
      const after = await page.evaluate(() => ({
        fontSize: document.documentElement.style.fontSize,
        scrollTop: document.getElementById('page').scrollTop,
        width: window.innerWidth,
        height: window.innerHeight,
      }));
      const viewport = page.viewportSize();
      if (viewport.width !== before.width || viewport.height !== before.height) {
        fail(`The window was left at ${viewport.width}×${viewport.height}`);
      }
      if (after.width !== before.width || after.height !== before.height) {
        fail(`The page was left drawn at ${after.width}×${after.height}`);
      }
      if (after.fontSize !== '18px') fail(`The root font size was left at "${after.fontSize}"`);
      if (after.scrollTop !== 321) fail(`The page was left scrolled to ${after.scrollTop}`);
    },
  },
];
