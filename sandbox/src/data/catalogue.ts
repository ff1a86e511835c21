/**
 * The number catalogue of the five simulated upstream servers. Everything is derived from a
 * hash of its own name, so every start answers the same lists and prices without a table to
 * keep in step, and a purchase can be checked against exactly what the app was shown.
 *
 * Each upstream speaks its own dialect, as real providers do: the keys, the country codes and
 * the way operators are offered differ per server, always within what the app decodes.
 */
import type { JsonObject } from '../http';

import { hashUnit } from './stable_hash';

/**
 * The slot letter goes into the hash seeds for availability, price and stock as well as into the
 * per-server tables, so changing a letter redraws that server's whole catalogue.
 */
export type SlotKey = 'a' | 'b' | 'c' | 'd' | 'e';

export type ServerInfo = {
  slot: SlotKey;
  name: string;
  tag: string;
  icon: string;
};

export const SERVERS: readonly ServerInfo[] = [
  { slot: 'a', name: 'USA Express', tag: 'US numbers, fastest SMS', icon: 'flag' },
  { slot: 'b', name: 'Global Hub', tag: 'Many operators per service', icon: 'globe' },
  { slot: 'c', name: 'WorldLink', tag: 'Low prices, US and worldwide', icon: 'globe2' },
  { slot: 'd', name: 'PoolLine', tag: 'Number pools, high stock', icon: 'water' },
  { slot: 'e', name: 'Roamer', tag: 'Hard-to-find countries', icon: 'broadcast' },
];

/**
 * Multiplies each price on the server, on top of the app's and the country's own figures. The
 * record type makes the compiler demand an entry for every slot.
 */
const PRICE_FACTOR: Record<SlotKey, number> = { a: 1.2, b: 1, c: 0.9, d: 0.85, e: 1.1 };

/**
 * Takes raw text and returns undefined when no slot matches. The result's `slot` field is typed as
 * SlotKey, so a caller that goes on with it needs no cast to reach the other functions here.
 */
export function findServer(slot: string): ServerInfo | undefined {
  return SERVERS.find((server) => server.slot === slot);
}

// ---------------------------------------------------------------------------------------------
// Countries
// ---------------------------------------------------------------------------------------------

export type Country = {
  /** ISO 3166-1 alpha-2. */
  iso2: string;
  iso3: string;
  name: string;
  /** Server "b" names countries by word, server "c" by number. */
  word: string;
  /**
   * Server "c"'s own key, not the ISO 3166-1 numeric code: Nigeria is 19 here, while ISO gives it
   * 566. Both countryJson and countryCode read it, so the number listed is the one findCountry
   * matches.
   */
  numeric: number;
  /**
   * Digits only; phoneNumber puts the plus sign in front.
   */
  dial: string;
  /** Leading digits of mobile numbers after the country code. */
  prefixes: readonly string[];
  /** Digits after the country code. */
  length: number;
  /**
   * The order matters. The first network is never sold out, and server "b" takes its operators
   * from the front of the list, so reordering changes which ones are offered and which one is sure
   * to be in stock.
   */
  networks: readonly string[];
  /**
   * Scales the app's base price: a 950 naira app at Nigeria's 0.55 starts from 522.5 before the
   * server, variant and jitter factors.
   */
  priceFactor: number;
};

/**
 * Lists are packed into single strings to keep a row on one line. Prefixes are split on spaces,
 * but networks on "|", because names such as "Cell C" contain spaces themselves.
 */
type CountryRow = [
  iso2: string,
  iso3: string,
  name: string,
  word: string,
  numeric: number,
  dial: string,
  prefixes: string,
  length: number,
  networks: string,
  priceFactor: number,
];

