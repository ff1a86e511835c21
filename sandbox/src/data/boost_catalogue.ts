/**
 * The boost offers: followers, likes, views and the like per platform, each priced per single
 * unit and ordered for a link on that platform (or, for account-wide offers, a "@username").
 * The list is fixed in code, so an order is always checked against exactly what the app was
 * shown, and the numeric ids stay stable across starts as an upstream panel's would.
 */
import type { JsonObject } from '../http';

export type PlatformKey =
  'instagram' | 'tiktok' | 'youtube' | 'telegram' | 'twitter' | 'facebook' | 'general';

export type Platform = {
  key: PlatformKey;
  /** The category the app groups by; its lower-cased text carries the app's icon keyword. */
  category: string;
  /** Hosts a link may point at; their subdomains (www., m., vm.) count as well. */
  domains: readonly string[];
  /** The platform's own rule for account names, "@" included; absent where it has none. */
  username?: RegExp;
};

export const PLATFORMS: Record<PlatformKey, Platform> = {
  instagram: {
    key: 'instagram',
    category: 'Instagram',
    domains: ['instagram.com', 'instagr.am'],
    username: /^@[A-Za-z0-9._]{1,30}$/,
  },
  tiktok: {
    key: 'tiktok',
    category: 'TikTok',
    domains: ['tiktok.com'],
    username: /^@[A-Za-z0-9._]{2,24}$/,
  },
  youtube: {
    key: 'youtube',
    category: 'YouTube',
    domains: ['youtube.com', 'youtu.be'],
    username: /^@[A-Za-z0-9._-]{3,30}$/,
  },
  telegram: {
    key: 'telegram',
    category: 'Telegram',
    domains: ['t.me', 'telegram.me'],
    username: /^@[A-Za-z][A-Za-z0-9_]{4,31}$/,
  },
  twitter: {
    key: 'twitter',
    category: 'Twitter / X',
    domains: ['x.com', 'twitter.com'],
    username: /^@[A-Za-z0-9_]{1,15}$/,
  },
  facebook: {
    key: 'facebook',
    category: 'Facebook',
    domains: ['facebook.com', 'fb.com', 'fb.watch'],
  },
  // Website traffic goes to the customer's own site, so any public domain name will do.
  general: { key: 'general', category: 'general', domains: [] },
};

export type BoostOffer = {
  id: number;
  platform: PlatformKey;
  name: string;
  description: string;
  /** Naira per single unit. */
  price: number;
  min: number;
  max: number;
  /** Account-wide offers (followers, members) may be ordered for a "@username". */
  takesUsername: boolean;
};

type OfferRow = [
  id: number,
  platform: PlatformKey,
  name: string,
  description: string,
  price: number,
  min: number,
  max: number,
  takesUsername: boolean,
];

