/**
 * The home screen of a signed-in user with 20,000 banners and 20,000 open number orders, against
 * the same home screen with the sandbox's own data (its few banners, no open orders). The two
 * list answers are swapped in by the browser for the long run; every other request reaches the
 * sandbox as usual. Unread announcements are answered empty in both runs, so no dialog covers
 * the page.
 *
 * Measured, on the bench's phone viewport and throttled CPU, from the first frame that shows the
 * home screen ("Add funds" shown and enabled):
 *   lists shown   the banner carousel, and for the long run the "Active orders" row, on screen
 *   interactive   the end of the last long task (over 50 ms) before the main thread stays free
 *                 for QUIET_MS: from then on a tap is answered at once
 *   longest task  the longest main-thread task in the AFTER_MS that follow, which hold two
 *                 5 s polls of the open orders: how long a tap can wait while the screen stays
 */

const API_PATH = '/api/mobile/v1';
const ENTRIES = 20_000;
const QUIET_MS = 1000;
const AFTER_MS = 11_000;
const LOAD_TIMEOUT_MS = 120_000;
export const HOME_TARGET_MS = 2000;

const bannersJson = (origin) => ({
  banners: Array.from({ length: ENTRIES }, (_, i) => ({
    id: i + 1,
    title: `Banner ${i + 1}`,
    image_url: `${origin}/static/banners/fund-wallet.png?n=${i + 1}`,
  })),
});

const activeJson = () => ({
  ok: true,
  active: Array.from({ length: ENTRIES }, (_, i) => ({
    id: i + 1,
    phone: `+234801${String(i).padStart(7, '0')}`,
    service: 'WhatsApp',
    server: 'server1',
    sms_text: '',
    active_status: 'waiting',
    price_ngn: 500,
    created_at: '2026-01-01T10:00:00Z',
  })),
});

/** An account of its own, signed in through the API; the app restores its session on start. */
async function signedInToken(apiBaseUrl) {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const digits = `${Date.now()}`.slice(-10);
  const password = `pw-${stamp}`;
  const response = await fetch(`${apiBaseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: 'Bench Home',
      email: `bench-home-${stamp}@example.com`,
      username: `bench_${stamp}`.slice(0, 30),
      password,
      password_confirmation: password,
      phone_number: `0${digits}`,
    }),
  });
  const body = await response.json().catch(() => null);
  if (typeof body?.token !== 'string') {
    throw new Error(`Registering the bench account failed: ${response.status}`);
  }
  return body.token;
}

/** Installed before any page script; see the header for what each mark means. */
function homeProbe({ expectOrders }) {
  const marks = { home: null, shown: null, longTasks: [] };
  window.__homeMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });

  const shown = (element) => {
    if (element === null || element === undefined) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = window.getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  let pending = false;
  const check = () => {
    pending = false;
    const now = performance.now();
    if (marks.home === null) {
      const add = document.querySelector('[role="button"][aria-label="Add funds"]');
      if (shown(add) && add.getAttribute('aria-disabled') !== 'true') marks.home = now;
    }
    if (marks.home !== null && marks.shown === null) {
      const carousel = shown(document.querySelector('[aria-label="Banners"]'));
      const orders =
        !expectOrders ||
        [...document.querySelectorAll('[role="heading"]')].some(
          (heading) => heading.textContent === 'Active orders' && shown(heading),
        );
      if (carousel && orders) marks.shown = now;
    }
    if (marks.shown === null) schedule();
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** The end of the last long task that follows `from` without a quiet gap of QUIET_MS. */
function interactiveAfter(from, longTasks) {
  let interactive = from;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (end <= interactive) continue;
    if (start - interactive >= QUIET_MS) break;
    interactive = end;
  }
  return interactive;
}

async function measureHome({ browser, phone, cpuRate, url, token, lists }) {
  const context = await browser.newContext({ ...phone });
  try {
    await context.addInitScript((auth) => {
      window.localStorage.setItem('velnora.prefs.onboarding_seen', 'true');
      window.sessionStorage.setItem('velnora.secure.auth_token', auth);
    }, token);
    await context.addInitScript(homeProbe, { expectOrders: lists !== null });
    await context.route(`**${API_PATH}/content/announcements/unread`, (route) =>
      route.fulfill({ json: { announcements: [] } }),
    );
    if (lists !== null) {
      await context.route(`**${API_PATH}/content/banners`, (route) =>
        route.fulfill({ json: lists.banners }),
      );
      await context.route(`**${API_PATH}/numbers/active`, (route) =>
        route.fulfill({ json: lists.active }),
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeMarks?.shown != null, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 250,
    });
    // Waits for the quiet window that closes the interactive mark.
    for (;;) {
      const { marks, now } = await page.evaluate(() => ({
        marks: window.__homeMarks,
        now: performance.now(),
      }));
      const interactive = interactiveAfter(marks.shown, marks.longTasks);
      if (now - interactive >= QUIET_MS) {
        await page.waitForTimeout(AFTER_MS - QUIET_MS);
        const tasks = await page.evaluate(() => window.__homeMarks.longTasks);
        const after = tasks.filter(([start]) => start >= interactive);
        return {
          shown: marks.shown - marks.home,
          interactive: interactive - marks.home,
          fromStart: interactive,
          longestAfter: Math.max(0, ...after.map(([start, end]) => end - start)),
        };
      }
      await page.waitForTimeout(250);
    }
  } finally {
    await context.close();
  }
}

/**
 * Runs `runs` loads of each kind (alternating, after one untimed load each) and returns the
 * medians, keyed like the bench's table: `app` the long lists, `bare` the normal data.
 */
export async function measureHomeLists({ browser, phone, cpuRate, runs, origin, median }) {
  const token = await signedInToken(`${origin}${API_PATH}`);
  const long = { banners: bannersJson(origin), active: activeJson() };
  const url = `${origin}/`;
  const samples = { long: [], normal: [] };
  const once = (kind) =>
    measureHome({ browser, phone, cpuRate, url, token, lists: kind === 'long' ? long : null });
  for (const kind of ['long', 'normal']) await once(kind);
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? ['long', 'normal'] : ['normal', 'long'];
    for (const kind of order) samples[kind].push(await once(kind));
  }
  const pick = (kind, key) => median(samples[kind].map((sample) => sample[key]));
  return {
    shown: { app: pick('long', 'shown'), bare: pick('normal', 'shown') },
    interactive: { app: pick('long', 'interactive'), bare: pick('normal', 'interactive') },
    fromStart: { app: pick('long', 'fromStart'), bare: pick('normal', 'fromStart') },
    longestAfter: { app: pick('long', 'longestAfter'), bare: pick('normal', 'longestAfter') },
  };
}
