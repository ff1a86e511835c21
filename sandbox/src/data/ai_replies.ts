/**
 * The assistant behind the AI chat: rules over the user's words, answered from this server's own
 * catalogues, the user's open orders and the funding settings, so every price it quotes and every
 * purchase it proposes is one the app could make. The same question in the same state always
 * gets the same answer.
 */
import type { FundMethod, SandboxConfig } from '../config';
import type { JsonObject } from '../http';
import { formatNaira } from '../money_input';

import {
  COUNTRIES,
  SERVERS,
  countriesOf,
  countryCode,
  servicesOf,
  type Country,
  type Service,
  type SlotKey,
} from './catalogue';
import {
  EMAIL_SERVERS,
  EMAIL_SERVICES,
  servicePriceKobo,
  servicesOf as emailServicesOf,
  type EmailServer,
  type EmailService,
} from './email_catalogue';
import { escrowFeeKobo, type OrderRow } from './orders';

/**
 * The literal type true means an action cannot be built without asking the user to confirm it.
 */
export type AiAction = {
  type: 'buy_number' | 'buy_email' | 'fund_wallet';
  label: string;
  payload: JsonObject;
  requires_confirmation: true;
};

export type Reply = { content: string; actions: AiAction[] };

/**
 * Names just the settings the answers read; a full SandboxConfig also fits, which is how the tests
 * pass it.
 */
export type ReplySettings = Pick<
  SandboxConfig,
  'fundMethods' | 'escrowPercent' | 'escrowCap' | 'orderTtlSeconds' | 'payscribeExpirySeconds'
>;

export type ReplyContext = {
  firstName: string;
  /**
   * The time comes from the caller instead of the system clock, so the same context gives the same
   * countdown.
   */
  nowMs: number;
  /** The user's number orders still waiting for their SMS. */
  waitingOrders: readonly OrderRow[];
  /**
   * In kobo, a hundredth of a naira. Amounts stay in kobo here until they are formatted or put in
   * a payload.
   */
  availableKobo: number;
  settings: ReplySettings;
  plan: PlanFacts;
};

/**
 * A null expiresMs means no paid time is left; planReply words that case separately.
 */
export type PlanFacts = { expiresMs: number | null; todayUsed: number; dailyLimit: number };

// ---------------------------------------------------------------------------------------------
// What the number catalogue can sell
// ---------------------------------------------------------------------------------------------

/** The cheapest way to buy one app's standard number in one country on one server. */
export type NumberOption = {
  appKey: string;
  appName: string;
  slot: SlotKey;
  serverName: string;
  country: Country;
  /** The service code to buy with: the service's, or its offer's own. */
  code: string;
  /** The operator to name in the purchase; null when the service is bought without one. */
  operator: string | null;
  /**
   * In kobo; buyPayload turns it into naira.
   */
  priceKobo: number;
};

/**
 * A service whose label differs from its app's name is a variant. It is kept out of the options,
 * so its price is not quoted as the price of the plain app number.
 */
function isStandard(service: Service): boolean {
  return service.label === service.appName;
}

function cheapestOption(
  slot: SlotKey,
  serverName: string,
  country: Country,
  service: Service,
): NumberOption | null {
  // What the candidates share; code, operator and price are added by whichever one wins.
  const base = { appKey: service.appKey, appName: service.appName, slot, serverName, country };
  let best: NumberOption | null = null;
  const consider = (code: string, operator: string | null, priceKobo: number): void => {
    // Strictly less, so on equal prices the first one considered stays: buying without an operator
    // wins over an offer at the same price.
    if (best === null || priceKobo < best.priceKobo) best = { ...base, code, operator, priceKobo };
  };
  // An undefined count is treated as in stock and 0 as sold out. A service price of 0 means it
  // cannot be bought without choosing an offer.
  if (service.priceKobo > 0 && (service.count === undefined || service.count > 0)) {
    consider(service.code, null, service.priceKobo);
  }
  for (const offer of service.offers) {
    if (offer.priceKobo !== null && offer.count > 0) {
      // An offer may carry its own service code; otherwise the purchase uses the service's code
      // together with the offer's id as operator.
      consider(offer.code ?? service.code, offer.id, offer.priceKobo);
    }
  }
  // Null when neither the service nor an offer is in stock, and numberOptions then leaves the
  // service out.
  return best;
}

