/**
 * The inbox catalogue of the three simulated mail servers. Prices are fixed tables and stock is
 * derived from a hash of its own name, so every start answers the same lists and a purchase can
 * be checked against exactly what the app was shown.
 *
 * The servers differ the way real inbox providers do: one sells full accounts on a choice of
 * domains with prices of their own, one lets the buyer pick one of its domains at the service's
 * price, and one hands out one-time addresses on its own domain with no choice at all.
 */
import type { JsonObject, JsonValue } from '../http';

import type { RandomInt } from './sms_messages';
import { hashUnit } from './stable_hash';

export type EmailSlot = 's1' | 's2' | 's3';

/** How a server offers domains in "/emails/domains". */
type DomainChoice = 'priced' | 'names' | 'none';

export type EmailServer = {
  slot: EmailSlot;
  name: string;
  tag: string;
  icon: string;
  priceFactor: number;
  domainChoice: DomainChoice;
  /** Full accounts come with a password and a recovery address; one-time inboxes without. */
  credentials: 'account' | 'password' | 'none';
};

export const EMAIL_SERVERS: readonly EmailServer[] = [
  {
    slot: 's1',
    name: 'Velnora Mail',
    tag: 'Fast · gmail-style inboxes',
    icon: 'mail',
    priceFactor: 1.2,
    domainChoice: 'priced',
    credentials: 'account',
  },
  {
    slot: 's2',
    name: 'QuickInbox',
    tag: 'Temporary inboxes · pick a domain',
    icon: 'inbox',
    priceFactor: 1,
    domainChoice: 'names',
    credentials: 'password',
  },
  {
    slot: 's3',
    name: 'RelayPost',
    tag: 'One-time addresses · lowest prices',
    icon: 'at',
    priceFactor: 0.8,
    domainChoice: 'none',
    credentials: 'none',
  },
];

export function findEmailServer(slot: string): EmailServer | undefined {
  return EMAIL_SERVERS.find((server) => server.slot === slot);
}

export type EmailService = {
  code: string;
  label: string;
  /** The address the service's verification mail comes from. */
  sender: string;
  basePrice: number;
  /** Services that refuse addresses on cheap bulk domains. */
  strict: boolean;
  /** Servers that do not sell it. */
  notOn: readonly EmailSlot[];
};

type ServiceRow = [
  code: string,
  label: string,
  sender: string,
  basePrice: number,
  strict: boolean,
  notOn: string,
];

// One row per service reads as the table it is.
// prettier-ignore
const SERVICE_ROWS: readonly ServiceRow[] = [
  ['whatsapp', 'WhatsApp', 'noreply@whatsapp.com', 350, false, ''],
  ['telegram', 'Telegram', 'noreply@telegram.org', 300, false, ''],
  ['facebook', 'Facebook', 'security@facebookmail.com', 280, false, ''],
  ['instagram', 'Instagram', 'security@mail.instagram.com', 300, false, ''],
  ['tiktok', 'TikTok', 'noreply@account.tiktok.com', 250, false, ''],
  ['google', 'Google', 'no-reply@accounts.google.com', 400, true, ''],
  ['twitter', 'Twitter / X', 'verify@x.com', 320, false, ''],
  ['discord', 'Discord', 'noreply@discord.com', 220, false, ''],
  ['netflix', 'Netflix', 'info@account.netflix.com', 450, true, 's3'],
  ['snapchat', 'Snapchat', 'no_reply@snapchat.com', 230, false, ''],
  ['linkedin', 'LinkedIn', 'security-noreply@linkedin.com', 380, false, 's3'],
  ['amazon', 'Amazon', 'account-update@amazon.com', 420, false, ''],
  ['microsoft', 'Microsoft', 'account-security-noreply@accountprotection.microsoft.com', 360, false, ''],
  ['apple', 'Apple', 'noreply@id.apple.com', 500, true, 's3'],
  ['paypal', 'PayPal', 'service@paypal.com', 550, true, 's3'],
  ['spotify', 'Spotify', 'no-reply@spotify.com', 200, false, ''],
  ['uber', 'Uber', 'uber@uber.com', 260, false, 's2'],
  ['jumia', 'Jumia', 'noreply@jumia.com.ng', 180, false, ''],
];