// One row per country reads as the table it is.
// prettier-ignore
const COUNTRY_ROWS: readonly CountryRow[] = [
  ['NG', 'NGA', 'Nigeria', 'nigeria', 19, '234', '803 806 813 816 810 814 903 906 703 706 802 808 812 701 708 902 907 901 805 807 815 811 905 809 817 818 908 909', 10, 'MTN|Airtel|Glo|9mobile', 0.55],
  ['GH', 'GHA', 'Ghana', 'ghana', 38, '233', '24 54 55 59 20 50 26 56 27 57', 9, 'MTN|Telecel|AirtelTigo', 0.7],
  ['GB', 'GBR', 'United Kingdom', 'england', 16, '44', '74 75 77 78 79', 10, 'EE|O2|Vodafone|Three', 1.35],
  ['KE', 'KEN', 'Kenya', 'kenya', 8, '254', '70 71 72 79 11 74 75 76', 9, 'Safaricom|Airtel|Telkom', 0.75],
  ['CA', 'CAN', 'Canada', 'canada', 36, '1', '416 647 437 604 778 514 438 403 587 613 905', 10, 'Rogers|Bell|Telus|Freedom', 1.3],
  ['US', 'USA', 'United States', 'usa', 187, '1', '212 646 917 310 213 415 305 312 713 469 702 206 404 617', 10, 'T-Mobile|AT&T|Verizon', 1.5],
  ['ZA', 'ZAF', 'South Africa', 'southafrica', 31, '27', '60 61 71 72 73 74 76 78 79 81 82 83 84', 9, 'Vodacom|MTN|Cell C|Telkom', 0.9],
  ['EG', 'EGY', 'Egypt', 'egypt', 21, '20', '10 11 12 15', 10, 'Vodafone|Orange|Etisalat|WE', 0.8],
  ['MA', 'MAR', 'Morocco', 'morocco', 37, '212', '61 62 65 66 67 70', 9, 'Maroc Telecom|Orange|Inwi', 0.85],
  ['CM', 'CMR', 'Cameroon', 'cameroon', 41, '237', '67 68 65 69', 9, 'MTN|Orange|Nexttel', 0.7],
  ['CI', 'CIV', 'Côte d’Ivoire', 'ivorycoast', 27, '225', '07 05 01', 10, 'Orange|MTN|Moov', 0.75],
  ['SN', 'SEN', 'Senegal', 'senegal', 61, '221', '77 78 76 70', 9, 'Orange|Free|Expresso', 0.8],
  ['TZ', 'TZA', 'Tanzania', 'tanzania', 9, '255', '74 75 76 65 71 68', 9, 'Vodacom|Airtel|Tigo|Halotel', 0.7],
  ['UG', 'UGA', 'Uganda', 'uganda', 75, '256', '77 78 70 75', 9, 'MTN|Airtel', 0.7],
  ['RW', 'RWA', 'Rwanda', 'rwanda', 140, '250', '78 79 72 73', 9, 'MTN|Airtel', 0.8],
  ['ZM', 'ZMB', 'Zambia', 'zambia', 147, '260', '96 97 95 76 77', 9, 'MTN|Airtel|Zamtel', 0.8],
  ['ET', 'ETH', 'Ethiopia', 'ethiopia', 71, '251', '91 92 93 94 70', 9, 'Ethio Telecom|Safaricom', 0.85],
  ['IN', 'IND', 'India', 'india', 22, '91', '98 99 97 96 90 91 93 70 80 81 62 63', 10, 'Jio|Airtel|Vi', 0.6],
  ['PK', 'PAK', 'Pakistan', 'pakistan', 66, '92', '300 301 321 333 345 311', 10, 'Jazz|Zong|Telenor|Ufone', 0.6],
  ['BD', 'BGD', 'Bangladesh', 'bangladesh', 60, '880', '17 18 19 16 13 15', 10, 'Grameenphone|Robi|Banglalink', 0.6],
  ['ID', 'IDN', 'Indonesia', 'indonesia', 6, '62', '812 813 821 852 856 877 896', 10, 'Telkomsel|Indosat|XL Axiata', 0.55],
  ['PH', 'PHL', 'Philippines', 'philippines', 4, '63', '917 918 905 906 915 926 995', 10, 'Globe|Smart|DITO', 0.65],
  ['VN', 'VNM', 'Vietnam', 'vietnam', 10, '84', '90 91 93 96 97 98 32 35 38', 9, 'Viettel|Vinaphone|Mobifone', 0.6],
  ['MY', 'MYS', 'Malaysia', 'malaysia', 7, '60', '12 13 16 17 19', 9, 'Maxis|CelcomDigi|U Mobile', 0.8],
  ['TH', 'THA', 'Thailand', 'thailand', 52, '66', '81 82 86 89 61 62 95', 9, 'AIS|TrueMove H|dtac', 0.8],
  ['BR', 'BRA', 'Brazil', 'brazil', 73, '55', '119 219 319 419 519 619', 11, 'Vivo|Claro|TIM', 0.75],
  ['MX', 'MEX', 'Mexico', 'mexico', 54, '52', '55 33 81', 10, 'Telcel|AT&T|Movistar', 0.85],
  ['CO', 'COL', 'Colombia', 'colombia', 33, '57', '300 310 311 312 313 315 320 321', 10, 'Claro|Movistar|Tigo', 0.8],
  ['AR', 'ARG', 'Argentina', 'argentina', 39, '54', '911 9351 9341', 11, 'Personal|Claro|Movistar', 0.8],
  ['DE', 'DEU', 'Germany', 'germany', 43, '49', '151 152 157 160 162 170 171 172 175 176 177 178 179', 11, 'Telekom|Vodafone|O2', 1.25],
  ['FR', 'FRA', 'France', 'france', 78, '33', '6 7', 9, 'Orange|SFR|Bouygues|Free', 1.2],
  ['NL', 'NLD', 'Netherlands', 'netherlands', 48, '31', '6', 9, 'KPN|Vodafone|Odido', 1.2],
  ['ES', 'ESP', 'Spain', 'spain', 56, '34', '6 7', 9, 'Movistar|Vodafone|Orange', 1.1],
  ['IT', 'ITA', 'Italy', 'italy', 86, '39', '320 328 333 338 347 349 366 380 391', 10, 'TIM|Vodafone|WindTre|Iliad', 1.1],
  ['PL', 'POL', 'Poland', 'poland', 15, '48', '50 51 53 57 60 66 69 72 78 79 88', 9, 'Orange|Play|Plus|T-Mobile', 0.95],
  ['PT', 'PRT', 'Portugal', 'portugal', 117, '351', '91 92 93 96', 9, 'MEO|NOS|Vodafone', 1.05],
  ['SE', 'SWE', 'Sweden', 'sweden', 46, '46', '70 72 73 76 79', 9, 'Telia|Tele2|Telenor', 1.2],
  ['TR', 'TUR', 'Turkey', 'turkey', 62, '90', '530 532 533 535 538 541 542 505 506 552 555', 10, 'Turkcell|Vodafone|Türk Telekom', 0.85],
  ['UA', 'UKR', 'Ukraine', 'ukraine', 1, '380', '50 66 67 68 93 95 96 97 98 99 63 73', 9, 'Kyivstar|Vodafone|lifecell', 0.7],
  ['KZ', 'KAZ', 'Kazakhstan', 'kazakhstan', 2, '7', '700 701 702 705 707 747 771 775 776 777 778', 10, 'Beeline|Kcell|Tele2', 0.7],
  ['AE', 'ARE', 'United Arab Emirates', 'uae', 95, '971', '50 52 54 55 56 58', 9, 'Etisalat|du', 1.3],
  ['SA', 'SAU', 'Saudi Arabia', 'saudiarabia', 53, '966', '50 53 54 55 56 58 59', 9, 'STC|Mobily|Zain', 1.15],
  ['AU', 'AUS', 'Australia', 'australia', 175, '61', '40 41 42 43 44 45 46 47 48 49', 9, 'Telstra|Optus|Vodafone', 1.3],
  ['HK', 'HKG', 'Hong Kong', 'hongkong', 14, '852', '51 59 61 90 93 98', 8, 'CSL|SmarTone|3', 1.1],
];