/**
 * Kept for as long as the module is loaded and not rebuilt, so catalogue changes after the first
 * call do not reach the answers.
 */
let options: readonly NumberOption[] | null = null;

/** Every app's best standard offer per server and country, built once on first use. */
export function numberOptions(): readonly NumberOption[] {
  if (options !== null) return options;
  const found: NumberOption[] = [];
  for (const server of SERVERS) {
    for (const country of countriesOf(server.slot)) {
      for (const service of servicesOf(server.slot, country)) {
        if (!isStandard(service)) continue;
        const option = cheapestOption(server.slot, server.name, country, service);
        if (option !== null) found.push(option);
      }
    }
  }
  // The callers rely on this order: the first option that passes a filter or find is the cheapest
  // one. Equal prices are ordered by server slot, which keeps answers repeatable.
  options = found.sort((a, b) => a.priceKobo - b.priceKobo || a.slot.localeCompare(b.slot));
  return options;
}

/** The country key the server's own country list gives the app; server "a" calls it "usa". */
function appCountryCode(slot: SlotKey, country: Country): string {
  return slot === 'a' ? 'usa' : countryCode(slot, country);
}

/** The payload the app's purchase request is made of, price as the catalogue sells it. */
export function buyPayload(option: NumberOption): JsonObject {
  // The operator key is left out rather than sent as null. The price is in naira: 150,000 kobo
  // becomes 1500.
  return {
    service: option.code,
    country: appCountryCode(option.slot, option.country),
    server: option.slot,
    ...(option.operator === null ? {} : { operator: option.operator }),
    price: option.priceKobo / 100,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading the message
// ---------------------------------------------------------------------------------------------

function normalise(message: string): string {
  // The word patterns below are lower case with plain apostrophes and single spaces. A curly
  // "isn’t" must become "isn't" before "n't" can match, and a line break inside "bank transfer"
  // must become one space.
  return message.toLowerCase().replace(/[’‘`]/g, "'").replace(/\s+/g, ' ').trim();
}

function escapeRegExp(text: string): string {
  // Aliases such as "x.com" and "u.s." contain dots, which would match any character if left
  // unescaped.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Where `alias` starts a word of `text`, or -1. */
function wordAt(text: string, alias: string, wholeWord: boolean): number {
  // Explicit lookarounds are used instead of \b because an alias may end in a dot: after "u.s."
  // and before a space there is no word boundary. Without wholeWord, an alias also matches as the
  // start of a longer word.
  const end = wholeWord ? '(?![a-z0-9])' : '';
  const match = new RegExp(`(?<![a-z0-9])${escapeRegExp(alias)}${end}`).exec(text);
  // A match at the very start has index 0, which ?? keeps; || would turn it into -1.
  return match?.index ?? -1;
}

/** The first of the candidates that the text names, by the earliest mention. */
function firstNamed<T>(
  text: string,
  candidates: readonly { value: T; aliases: readonly string[] }[],
  wholeWord: boolean,
): T | null {
  // The position in the text decides, not the order of the list: "telegram or whatsapp" gives
  // Telegram whichever is listed first. At the same position the earlier candidate stays.
  let best: { value: T; at: number } | null = null;
  for (const { value, aliases } of candidates) {
    for (const alias of aliases) {
      const at = wordAt(text, alias, wholeWord);
      if (at >= 0 && (best === null || at < best.at)) best = { value, at };
    }
  }
  return best?.value ?? null;
}

/** The name people use for an app: "Google" for "Google / Gmail / YouTube". */
function shortName(appName: string): string {
  return appName.split(' / ')[0] ?? appName;
}

// Spellings and short forms people type that the catalogue's names do not contain.
const APP_EXTRA_ALIASES: Record<string, readonly string[]> = {
  whatsapp: ['whatsap', 'watsapp', 'watsap', 'whats app'],
  facebook: ['fb'],
  instagram: ['insta', 'ig'],
  tiktok: ['tik tok'],
  openai: ['chat gpt'],
  twitter: ['x.com'],
  telegram: ['telegramm'],
};

/**
 * Built from numberOptions on first use and kept just as long. An app with no standard number in
 * stock is therefore not recognised by name.
 */
let apps: { value: { key: string; name: string }; aliases: string[] }[] | null = null;

function appCandidates(): { value: { key: string; name: string }; aliases: string[] }[] {
  if (apps !== null) return apps;
  const byKey = new Map<string, string>();
  // An app appears in many options, one per server and country; the map reduces them to one entry
  // per key.
  for (const option of numberOptions()) byKey.set(option.appKey, option.appName);
  apps = [...byKey].map(([key, name]) => {
    // A combined name gives one alias per part: "Google / Gmail / YouTube" becomes "google",
    // "gmail" and "youtube", so a request for a Gmail number finds the Google service.
    const parts = name
      .toLowerCase()
      .split(/\s*[/()]\s*/)
      .map((part) => part.trim())
      // One-letter names such as "X" would match ordinary words.
      .filter((part) => part.length >= 3);
    // The key itself is added without the length check, and the set removes it again where it
    // equals a part of the name.
    return {
      value: { key, name },
      aliases: [...new Set([key, ...parts, ...(APP_EXTRA_ALIASES[key] ?? [])])],
    };
  });
  return apps;
}

/**
 * Keyed by ISO code and added to the catalogue's own name and word for the country. Entries must
 * be lower case, because they are compared with the normalised text.
 */
const COUNTRY_EXTRA_ALIASES: Record<string, readonly string[]> = {
  US: ['usa', 'america', 'united states', 'u.s.'],
  GB: ['uk', 'britain', 'british', 'england', 'u.k.'],
  AE: ['uae', 'emirates', 'dubai'],
  NG: ['naija'],
  CI: ['ivory coast', "cote d'ivoire"],
  ZA: ['south africa'],
  SA: ['saudi'],
};

function countryCandidates(): { value: Country; aliases: string[] }[] {
  return COUNTRIES.map((country) => ({
    value: country,
    aliases: [
      country.name.toLowerCase(),
      country.word,
      ...(COUNTRY_EXTRA_ALIASES[country.iso2] ?? []),
    ],
  }));
}

/** "US" in capitals is the country; "us" in lower case is usually the pronoun. */
function namedCountry(original: string, text: string): Country | null {
  // Matches the start of a word, not whole words, so "nigerian" still names Nigeria.
  const named = firstNamed(text, countryCandidates(), false);
  if (named !== null) return named;
  // Needs the original message, since normalising removes the capitals. The lookarounds keep "US"
  // inside a longer word such as "BUS" from counting.
  return /(?<![A-Za-z])US(?![A-Za-z])/.test(original)
    ? (COUNTRIES.find((country) => country.iso2 === 'US') ?? null)
    : null;
}

/**
 * The short names people use, for button labels and price lines; other countries keep the
 * catalogue's name.
 */
function countryLabel(country: Country): string {
  switch (country.iso2) {
    case 'US':
      return 'USA';
    case 'GB':
      return 'UK';
    case 'AE':
      return 'UAE';
    default:
      return country.name;
  }
}

/**
 * None of the patterns has the g flag, so test() keeps no position between calls and the shared
 * constants can be reused.
 */
const has = (text: string, pattern: RegExp): boolean => pattern.test(text);

const OTP_WORDS = /\b(otp|sms|code|codes|verification)\b/;
/**
 * Stems without word boundaries, so "arriv" covers "arrives" and "arriving". They match very
 * widely, and replyTo counts them just in combination with an OTP word.
 */
const TROUBLE_WORDS =
  /(not|n't|never|no|stuck|late|delay|wait|arriv|come|came|receiv|land|enter|help|problem|issue|wahala)/;
/**
 * Unlike the trouble words, one of these is enough by itself to get the escrow and refund answer.
 */
const REFUND_WORDS = /\b(refund|refunded|escrow|money back)\b/;
const EMAIL_WORDS = /\b(e-?mails?|inbox|inboxes|mailbox)\b/;
const FUND_WORDS =
  /\b(fund|funding|deposit|top ?up|recharge|add money|virtual account|bank transfer|transfer|payscribe|korapay|ercas|crypto|usdt|bitcoin|btc|card|wallet|balance)\b/;
const CHEAP_WORDS = /\b(cheap|cheapest|cheaper|lowest|least expensive|best price|affordable)\b/;
const BUY_WORDS = /\b(buy|get|need|want|order|purchase|price|prices|cost|how much|numbers?)\b/;
const PLAN_WORDS = /\b(subscription|my plan|expire|expires|expiry|renew|messages? left|limit)\b/;
/**
 * Anchored to the start of the message, so a greeting word in the middle of a sentence is ignored.
 */
const GREETING_WORDS = /^(hi|hello|hey|hiya|yo|good (morning|afternoon|evening))\b/;
/**
 * Used twice in replyTo: to put a Pidgin opener before a real answer, and to pick the Pidgin
 * greeting when no topic matched.
 */
const PIDGIN_WORDS = /\b(how far|abeg|wetin|una|dey|oga|wahala|abi|sabi|na wa|e don)\b/;
const THANKS_WORDS = /\b(thanks|thank you|thank u|thx|nagode|daalu)\b/;

// ---------------------------------------------------------------------------------------------
// Answers
// ---------------------------------------------------------------------------------------------

function reply(content: string, actions: AiAction[] = []): Reply {
  return { content, actions };
}

function buyAction(option: NumberOption, label: string): AiAction {
  return {
    type: 'buy_number',
    label,
    payload: buyPayload(option),
    requires_confirmation: true,
  };
}

function numberLabel(option: NumberOption): string {
  return `Buy ${countryLabel(option.country)} ${shortName(option.appName)} number`;
}

/**
 * With the default settings this says 5%, at most ₦1,000.00, and 10 minutes (600 seconds). The cap
 * is configured in naira and is multiplied by 100 because formatNaira takes kobo. At 0 percent the
 * fee sentence is dropped.
 */
function escrowNote(settings: ReplySettings): string {
  const ttlMinutes = Math.round(settings.orderTtlSeconds / 60);
  const fee =
    settings.escrowPercent > 0
      ? `An escrow fee of ${settings.escrowPercent}% (at most ${formatNaira(Math.round(settings.escrowCap * 100))}) is added. `
      : '';
  return `${fee}Price and fee are held in escrow and come back to your wallet automatically if no SMS arrives within ${ttlMinutes} minutes.`;
}

function priceWithFee(option: NumberOption, settings: ReplySettings): string {
  // The price goes in as kobo, while the percent and the cap are passed as configured, the cap in
  // naira. A fee of 0 is not mentioned.
  const fee = escrowFeeKobo(option.priceKobo, settings.escrowPercent, settings.escrowCap);
  const feeText = fee > 0 ? ` + ${formatNaira(fee)} escrow fee` : '';
  return `${formatNaira(option.priceKobo)}${feeText}`;
}

function optionLine(
  index: number,
  option: NumberOption,
  settings: ReplySettings,
  withCountry: boolean,
) {
  // The country is named just in lists that mix countries; otherwise the heading already says it.
  const where = withCountry
    ? `${countryLabel(option.country)} on ${option.serverName}`
    : option.serverName;
  return `${index + 1}. ${where} — ${priceWithFee(option, settings)}`;
}

function numberReply(
  app: { key: string; name: string },
  country: Country | null,
  context: ReplyContext,
): Reply {
  const name = shortName(app.name);
  // Filtering keeps the price order, so the first entry is the cheapest. Countries are compared by
  // reference, which needs countriesOf to hand out the same objects as COUNTRIES.
  const found = numberOptions().filter(
    (option) => option.appKey === app.key && (country === null || option.country === country),
  );
  const first = found[0];
  // Reached when the app is known but has nothing in stock for the named country.
  if (first === undefined) {
    const where = country === null ? '' : ` in ${countryLabel(country)}`;
    return reply(
      `I couldn't find ${name} numbers${where} in stock right now. Try another country, or check the Buy tab again in a few minutes.`,
    );
  }
  const heading =
    country === null
      ? `The cheapest ${name} numbers right now, in any country:`
      : `The cheapest ${countryLabel(country)} ${name} numbers right now:`;
  // The runner-up comes from another server: a choice, not the same upstream twice.
  const second = found.find((option) => option.slot !== first.slot);
  const rest = found.filter((option) => option !== first && option !== second);
  const top = [first, ...(second === undefined ? [] : [second]), ...rest].slice(0, 3);
  const lines = top.map((option, index) =>
    optionLine(index, option, context.settings, country === null),
  );
  const actions = [buyAction(first, numberLabel(first))];
  if (second !== undefined) {
    // The server is added to the label because both buttons could otherwise read the same, such as
    // "Buy USA WhatsApp number".
    actions.push(buyAction(second, `${numberLabel(second)} on ${second.serverName}`));
  }
  return reply(
    [
      heading,
      ...lines,
      '',
      escrowNote(context.settings),
      'Tap an action below to buy, or open the Buy tab to compare every server.',
    ].join('\n'),
    actions,
  );
}

/**
 * App keys in the order they are shown; one with no option in stock is left out of the list.
 */
const POPULAR_APPS = ['whatsapp', 'telegram', 'google', 'facebook', 'instagram', 'tiktok'];

/**
 * Offers no action, because neither a service nor a country has been chosen yet. Each price is the
 * app's lowest, since find runs over the price-sorted options.
 */
function genericBuyReply(): Reply {
  const lines = POPULAR_APPS.flatMap((key) => {
    const option = numberOptions().find((candidate) => candidate.appKey === key);
    return option === undefined
      ? []
      : [
          `• ${shortName(option.appName)} from ${formatNaira(option.priceKobo)} (${countryLabel(option.country)}, ${option.serverName})`,
        ];
  });
  return reply(
    [
      'Which service is the number for, and which country? Popular picks right now:',
      ...lines,
      '',
      'Tell me, for example, "Buy a USA WhatsApp number" and I will find the best server.',
    ].join('\n'),
  );
}

function cheapestReply(country: Country | null): Reply {
  // The options are sorted by price, so the first time an app turns up is its cheapest offer.
  // Skipping later ones gives five different apps instead of five offers for the same one.
  const seen = new Set<string>();
  const top: NumberOption[] = [];
  for (const option of numberOptions()) {
    if (country !== null && option.country !== country) continue;
    if (seen.has(option.appKey)) continue;
    seen.add(option.appKey);
    top.push(option);
    if (top.length === 5) break;
  }
  const first = top[0];
  if (first === undefined)
    return reply('No numbers are in stock right now. Please check back soon.');
  const where = country === null ? '' : ` in ${countryLabel(country)}`;
  const lines = top.map(
    (option, index) =>
      `${index + 1}. ${shortName(option.appName)} — ${countryLabel(option.country)} on ${option.serverName}: ${formatNaira(option.priceKobo)}`,
  );
  return reply(
    [
      `The cheapest numbers${where} right now:`,
      ...lines,
      '',
      'Prices depend on the service, the country and the server. Name a service (and a country) and I will compare every server for it.',
    ].join('\n'),
    [buyAction(first, numberLabel(first))],
  );
}

function timeLeft(order: OrderRow, nowMs: number): string {
  // Rounds up, so a started second still counts: 150,500 ms gives 151 s, shown as "2 min 31 s". An
  // order past its expiry shows "0 s", not a negative time.
  const seconds = Math.max(0, Math.ceil((order.expires_ms - nowMs) / 1000));
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes} min ${seconds % 60} s` : `${seconds} s`;
}

const OTP_TIPS =
  'Meanwhile: check that you entered the number exactly as shown, with its country code; ask the app to resend the code once; and keep the order open — the code shows as soon as the SMS lands. Some apps refuse virtual numbers, so if this one runs out, try another server.';

function otpReply(context: ReplyContext): Reply {
  const { waitingOrders, nowMs, settings } = context;
  const ttlMinutes = Math.round(settings.orderTtlSeconds / 60);
  if (waitingOrders.length === 0) {
    return reply(
      [
        'You have no number waiting for an SMS right now, so nothing is held from your wallet.',
        `When an order ends without a code, its price and escrow fee come back automatically once its ${ttlMinutes} minutes are up — you'll see the refund in your wallet transactions and the order under History.`,
        'Buy a new number from the Buy tab and I can help if its code is slow too.',
      ].join('\n\n'),
    );
  }
  // Copied before sorting, because the list belongs to the caller. The three orders closest to
  // expiry are shown.
  const orders = [...waitingOrders].sort((a, b) => a.expires_ms - b.expires_ms).slice(0, 3);
  const lines = orders.map(
    (order) =>
      `• #${order.id} ${order.service_label}, ${order.country_name} (${order.phone}): ${timeLeft(order, nowMs)} left, ${formatNaira(order.price_kobo + order.fee_kobo)} held in escrow`,
  );
  // Uses the full number of waiting orders, not the shortened list.
  const count = waitingOrders.length === 1 ? 'Your number is' : 'Your numbers are';
  const actions: AiAction[] = [];
  const soonest = orders[0];
  if (soonest !== undefined) {
    // For the order that runs out first, finds the cheapest option for the same app and country on
    // a different server. The country is compared by ISO code because the order row stores the
    // code, not the catalogue object.
    const alternative = numberOptions().find(
      (option) =>
        option.appKey === soonest.app_key &&
        option.country.iso2 === soonest.country_code &&
        option.slot !== soonest.server,
    );
    // Without such an option the reply still explains the wait and just has no button.
    if (alternative !== undefined) {
      actions.push(
        buyAction(
          alternative,
          `Try ${shortName(alternative.appName)} on ${alternative.serverName} instead`,
        ),
      );
    }
  }
  return reply(
    [
      `${count} still waiting for the SMS:\n${lines.join('\n')}`,
      'The money is only held, not spent: if no SMS arrives before the timer ends, the full amount goes back to your available balance automatically. You do not need to do anything.',
      OTP_TIPS,
    ].join('\n\n'),
    actions,
  );
}

