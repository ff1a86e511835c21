import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { BoostService } from '@/api/boost_service';
import { AreaAccents, PlatformAccents, type PlatformKey } from '@/theme/accents';
import { AppPalettes, type AppPalette, type ColorScheme } from '@/theme/app_theme';
import { mix, readableOn } from '@/theme/contrast';
import { formatCount } from '@/util/money';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Platform = { readonly keyword: string; readonly icon: IconName; readonly accent: PlatformKey };

/** Tried top to bottom against the lower-cased category: the first keyword it contains wins. */
const PLATFORMS: readonly Platform[] = [
  { keyword: 'telegram', icon: 'send', accent: 'telegram' },
  { keyword: 'whatsapp', icon: 'chat', accent: 'whatsapp' },
  { keyword: 'instagram', icon: 'camera', accent: 'instagram' },
  { keyword: 'tiktok', icon: 'music-note', accent: 'tiktok' },
  { keyword: 'youtube', icon: 'play-circle', accent: 'youtube' },
  { keyword: 'twitter', icon: 'twitter', accent: 'twitter' },
  { keyword: 'x.com', icon: 'twitter', accent: 'twitter' },
  { keyword: 'facebook', icon: 'facebook', accent: 'facebook' },
  { keyword: 'spotify', icon: 'music-box-multiple', accent: 'spotify' },
  { keyword: 'snapchat', icon: 'camera-iris', accent: 'snapchat' },
  { keyword: 'linkedin', icon: 'briefcase', accent: 'linkedin' },
  { keyword: 'discord', icon: 'forum', accent: 'discord' },
  { keyword: 'twitch', icon: 'controller-classic', accent: 'twitch' },
];

const DEFAULT_ICON: IconName = 'trending-up';

function platformOf(category: string): Platform | undefined {
  const lower = category.toLowerCase();
  return PLATFORMS.find((platform) => lower.includes(platform.keyword));
}

export function iconFor(category: string): IconName {
  return platformOf(category)?.icon ?? DEFAULT_ICON;
}

/**
 * The category's accent in a form, as a "#RRGGBB" colour: the platform's own, or the app's
 * green for a category of no known platform (the green that reads as an icon on its tile).
 */
export function colorFor(category: string, scheme: ColorScheme): string {
  const platform = platformOf(category);
  return platform !== undefined
    ? PlatformAccents[platform.accent][scheme]
    : AppPalettes[scheme].primary;
}

/**
 * The category's accent for text on a card: the brand colour itself where it reads, else the
 * same hue moved away from the card until it does (YouTube's red or Twitter's blue read at
 * barely 3:1 on white).
 */
export function accentText(accent: string, colors: AppPalette): string {
  return readableOn(accent, colors.surface);
}

/** The accent's pale tint behind a chip on a card, and the chip's text on it. */
export function accentChip(accent: string, colors: AppPalette): { fill: string; text: string } {
  const fill = mix(accent, colors.surface, 0.88);
  return { fill, text: readableOn(accent, fill) };
}

/**
 * A fill of the accent's hue for a banner with white text on it: the accent itself where white
 * reads on it, else the same hue deepened until it does. The night form's light accents
 * (TikTok's near-white, Snapchat's yellow) thus give a deep banner like every other, not a
 * bright one glaring on the dark page.
 */
export function accentFill(accent: string, colors: AppPalette): string {
  return readableOn(accent, colors.onBrand);
}

/**
 * The banner's gradient under `colors.onBrand` text: the fill, then the fill taken a little
 * darker, so the text reads on both ends.
 */
export function accentGradient(accent: string, colors: AppPalette): [string, string] {
  const fill = accentFill(accent, colors);
  return [fill, mix(fill, colors.onBadge, 0.12)];
}

/** An icon name handed over as plain text (a navigation parameter), checked against the font. */
export function iconNamed(name: string): IconName {
  return name in MaterialCommunityIcons.glyphMap ? (name as IconName) : DEFAULT_ICON;
}

/** An offer's limits as its chips and rows write them, the counts grouped ("Max 50,000"). */
export function limitTexts(service: BoostService): { min: string; max: string } {
  return { min: `Min ${formatCount(service.min)}`, max: `Max ${formatCount(service.max)}` };
}

/** Offers by category, each group in catalogue order. */
export function groupByCategory(
  services: readonly BoostService[],
): ReadonlyMap<string, readonly BoostService[]> {
  const groups = new Map<string, BoostService[]>();
  for (const service of services) {
    const group = groups.get(service.category);
    if (group === undefined) groups.set(service.category, [service]);
    else group.push(service);
  }
  return groups;
}

/** Ascending by character codes, so capitalised names come before lower-case ones. */
export function sortedCategories(groups: ReadonlyMap<string, unknown>): string[] {
  return [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The cheapest unit price of a non-empty group. */
export function lowestPrice(services: readonly BoostService[]): number {
  return Math.min(...services.map((service) => service.price));
}

function contains(text: string | undefined, lowerQuery: string): boolean {
  return text !== undefined && text.toLowerCase().includes(lowerQuery);
}

/** The Browse search: name, category or description; the query is taken as typed. */
export function matchesBrowse(service: BoostService, query: string): boolean {
  const lower = query.toLowerCase();
  return (
    contains(service.name, lower) ||
    contains(service.category, lower) ||
    contains(service.description, lower)
  );
}

/** A category page's search: every offer there shares the category, so it is not searched. */
export function matchesInCategory(service: BoostService, query: string): boolean {
  const lower = query.toLowerCase();
  return contains(service.name, lower) || contains(service.description, lower);
}

/** An order's status colour in a form: still being worked on reads in the information cyan. */
export function statusColor(status: string, scheme: ColorScheme): string {
  const colors = AppPalettes[scheme];
  switch (status.toLowerCase()) {
    case 'completed':
      return colors.success;
    case 'in_progress':
    case 'processing':
      return AreaAccents.info[scheme];
    case 'cancelled':
    case 'failed':
      return colors.error;
    default:
      return colors.warning;
  }
}
