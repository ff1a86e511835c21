// A second, independent backend for the browser journeys. It follows the app's API contract but
// makes every choice the sandbox does not, so journeys that pass against both rely only on the
// contract, not on one server's habits:
// - state lives in memory only; each user has a wallet, orders and announcement marks of their own;
// - refusals are carried in "error" instead of "message"; bad credentials answer 401;
// - JSON is charset-qualified; wallet amounts are reals and zero figures are left out;
// - catalogue lists use the alternative keys the app accepts: countries come under "data" as
//   "id"/"title"/"price" (numeric ids on servers C-E, some prices missing, unsorted); services and
//   operators change key names from server to server ("id"/"name"/"cost", "code"/"title",
//   "service"/"label", "price_ngn"), server C uses numeric service codes, server B lists one entry
//   per operator offer with labels that differ in case;
// - a purchase answers {"status": "success", "data": order}, never "ok"; orders carry "id",
//   "server" and "price" instead of "active_id", "server_display" and "price_ngn";
// - the number history pages by "has_more" alone; announcement ids are numbers; banner and
//   announcement images are served by this server (one banner an SVG, one a PNG);
// - funding methods come as a list of {"method"} entries, one of them empty, which the app must
//   skip; the virtual account is answered under "virtual_account", created with 201;
// - Korapay and Ercas starts answer "success", "url" and "order_id", crypto answers "ok",
//   "checkout_url" and "reference"; all with 201, refusals with 400. The hosted page is a plain
//   form of this server ("/pay/<ref>") that redirects to the callback paths on this origin; the
//   callbacks only report, the "Pay" button alone credits, once;
// - Payscribe: fees of 1.5 % and 0.5 %, the preview without "ok", refusals with 422; the status
//   writes "net_credited" as text and sends null figures while the deposit is open; a transfer
//   to an expired account bounces (409). The bank's side is a tester control,
//   POST "/_alt/payscribe/<ref>/transfer", which needs no token;
// - every date-time the funding endpoints write ("expires_at", "paid_at", transaction dates) is
//   the wall-clock time of Lagos, with a space and no offset: the journeys' browser runs on
//   Lagos time, this machine need not;
// - wallet transactions word their types variously ("purchase", "refund", "Wallet Funding",
//   "wallet_funding", "Payscribe Deposit", "crypto_deposit"), leave an empty description out and
//   page by "has_more" alone; a number's hold is one entry whose status moves from "held" to
//   "completed" or "reversed", a refund a second entry;
// - e-mail inboxes (emails.mjs), boosts (boost.mjs) and the assistant (ai.mjs) pay from the same
//   wallet: each charge is one entry and each refund another, so the balance and the history
//   always agree.
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { deflateSync } from 'node:zlib';

import { createAi } from './ai.mjs';
import { createBoost } from './boost.mjs';
import { createEmails } from './emails.mjs';