export const EMAIL_SERVICES: readonly EmailService[] = SERVICE_ROWS.map(
  ([code, label, sender, basePrice, strict, notOn]) => ({
    code,
    label,
    sender,
    basePrice,
    strict,
    notOn: notOn === '' ? [] : (notOn.split(' ') as EmailSlot[]),
  }),
);

/** A domain as one server sells it; `priceNaira` 0 means "at the service's price". */
export type EmailDomain = { name: string; priceNaira: number; bulk: boolean };

const DOMAINS: Record<EmailSlot, readonly EmailDomain[]> = {
  s1: [
    { name: 'velnoramail.com', priceNaira: 0, bulk: false },
    { name: 'mailnest.ng', priceNaira: 150, bulk: true },
    { name: 'naijamail.com', priceNaira: 0, bulk: false },
    { name: 'postpilot.io', priceNaira: 650, bulk: false },
  ],
  s2: [
    { name: 'quickinbox.net', priceNaira: 0, bulk: false },
    { name: 'tempbox.ng', priceNaira: 0, bulk: true },
    { name: 'swiftmail.io', priceNaira: 0, bulk: false },
  ],
  // Addresses are handed out on the server's own domain; the buyer has no choice.
  s3: [{ name: 'relaypost.net', priceNaira: 0, bulk: false }],
};

function stock(seed: string, min: number, spread: number): number {
  return min + Math.floor(hashUnit(seed) * spread);
}

export function servicesOf(server: EmailServer): readonly EmailService[] {
  return EMAIL_SERVICES.filter((service) => !service.notOn.includes(server.slot));
}

export function findEmailService(server: EmailServer, code: string): EmailService | undefined {
  return servicesOf(server).find((service) => service.code === code.toLowerCase());
}

/** The service's price on the server, in kobo: whole tens of naira. */
export function servicePriceKobo(server: EmailServer, service: EmailService): number {
  return Math.round((service.basePrice * server.priceFactor) / 10) * 1000;
}

/** Every domain an address for this service can be made on, the default one first. */
export function domainsFor(server: EmailServer, service: EmailService): readonly EmailDomain[] {
  return DOMAINS[server.slot].filter((domain) => !(service.strict && domain.bulk));
}

/** The domain a buyer who named none gets: the first at the service's own price. */
export function defaultDomain(server: EmailServer, service: EmailService): EmailDomain {
  const domain = domainsFor(server, service).find((candidate) => candidate.priceNaira === 0);
  if (domain === undefined) throw new Error(`No default domain on ${server.slot}`);
  return domain;
}

/** `undefined` when the server has no choice, or the name is not offered for the service. */
export function findDomain(
  server: EmailServer,
  service: EmailService,
  name: string,
): EmailDomain | undefined {
  if (server.domainChoice === 'none') return undefined;
  const wanted = name.toLowerCase();
  return domainsFor(server, service).find((domain) => domain.name === wanted);
}

/** A domain's own price replaces the service's; the two are never added. */
export function purchasePriceKobo(
  server: EmailServer,
  service: EmailService,
  domain: EmailDomain,
): number {
  return domain.priceNaira > 0 ? domain.priceNaira * 100 : servicePriceKobo(server, service);
}

export function serverJson(server: EmailServer): JsonObject {
  return { slot: server.slot, display_name: server.name, tag: server.tag, icon: server.icon };
}

export function servicesJson(server: EmailServer): JsonObject[] {
  return servicesOf(server).map((service) => ({
    code: service.code,
    label: service.label,
    price_ngn: servicePriceKobo(server, service) / 100,
    count: stock(`${server.slot}:${service.code}`, 40, 460),
  }));
}