const OFFER_ROWS: readonly OfferRow[] = [
  [
    1101,
    'instagram',
    'Instagram Followers [Real, 30d refill]',
    'Real-looking profiles with posts. Starts within 1 hour, 5k–10k a day. Free refill of drops for 30 days.',
    2.5,
    100,
    50_000,
    true,
  ],
  [
    1102,
    'instagram',
    'Instagram Followers [Premium, 60d refill]',
    'Aged accounts with profile pictures and stories. 2k–4k a day, refill for 60 days.',
    5,
    50,
    20_000,
    true,
  ],
  [
    1103,
    'instagram',
    'Instagram Followers [Nigeria, targeted]',
    'Nigerian accounts only. Gradual delivery over 1–3 days; best for local brands.',
    6.5,
    100,
    10_000,
    true,
  ],
  [
    1110,
    'instagram',
    'Instagram Likes [Instant]',
    'Starts in minutes, up to 20k an hour. Use the link of a post or reel.',
    0.45,
    50,
    100_000,
    false,
  ],
  [
    1111,
    'instagram',
    'Instagram Likes [Real, Nigerian accounts]',
    'Likes from active Nigerian users, delivered within 6 hours.',
    1.2,
    50,
    20_000,
    false,
  ],
  [
    1120,
    'instagram',
    'Instagram Reel Views',
    'Fast views for reels and video posts. Starts within 15 minutes.',
    0.04,
    500,
    1_000_000,
    false,
  ],
  [
    1121,
    'instagram',
    'Instagram Story Views [All stories]',
    'Views on every story currently live on the account. The account must be public.',
    0.08,
    100,
    50_000,
    true,
  ],
  [
    1130,
    'instagram',
    'Instagram Comments [Random positive, English]',
    'Short positive comments from real-looking accounts, 100–300 a day.',
    25,
    10,
    1_000,
    false,
  ],
  [
    1201,
    'tiktok',
    'TikTok Followers [HQ, 15d refill]',
    'High-quality accounts with avatars. 3k–5k a day, refill for 15 days.',
    3,
    100,
    50_000,
    true,
  ],
  [
    1202,
    'tiktok',
    'TikTok Likes [Fast]',
    'Starts within 30 minutes. Use the link of the video.',
    0.6,
    100,
    100_000,
    false,
  ],
  [
    1203,
    'tiktok',
    'TikTok Views [Instant start]',
    'Up to 1M views a day on one video; helps a clip reach the For You page.',
    0.015,
    1_000,
    10_000_000,
    false,
  ],
  [
    1204,
    'tiktok',
    'TikTok Shares',
    'Shares of one video, delivered within 12 hours.',
    0.9,
    100,
    50_000,
    false,
  ],
  [
    1205,
    'tiktok',
    'TikTok Saves [Favourites]',
    'Saves to favourites for one video, 5k a day.',
    0.7,
    100,
    50_000,
    false,
  ],
  [
    1206,
    'tiktok',
    'TikTok Live Stream Viewers [30 min]',
    'Viewers who stay for 30 minutes. Order once the live stream has started.',
    12,
    50,
    5_000,
    true,
  ],
  [
    1301,
    'youtube',
    'YouTube Subscribers [Non-drop, 30d refill]',
    'Slow and steady, 200–500 a day. Refill for 30 days. The channel must be public.',
    18,
    50,
    10_000,
    true,
  ],
  [
    1302,
    'youtube',
    'YouTube Views [Retention 1–3 min]',
    'Views with 1–3 minutes of watch time each, from desktop and mobile.',
    1.8,
    500,
    1_000_000,
    false,
  ],
  [
    1303,
    'youtube',
    'YouTube Likes',
    'Likes on one video, starting within 2 hours.',
    2.2,
    50,
    50_000,
    false,
  ],
  [
    1304,
    'youtube',
    'YouTube Watch Time [Hours]',
    'Priced per hour of watch time on one long video (at least 1 hour long). Counts towards monetisation.',
    95,
    100,
    4_000,
    false,
  ],
  [
    1305,
    'youtube',
    'YouTube Shorts Views',
    'Views for one Short, up to 100k a day.',
    0.9,
    500,
    500_000,
    false,
  ],
  [
    1401,
    'telegram',
    'Telegram Channel Members [Real, no drop]',
    'Members for a public channel, 5k–10k a day. Send the t.me link or @channel.',
    3.5,
    100,
    50_000,
    true,
  ],
  [
    1402,
    'telegram',
    'Telegram Group Members',
    'Members for a public group. The group must allow new members to join.',
    3.2,
    100,
    30_000,
    true,
  ],
  [
    1403,
    'telegram',
    'Telegram Post Views [Last post]',
    'Views on one post. Use the link of the post, e.g. t.me/channel/123.',
    0.06,
    500,
    500_000,
    false,
  ],
  [
    1404,
    'telegram',
    'Telegram Post Reactions [Mixed positive]',
    '👍 ❤️ 🔥 reactions on one post, delivered within an hour.',
    0.3,
    100,
    50_000,
    false,
  ],
  [
    1501,
    'twitter',
    'X Followers [HQ, 30d refill]',
    'Accounts with avatars and bios, 1k–3k a day. Refill for 30 days.',
    6,
    100,
    20_000,
    true,
  ],
  [
    1502,
    'twitter',
    'X Likes',
    'Likes on one post. Use the post link from x.com or twitter.com.',
    1.5,
    50,
    20_000,
    false,
  ],
  [
    1503,
    'twitter',
    'X Reposts',
    'Reposts of one post, starting within an hour.',
    2,
    50,
    10_000,
    false,
  ],
  [
    1504,
    'twitter',
    'X Post Views',
    'Views on one post, up to 500k a day.',
    0.05,
    1_000,
    1_000_000,
    false,
  ],
  [
    1601,
    'facebook',
    'Facebook Page Likes + Followers',
    'Likes and follows for a page, 1k–2k a day. Use the page link.',
    4,
    100,
    50_000,
    false,
  ],
  [
    1602,
    'facebook',
    'Facebook Profile Followers',
    'Followers for a personal profile in professional mode.',
    3.5,
    100,
    50_000,
    false,
  ],
  [
    1603,
    'facebook',
    'Facebook Post Likes',
    'Likes on one public post or photo.',
    1.5,
    50,
    20_000,
    false,
  ],
  [
    1604,
    'facebook',
    'Facebook Video Views',
    'Views on one public video or reel, starting within an hour.',
    0.12,
    1_000,
    1_000_000,
    false,
  ],
  [
    1605,
    'facebook',
    'Facebook Post Shares',
    'Shares of one public post, delivered within 24 hours.',
    2.8,
    50,
    10_000,
    false,
  ],
  [
    1901,
    'general',
    'Website Traffic [Nigeria, Google referral]',
    'Visitors from Nigeria arriving from Google search, 30–60 seconds on the page.',
    0.35,
    1_000,
    500_000,
    false,
  ],
  [
    1902,
    'general',
    'Website Traffic [Worldwide, social referral]',
    'Visitors from social networks worldwide. Any public web page.',
    0.12,
    1_000,
    1_000_000,
    false,
  ],
  [
    1903,
    'general',
    'Website Traffic [Mobile, USA and UK]',
    'Mobile visitors from the United States and the United Kingdom.',
    0.6,
    500,
    200_000,
    false,
  ],
];