const BASE = '/api/mobile/v1';
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function hashPassword(password, salt = randomBytes(16)) {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(user, password) {
  const { hash } = hashPassword(password, user.salt);
  return timingSafeEqual(hash, user.hash);
}

const tokenHash = (token) => createHash('sha256').update(token).digest('hex');

// ---------------------------------------------------------------------------------------------
// Catalogue. Everything is derived from fixed tables with a string hash, so every run (and every
// user) sees the same prices and stock.
// ---------------------------------------------------------------------------------------------

const ESCROW = { percent: 4, cap: 800 };

const SERVERS = [
  { slot: 'a', name: 'Liberty', tag: 'US only · fast', icon: 'flag', factor: 1 },
  { slot: 'b', name: 'Harbor', tag: 'Pick your operator', icon: 'broadcast', factor: 0.9 },
  { slot: 'c', name: 'Summit', tag: 'US & worldwide', icon: 'star', factor: 1.1 },
  // No icon at all: the app falls back to its globe.
  { slot: 'd', name: 'Atlas', tag: 'Pooled numbers', factor: 0.8 },
  { slot: 'e', name: 'Nomad', tag: 'Rare countries', icon: 'satellite', factor: 1.3 },
];
const serverBySlot = new Map(SERVERS.map((s) => [s.slot, s]));

// [ISO code, name, key on server B, numeric id on servers C-E, dialling code, price factor]
const COUNTRIES = [
  ['NG', 'Nigeria', 'nigeria', 19, '234', 0.55],
  ['US', 'United States', 'usa', 187, '1', 1],
  ['GB', 'United Kingdom', 'uk', 16, '44', 1.15],
  ['GH', 'Ghana', 'ghana', 38, '233', 0.6],
  ['KE', 'Kenya', 'kenya', 8, '254', 0.6],
  ['CA', 'Canada', 'canada', 36, '1', 1.05],
  ['ZA', 'South Africa', 'southafrica', 31, '27', 0.7],
  ['EG', 'Egypt', 'egypt', 21, '20', 0.5],
  ['MA', 'Morocco', 'morocco', 37, '212', 0.55],
  ['CM', 'Cameroon', 'cameroon', 41, '237', 0.5],
  ['UG', 'Uganda', 'uganda', 75, '256', 0.5],
  ['TZ', 'Tanzania', 'tanzania', 9, '255', 0.5],
  ['SN', 'Senegal', 'senegal', 61, '221', 0.55],
  ['DE', 'Germany', 'germany', 43, '49', 1.2],
  ['FR', 'France', 'france', 78, '33', 1.2],
  ['NL', 'Netherlands', 'netherlands', 48, '31', 1.1],
  ['ES', 'Spain', 'spain', 56, '34', 1],
  ['IT', 'Italy', 'italy', 86, '39', 1],
  ['BR', 'Brazil', 'brazil', 73, '55', 0.7],
  ['IN', 'India', 'india', 22, '91', 0.45],
  ['ID', 'Indonesia', 'indonesia', 6, '62', 0.45],
  ['PH', 'Philippines', 'philippines', 4, '63', 0.5],
  ['MX', 'Mexico', 'mexico', 54, '52', 0.75],
  ['TR', 'Turkey', 'turkey', 62, '90', 0.8],
  ['PL', 'Poland', 'poland', 15, '48', 0.9],
  ['AU', 'Australia', 'australia', 175, '61', 1.25],
  ['SE', 'Sweden', 'sweden', 46, '46', 1.1],
].map(([iso, name, key, num, dial, factor]) => ({ iso, name, key, num, dial, factor }));
// Server E is the "more countries" server: it also sells these.
const EXTRA_ON_E = [
  { iso: 'MN', name: 'Mongolia', key: 'mongolia', num: 72, dial: '976', factor: 0.9 },
  { iso: 'IS', name: 'Iceland', key: 'iceland', num: 132, dial: '354', factor: 1.3 },
];
const USA = COUNTRIES.find((c) => c.iso === 'US');

const flagOf = (iso) => String.fromCodePoint(...[...iso].map((ch) => 0x1f1a5 + ch.charCodeAt(0)));

function countriesOn(slot) {
  if (slot === 'a') return [USA];
  return slot === 'e' ? [...COUNTRIES, ...EXTRA_ON_E] : COUNTRIES;
}

/** The country a request names, in the key style of that server; Liberty sells the USA alone. */
function countryFor(slot, key) {
  if (slot === 'a') return key === '' || key === 'us' ? USA : undefined;
  if (slot === 'b') return countriesOn(slot).find((c) => c.key === key);
  return countriesOn(slot).find((c) => String(c.num) === key);
}

// [name, base price in naira for a US number]; the first twelve are sold on every server.
const SERVICES = [
  ['WhatsApp', 350],
  ['Telegram', 300],
  ['Facebook', 220],
  ['Instagram', 240],
  ['Google', 260],
  ['TikTok', 210],
  ['Twitter', 230],
  ['Snapchat', 200],
  ['Discord', 180],
  ['Amazon', 270],
  ['Uber', 190],
  ['PayPal', 320],
  ...[
    'Signal Viber WeChat Line KakaoTalk LinkedIn Microsoft Yahoo Apple Netflix Tinder Bumble',
    'Hinge Badoo OkCupid Airbnb Booking.com Lyft DoorDash Grab Gojek Bolt Jumia OPay PalmPay',
    'Kuda Moniepoint Chowdeck Paystack Flutterwave Coinbase Binance Bybit Steam Twitch Spotify',
    'Zoom Skype Truecaller Imo Tango Wise Revolut Venmo Walmart eBay Etsy Craigslist OfferUp',
    'Nike Reddit Pinterest Quora ProtonMail Outlook Shopee Alibaba Temu Shein Deliveroo Glovo',
    'Starbucks',
  ]
    .join(' ')
    .split(' ')
    .concat('Cash App')
    .map((name) => [name, 130 + (fnv(name) % 28) * 10]),
];
const SHORT_CODES = ['wa', 'tg', 'fb', 'ig', 'go', 'tt', 'tw', 'sc', 'ds', 'am', 'ub', 'pp'];

function fnv(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

const roundTo5 = (naira) => Math.max(5, Math.round(naira / 5) * 5);
const slugOf = (name) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

// Server B's operator pool, and the fixed offers of the two services journeys buy most.
const B_OPERATORS = [
  ['any', 'Any operator'],
  ['mtn', 'MTN'],
  ['airtel', 'Airtel'],
  ['glo', 'Glo'],
  ['vodafone', 'Vodafone'],
  ['tmobile', 'T-Mobile'],
];
const B_FIXED = {
  WhatsApp: [
    ['any', 'WhatsApp', 0],
    ['tmobile', 'whatsapp', 1],
    ['mtn', 'WhatsApp', 0.9],
    ['vodafone', 'Whatsapp', 1.1],
  ],
  Telegram: [
    ['airtel', 'Telegram', 1],
    ['any', 'telegram', 0],
    ['glo', 'Telegram', 0.85],
    ['tmobile', 'telegram', 1.1],
  ],
};
const B_FACTORS = [1, 0.92, 1.08, 0.85];

/** Four offers per service; an offer listed at 0 is priced when bought, at the plain rate. */
function offersOnB(name, base) {
  const h = fnv(name);
  const plan =
    B_FIXED[name] ??
    B_FACTORS.map((factor, k) => {
      const [id] = B_OPERATORS[(h + k * 5) % B_OPERATORS.length];
      const label =
        k === 1 && h & 1 ? name.toLowerCase() : k === 2 && h & 2 ? name.toUpperCase() : name;
      return [id, label, h % 4 === 0 && k === (h >>> 2) % 4 ? 0 : factor];
    });
  return plan.map(([id, label, factor], k) => ({
    id,
    name: B_OPERATORS.find(([op]) => op === id)[1],
    label,
    listed: factor === 0 ? 0 : roundTo5(base * factor),
    charge: roundTo5(base * (factor === 0 ? 1 : factor)),
    count: 3 + ((h >>> (k + 3)) % 60),
  }));
}

/**
 * The services a server sells in a country, each with its operators. Prices are in naira;
 * `listed` is what the catalogue shows, `charge` what a purchase costs.
 */
function catalogue(slot, country) {
  const server = serverBySlot.get(slot);
  const list = slot === 'b' ? SERVICES : SERVICES.slice(0, SHORT_CODES.length);
  return list.map(([name, usBase], i) => {
    const price = roundTo5(usBase * country.factor * server.factor);
    const code = slot === 'b' ? slugOf(name) : slot === 'c' ? String(101 + i) : SHORT_CODES[i];
    const count = 5 + (fnv(`${slot}${country.iso}${name}`) % 90);
    let operators = [];
    if (slot === 'a') {
      operators = [
        ['any', 'Any carrier', 1],
        ['tmobile', 'T-Mobile', 1.1],
        ['verizon', 'Verizon', 1.2],
      ].map(([id, opName, f]) => ({ id, name: opName, listed: roundTo5(price * f) }));
    } else if (slot === 'b') {
      operators = offersOnB(name, price);
    } else if (slot === 'c' && name === 'WhatsApp') {
      operators = [
        { id: 'att', name: 'AT&T', listed: price, count: 41, keys: 'operator' },
        // Out of stock: no price to show, and a purchase through it is refused.
        { id: 'mint', name: 'Mint Mobile', count: 0, keys: 'id' },
        // Bought under its own service code.
        { id: 'wa_premium', name: 'Premium pool', listed: roundTo5(price * 1.4), count: 9 },
      ];
      operators[2].code = operators[2].id;
    } else if (slot === 'd') {
      operators = [{ id: 'p1', name: 'Pool 1', listed: price }];
    }
    for (const op of operators) op.charge ??= op.listed;
    return { code, name, price, count, operators };
  });
}

function cheapestIn(slot, country) {
  const listed = catalogue(slot, country).flatMap((s) =>
    slot === 'b' ? s.operators.map((op) => op.listed) : [s.price],
  );
  return Math.min(...listed.filter((price) => price > 0));
}

/**
 * The cheapest way to buy a service on a server: its price and, where the server sells it
 * through several operators, the operator to ask for (a purchase without one takes the first).
 */
function cheapestOffer(service) {
  const offers = service.operators.filter((op) => op.count !== 0);
  if (offers.length === 0) return { price: service.price };
  const best = offers.reduce((x, y) => (y.charge < x.charge ? y : x));
  return offers.length > 1 ? { price: best.charge, operator: best.id } : { price: best.charge };
}

/** What a service costs on each server that sells it (and delivers) in a country, cheapest first. */
function numberQuotes(serviceName, iso) {
  const quotes = [];
  for (const server of SERVERS) {
    const country = countriesOn(server.slot).find((c) => c.iso === iso);
    if (!country) continue;
    const service = catalogue(server.slot, country).find((s) => s.name === serviceName);
    if (!service || neverDelivered(server.slot, service)) continue;
    quotes.push({ slot: server.slot, server: server.name, ...cheapestOffer(service) });
  }
  return quotes.sort((x, y) => x.price - y.price);
}

const cheapestCache = new Map();
/** The cheapest number on sale, in one country or anywhere; the catalogue never changes. */
function cheapestNumber(iso) {
  const key = iso ?? '*';
  if (!cheapestCache.has(key)) {
    let best;
    for (const server of SERVERS) {
      for (const country of countriesOn(server.slot)) {
        if (iso !== undefined && country.iso !== iso) continue;
        for (const service of catalogue(server.slot, country)) {
          if (neverDelivered(server.slot, service)) continue;
          const offer = cheapestOffer(service);
          if (best === undefined || offer.price < best.price) {
            best = {
              slot: server.slot,
              server: server.name,
              country,
              service: service.name,
              ...offer,
            };
          }
        }
      }
    }
    cheapestCache.set(key, best);
  }
  return cheapestCache.get(key);
}

// Sold and paid for, but the upstream never delivers: the order runs out its window and refunds.
const neverDelivered = (slot, service) => slot === 'e' && service.name === 'Telegram';

const serviceEntry = {
  a: (s) => ({ id: s.code, name: s.name, cost: s.price }),
  c: (s) => ({ code: Number(s.code), title: s.name, price: s.price, count: s.count }),
  d: (s) => ({ service: s.code, label: s.name, cost: s.price }),
  e: (s) => ({ service: s.code, service_name: s.name, price_ngn: s.price, count: s.count }),
};

function operatorEntry(slot, op) {
  if (slot === 'b') {
    return { operator: op.id, operator_name: op.name, price: op.listed, count: op.count };
  }
  if (op.code !== undefined) {
    return { code: op.code, name: op.name, price: op.listed, count: op.count };
  }
  if (op.keys === 'operator') {
    return { operator: op.id, operator_name: op.name, price: op.listed, count: op.count };
  }
  const entry = { id: op.id, ...(op.keys === 'id' ? { title: op.name } : { name: op.name }) };
  if (op.listed !== undefined) entry.price = op.listed;
  if (op.count !== undefined) entry.count = op.count;
  return entry;
}

/** What a purchase request names, or the refusal text when the combination is not sold. */
function resolvePurchase(slot, countryKey, serviceKey, operatorKey) {
  const server = serverBySlot.get(slot);
  if (!server) return { refusal: 'There is no such server.' };
  const country = countryFor(slot, countryKey);
  if (!country) return { refusal: `${server.name} does not sell numbers for that country.` };
  const services = catalogue(slot, country);
  const service =
    services.find((s) => s.code === serviceKey) ??
    services.find((s) => s.operators.some((op) => op.code === serviceKey));
  if (!service) return { refusal: `${server.name} does not sell that service there.` };
  let operator;
  if (service.operators.length > 0) {
    const underOwnCode = service.code !== serviceKey;
    operator =
      operatorKey === ''
        ? service.operators.find(
            (op) => op.count !== 0 && (!underOwnCode || op.code === serviceKey),
          )
        : service.operators.find(
            (op) => op.id === operatorKey && (!underOwnCode || op.code === serviceKey),
          );
    if (!operator) return { refusal: 'That operator does not carry this service.' };
    if (operator.count === 0) return { refusal: 'That operator is out of stock right now.' };
  } else if (operatorKey !== '') {
    return { refusal: `${server.name} does not offer a choice of operator for that service.` };
  }
  return { server, country, service, priceNaira: operator ? operator.charge : service.price };
}

// ---------------------------------------------------------------------------------------------
// Media: the banner and announcement images, made here so the server needs no files of its own.
// ---------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `paint(x, y)`. */
function png(width, height, paint) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (from, to, t) => from.map((v, i) => Math.round(v + (to[i] - v) * t));

const MEDIA = {
  '/media/banner-whatsapp.svg': {
    type: 'image/svg+xml',
    body: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">' +
        '<rect width="640" height="200" rx="24" fill="#0E7C55"/>' +
        '<circle cx="560" cy="40" r="90" fill="#F5B83D" opacity="0.85"/>' +
        '<text x="36" y="88" font-family="Inter, sans-serif" font-size="40" font-weight="700" ' +
        'fill="#FFFFFF">WhatsApp numbers from ₦350</text>' +
        '<text x="36" y="136" font-family="Inter, sans-serif" font-size="24" fill="#D8F3E6">' +
        'Codes in seconds, refunded if none arrives</text>' +
        '</svg>',
    ),
  },
  '/media/banner-referral.png': {
    type: 'image/png',
    body: png(320, 100, (x, y) =>
      y > 70 && y < 78 ? [255, 255, 255] : mix([21, 94, 239], [124, 58, 237], x / 319),
    ),
  },
  '/media/announcement-weekend.png': {
    type: 'image/png',
    body: png(160, 90, (x, y) =>
      (x - 120) ** 2 + (y - 30) ** 2 < 400
        ? [255, 244, 214]
        : mix([245, 158, 11], [220, 38, 38], y / 89),
    ),
  },
};

// ---------------------------------------------------------------------------------------------
// Orders and wallets. Money is kept in kobo so repeated holds and refunds never drift.
// ---------------------------------------------------------------------------------------------

const toKobo = (naira) => Math.round(naira * 100);
const toNaira = (kobo) => kobo / 100;
const feeKobo = (priceKobo) =>
  Math.min(Math.round((priceKobo * ESCROW.percent) / 100), toKobo(ESCROW.cap));
// A delivered order stays in the active list this long, so the app can show its code.
const SHOWN_AFTER_SMS_MS = 20_000;
const HISTORY_PER_PAGE = 20;
const HISTORY_MAX_PER_PAGE = 50;

const phoneFor = (country, id) =>
  `+${country.dial}${String(((id * 982_451_653) % 8_999_999_999) + 1_000_000_000).slice(0, 10)}`;
const smsFor = (service, id) =>
  `Use ${1000 + ((id * 7919) % 9000)} to verify your ${service} account`;

/** The 47 past orders of the seeded account, oldest first. */
function pastOrders(now) {
  const statuses = ['completed', 'completed', 'expired', 'completed', 'cancelled'];
  return Array.from({ length: 47 }, (_, i) => {
    const id = 7001 + i;
    const slot = SERVERS[i % SERVERS.length].slot;
    const countries = countriesOn(slot);
    const country = slot === 'a' ? USA : countries[(i * 7) % countries.length];
    const service = catalogue(slot, country)[(i * 5) % SHORT_CODES.length];
    const priceKobo = toKobo(service.price);
    const fee = feeKobo(priceKobo);
    const status = statuses[i % statuses.length];
    return {
      id,
      phone: phoneFor(country, id),
      serverName: serverBySlot.get(slot).name,
      service: service.name,
      priceKobo,
      feeKobo: fee,
      escrowKobo: priceKobo + fee,
      status,
      smsText: status === 'completed' ? smsFor(service.name, id) : '',
      boughtAt: now - (47 - i) * 9 * 3_600_000,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Funding and the wallet's movements.
// ---------------------------------------------------------------------------------------------

const FUNDING_METHODS = ['paymentpoint', 'payscribe', 'korapay', 'ercas', 'crypto'];
const CHECKOUT_MIN_NAIRA = 100;
// Each hosted checkout returns to its own callback path; the app leaves its web view on any.
const CHECKOUTS = {
  korapay: { label: 'Korapay', callback: '/fund/korapay/callback', txnType: 'Wallet Funding' },
  ercas: { label: 'Ercas', callback: '/fund/ercas/callback', txnType: 'Wallet Funding' },
  crypto: { label: 'Crypto (USDT)', callback: '/fund/crypto/callback', txnType: 'crypto_deposit' },
};
const CALLBACK_PATHS = ['/fund/callback', ...Object.values(CHECKOUTS).map((c) => c.callback)];
const PAYSCRIBE = { depositPct: 1.5, settlementPct: 0.5, minNaira: 100, maxNaira: 10_000 };
const FEE_MODELS = ['added', 'subtracted'];
const TXNS_PER_PAGE = 25;
const TXNS_MAX_PER_PAGE = 50;

/** Writes an instant as the wall-clock time of a zone: "2026-12-19 21:04:11". */
function wallClockIn(timeZone) {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return (ms) => {
    const part = Object.fromEntries(
      format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]),
    );
    return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
  };
}

const NAIRA = new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN' });

/** Both fees are taken on the requested amount, whichever side of the transfer bears them. */
function payscribeFees(amountKobo, model) {
  const depositKobo = Math.round((amountKobo * PAYSCRIBE.depositPct) / 100);
  const settlementKobo = Math.round((amountKobo * PAYSCRIBE.settlementPct) / 100);
  const feesKobo = depositKobo + settlementKobo;
  const grossKobo = model === 'added' ? amountKobo + feesKobo : amountKobo;
  const creditKobo = model === 'added' ? amountKobo : amountKobo - feesKobo;
  return {
    grossKobo,
    creditKobo,
    json: {
      model,
      requested: toNaira(amountKobo),
      deposit_pct: PAYSCRIBE.depositPct,
      payscribe_fee: toNaira(depositKobo),
      settlement_pct: PAYSCRIBE.settlementPct,
      settlement_fee: toNaira(settlementKobo),
      fees_total: toNaira(feesKobo),
      gross_to_send: toNaira(grossKobo),
      wallet_credit: toNaira(creditKobo),
    },
  };
}

/**
 * The seeded account's wallet history: a charge for every delivered past order and eleven
 * top-ups that add up to its total recharge, so the list agrees with the wallet. Orders that
 * ended without a code held and returned the same sum and are left out. Oldest first.
 */
function pastTransactions(orders, rechargeKobo, nextId) {
  const hour = 3_600_000;
  const charges = orders
    .filter((o) => o.status === 'completed')
    .map((o) => ({
      reference: `NUM-${o.id}`,
      type: 'purchase',
      amountKobo: -o.escrowKobo,
      status: 'completed',
      description: `${o.service} number ${o.phone} · ${o.serverName}`,
      at: o.boughtAt,
    }));
  const count = 11;
  const shareKobo = Math.floor(rechargeKobo / count / 5_000) * 5_000;
  const first = orders[0]?.boughtAt ?? Date.now();
  const span = (orders.at(-1)?.boughtAt ?? first) - first;
  const kinds = [
    { type: 'wallet_funding', description: '' },
    { type: 'Wallet Funding', description: 'Card payment via Korapay' },
    { type: 'Payscribe Deposit', description: 'Bank transfer via Payscribe' },
  ];
  const topUps = Array.from({ length: count }, (_, k) => ({
    reference: `TOPUP-${4100 + k}`,
    ...kinds[k % kinds.length],
    // The odd remainder opens the account, so its balance never runs below zero.
    amountKobo: k === 0 ? rechargeKobo - shareKobo * (count - 1) : shareKobo,
    status: 'successful',
    at: first + Math.round((span * k) / count) - 2 * hour,
  }));
  return [...charges, ...topUps]
    .sort((x, y) => x.at - y.at)
    .map((txn) => ({ id: nextId(), ...txn }));
}

/** Seconds from the environment, or the fallback when the variable is unset. */
function secondsFromEnv(name, fallback) {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  }
  return value;
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch],
  );

/** A bare page in a look no real gateway would use, so nobody mistakes it for one. */
function htmlPage(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: monospace; background: #fffbe6; color: #222; margin: 0; padding: 24px; }
  .box { border: 3px dashed #b45309; padding: 20px; max-width: 420px; margin: 0 auto; }
  .tag { background: #b45309; color: #fff; display: inline-block; padding: 2px 8px; }
  .amount { font-size: 28px; font-weight: bold; margin: 12px 0; }
  form { display: inline-block; margin: 8px 8px 0 0; }
  button { font: inherit; font-size: 18px; padding: 10px 24px; border: 2px solid #222; }
  .pay { background: #15803d; color: #fff; }
  .cancel { background: #fff; color: #222; }
</style></head>
<body><div class="box"><span class="tag">ALT TEST GATEWAY · no real money</span>
${body}
</div></body></html>
`;
}

export function startAltBackend({
  port = 0,
  webDir,
  email,
  password,
  minVersion = '0.9.0',
  smsDelayMs = 6000,
  ttlSeconds = 300,
  payscribeExpirySeconds = 900,
  // How long after its purchase an inbox receives its code, and how long it waits for one.
  emailCodeDelaySeconds = secondsFromEnv('ALT_EMAIL_CODE_DELAY_SECONDS', 8),
  emailTtlSeconds = secondsFromEnv('ALT_EMAIL_TTL_SECONDS', 600),
  // A boost order is pending for one step and in progress for two more.
  boostStepSeconds = secondsFromEnv('ALT_BOOST_STEP_SECONDS', 15),
  // The zone whose wall-clock time dates are written in: the one the journeys' browser runs in.
  timeZone = 'Africa/Lagos',
}) {
  const users = new Map();
  const sessions = new Map();
  // Hosted checkouts and Payscribe deposits by reference; each names the user it credits, since
  // the pay page and the bank's transfer arrive without a token.
  const checkouts = new Map();
  const deposits = new Map();
  const wallClock = wallClockIn(timeZone);
  let nextId = 501;
  let nextOrderId = 9001;
  let nextTxnId = 30_001;
  let nextCheckoutRef = 610_001;
  let origin = '';

  function addUser(fields, { wallet = {}, orders = [], transactions = [] } = {}) {
    const user = {
      id: nextId++,
      ...fields,
      ...hashPassword(fields.password),
      wallet: { availableKobo: 0, lockedKobo: 0, rechargeKobo: 0, otpCount: 0, ...wallet },
      orders,
      transactions,
      virtualAccount: null,
      seenAnnouncements: new Set(),
    };
    delete user.password;
    users.set(user.email, user);
    return user;
  }

  const seeded = pastOrders(Date.now());
  // Enough left for every purchase a whole run of the journeys makes on this one account
  // (numbers, inboxes, boosts, a plan), so none of them is refused for the ones before it.
  const seededAvailable = toKobo(25000.75);
  const charged = seeded.filter((o) => o.status === 'completed');
  // Funded with exactly what the delivered orders cost plus what is left.
  const seededRecharge = seededAvailable + charged.reduce((sum, o) => sum + o.escrowKobo, 0);
  addUser(
    { name: 'Tunde Bakare', username: 'tunde', email, password, phone: '' },
    {
      wallet: {
        availableKobo: seededAvailable,
        rechargeKobo: seededRecharge,
        otpCount: charged.length,
      },
      orders: seeded,
      transactions: pastTransactions(seeded, seededRecharge, () => nextTxnId++),
    },
  );

  /** Adds one movement to the user's wallet history and returns it, so its status can move. */
  function record(user, fields) {
    const txn = {
      id: nextTxnId++,
      status: 'successful',
      description: '',
      at: Date.now(),
      ...fields,
    };
    user.transactions.push(txn);
    return txn;
  }

  function credit(user, amountKobo, fields) {
    user.wallet.availableKobo += amountKobo;
    user.wallet.rechargeKobo += amountKobo;
    return record(user, { amountKobo, ...fields });
  }

  /** Takes a price from the available balance, or returns null (and takes nothing) when short. */
  function charge(user, amountKobo, fields) {
    if (!Number.isSafeInteger(amountKobo) || amountKobo <= 0) {
      throw new Error(`Cannot charge ${amountKobo} kobo`);
    }
    if (user.wallet.availableKobo < amountKobo) return null;
    user.wallet.availableKobo -= amountKobo;
    return record(user, { status: 'completed', ...fields, amountKobo: -amountKobo });
  }

  /** Gives a charge back; money returned is not a top-up, so the total recharge stays. */
  function refund(user, amountKobo, fields) {
    user.wallet.availableKobo += amountKobo;
    return record(user, { type: 'refund', ...fields, amountKobo });
  }

  const publicUser = (u) => ({
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    phone_number: u.phone === '' ? null : u.phone,
    register_date: '2025-01-09 08:30:00',
  });

  // Amounts as reals, keys in another order; zero figures and the dollar balance are left out
  // (the app defaults them).
  function walletJson(u) {
    const w = u.wallet;
    const json = {
      available: toNaira(w.availableKobo),
      balance: toNaira(w.availableKobo + w.lockedKobo),
    };
    if (w.lockedKobo > 0) json.locked_balance = toNaira(w.lockedKobo);
    json.total_recharge = toNaira(w.rechargeKobo);
    if (w.otpCount > 0) json.total_otp = w.otpCount;
    return json;
  }

  /**
   * Brings a user's waiting orders up to date. Time is only looked at when a request comes in,
   * so no timer outlives the server; an SMS due before the window closes wins over expiry.
   */
  function settle(user, now = Date.now()) {
    for (const order of user.orders) {
      if (order.status !== 'waiting') continue;
      if (order.smsAt !== null && order.smsAt <= order.expiresAt && now >= order.smsAt) {
        order.status = 'completed';
        order.smsText = smsFor(order.service, order.id);
        user.wallet.lockedKobo -= order.escrowKobo;
        user.wallet.otpCount += 1;
        order.txn.status = 'completed';
      } else if (now >= order.expiresAt) {
        order.status = 'expired';
        user.wallet.lockedKobo -= order.escrowKobo;
        user.wallet.availableKobo += order.escrowKobo;
        order.txn.status = 'reversed';
        // A refund is money coming back, not a top-up: the total recharge stays as it was.
        record(user, {
          reference: `RFD-${order.id}`,
          type: 'refund',
          amountKobo: order.escrowKobo,
          description: `Refund: no SMS for ${order.service} number ${order.phone}`,
          at: order.expiresAt,
        });
      }
    }
  }

  function orderJson(order, now) {
    const json = {
      id: order.id,
      phone: order.phone,
      server: order.serverName,
      service: order.service,
      price: toNaira(order.priceKobo),
      escrow_amount: toNaira(order.escrowKobo),
      escrow_fee: toNaira(order.feeKobo),
      active_status: order.status,
      seconds_left:
        order.status === 'waiting' ? Math.max(0, Math.ceil((order.expiresAt - now) / 1000)) : 0,
      buy_time: new Date(order.boughtAt).toISOString(),
    };
    if (order.smsText !== '') json.sms_text = order.smsText;
    return json;
  }

  function isActive(order, now) {
    if (order.status === 'waiting') return true;
    // Past orders of the seeded account have no delivery time and never show up here.
    return order.status === 'completed' && typeof order.smsAt === 'number'
      ? now < order.smsAt + SHOWN_AFTER_SMS_MS
      : false;
  }

  function buy(body, user) {
    const text = (key) => (body[key] === undefined || body[key] === null ? '' : String(body[key]));
    const found = resolvePurchase(
      text('server'),
      text('country'),
      text('service'),
      text('operator'),
    );
    if (found.refusal) return [422, { error: found.refusal }];
    const priceKobo = toKobo(found.priceNaira);
    const fee = feeKobo(priceKobo);
    const escrowKobo = priceKobo + fee;
    if (user.wallet.availableKobo < escrowKobo) {
      return [402, { error: 'Your balance is too low for this number.' }];
    }
    const now = Date.now();
    const id = nextOrderId++;
    const order = {
      id,
      phone: phoneFor(found.country, id),
      serverName: found.server.name,
      service: found.service.name,
      priceKobo,
      feeKobo: fee,
      escrowKobo,
      status: 'waiting',
      smsText: '',
      boughtAt: now,
      expiresAt: now + ttlSeconds * 1000,
      smsAt: neverDelivered(found.server.slot, found.service) ? null : now + smsDelayMs,
    };
    user.wallet.availableKobo -= escrowKobo;
    user.wallet.lockedKobo += escrowKobo;
    order.txn = record(user, {
      reference: `NUM-${id}`,
      type: 'purchase',
      amountKobo: -escrowKobo,
      status: 'held',
      description: `${order.service} number ${order.phone} · ${order.serverName}`,
      at: now,
    });
    user.orders.push(order);
    return [200, { status: 'success', data: orderJson(order, now) }];
  }

  /** The slice a "page" and "per_page" query asks for, or undefined when either is no count. */
  function pageFrom(query, perPageFallback, maxPerPage) {
    const whole = (name, fallback) => {
      const raw = query.get(name);
      if (raw === null || raw === '') return fallback;
      return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined;
    };
    const page = whole('page', 1);
    const perPage = whole('per_page', perPageFallback);
    if (page === undefined || perPage === undefined) return undefined;
    const size = Math.min(perPage, maxPerPage);
    return { start: (page - 1) * size, size };
  }

  const BAD_PAGE = [422, { error: '"page" and "per_page" must be whole numbers from 1.' }];

  function history(user, query) {
    const slice = pageFrom(query, HISTORY_PER_PAGE, HISTORY_MAX_PER_PAGE);
    if (!slice) return BAD_PAGE;
    const { start, size } = slice;
    const now = Date.now();
    const newestFirst = [...user.orders].sort((x, y) => y.boughtAt - x.boughtAt || y.id - x.id);
    return [
      200,
      {
        history: newestFirst.slice(start, start + size).map((o) => orderJson(o, now)),
        pagination: { has_more: start + size < newestFirst.length },
      },
    ];
  }

  function txnJson(txn) {
    const json = {
      id: txn.id,
      reference: txn.reference,
      type: txn.type,
      amount: toNaira(txn.amountKobo),
      status: txn.status,
      date: wallClock(txn.at),
    };
    if (txn.description !== '') json.description = txn.description;
    return json;
  }

  function transactions(user, query) {
    const slice = pageFrom(query, TXNS_PER_PAGE, TXNS_MAX_PER_PAGE);
    if (!slice) return BAD_PAGE;
    const { start, size } = slice;
    const newestFirst = [...user.transactions].sort((x, y) => y.at - x.at || y.id - x.id);
    return [
      200,
      {
        transactions: newestFirst.slice(start, start + size).map(txnJson),
        pagination: { has_more: start + size < newestFirst.length },
      },
    ];
  }

  const vaJson = (va) => ({
    provider: 'paymentpoint',
    bank_name: va.bankName,
    bank_code: va.bankCode,
    account_number: va.accountNumber,
    account_name: va.accountName,
  });

  function virtualAccount(user) {
    const wasExisting = user.virtualAccount !== null;
    user.virtualAccount ??= {
      bankName: 'PalmPay',
      bankCode: '100033',
      accountNumber: `66${String(fnv(`va${user.id}`) % 100_000_000).padStart(8, '0')}`,
      accountName: `VELNORA / ${user.name.toUpperCase()}`,
    };
    return [
      wasExisting ? 200 : 201,
      { ok: true, virtual_account: { ...vaJson(user.virtualAccount), was_existing: wasExisting } },
    ];
  }

  function startCheckout(method, body, user) {
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      return [400, { error: 'Amount must be a number' }];
    }
    if (amount < CHECKOUT_MIN_NAIRA) return [400, { error: 'Amount must be at least 100' }];
    if (method === 'crypto' && body.currency !== 'USDT') {
      return [422, { error: 'Crypto payments are taken in USDT only' }];
    }
    const ref = String(nextCheckoutRef++);
    checkouts.set(ref, {
      ref,
      method,
      email: user.email,
      amountKobo: toKobo(amount),
      state: 'open',
    });
    const url = `${origin}/pay/${ref}`;
    return method === 'crypto'
      ? [201, { ok: true, checkout_url: url, reference: ref }]
      : [201, { success: true, url, order_id: ref }];
  }

  /** A checked amount and fee model, or the refusal to answer. */
  function payscribeRequest(amount, model) {
    if (!FEE_MODELS.includes(model)) {
      return { refusal: [422, { error: '"fee_model" must be "added" or "subtracted"' }] };
    }
    if (!Number.isFinite(amount)) return { refusal: [422, { error: 'Amount must be a number' }] };
    if (amount < PAYSCRIBE.minNaira) return { refusal: [422, { error: 'Minimum is ₦100' }] };
    if (amount > PAYSCRIBE.maxNaira) return { refusal: [422, { error: 'Maximum is ₦10,000' }] };
    return { fees: payscribeFees(toKobo(amount), model) };
  }

  function initiatePayscribe(body, user) {
    const amount = typeof body.amount === 'number' ? body.amount : NaN;
    const checked = payscribeRequest(amount, body.fee_model);
    if (checked.refusal) return checked.refusal;
    const ref = `psc_${randomBytes(6).toString('hex')}`;
    // On a whole second, so the written expiry and the one enforced here are the same instant.
    const expiresAt = Math.ceil((Date.now() + payscribeExpirySeconds * 1000) / 1000) * 1000;
    const account = {
      account_number: `85${String(fnv(ref) % 100_000_000).padStart(8, '0')}`,
      bank_name: '9 Payment Service Bank',
      account_name: `Payscribe - ${user.name}`,
    };
    deposits.set(ref, {
      ref,
      email: user.email,
      fees: checked.fees,
      account,
      expiresAt,
      paidAt: null,
    });
    return [
      200,
      { ref, account: { ...account, expires_at: wallClock(expiresAt) }, fees: checked.fees.json },
    ];
  }

  const depositState = (deposit, now = Date.now()) =>
    deposit.paidAt !== null ? 'paid' : now >= deposit.expiresAt ? 'expired' : 'pending';

  function depositStatusJson(deposit) {
    const paid = deposit.paidAt !== null;
    return {
      status: depositState(deposit),
      net_credited: paid ? toNaira(deposit.fees.creditKobo).toFixed(2) : null,
      gross_received: paid ? toNaira(deposit.fees.grossKobo).toFixed(2) : null,
      paid_at: paid ? wallClock(deposit.paidAt) : null,
    };
  }

  /** The bank's side of a Payscribe deposit: the money arrives and the wallet is credited once. */
  function transferToDeposit(ref) {
    const deposit = deposits.get(ref);
    if (!deposit) return [404, { ok: false, error: 'No such deposit' }];
    const state = depositState(deposit);
    if (state === 'expired') {
      return [409, { ok: false, error: 'This temporary account has expired' }];
    }
    const alreadyPaid = state === 'paid';
    if (!alreadyPaid) {
      deposit.paidAt = Date.now();
      credit(users.get(deposit.email), deposit.fees.creditKobo, {
        reference: ref,
        type: 'Payscribe Deposit',
        description: `Bank transfer via Payscribe to ${deposit.account.account_number}`,
        at: deposit.paidAt,
      });
    }
    return [200, { ok: true, ref, already_paid: alreadyPaid, ...depositStatusJson(deposit) }];
  }

  const announcements = () => [
    {
      id: 41,
      title: 'Faster bank top-ups',
      body: 'Transfers to your virtual account now reach your wallet in under a minute.',
      created_at: '2025-05-02T09:00:00Z',
    },
    {
      id: 42,
      title: 'Weekend deal on WhatsApp numbers',
      body: 'Every WhatsApp number is cheaper from Friday to Sunday on all servers.',
      image_url: `${origin}/media/announcement-weekend.png`,
      created_at: '2025-05-09T12:30:00Z',
    },
    {
      id: 43,
      title: 'Disposable inboxes are here',
      body: 'Get a throwaway e-mail address for sign-ups and read the code right in the app.',
      cta_label: 'Try it now',
      cta_url: 'velnora://emails',
      created_at: '2025-05-12T07:45:00Z',
    },
  ];

  const banners = () => [
    {
      id: 1,
      title: 'WhatsApp numbers from ₦350',
      image_url: `${origin}/media/banner-whatsapp.svg`,
      link_url: null,
    },
    { id: 2, title: 'Invite a friend', image_url: `${origin}/media/banner-referral.png` },
  ];

  function issue(user) {
    const token = randomBytes(24).toString('base64url');
    sessions.set(tokenHash(token), user.email);
    return token;
  }

  function authed(req) {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const email = match ? sessions.get(tokenHash(match[1])) : undefined;
    const user = email ? users.get(email) : undefined;
    if (user) settleAll(user);
    return user;
  }

  const emails = createEmails({
    charge,
    refund,
    wallClock,
    codeDelayMs: emailCodeDelaySeconds * 1000,
    ttlMs: emailTtlSeconds * 1000,
  });
  const boost = createBoost({ charge, wallClock, stepMs: boostStepSeconds * 1000 });
  const ai = createAi({
    charge,
    wallClock,
    facts: {
      countries: COUNTRIES,
      serviceNames: SERVICES.map(([name]) => name),
      escrow: ESCROW,
      ttlSeconds,
      numberQuotes,
      cheapestNumber,
      emailPrices: emails.priceSummary,
      balanceOf: (user) => toNaira(user.wallet.availableKobo),
      waitingNumbers: (user) => {
        const now = Date.now();
        return user.orders
          .filter((o) => o.status === 'waiting')
          .map((o) => ({
            service: o.service,
            phone: o.phone,
            secondsLeft: (o.expiresAt - now) / 1000,
          }));
      },
    },
  });

  /** Every state that moves with time, brought up to date before a request reads it. */
  function settleAll(user) {
    settle(user);
    emails.settle(user);
  }

  const routes = {
    'POST /auth/login': (body) => {
      const user = users.get(String(body.email ?? '').toLowerCase());
      if (!user || !passwordMatches(user, String(body.password ?? ''))) {
        return [401, { ok: false, error: 'Incorrect email or password.' }];
      }
      settleAll(user);
      return [
        200,
        { ok: true, token: issue(user), user: publicUser(user), wallet: walletJson(user) },
      ];
    },
    'POST /auth/register': (body) => {
      const mail = String(body.email ?? '').toLowerCase();
      if (users.has(mail)) return [409, { ok: false, error: 'That email is already registered.' }];
      if (String(body.password ?? '').length < 6 || body.password !== body.password_confirmation) {
        return [400, { ok: false, error: 'Password rejected.' }];
      }
      const user = addUser({
        name: String(body.name ?? ''),
        username: String(body.username ?? ''),
        email: mail,
        password: String(body.password),
        phone: String(body.phone_number ?? ''),
      });
      // A new wallet is empty: every figure is zero, so none is sent.
      return [200, { ok: true, token: issue(user), user: publicUser(user), wallet: {} }];
    },
    'POST /auth/forgot': () => [200, { ok: true, message: 'Check your inbox for a reset link.' }],
    'GET /me': (_b, user) =>
      user ? [200, { ok: true, user: publicUser(user), wallet: walletJson(user) }] : null,
    'POST /auth/logout': (_b, user, req) => {
      if (!user) return null;
      sessions.delete(tokenHash(/^Bearer (\S+)$/.exec(req.headers.authorization)[1]));
      return [200, { ok: true }];
    },
    'POST /auth/change-password': (body, user) => {
      if (!user) return null;
      if (!passwordMatches(user, String(body.current_password ?? ''))) {
        return [400, { ok: false, error: 'Current password is wrong.' }];
      }
      Object.assign(user, hashPassword(String(body.new_password)));
      return [200, { ok: true }];
    },
    'POST /auth/fcm-token': (_b, user) => (user ? [200, { ok: true }] : null),
    'POST /telemetry/event': () => [202, { ok: true }],
    'GET /app/version': () => [
      200,
      { current_version: '1.0.0', min_version: minVersion, release_notes: null },
    ],

    'GET /servers': (_b, user) => {
      if (!user) return null;
      const servers = SERVERS.map(({ slot, name, tag, icon }) => ({
        slot,
        name,
        tag,
        ...(icon !== undefined ? { icon } : {}),
      }));
      return [200, { servers, escrow: ESCROW }];
    },
    'POST /numbers/countries': (body, user) => {
      if (!user) return null;
      const slot = String(body.server ?? '');
      if (!serverBySlot.has(slot)) return [422, { error: 'There is no such server.' }];
      // A "from" price (the cheapest service) for about two countries in three; none for the rest.
      const data = countriesOn(slot).map((c) => ({
        id: slot === 'a' ? 'us' : slot === 'b' ? c.key : c.num,
        title: c.name,
        flag: flagOf(c.iso),
        ...(fnv(slot + c.iso) % 3 !== 0 ? { price: cheapestIn(slot, c) } : {}),
      }));
      return [200, { data }];
    },
    'POST /numbers/services': (body, user) => {
      if (!user) return null;
      const slot = String(body.server ?? '');
      if (!serverBySlot.has(slot)) return [422, { error: 'There is no such server.' }];
      const country = countryFor(slot, String(body.country ?? ''));
      if (!country) return [422, { error: 'Pick a country this server sells first.' }];
      const services = catalogue(slot, country);
      if (slot === 'b') {
        const data = services.flatMap((s) =>
          s.operators.map((op) => ({
            id: s.code,
            name: op.label,
            price: op.listed,
            count: op.count,
            operator: op.id,
            operator_name: op.name,
          })),
        );
        return [200, { data }];
      }
      const entries = services.map(serviceEntry[slot]);
      return [200, slot === 'a' || slot === 'c' ? { services: entries } : { data: entries }];
    },
    'POST /numbers/operators': (body, user) => {
      if (!user) return null;
      const slot = String(body.server ?? '');
      if (!serverBySlot.has(slot)) return [422, { error: 'There is no such server.' }];
      const country = countryFor(slot, String(body.country ?? ''));
      if (!country) return [422, { error: 'Pick a country this server sells first.' }];
      const code = String(body.service ?? '');
      const service = catalogue(slot, country).find((s) => s.code === code);
      if (!service) return [422, { error: 'That service is not sold here.' }];
      const entries = service.operators.map((op) => operatorEntry(slot, op));
      return [200, slot === 'c' || slot === 'e' ? { data: entries } : { operators: entries }];
    },
    'POST /numbers/buy': (body, user) => (user ? buy(body, user) : null),
    'GET /numbers/active': (_b, user) => {
      if (!user) return null;
      const now = Date.now();
      const active = user.orders.filter((o) => isActive(o, now)).map((o) => orderJson(o, now));
      return [200, { active }];
    },
    'GET /numbers/history': (_b, user, _req, url) =>
      user ? history(user, url.searchParams) : null,

    'GET /content/announcements/unread': (_b, user) => {
      if (!user) return null;
      const unread = announcements().filter((a) => !user.seenAnnouncements.has(a.id));
      return [200, { announcements: unread }];
    },
    'GET /content/banners': (_b, user) => (user ? [200, { banners: banners() }] : null),

    'GET /fund/options': (_b, user) => {
      if (!user) return null;
      // The empty entry sits among the real ones: the app must skip it wherever it comes.
      const methods = FUNDING_METHODS.map((method) => ({ method }));
      methods.splice(2, 0, { method: '' });
      const json = { methods };
      if (user.virtualAccount !== null) json.virtual_account = vaJson(user.virtualAccount);
      return [200, json];
    },
    'POST /fund/paymentpoint/va': (_b, user) => (user ? virtualAccount(user) : null),
    'POST /fund/korapay': (body, user) => (user ? startCheckout('korapay', body, user) : null),
    'POST /fund/ercas': (body, user) => (user ? startCheckout('ercas', body, user) : null),
    'POST /fund/crypto': (body, user) => (user ? startCheckout('crypto', body, user) : null),
    'GET /fund/payscribe/preview': (_b, user, _req, url) => {
      if (!user) return null;
      const query = url.searchParams;
      const amountText = query.get('amount') ?? '';
      const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : NaN;
      const checked = payscribeRequest(amount, query.get('fee_model'));
      return checked.refusal ?? [200, { fees: checked.fees.json }];
    },
    'POST /fund/payscribe/initiate': (body, user) => (user ? initiatePayscribe(body, user) : null),
    'GET /wallet/transactions': (_b, user, _req, url) =>
      user ? transactions(user, url.searchParams) : null,
    ...emails.routes,
    ...boost.routes,
    ...ai.routes,
  };

  const patternRoutes = [
    [
      /^POST \/content\/announcements\/(\d+)\/seen$/,
      (match, user) => {
        if (!user) return null;
        const id = Number(match[1]);
        if (!announcements().some((a) => a.id === id)) {
          return [404, { ok: false, error: 'No such announcement.' }];
        }
        user.seenAnnouncements.add(id);
        return [200, { ok: true }];
      },
    ],
    [
      /^GET \/fund\/payscribe\/status\/([^/]+)$/,
      (match, user) => {
        if (!user) return null;
        const deposit = deposits.get(segment(match[1]));
        // Another user's reference is as unknown as a made-up one.
        if (!deposit || deposit.email !== user.email) {
          return [404, { ok: false, error: 'No such deposit' }];
        }
        return [200, depositStatusJson(deposit)];
      },
    ],
    // The tester's bank control, also reachable here for a journey that only knows the API base.
    [
      /^POST \/_alt\/payscribe\/([^/]+)\/transfer$/,
      (match) => transferToDeposit(segment(match[1])),
    ],
  ];

  function route(method, path) {
    const handler = routes[`${method} ${path}`];
    if (handler) return handler;
    for (const [pattern, patternHandler] of patternRoutes) {
      const match = pattern.exec(`${method} ${path}`);
      if (match) return (_b, user) => patternHandler(match, user);
    }
    return undefined;
  }

  /** A path segment as written before encoding; one that does not decode names nothing. */
  function segment(encoded) {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return '';
    }
  }

  // -------------------------------------------------------------------------------------------
  // Outside the API: the hosted pay page, the gateways' callbacks and the bank's control.
  // -------------------------------------------------------------------------------------------

  function sendHtml(res, status, title, body) {
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(htmlPage(title, body));
  }

  const callbackUrl = (checkout, status) =>
    `${CHECKOUTS[checkout.method].callback}?ref=${encodeURIComponent(checkout.ref)}&status=${status}`;

  function payPage(res, checkout) {
    const { label } = CHECKOUTS[checkout.method];
    const head = `<h1>${escapeHtml(label)} checkout</h1>
<p>Reference ${escapeHtml(checkout.ref)}</p>
<div class="amount">${escapeHtml(NAIRA.format(toNaira(checkout.amountKobo)))}</div>`;
    if (checkout.state !== 'open') {
      const status = checkout.state === 'paid' ? 'successful' : 'cancelled';
      const said =
        checkout.state === 'paid' ? 'This payment is complete.' : 'This payment was cancelled.';
      return sendHtml(
        res,
        200,
        `${label} checkout`,
        `${head}<p>${said}</p><p><a href="${escapeHtml(callbackUrl(checkout, status))}">Continue</a></p>`,
      );
    }
    const action = `/pay/${encodeURIComponent(checkout.ref)}`;
    sendHtml(
      res,
      200,
      `${label} checkout`,
      `${head}
<form method="post" action="${escapeHtml(action)}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  }

  /** Pay credits the wallet the first time only; a paid checkout cannot be cancelled after. */
  function settleCheckout(res, checkout, verb) {
    if (checkout.state === 'open' && verb === 'pay') {
      checkout.state = 'paid';
      const { label, txnType } = CHECKOUTS[checkout.method];
      credit(users.get(checkout.email), checkout.amountKobo, {
        reference: checkout.ref,
        type: txnType,
        description: `${label} payment ${checkout.ref}`,
      });
    } else if (checkout.state === 'open') {
      checkout.state = 'cancelled';
    }
    res.writeHead(303, {
      Location: callbackUrl(checkout, checkout.state === 'paid' ? 'successful' : 'cancelled'),
      'Cache-Control': 'no-store',
    });
    res.end();
  }

  /** What the gateway's return page tells: the state this server holds, not the query's claim. */
  function callbackPage(res, url) {
    const checkout = checkouts.get(url.searchParams.get('ref') ?? '');
    const said = !checkout
      ? 'There is no payment with this reference.'
      : checkout.state === 'paid'
        ? 'Payment received. Your wallet has been credited.'
        : checkout.state === 'cancelled'
          ? 'Payment cancelled. Nothing was charged.'
          : 'This payment has not been completed.';
    sendHtml(res, 200, 'Payment', `<h1>Back to Velnora</h1><p>${said}</p>`);
  }

  /** A handler for a request outside the API, or undefined when the web app should answer. */
  function outsideRoute(method, path) {
    const pay = /^\/pay\/([^/]+)(?:\/(pay|cancel))?$/.exec(path);
    if (pay) {
      const verb = pay[2];
      const wanted = verb === undefined ? 'GET' : 'POST';
      return (_raw, _url, res) => {
        if (method !== wanted) {
          res.writeHead(405, { Allow: wanted });
          return res.end();
        }
        const checkout = checkouts.get(segment(pay[1]));
        if (!checkout) return sendHtml(res, 404, 'Payment', '<p>There is no such payment.</p>');
        return verb === undefined ? payPage(res, checkout) : settleCheckout(res, checkout, verb);
      };
    }
    // Any method: a gateway may come back by a form post as well as by a redirect.
    if (CALLBACK_PATHS.includes(path)) {
      return (_raw, url, res) => callbackPage(res, url);
    }
    const transfer = /^\/_alt\/payscribe\/([^/]+)\/transfer$/.exec(path);
    if (transfer && method === 'POST') {
      return (raw, _url, res) => {
        try {
          if (raw !== '') JSON.parse(raw);
        } catch {
          return sendJson(res, 400, { ok: false, error: 'Malformed JSON' });
        }
        const [status, body] = transferToDeposit(segment(transfer[1]));
        sendJson(res, status, body);
      };
    }
    return undefined;
  }

  function collect(req, done) {
    let raw = '';
    req.on('data', (c) => {
      raw += c;
      if (raw.length > 65536) req.destroy();
    });
    req.on('end', () => done(raw));
  }

  function sendJson(res, status, body) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  function serveStatic(req, res) {
    const root = resolve(webDir);
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = resolve(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) file = join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    const media = MEDIA[url.pathname];
    if (media && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': media.type, 'Content-Length': media.body.length });
      return res.end(req.method === 'HEAD' ? undefined : media.body);
    }
    if (!url.pathname.startsWith(BASE + '/')) {
      const outside = outsideRoute(req.method, url.pathname);
      if (!outside) return serveStatic(req, res);
      return collect(req, (raw) => outside(raw, url, res));
    }
    collect(req, (raw) => {
      let body = {};
      try {
        body = raw === '' ? {} : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { ok: false, error: 'Malformed JSON' });
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) body = {};
      const handler = route(req.method, url.pathname.slice(BASE.length));
      if (!handler) return sendJson(res, 404, { ok: false, error: 'No such endpoint' });
      const answer = handler(body, authed(req), req, url);
      if (answer === null) return sendJson(res, 401, { ok: false, error: 'Token invalid' });
      sendJson(res, answer[0], answer[1]);
    });
  });

  return new Promise((resolveStart) => {
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      origin = `http://127.0.0.1:${actual}`;
      resolveStart({
        url: origin,
        port: actual,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
