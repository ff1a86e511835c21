// Social-media boosts of the alternative backend. Its own choices: offers mix "id" (a number) with
// "code", "name" with "label", "category" with "platform", and price a unit as "price", "rate" or
// "price_per_unit"; some leave out their limits or their platform. An order answers the bare
// order ("service_name", "url", "qty"); refusals come in "error" under 400 (link), 422
// (quantity) and 200 with "ok" false (balance). Orders move from "pending" to "in_progress" to
// "completed" as time passes; while in progress every other order writes "remains" as text.

// Each platform says which hosts its links may point at and whether an "@handle" will do.
const PLATFORMS = {
  Instagram: { hosts: ['instagram.com'], handle: true },
  TikTok: { hosts: ['tiktok.com'], handle: true },
  YouTube: { hosts: ['youtube.com', 'youtu.be'], handle: true },
  Telegram: { hosts: ['t.me', 'telegram.me'], handle: true },
  'X.com': { hosts: ['x.com', 'twitter.com'], handle: true },
  Facebook: { hosts: ['facebook.com', 'fb.com', 'fb.watch'], handle: false },
  Spotify: { hosts: ['open.spotify.com'], handle: false },
  // Offers without a platform target any web page.
  general: { hosts: null, handle: false },
};

// The unit price is kept in kobo, so a total is an exact whole number of kobo.
const OFFERS = [
  {
    id: 101,
    name: 'Instagram Followers',
    category: 'Instagram',
    rate: 450,
    min: 50,
    max: 20_000,
    description: 'Real-looking profiles, starts within 2 hours',
  },
  {
    code: 'ig-likes',
    label: 'Instagram Likes',
    platform: 'Instagram',
    perUnit: 90,
    min: 20,
    max: 50_000,
  },
  {
    id: 103,
    name: 'Instagram Reel Views',
    category: 'Instagram',
    price: 15,
    min: 500,
    max: 1_000_000,
  },
  {
    code: 'tt-followers',
    label: 'TikTok Followers',
    platform: 'TikTok',
    rate: 520,
    min: 100,
    max: 10_000,
  },
  {
    id: 202,
    name: 'TikTok Views',
    category: 'TikTok',
    price: 8,
    description: 'Delivered gradually over a day',
  },
  {
    code: 'yt-subs',
    label: 'YouTube Subscribers',
    platform: 'YouTube',
    rate: 1250,
    min: 50,
    max: 5_000,
    description: 'Non-drop, 30-day refill',
  },
  { id: 302, name: 'YouTube Views', category: 'YouTube', perUnit: 60, min: 1_000, max: 500_000 },
  {
    code: 'tg-members',
    label: 'Telegram Channel Members',
    platform: 'Telegram',
    rate: 320,
    min: 100,
    max: 50_000,
  },
  { id: 402, name: 'Telegram Post Views', category: 'Telegram', price: 5 },
  {
    code: 'x-followers',
    label: 'X Followers',
    platform: 'X.com',
    rate: 675,
    min: 100,
    max: 20_000,
  },
  { id: 502, name: 'X Likes', category: 'X.com', rate: 110 },
  { id: 601, name: 'Facebook Page Likes', category: 'Facebook', price: 380, min: 100, max: 30_000 },
  {
    code: 'fb-views',
    label: 'Facebook Video Views',
    platform: 'Facebook',
    perUnit: 20,
    min: 500,
    max: 1_000_000,
  },
  {
    code: 'sp-plays',
    label: 'Spotify Plays',
    platform: 'Spotify',
    rate: 35,
    min: 1_000,
    max: 1_000_000,
  },
  { id: 702, name: 'Spotify Followers', category: 'Spotify', price: 240, min: 100, max: 100_000 },
  {
    id: 801,
    name: 'Website Traffic',
    price: 25,
    min: 1_000,
    max: 100_000,
    description: 'Visitors from Nigeria and Ghana',
  },
  {
    code: 'gmaps-reviews',
    label: 'Google Maps Reviews',
    rate: 45_000,
    min: 5,
    max: 200,
    icon: 'star',
  },
].map((o) => ({
  key: String(o.id ?? o.code),
  title: o.name ?? o.label,
  group: o.category ?? o.platform ?? 'general',
  unitKobo: o.price ?? o.rate ?? o.perUnit,
  low: o.min ?? 10,
  high: o.max ?? 100_000,
  json: offerJson(o),
}));

