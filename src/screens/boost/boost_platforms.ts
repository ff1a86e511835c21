import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { BoostService } from '@/api/boost_service';
import { AppColors } from '@/theme/app_theme';
import { mix, readableOn } from '@/theme/contrast';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Platform = { readonly keyword: string; readonly icon: IconName; readonly color: string };

/** Tried top to bottom against the lower-cased category: the first keyword it contains wins. */
const PLATFORMS: readonly Platform[] = [
  { keyword: 'telegram', icon: 'send', color: '#0088CC' },
  { keyword: 'whatsapp', icon: 'chat', color: '#25D366' },
  { keyword: 'instagram', icon: 'camera', color: '#E1306C' },
  { keyword: 'tiktok', icon: 'music-note', color: '#010101' },
  { keyword: 'youtube', icon: 'play-circle', color: '#FF0000' },
  { keyword: 'twitter', icon: 'twitter', color: '#1DA1F2' },
  { keyword: 'x.com', icon: 'twitter', color: '#1DA1F2' },
  { keyword: 'facebook', icon: 'facebook', color: '#1877F2' },
  { keyword: 'spotify', icon: 'music-box-multiple', color: '#1DB954' },
  { keyword: 'snapchat', icon: 'camera-iris', color: '#FFFC00' },
  { keyword: 'linkedin', icon: 'briefcase', color: '#0A66C2' },
  { keyword: 'discord', icon: 'forum', color: '#5865F2' },
  { keyword: 'twitch', icon: 'controller-classic', color: '#9146FF' },
];

const DEFAULT_ICON: IconName = 'trending-up';
const DEFAULT_COLOR = AppColors.brandGreen;

/** "processing" and "in_progress" orders: information cyan. */
export const STATUS_INFO_CYAN = '#06B6D4';

function platformOf(category: string): Platform | undefined {
  const lower = category.toLowerCase();
  return PLATFORMS.find((platform) => lower.includes(platform.keyword));
}

export function iconFor(category: string): IconName {
  return platformOf(category)?.icon ?? DEFAULT_ICON;
}

/** The category's accent as a "#RRGGBB" colour. */
export function colorFor(category: string): string {
  return platformOf(category)?.color ?? DEFAULT_COLOR;
}

/**
 * The category's accent for text on a white card: the brand colour itself where it reads, else
 * the same hue deepened until it does (YouTube's red or Twitter's blue read at barely 3:1).
 */
export function accentText(accent: string): string {
  return readableOn(accent, AppColors.surface);
}

/** The accent's pale tint behind a chip, and the chip's text on it. */
export function accentChip(accent: string): { fill: string; text: string } {
  const fill = mix(accent, AppColors.surface, 0.88);
  return { fill, text: readableOn(accent, fill) };
}

/**
 * A fill of the accent's hue for a header with `onAccent` text on it: the light accents keep
 * their colour under dark text; the rest deepen until white reads on them.
 */
export function accentFill(accent: string): string {
  const text = onAccent(accent);
  return text === AppColors.onBrand ? readableOn(accent, text) : accent;
}

/** An icon name handed over as plain text (a navigation parameter), checked against the font. */
export function iconNamed(name: string): IconName {
  return name in MaterialCommunityIcons.glyphMap ? (name as IconName) : DEFAULT_ICON;
}

/**
 * Text on an accent: white, except on the light accents (Snapchat's yellow), where white would
 * all but vanish.
 */
export function onAccent(accent: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(accent);
  if (match === null) return AppColors.onBrand;
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => parseInt(hex ?? '0', 16));
  const luma = (0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0)) / 255;
  return luma > 0.7 ? AppColors.text : AppColors.onBrand;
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

export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'completed':
      return AppColors.success;
    case 'in_progress':
    case 'processing':
      return STATUS_INFO_CYAN;
    case 'cancelled':
    case 'failed':
      return AppColors.error;
    default:
      return AppColors.warning;
  }
}