/**
 * Typed as a record over the credential kinds, so a new kind fails to compile until it has a text
 * here.
 */
const CREDENTIALS_TEXT: Record<EmailServer['credentials'], string> = {
  account: 'full accounts with a password and a recovery address',
  password: 'inboxes with a password',
  none: 'one-time addresses',
};

function emailReply(text: string): Reply {
  // Gives a service code or null. Label parts under three letters are dropped so they do not match
  // ordinary words, while the code itself is accepted at any length.
  const named = firstNamed(
    text,
    EMAIL_SERVICES.map((service) => ({
      value: service.code,
      aliases: [
        service.code,
        ...service.label
          .toLowerCase()
          .split(/\s*\/\s*/)
          .filter((part) => part.length >= 3),
      ],
    })),
    true,
  );
  const offers = EMAIL_SERVERS.map((server) => {
    const services = emailServicesOf(server);
    const service = services.find((candidate) => candidate.code === named);
    const prices = services.map((candidate) => servicePriceKobo(server, candidate));
    // The lowest price on the server. Math.min of an empty list is Infinity, so each e-mail server
    // has to sell at least one service.
    return { server, service, fromKobo: Math.min(...prices) };
  });
  if (named !== null) {
    // Keeps the servers that sell the named service; the type guard lets the next step read
    // service without a check.
    const selling = offers
      .filter(
        (offer): offer is typeof offer & { service: EmailService } => offer.service !== undefined,
      )
      .map((offer) => ({ ...offer, priceKobo: servicePriceKobo(offer.server, offer.service) }))
      .sort((a, b) => a.priceKobo - b.priceKobo);
    const cheapest = selling[0];
    // A named service that no server sells falls through to the general comparison below.
    if (cheapest !== undefined) {
      const label = cheapest.service.label;
      return reply(
        [
          `${label} inbox prices by server:`,
          ...selling.map(
            (offer) =>
              `• ${offer.server.name} — ${formatNaira(offer.priceKobo)} (${CREDENTIALS_TEXT[offer.server.credentials]})`,
          ),
          '',
          `${cheapest.server.name} is the cheapest for ${label}. Open E-mail from the home screen to buy; the verification mail shows in the app when it arrives.`,
        ].join('\n'),
        [
          {
            type: 'buy_email',
            label: `Buy ${label} inbox on ${cheapest.server.name}`,
            payload: {
              server: cheapest.server.slot,
              service: cheapest.service.code,
              price: cheapest.priceKobo / 100,
            },
            requires_confirmation: true,
          },
        ],
      );
    }
  }
  // Ranks servers by their cheapest inbox, so "from" prices are what the advice below compares.
  const sorted = [...offers].sort((a, b) => a.fromKobo - b.fromKobo);
  const lines = sorted.map(
    (offer) =>
      `• ${offer.server.name} — from ${formatNaira(offer.fromKobo)}: ${CREDENTIALS_TEXT[offer.server.credentials]}`,
  );
  const cheapest = sorted[0];
  const dearest = sorted.at(-1);
  // With a single server, the cheapest and the dearest are the same object and there is nothing to
  // advise. The trim further down then removes the leading space this leaves.
  const advice =
    cheapest !== undefined && dearest !== undefined && cheapest !== dearest
      ? `${cheapest.server.name} is the cheapest; ${dearest.server.name} costs more but gives ${CREDENTIALS_TEXT[dearest.server.credentials]}.`
      : '';
  return reply(
    [
      'E-mail inbox prices by server:',
      ...lines,
      '',
      `${advice} Name a service (for example "Google email price") and I will compare it on every server.`.trim(),
    ].join('\n'),
  );
}