export const BOOST_OFFERS: readonly BoostOffer[] = OFFER_ROWS.map(
  ([id, platform, name, description, price, min, max, takesUsername]) => ({
    id,
    platform,
    name,
    description,
    price,
    min,
    max,
    takesUsername,
  }),
);

/** An offer by the id the app sends back: its decimal text, as the app keeps ids as text. */
export function findOffer(id: string): BoostOffer | undefined {
  return BOOST_OFFERS.find((offer) => String(offer.id) === id);
}

export function platformOf(offer: BoostOffer): Platform {
  return PLATFORMS[offer.platform];
}

/**
 * What `quantity` units cost, in kobo. The unit price is taken in ten-thousandths of a naira
 * (every catalogue price has at most four decimals), so the product is an exact integer and
 * only the final rounding to the kobo happens, half up.
 */
export function offerTotalKobo(offer: BoostOffer, quantity: number): number {
  const unitTenThousandths = Math.round(offer.price * 10_000);
  return Math.floor((quantity * unitTenThousandths + 50) / 100);
}

export function offerJson(offer: BoostOffer): JsonObject {
  return {
    id: offer.id,
    name: offer.name,
    category: platformOf(offer).category,
    description: offer.description,
    price: offer.price,
    min: offer.min,
    max: offer.max,
    icon: offer.platform,
  };
}

export const MAX_LINK_LENGTH = 500;

/** A registrable public name: letters, digits and hyphens in labels, an alphabetic top level. */
const PUBLIC_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{2,59})$/;

function onDomain(host: string, domains: readonly string[]): boolean {
  return domains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

function parseWebLink(link: string): URL | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

function usernameProblem(offer: BoostOffer, platform: Platform, link: string): string | null {
  if (!offer.takesUsername || platform.username === undefined) {
    return `Invalid link: ${offer.name} needs the full link of the post or page, not a username.`;
  }
  return platform.username.test(link)
    ? null
    : `Invalid link: "${link}" is not a valid ${platform.category} username.`;
}

function hostProblem(platform: Platform, url: URL): string | null {
  const host = url.hostname.toLowerCase();
  if (platform.domains.length === 0) {
    return PUBLIC_HOST.test(host) ? null : 'Invalid link: enter the address of a public website.';
  }
  if (!onDomain(host, platform.domains)) {
    return `Invalid link: this is a ${platform.category} service; use a link on ${platform.domains[0] ?? ''}.`;
  }
  // A platform's home page names no account or post to deliver to.
  if (url.pathname.replace(/\/+$/, '') === '') {
    return `Invalid link: link to the profile, post or channel, not the ${platform.category} home page.`;
  }
  return null;
}

/**
 * Why `link` (already trimmed) cannot receive this offer, or null when it can. Every reason
 * starts with "Invalid link:", which the app's order screen recognises.
 */
export function linkProblem(offer: BoostOffer, link: string): string | null {
  const platform = platformOf(offer);
  if (link === '') {
    return offer.takesUsername
      ? 'Invalid link: enter the link or the @username to boost.'
      : 'Invalid link: enter the link to boost.';
  }
  if (link.length > MAX_LINK_LENGTH) {
    return `Invalid link: a link may be at most ${MAX_LINK_LENGTH} characters long.`;
  }
  if (/[\s\u0000-\u001f\u007f]/.test(link)) return 'Invalid link: a link cannot contain spaces.';
  if (link.startsWith('@')) return usernameProblem(offer, platform, link);
  const url = parseWebLink(link);
  if (url === null) return 'Invalid link: enter a full web address starting with https://.';
  // "https://instagram.com@example.net" shows one site and opens another.
  if (url.username !== '' || url.password !== '') {
    return 'Invalid link: a link cannot contain a user name or password.';
  }
  return hostProblem(platform, url);
}