function offerJson(o) {
  const json = {};
  if (o.id !== undefined) json.id = o.id;
  if (o.code !== undefined) json.code = o.code;
  if (o.name !== undefined) json.name = o.name;
  if (o.label !== undefined) json.label = o.label;
  if (o.category !== undefined) json.category = o.category;
  if (o.platform !== undefined) json.platform = o.platform;
  if (o.description !== undefined) json.description = o.description;
  if (o.price !== undefined) json.price = o.price / 100;
  if (o.rate !== undefined) json.rate = o.rate / 100;
  if (o.perUnit !== undefined) json.price_per_unit = o.perUnit / 100;
  if (o.min !== undefined) json.min = o.min;
  if (o.max !== undefined) json.max = o.max;
  if (o.icon !== undefined) json.icon = o.icon;
  return json;
}

const offerByKey = new Map(OFFERS.map((o) => [o.key, o]));

/** Whether a link suits the offer's platform: a page on one of its hosts, or a handle. */
function linkFits(offer, link) {
  const rules = PLATFORMS[offer.group];
  if (rules.handle && /^@[A-Za-z0-9._]{2,30}$/.test(link)) return true;
  let url;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  // A bare home page names no account or post.
  if (url.pathname.replace(/\/+$/, '') === '') return false;
  const host = url.hostname.toLowerCase();
  if (rules.hosts === null) return host.includes('.');
  return rules.hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

const ORDERS_PER_PAGE = 30;
const ORDERS_MAX_PER_PAGE = 50;

export function createBoost({ charge, wallClock, stepMs }) {
  const byUser = new WeakMap();
  let nextId = 88_001;

  const ordersOf = (user) => {
    if (!byUser.has(user)) byUser.set(user, []);
    return byUser.get(user);
  };

  /** Where an order stands at `now`: one step pending, two in progress, then completed. */
  function progress(order, now) {
    const elapsed = now - order.placedAt;
    if (elapsed < stepMs) return { status: 'pending', remains: order.qty };
    if (elapsed >= 3 * stepMs) return { status: 'completed', remains: 0 };
    const done = Math.floor((order.qty * (elapsed - stepMs)) / (2 * stepMs));
    return { status: 'in_progress', remains: order.qty - done };
  }

  function orderJson(order, now) {
    const { status, remains } = progress(order, now);
    return {
      id: order.id,
      service_name: order.title,
      url: order.link,
      qty: order.qty,
      price: order.priceKobo / 100,
      status,
      remains: status === 'in_progress' && order.id % 2 === 1 ? String(remains) : remains,
      start_count: order.startCount,
      created_at: wallClock(order.placedAt),
    };
  }

  function place(body, user) {
    const offer = offerByKey.get(
      body.service_id === undefined || body.service_id === null ? '' : String(body.service_id),
    );
    if (!offer) return [404, { error: 'There is no such boost service.' }];
    const link = typeof body.link === 'string' ? body.link.trim() : '';
    if (link === '' || link.length > 300 || !linkFits(offer, link)) {
      return [400, { error: 'Invalid link for this service' }];
    }
    const qty = body.quantity;
    if (!Number.isInteger(qty) || qty < offer.low || qty > offer.high) {
      return [
        422,
        { error: `Quantity must be a whole number from ${offer.low} to ${offer.high}.` },
      ];
    }
    const priceKobo = qty * offer.unitKobo;
    const now = Date.now();
    const id = nextId;
    const txn = charge(user, priceKobo, {
      reference: `BST-${id}`,
      type: 'Boost Purchase',
      description: `${offer.title} × ${qty} for ${link}`,
      at: now,
    });
    if (!txn) return [200, { ok: false, error: 'Insufficient wallet balance' }];
    nextId++;
    const order = {
      id,
      title: offer.title,
      link,
      qty,
      priceKobo,
      placedAt: now,
      startCount: 100 + ((id * 7919) % 4900),
    };
    ordersOf(user).push(order);
    return [200, orderJson(order, now)];
  }

  function list(user, query) {
    const whole = (name, fallback) => {
      const raw = query.get(name);
      if (raw === null || raw === '') return fallback;
      return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined;
    };
    const page = whole('page', 1);
    const perPage = whole('per_page', ORDERS_PER_PAGE);
    if (page === undefined || perPage === undefined) {
      return [422, { error: '"page" and "per_page" must be whole numbers from 1.' }];
    }
    const size = Math.min(perPage, ORDERS_MAX_PER_PAGE);
    const start = (page - 1) * size;
    const now = Date.now();
    const newestFirst = [...ordersOf(user)].reverse();
    return [
      200,
      {
        orders: newestFirst.slice(start, start + size).map((o) => orderJson(o, now)),
        pagination: { page, per_page: size, has_more: start + size < newestFirst.length },
      },
    ];
  }

  const routes = {
    'GET /boost': (_b, user) => (user ? [200, { services: OFFERS.map((o) => o.json) }] : null),
    'POST /boost/order': (body, user) => (user ? place(body, user) : null),
    'GET /boost/orders': (_b, user, _req, url) => (user ? list(user, url.searchParams) : null),
  };

  return { routes };
}