/**
 * Functions rather than plain strings, because the Payscribe text depends on the settings. The
 * record type requires an entry for each FundMethod.
 */
const METHOD_HELP: Record<FundMethod, (settings: ReplySettings) => string> = {
  paymentpoint: () =>
    'Bank transfer: send any amount to your personal virtual account (Fund wallet → Bank transfer); it is credited automatically once the bank confirms.',
  // The default expiry of 1800 seconds reads as 30 minutes.
  payscribe: (settings) =>
    `Payscribe instant transfer: enter an amount, see the fee before you start, then pay into the temporary account within ${Math.round(settings.payscribeExpirySeconds / 60)} minutes.`,
  korapay: () => 'Card or bank checkout with Korapay, from ₦100.',
  ercas: () => 'Card or bank checkout with Ercas, from ₦100.',
  crypto: () => 'Crypto checkout (USDT, BTC and others), from ₦1,000.',
};

/**
 * The order is the priority when a message names several methods: "crypto or card" gives korapay
 * while that is enabled, because its row comes first.
 */
const METHOD_WORDS: readonly [FundMethod, RegExp][] = [
  ['payscribe', /\bpayscribe\b/],
  ['korapay', /\b(korapay|card)\b/],
  ['ercas', /\bercas\b/],
  ['crypto', /\b(crypto|usdt|bitcoin|btc)\b/],
  ['paymentpoint', /\b(virtual account|bank transfer|paymentpoint)\b/],
];