/** The regional-indicator pair that renders as the country's flag. */
function flagOf(iso2: string): string {
  // Shifts each letter by its distance from "A" into the regional-indicator block: for "NG", N is
  // 13 places on and gives U+1F1F3, G is 6 places on and gives U+1F1EC. Only upper-case A to Z
  // land in that block, so the table's codes must stay upper case.
  return String.fromCodePoint(...[...iso2].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/**
 * Unpacks the rows once, when the module loads. Prefixes stay strings because some start with a
 * zero: "07" read as a number would lose a digit, and phoneNumber counts digits by string length.
 */
export const COUNTRIES: readonly Country[] = COUNTRY_ROWS.map(
  ([iso2, iso3, name, word, numeric, dial, prefixes, length, networks, priceFactor]) => ({
    iso2,
    iso3,
    name,
    word,
    numeric,
    dial,
    prefixes: prefixes.split(' '),
    length,
    networks: networks.split('|'),
    priceFactor,
  }),
);

/**
 * The cast holds only while the table has a US row. Without it this would be undefined, and server
 * "a", which sells nothing else, would fail later, far from the cause.
 */
const US = COUNTRIES.find((country) => country.iso2 === 'US') as Country;

/** Countries each server does not sell; "a" sells the United States only. */
const NOT_SOLD: Record<Exclude<SlotKey, 'a'>, readonly string[]> = {
  b: ['ET', 'RW', 'ZM', 'KZ'],
  c: ['SN', 'CM', 'HK', 'PT'],
  d: ['ET', 'RW', 'ZM', 'BD', 'VN', 'TH', 'CO', 'AR', 'PT', 'SE', 'KZ', 'SA', 'HK', 'SN'],
  e: [],
};

/**
 * Keeps the order of the country table. The early return for "a" also narrows the slot type, which
 * is what lets NOT_SOLD leave that server out of its keys.
 */
export function countriesOf(slot: SlotKey): readonly Country[] {
  if (slot === 'a') return [US];
  return COUNTRIES.filter((country) => !NOT_SOLD[slot].includes(country.iso2));
}

/** The key a server expects for a country in later requests. */
export function countryCode(slot: SlotKey, country: Country): string {
  // These values must agree with the country field countryJson sends for servers "b" to "e", since
  // the app hands that field back and findCountry compares it with this one. The switch has no
  // default, so under strict type checking a new slot is reported here until it gets a case.
  switch (slot) {
    case 'a':
      return '';
    case 'b':
      return country.word;
    case 'c':
      return String(country.numeric);
    case 'd':
      return country.iso2;
    case 'e':
      return country.iso3;
  }
}

/**
 * The country a request names. Server "a" sells US numbers only and is asked without a
 * country; its own country list calls that country "usa", which is accepted too.
 */
export function findCountry(slot: SlotKey, code: string): Country | undefined {
  if (slot === 'a') return code === '' || code === 'usa' ? US : undefined;
  // Searches only what the server sells, so a real country it leaves out is as unknown as a
  // misspelt one: "RWA" is found on "e", but "RW" is not found on "d". The match is exact,
  // including case.
  return countriesOf(slot).find((country) => countryCode(slot, country) === code);
}

// ---------------------------------------------------------------------------------------------
// Services
// ---------------------------------------------------------------------------------------------

type App = { key: string; name: string; short: string; price: number; popular: boolean };

/**
 * The price is in naira, before any factor. `popular` may be left off a row and then counts as
 * false; on server "a" it guarantees that the app comes with operator offers.
 */
type AppRow = [key: string, name: string, short: string, price: number, popular?: boolean];

// prettier-ignore
const APP_ROWS: readonly AppRow[] = [
  ['whatsapp', 'WhatsApp', 'wa', 950, true],
  ['telegram', 'Telegram', 'tg', 800, true],
  ['google', 'Google / Gmail / YouTube', 'go', 700, true],
  ['facebook', 'Facebook', 'fb', 650, true],
  ['instagram', 'Instagram / Threads', 'ig', 600, true],
  ['tiktok', 'TikTok', 'lf', 550, true],
  ['twitter', 'X (Twitter)', 'tw', 500, true],
  ['snapchat', 'Snapchat', 'fu', 450],
  ['discord', 'Discord', 'ds', 500],
  ['microsoft', 'Microsoft / Outlook', 'mm', 450],
  ['yahoo', 'Yahoo', 'mb', 350],
  ['amazon', 'Amazon', 'am', 600],
  ['apple', 'Apple ID', 'wx', 900],
  ['netflix', 'Netflix', 'nf', 400],
  ['uber', 'Uber', 'ub', 550],
  ['bolt', 'Bolt', 'tx', 400],
  ['tinder', 'Tinder', 'oi', 900],
  ['bumble', 'Bumble', 'mo', 750],
  ['hinge', 'Hinge', 'vz', 700],
  ['badoo', 'Badoo', 'qv', 350],
  ['linkedin', 'LinkedIn', 'tn', 500],
  ['paypal', 'PayPal', 'ts', 1100, true],
  ['cashapp', 'Cash App', 'it', 1300],
  ['venmo', 'Venmo', 'yy', 1200],
  ['coinbase', 'Coinbase', 're', 1000],
  ['binance', 'Binance', 'aon', 950, true],
  ['bybit', 'Bybit', 'byb', 800],
  ['okx', 'OKX', 'okx', 800],
  ['kucoin', 'KuCoin', 'kuc', 700],
  ['airbnb', 'Airbnb', 'uk', 650],
  ['booking', 'Booking.com', 'bk', 450],
  ['ebay', 'eBay', 'dh', 450],
  ['aliexpress', 'AliExpress', 'hx', 350],
  ['temu', 'Temu', 'ep', 400],
  ['shein', 'SHEIN', 'aez', 350],
  ['jumia', 'Jumia', 'jm', 300],
  ['opay', 'OPay', 'op', 400],
  ['palmpay', 'PalmPay', 'pp', 400],
  ['kuda', 'Kuda', 'kd', 450],
  ['moniepoint', 'Moniepoint', 'mp', 450],
  ['chipper', 'Chipper Cash', 'cc', 500],
  ['line', 'LINE', 'me', 500],
  ['viber', 'Viber', 'vi', 300],
  ['wechat', 'WeChat', 'wb', 1500],
  ['signal', 'Signal', 'bw', 400],
  ['skype', 'Skype', 'sk', 250],
  ['zoom', 'Zoom', 'zm', 300],
  ['steam', 'Steam', 'mt', 450],
  ['epicgames', 'Epic Games', 'blm', 350],
  ['twitch', 'Twitch', 'hb', 350],
  ['reddit', 'Reddit', 'rd', 300],
  ['pinterest', 'Pinterest', 'ph', 250],
  ['quora', 'Quora', 'qr', 250],
  ['truecaller', 'Truecaller', 'tl', 300],
  ['yandex', 'Yandex', 'ya', 300],
  ['openai', 'OpenAI / ChatGPT', 'dr', 850, true],
  ['grindr', 'Grindr', 'yw', 650],
  ['okcupid', 'OkCupid', 'vm', 450],
  ['lyft', 'Lyft', 'tu', 650],
  ['doordash', 'DoorDash', 'ac', 600],
  ['glovo', 'Glovo', 'aq', 350],
  ['careem', 'Careem', 'ls', 450],
  ['revolut', 'Revolut', 'ij', 900],
  ['wise', 'Wise', 'bo', 850],
];

/**
 * The order fixes server "e"'s service codes, which are built from an app's index here. Inserting
 * or moving a row renumbers every app after it, so new apps belong at the end.
 */
const APPS: readonly App[] = APP_ROWS.map(([key, name, short, price, popular]) => ({
  key,
  name,
  short,
  price,
  popular: popular === true,
}));

/** Kinds of number an upstream sells for one app. */
type Variant = { label: string; code: string; factor: number };

/**
 * The plain number must stay at index 0, because `sells` treats that index as the base the other
 * kinds depend on. Positions also form the last digit of server "e"'s codes, so new kinds go at
 * the end, up to ten in all.
 */
const VARIANTS: readonly Variant[] = [
  { label: '', code: '', factor: 1 },
  { label: ' — Physical SIM', code: 'psim', factor: 1.6 },
  { label: ' — Virtual', code: 'v', factor: 0.7 },
  { label: ' — Reusable', code: 'ru', factor: 2.2 },
  { label: ' — Premium', code: 'pr', factor: 1.35 },
];

/** One operator offer for a service: a network, or a pool of numbers. */
export type Offer = {
  /** What the app sends back as "operator". */
  id: string;
  name: string;
  /** Null for an offer that is out of stock. */
  priceKobo: number | null;
  /**
   * Zero exactly when the price is null; networkOffers sets both from one draw. Purchases do not
   * reduce it, as resolvePurchase only reads it.
   */
  count: number;
  /** Bought in place of the service's code when present. */
  code?: string;
};

/**
 * One app in one kind, as sold by one server in one country. The app fields stay the same across
 * servers, while `code` follows the server's own scheme.
 */
export type Service = {
  /** The key the server sends and expects back. */
  code: string;
  label: string;
  appKey: string;
  appName: string;
  /** 0 when the price depends on the operator. */
  priceKobo: number;
  /**
   * Absent means the server reports no stock figure, not that there is none: resolvePurchase
   * refuses on a count of zero but lets a missing one through.
   */
  count?: number;
  /**
   * May be empty on servers "a", "c" and "e", where the service is then bought without an
   * operator. Server "b" has no price without one, so it needs at least one offer here.
   */
  offers: readonly Offer[];
};

/** Naira rounded to ₦5, as upstream price lists are, and stored in kobo. */
function priceKobo(naira: number): number {
  // Rounds first, then applies a floor of 60 naira, then converts. 627 naira gives 125.4 steps of
  // five, so 125, so 625 naira, stored as 62500 kobo; 40 naira is raised to 60 and stored as 6000.
  return Math.max(60, Math.round(naira / 5) * 5) * 100;
}

/**
 * Drops everything but plain letters and digits, accented letters included: "AT&T" becomes "att"
 * and "Türk Telekom" becomes "trktelekom". The result is an operator id, so two networks of one
 * country must not reduce to the same text.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * The reusable kind of WhatsApp is "wa_ru" on "a" and "c", "whatsapp_ru" on "b" and "whatsapp-ru"
 * on "d". On "e" it is 1003: 1000, plus ten times app index 0, plus variant index 3. The lookup
 * compares by identity, so `app` has to be an element of APPS, not a copy.
 */
function serviceCode(slot: SlotKey, app: App, variantIndex: number): string {
  const variant = VARIANTS[variantIndex] as Variant;
  switch (slot) {
    case 'a':
    case 'c':
      return variant.code === '' ? app.short : `${app.short}_${variant.code}`;
    case 'b':
      return variant.code === '' ? app.key : `${app.key}_${variant.code}`;
    case 'd':
      return variant.code === '' ? app.key : `${app.key}-${variant.code}`;
    case 'e':
      return String(1000 + APPS.indexOf(app) * 10 + variantIndex);
  }
}

/** Every upstream carries these in every country: the app's journeys count on them. */
const ALWAYS_SOLD = ['whatsapp', 'telegram'];

/**
 * Whether the plain number is sold is drawn per server, country and app. The other kinds need the
 * plain one first, and their own draw leaves the country out, so a server that carries a kind for
 * an app carries it wherever it sells that app. The recursion goes one level deep, since index 0
 * returns at once.
 */
function sells(slot: SlotKey, country: Country, app: App, variantIndex: number): boolean {
  if (variantIndex === 0) {
    return ALWAYS_SOLD.includes(app.key) || hashUnit(`${slot}|${country.iso2}|${app.key}`) >= 0.12;
  }
  return (
    sells(slot, country, app, 0) &&
    hashUnit(`${slot}|${app.key}|${(VARIANTS[variantIndex] as Variant).code}`) < 0.7
  );
}

/**
 * Unrounded naira, so that operator prices derive from the exact figure and each is rounded once.
 * A plain WhatsApp number for Nigeria on "c" with a hash unit of 0.5 has a jitter of 1: 950 × 0.55
 * × 0.9 is 470.25, which priceKobo turns into 47000 kobo.
 */
function basePrice(slot: SlotKey, country: Country, app: App, variantIndex: number): number {
  const variant = VARIANTS[variantIndex] as Variant;
  const jitter = 0.9 + 0.2 * hashUnit(`${slot}|${country.iso2}|${app.key}|${variant.code}|price`);
  return app.price * country.priceFactor * PRICE_FACTOR[slot] * variant.factor * jitter;
}

/**
 * A unit of 0.5 gives 20 + 490 = 510. Units from 0 up to but not including 1 give 20 to 999, so a
 * stocked item never starts near zero.
 */
function stock(seed: string): number {
  return 20 + Math.floor(hashUnit(seed) * 980);
}

/** Network offers in a stable order, each priced around the service's own price. */
function networkOffers(
  slot: SlotKey,
  country: Country,
  code: string,
  naira: number,
  networks: readonly string[],
  outOfStockRate: number,
): Offer[] {
  return networks.map((network, index) => {
    // Each property hashes this seed with its own suffix, so stock, price and count vary
    // independently of one another. Editing the seed or a suffix changes the prices the app is
    // shown.
    const seed = `${slot}|${country.iso2}|${code}|${network}`;
    // The first offer is always in stock: server "a" buys through it without asking.
    const soldOut = index > 0 && hashUnit(`${seed}|stock`) < outOfStockRate;
    // The price runs from 0.95 of the service's price upwards: 470.25 naira with a unit of 0.5 is
    // multiplied by 1.1 to 517.275, then rounded to 515. An operator can therefore be cheaper or
    // dearer than buying the service without one.
    return {
      id: slug(network),
      name: network,
      priceKobo: soldOut ? null : priceKobo(naira * (0.95 + 0.3 * hashUnit(`${seed}|price`))),
      count: soldOut ? 0 : stock(`${seed}|count`),
    };
  });
}

/**
 * Takes the unrounded price from basePrice. An empty result means that the service has no choice
 * of operator, not that it is unavailable.
 */
function offersFor(
  slot: SlotKey,
  country: Country,
  app: App,
  code: string,
  naira: number,
): Offer[] {
  const seed = `${slot}|${country.iso2}|${code}`;
  switch (slot) {
    case 'a': {
      if (!app.popular && hashUnit(`${seed}|ops`) >= 0.4) return [];
      const offers = networkOffers(slot, country, code, naira, country.networks, 0.25);
      // Verizon numbers come from a separate upstream product with its own service code.
      return offers.map((offer) =>
        offer.id === 'verizon' ? { ...offer, code: `${code}_vzw` } : offer,
      );
    }
    case 'b': {
      // A unit of 0.5 gives 1 + 1 = 2 operators. The count starts at one because this server's
      // services have no price of their own, and the first network is never sold out, so each
      // service it lists can be bought. The always-sold apps ask for three, which a country with
      // two networks, such as Uganda, cuts to two.
      const wanted = ALWAYS_SOLD.includes(app.key) ? 3 : 1 + Math.floor(hashUnit(`${seed}|n`) * 3);
      const networks = country.networks.slice(0, Math.min(wanted, country.networks.length));
      return networkOffers(slot, country, code, naira, networks, 0.2);
    }
    case 'c': {
      if (app.key !== 'whatsapp' && hashUnit(`${seed}|ops`) >= 0.35) return [];
      return networkOffers(slot, country, code, naira, country.networks, 0.2);
    }
    case 'd': {
      // The pool number, 1 to 3, is drawn from the hash, so a service stays in the same pool on
      // every start.
      const pool = 1 + Math.floor(hashUnit(`${seed}|pool`) * 3);
      // The id and the code are the same text, such as "whatsapp-p2", so a purchase from the pool
      // names it in both fields. At 97% of the service's price, 500 naira becomes 485.
      return [
        {
          id: `${code}-p${pool}`,
          name: `Pool ${pool}`,
          priceKobo: priceKobo(naira * 0.97),
          count: stock(`${seed}|pool-count`),
          code: `${code}-p${pool}`,
        },
      ];
    }
    case 'e': {
      if (hashUnit(`${seed}|ops`) >= 0.5) return [];
      return networkOffers(slot, country, code, naira, country.networks, 0.35);
    }
  }
}

/**
 * Follows the order of APPS, then of VARIANTS, and leaves out what the server does not sell in
 * this country. The list the app sees and the one purchases are resolved against both come from
 * here.
 */
function buildServices(slot: SlotKey, country: Country): Service[] {
  const services: Service[] = [];
  for (const app of APPS) {
    VARIANTS.forEach((variant, variantIndex) => {
      if (!sells(slot, country, app, variantIndex)) return;
      const code = serviceCode(slot, app, variantIndex);
      const naira = basePrice(slot, country, app, variantIndex);
      const seed = `${slot}|${country.iso2}|${code}`;
      // Servers "a" and "d" report stock for every service, "c" for those whose hash falls below
      // one half, and "b" and "e" for none. The spread below leaves the key out altogether instead
      // of setting it to undefined.
      const hasCount =
        slot === 'a' || slot === 'd' || (slot === 'c' && hashUnit(`${seed}|c`) < 0.5);
      services.push({
        code,
        label: `${app.name}${variant.label}`,
        appKey: app.key,
        appName: app.name,
        // Server "b" prices per operator offer only.
        priceKobo: slot === 'b' ? 0 : priceKobo(naira),
        ...(hasCount ? { count: stock(`${seed}|count`) } : {}),
        offers: offersFor(slot, country, app, code, naira),
      });
    });
  }
  return services;
}

/**
 * Filled on first use and never emptied; it can hold at most one list per server and country.
 * Since building is deterministic, caching saves work without changing any answer.
 */
const builtServices = new Map<string, readonly Service[]>();

/**
 * Callers get the cached array itself. Its services and offers are shared objects that the
 * readonly type does not protect, so altering one would change the price of later purchases until
 * the process restarts.
 */
export function servicesOf(slot: SlotKey, country: Country): readonly Service[] {
  const key = `${slot}|${country.iso2}`;
  let services = builtServices.get(key);
  if (services === undefined) {
    services = buildServices(slot, country);
    builtServices.set(key, services);
  }
  return services;
}

/**
 * Knows service codes only. An offer's own code, such as "wa_vzw" or "whatsapp-p2", is not found
 * here; resolvePurchase is what understands those.
 */
export function findService(slot: SlotKey, country: Country, code: string): Service | undefined {
  return servicesOf(slot, country).find((service) => service.code === code);
}

/** The cheapest number of a country on a server, shown as its "from" price. */
function fromPriceKobo(slot: SlotKey, country: Country): number {
  let lowest = Number.POSITIVE_INFINITY;
  for (const service of servicesOf(slot, country)) {
    // A sold-out offer is turned into 0, the value server "b" also uses for a service without a
    // price, and the test below skips both. Candidates of 0, 51500, 0 and 60000 give 51500.
    for (const candidate of [service.priceKobo, ...service.offers.map((o) => o.priceKobo ?? 0)]) {
      if (candidate > 0 && candidate < lowest) lowest = candidate;
    }
  }
  // Nothing with a price leaves the starting infinity in place, which JSON cannot carry, so 0 is
  // returned instead.
  return Number.isFinite(lowest) ? lowest : 0;
}

// ---------------------------------------------------------------------------------------------
// Purchases
// ---------------------------------------------------------------------------------------------

export type Purchase = {
  /**
   * For a purchase by an offer's own code, this is still the service the offer belongs to, so its
   * app and label stay available even though its code differs from `boughtCode`.
   */
  service: Service;
  /**
   * Null when the request named no operator; the price is then the service's own.
   */
  offer: Offer | null;
  priceKobo: number;
  /** The code the purchase was made with: the service's, or the offer's own. */
  boughtCode: string;
};

/**
 * A Purchase has no `kind` field, so testing for one tells a refusal from a success.
 */
export type PurchaseRefusal =
  | { kind: 'unknown_service' }
  | { kind: 'unknown_operator' }
  | { kind: 'operator_required' }
  | { kind: 'out_of_stock' };

/**
 * What a purchase request buys, priced from this catalogue alone: the client names the offer,
 * never its price. An offer's own code stands in for the service's code when it has one.
 */
export function resolvePurchase(
  slot: SlotKey,
  country: Country,
  code: string,
  operator: string,
): Purchase | PurchaseRefusal {
  const services = servicesOf(slot, country);
  if (operator !== '') {
    for (const service of services) {
      // Both parts must match, with the offer's own code replacing the service's, not adding to
      // it. On server "a", operator "verizon" is bought with "wa_vzw"; sending it with "wa" finds
      // nothing here and ends as an unknown operator.
      const offer = service.offers.find(
        (candidate) => candidate.id === operator && (candidate.code ?? service.code) === code,
      );
      if (offer === undefined) continue;
      // Testing for null also narrows the type, so the price returned below is known to be a
      // number.
      if (offer.priceKobo === null || offer.count <= 0) return { kind: 'out_of_stock' };
      return { service, offer, priceKobo: offer.priceKobo, boughtCode: code };
    }
    // Reached when no offer matched. A code that belongs to a service means the operator was
    // wrong; any other code, including an offer's own code paired with a different operator, is
    // reported as an unknown service.
    return services.some((service) => service.code === code)
      ? { kind: 'unknown_operator' }
      : { kind: 'unknown_service' };
  }
  // Without an operator only service codes count, so a pool code such as "whatsapp-p2" sent alone
  // is an unknown service.
  const service = services.find((candidate) => candidate.code === code);
  if (service === undefined) return { kind: 'unknown_service' };
  // Without a price of its own the service is sold only through one of its operators.
  if (service.priceKobo <= 0) return { kind: 'operator_required' };
  if (service.count !== undefined && service.count <= 0) return { kind: 'out_of_stock' };
  return { service, offer: null, priceKobo: service.priceKobo, boughtCode: code };
}

// ---------------------------------------------------------------------------------------------
// The upstreams' dialects
// ---------------------------------------------------------------------------------------------

function naira(kobo: number): number {
  // Gives whole naira for catalogue prices, since priceKobo makes them multiples of 500 kobo.
  return kobo / 100;
}

/**
 * Working out the "from" price needs the country's full service list, so the first listing of a
 * server's countries builds and caches the services of each one.
 */
export function countryJson(slot: SlotKey, country: Country): JsonObject {
  const price = naira(fromPriceKobo(slot, country));
  const flag = flagOf(country.iso2);
  switch (slot) {
    case 'a':
      return { code: 'usa', name: country.name, flag, price_ngn: price };
    case 'b':
      return { code: country.word, name: country.name, flag, price_ngn: price };
    case 'c':
      return { id: country.numeric, title: country.name, flag, price };
    case 'd':
      return { country: country.iso2, country_name: country.name, flag, price_ngn: price };
    case 'e':
      return { code: country.iso3, name: country.name, flag, price };
  }
}

/** Server "b" writes a service's name in whatever case its operator feed used. */
function offerLabel(service: Service, index: number): string {
  // The case alternates by the offer's position, so one service can appear under two spellings in
  // the same list. Rows must be grouped by code, not by label.
  return index % 2 === 1 ? service.label.toLowerCase() : service.label;
}

export function servicesJson(slot: SlotKey, country: Country): JsonObject[] {
  const services = servicesOf(slot, country);
  switch (slot) {
    case 'a':
      return services.map((s) => ({
        code: s.code,
        name: s.label,
        price_ngn: naira(s.priceKobo),
        ...(s.count !== undefined ? { count: s.count } : {}),
      }));
    case 'b':
      // This server has no separate service rows: each operator offer becomes one, and the
      // service's code repeats across them. A sold-out offer stays in the list with price and
      // count 0.
      return services.flatMap((s) =>
        s.offers.map((offer, index) => ({
          code: s.code,
          label: offerLabel(s, index),
          price_ngn: offer.priceKobo === null ? 0 : naira(offer.priceKobo),
          count: offer.count,
          operator: offer.id,
          operator_name: offer.name,
        })),
      );
    case 'c':
      return services.map((s) => ({
        service: s.code,
        service_name: s.label,
        price: naira(s.priceKobo),
        ...(s.count !== undefined ? { count: s.count } : {}),
      }));
    case 'd':
      return services.map((s) => ({
        id: s.code,
        title: s.label,
        price_ngn: naira(s.priceKobo),
        ...(s.count !== undefined ? { count: s.count } : {}),
      }));
    case 'e':
      // Sent as a number, while the catalogue keeps it as a string. The codes start at 1000 and
      // have no leading zeros, so turning the number back into text gives the same code.
      return services.map((s) => ({
        id: Number(s.code),
        name: s.label,
        cost: naira(s.priceKobo),
      }));
  }
}

export function operatorsJson(slot: SlotKey, service: Service): JsonObject[] {
  return service.offers.map((offer) => {
    // A sold-out operator has no price key at all, unlike in server "b"'s service list, where it
    // is sent as 0. Its count of 0 is still sent.
    const price: JsonObject = offer.priceKobo === null ? {} : { price_ngn: naira(offer.priceKobo) };
    switch (slot) {
      case 'd':
        // A pool is named by its code alone; the app reads the code as the operator too.
        return { code: offer.code ?? offer.id, name: offer.name, ...price, count: offer.count };
      case 'e':
        return { id: offer.id, name: offer.name, ...price, count: offer.count };
      default:
        return {
          operator: offer.id,
          operator_name: offer.name,
          ...price,
          count: offer.count,
          ...(offer.code !== undefined ? { code: offer.code } : {}),
        };
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Numbers
// ---------------------------------------------------------------------------------------------

/** A mobile number of the country in international form, e.g. "+2348031234567". */
export function phoneNumber(country: Country, random: (below: number) => number): string {
  // `random(n)` must return a whole number from 0 to n - 1. An index out of range falls back to an
  // empty prefix, and a value of 10 or more in the loop below would add two digits at once and
  // could overshoot the length. For Nigeria, "803" is filled with seven more digits to reach ten.
  const prefix = country.prefixes[random(country.prefixes.length)] ?? '';
  let digits = prefix;
  while (digits.length < country.length) digits += String(random(10));
  return `+${country.dial}${digits}`;
}

/**
 * Looks an app up by its server-independent key, not by a service code. The object returned is the
 * catalogue's own entry, which also carries the short code, price and popularity that the type
 * hides, so pick fields from it before sending it out.
 */
export function findApp(key: string): { key: string; name: string } | undefined {
  return APPS.find((app) => app.key === key);
}
