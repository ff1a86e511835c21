import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { BoostService } from '@/api/boost_service';
import { AppColors } from '@/theme/app_theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type _Platform = { readonly keyword: string; readonly icon: IconName; readonly color: string };

/** Tried top to bottom against the lower-cased category: the first keyword it contains wins. */
const _PLATFORMS: readonly _Platform[] = [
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

const _DEFAULT_ICON: IconName = 'trending-up';
const _DEFAULT_COLOR = AppColors.brandGreen;

/** "processing" and "in_progress" orders: information cyan. */
export const STATUS_INFO_CYAN = '#06B6D4';

function _platformOf(category: string): _Platform | undefined {
  const lower = category.toLowerCase();
  return _PLATFORMS.find((platform) => lower.includes(platform.keyword));
}

export function _iconFor(category: string): IconName {
  return _platformOf(category)?.icon ?? _DEFAULT_ICON;
}

/** The category's accent as a "#RRGGBB" colour. */
export function _colorFor(category: string): string {
  return _platformOf(category)?.color ?? _DEFAULT_COLOR;
}

/** An icon name handed over as plain text (a navigation parameter), checked against the font. */
export function _iconNamed(name: string): IconName {
  return name in MaterialCommunityIcons.glyphMap ? (name as IconName) : _DEFAULT_ICON;
}

/**
 * Text on an accent: white, except on the light accents (Snapchat's yellow), where white would
 * all but vanish.
 */
export function _onAccent(accent: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(accent);
  if (match === null) return AppColors.onBrand;
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => parseInt(hex ?? '0', 16));
  const luma = (0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0)) / 255;
  return luma > 0.7 ? AppColors.text : AppColors.onBrand;
}

/** Offers by category, each group in catalogue order. */
export function _groupByCategory(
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
export function _sortedCategories(groups: ReadonlyMap<string, unknown>): string[] {
  return [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The cheapest unit price of a non-empty group. */
export function _lowestPrice(services: readonly BoostService[]): number {
  return Math.min(...services.map((service) => service.price));
}

function _contains(text: string | undefined, lowerQuery: string): boolean {
  return text !== undefined && text.toLowerCase().includes(lowerQuery);
}

/** The Browse search: name, category or description; the query is taken as typed. */
export function _matchesBrowse(service: BoostService, query: string): boolean {
  const lower = query.toLowerCase();
  return (
    _contains(service.name, lower) ||
    _contains(service.category, lower) ||
    _contains(service.description, lower)
  );
}

/** A category page's search: every offer there shares the category, so it is not searched. */
export function _matchesInCategory(service: BoostService, query: string): boolean {
  const lower = query.toLowerCase();
  return _contains(service.name, lower) || _contains(service.description, lower);
}

export function _statusColor(status: string): string {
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