const DEFAULT_FUND_NAIRA = 5000;
/**
 * In naira. METHOD_HELP repeats some of these minimums in its text by hand, so the two must be
 * changed together.
 */
const MIN_FUND_NAIRA: Record<FundMethod, number> = {
  paymentpoint: 100,
  payscribe: 100,
  korapay: 100,
  ercas: 100,
  crypto: 1000,
};
const MAX_FUND_NAIRA = 1_000_000;

/** "₦10,000", "10000", "10k": the amount the user means, in naira. */
function amountIn(text: string): number | null {
  // Reads the first number in the message. The comma-grouped form is tried first, or "10,000"
  // would be read as 10. The boundary after "k" makes "10k" 10,000 but leaves "10 kobo" at 10.
  const match = /(?:₦|\bngn ?|\bn)?(\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?\s?(k\b)?/.exec(text);
  if (match === null) return null;
  const whole = Number((match[1] ?? '').replace(/,/g, ''));
  return match[2] === undefined ? whole : whole * 1000;
}

function fundingReply(text: string, context: ReplyContext): Reply {
  const enabled = context.settings.fundMethods;
  const balance = `Your available balance is ${formatNaira(context.availableKobo)}.`;
  if (enabled.length === 0) {
    return reply(`${balance} Wallet funding is not available right now; please try again later.`);
  }
  const lines = enabled.map((method) => `• ${METHOD_HELP[method](context.settings)}`);
  // Methods that are switched off are passed over even when the user names them, so the proposal
  // is one the settings allow.
  const wanted = METHOD_WORDS.find(
    ([method, words]) => enabled.includes(method) && has(text, words),
  );
  // The cast holds because the empty list has already returned above.
  const method =
    wanted?.[0] ?? (enabled.includes('payscribe') ? 'payscribe' : (enabled[0] as FundMethod));
  const asked = amountIn(text);
  // An amount outside the limits is replaced, not moved to the nearest limit: 300 by crypto
  // becomes 5,000, and so does 2,000,000. The larger of default and minimum keeps the proposal
  // valid if a minimum is ever raised above the default.
  const amount =
    asked !== null && asked >= MIN_FUND_NAIRA[method] && asked <= MAX_FUND_NAIRA
      ? asked
      : Math.max(DEFAULT_FUND_NAIRA, MIN_FUND_NAIRA[method]);
  return reply([balance, 'You can fund your wallet by:', ...lines].join('\n'), [
    {
      type: 'fund_wallet',
      label: 'Fund wallet',
      payload: { amount, method },
      requires_confirmation: true,
    },
  ]);
}

/**
 * Shared by the greeting and the fallback answer. The quoted example in the first line is a
 * message replyTo understands.
 */
const HELP_LIST = [
  '• buy a number: "Buy a USA WhatsApp number"',
  '• an OTP that is not arriving, escrow and refunds',
  '• funding your wallet: bank transfer, card, crypto or Payscribe',
  '• e-mail inbox prices on each server',
  '• the cheapest services right now',
].join('\n');

function greetingReply(context: ReplyContext): Reply {
  // An empty first name drops the space with it, giving "Hello!".
  const name = context.firstName === '' ? '' : ` ${context.firstName}`;
  return reply(`Hello${name}! How can I help today? I can help with:\n${HELP_LIST}`);
}

function pidginReply(context: ReplyContext): Reply {
  const name = context.firstName === '' ? '' : `, ${context.firstName}`;
  return reply(
    `I dey o${name}! Wetin you need today? I fit help you buy number, check OTP wey never land, fund your wallet, or find the cheapest service. Just talk am — English or Pidgin, e no matter.`,
  );
}

function planReply(plan: PlanFacts): Reply {
  // The date is the UTC calendar day of the expiry, taken from the first ten characters of the ISO
  // string.
  const until =
    plan.expiresMs === null
      ? 'You have no paid time left.'
      : `Your AI assistant plan runs until ${new Date(plan.expiresMs).toISOString().slice(0, 10)}.`;
  return reply(
    `${until} You have sent ${plan.todayUsed} of ${plan.dailyLimit} messages today; the count starts again at midnight (Lagos time). Buying another plan before the end adds its months on top, so no paid day is lost.`,
  );
}

/** The assistant's answer to one message. */
export function replyTo(message: string, context: ReplyContext): Reply {
  const text = normalise(message);
  // Pidgin changes the opener, not the routing: "Abeg my OTP never land" gets the same OTP answer
  // with "No wahala! " in front.
  const pidgin = has(text, PIDGIN_WORDS);
  const opener = pidgin ? 'No wahala! ' : '';
  const withOpener = (answer: Reply): Reply => reply(opener + answer.content, answer.actions);

  // The tests below run from specific to general, and the first match answers. This one precedes
  // the app lookup because "my whatsapp code isn't coming" names an app but asks about a waiting
  // order.
  if ((has(text, OTP_WORDS) && has(text, TROUBLE_WORDS)) || has(text, REFUND_WORDS)) {
    return withOpener(otpReply(context));
  }
  // Checked before the apps too, or "google email price" would be answered with phone numbers for
  // Google. "gmail" is not an e-mail word here, so "get me a gmail number" goes on to the app
  // lookup.
  if (has(text, EMAIL_WORDS)) return withOpener(emailReply(text));
  const app = firstNamed(text, appCandidates(), true);
  // Gets the untouched message as well, for the capital "US" check.
  const country = namedCountry(message, text);
  if (app !== null) return withOpener(numberReply(app, country, context));
  if (has(text, FUND_WORDS)) return withOpener(fundingReply(text, context));
  // Also precedes the buying words, since "cheapest price" matches both patterns.
  if (has(text, CHEAP_WORDS)) return withOpener(cheapestReply(country));
  if (has(text, BUY_WORDS)) return withOpener(genericBuyReply());
  if (has(text, PLAN_WORDS)) return withOpener(planReply(context.plan));
  // Reached when no topic matched. It skips withOpener because the text is already in Pidgin, and
  // it wins over the English greeting for "Hello, how far?".
  if (pidgin) return pidginReply(context);
  if (has(text, GREETING_WORDS)) return greetingReply(context);
  if (has(text, THANKS_WORDS)) return reply("You're welcome! Anything else I can help with?");
  return reply(`I'm not sure I understood that. I can help you with:\n${HELP_LIST}`);
}