/** Priced domains as objects with their stock, names alone as texts, or no choice at all. */
export function domainsJson(server: EmailServer, service: EmailService): JsonValue[] {
  switch (server.domainChoice) {
    case 'priced':
      return domainsFor(server, service).map((domain) => ({
        domain: domain.name,
        price: domain.priceNaira,
        count: stock(`${server.slot}:${service.code}@${domain.name}`, 3, 38),
      }));
    case 'names':
      return domainsFor(server, service).map((domain) => domain.name);
    case 'none':
      return [];
  }
}

// ---------------------------------------------------------------------------------------------
// Addresses and credentials
// ---------------------------------------------------------------------------------------------

// prettier-ignore
const FIRST_NAMES = [
  'kelechi', 'adaeze', 'chinedu', 'tunde', 'amaka', 'ifeoma', 'emeka', 'bola', 'yetunde',
  'segun', 'ngozi', 'uche', 'funmi', 'ibrahim', 'aisha', 'musa', 'zainab', 'tolu', 'dami',
  'kemi', 'obinna', 'chioma', 'femi', 'halima', 'seun', 'nneka', 'yusuf', 'ada', 'gbenga',
];

// prettier-ignore
const LAST_NAMES = [
  'okafor', 'adeyemi', 'eze', 'bello', 'balogun', 'nwosu', 'okoro', 'ogunleye', 'abubakar',
  'danjuma', 'olawale', 'chukwu', 'ibe', 'adebayo', 'nnamdi', 'lawal', 'obi', 'afolabi',
  'umeh', 'sanni', 'okonkwo', 'ajayi', 'mohammed', 'onyeka',
];

function pick<T>(items: readonly T[], random: RandomInt): T {
  return items[random(items.length)] as T;
}

/** "kelechi.okafor93", "amakaeze412", "tunde_bello2001": the shapes people choose. */
export function localPart(random: RandomInt): string {
  const first = pick(FIRST_NAMES, random);
  const last = pick(LAST_NAMES, random);
  switch (random(3)) {
    case 0:
      return `${first}.${last}${String(10 + random(90))}`;
    case 1:
      return `${first}${last}${String(100 + random(900))}`;
    default:
      return `${first}_${last}${String(1985 + random(21))}`;
  }
}

const RECOVERY_DOMAIN = 'safebox.ng';
const PASSWORD_ALPHABETS = ['ABCDEFGHJKLMNPQRSTUVWXYZ', 'abcdefghijkmnpqrstuvwxyz', '23456789'];
const PASSWORD_LENGTH = 12;

/** Twelve characters with upper case, lower case and digits, none that read alike. */
export function inboxPassword(random: RandomInt): string {
  const all = PASSWORD_ALPHABETS.join('');
  const chars = PASSWORD_ALPHABETS.map((alphabet) => pick([...alphabet], random));
  while (chars.length < PASSWORD_LENGTH) chars.push(pick([...all], random));
  // Shuffled, so the guaranteed kinds do not always lead.
  for (let i = chars.length - 1; i > 0; i -= 1) {
    const j = random(i + 1);
    [chars[i], chars[j]] = [chars[j] as string, chars[i] as string];
  }
  return chars.join('');
}

export type InboxCredentials = { password: string | null; recoveryEmail: string | null };

export function credentialsFor(server: EmailServer, random: RandomInt): InboxCredentials {
  switch (server.credentials) {
    case 'account':
      return {
        password: inboxPassword(random),
        recoveryEmail: `${localPart(random)}@${RECOVERY_DOMAIN}`,
      };
    case 'password':
      return { password: inboxPassword(random), recoveryEmail: null };
    case 'none':
      return { password: null, recoveryEmail: null };
  }
}

/** The verification mail a service sends to a new address. */
export function verificationMail(
  service: Pick<EmailService, 'label' | 'sender'>,
  code: string,
): { sender: string; subject: string; body: string } {
  return {
    sender: service.sender,
    subject: `Your ${service.label} code`,
    body: `Your verification code is ${code}. Enter it in ${service.label} to confirm your e-mail address. It expires in 10 minutes. If you did not ask for it, ignore this e-mail.`,
  };
}

export function verificationCode(random: RandomInt): string {
  return String(random(1_000_000)).padStart(6, '0');
}
