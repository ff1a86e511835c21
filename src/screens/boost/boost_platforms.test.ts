/*
 * Checks the lookups and list helpers behind the boost pages: icon and colour by category,
 * grouping and sorting of offers, the two searches and the status colours. They are plain
 * functions, so the tests call them directly with small offers built by `offer` and draw nothing.
 */
import type { BoostService } from '@/api/boost_service';
import { AppColors } from '@/theme/app_theme';

import {
  STATUS_INFO_CYAN,
  colorFor,
  groupByCategory,
  iconFor,
  iconNamed,
  lowestPrice,
  matchesBrowse,
  matchesInCategory,
  sortedCategories,
  statusColor,
} from './boost_platforms';

/**
 * The name doubles as the id. The description key is left out altogether when none is given, so
 * such an offer stands for one without a description in the searches.
 */
function offer(name: string, category: string, price = 1, description?: string): BoostService {
  return {
    id: name,
    name,
    category,
    price,
    min: 10,
    max: 1000,
    ...(description !== undefined ? { description } : {}),
  };
}

describe('platform table', () => {
  // Keywords are looked for anywhere in the lower-cased category, so 'WhatsApp Channels' is found
  // by 'whatsapp'. 'X' alone does not contain 'x.com' and gets the default, as do unknown and
  // empty categories.
  it.each([
    ['Telegram', 'send', '#0088CC'],
    ['WhatsApp Channels', 'chat', '#25D366'],
    ['Instagram', 'camera', '#E1306C'],
    ['TikTok', 'music-note', '#010101'],
    ['YouTube Premium', 'play-circle', '#FF0000'],
    ['Twitter', 'twitter', '#1DA1F2'],
    ['Twitter / X.com', 'twitter', '#1DA1F2'],
    ['x.com followers', 'twitter', '#1DA1F2'],
    ['Facebook', 'facebook', '#1877F2'],
    ['Spotify', 'music-box-multiple', '#1DB954'],
    ['Snapchat', 'camera-iris', '#FFFC00'],
    ['LinkedIn', 'briefcase', '#0A66C2'],
    ['Discord', 'forum', '#5865F2'],
    ['Twitch', 'controller-classic', '#9146FF'],
    ['X', 'trending-up', AppColors.brandGreen],
    ['general', 'trending-up', AppColors.brandGreen],
    ['', 'trending-up', AppColors.brandGreen],
  ])('%p gets the %p icon in %p', (category, icon, color) => {
    expect(iconFor(category)).toBe(icon);
    expect(colorFor(category)).toBe(color);
  });

  it('lets the first keyword of the table decide', () => {
    // Both names have an entry in the table; Telegram's comes first there, so its icon wins
    // whatever the order in the text.
    expect(iconFor('Telegram to YouTube')).toBe('send');
  });

  it('falls back to the default icon for a name the font does not have', () => {
    expect(iconNamed('forum')).toBe('forum');
    expect(iconNamed('no-such-glyph')).toBe('trending-up');
  });
});

describe('grouping', () => {
  const catalogue = [
    offer('Likes', 'general', 3),
    offer('IG Followers', 'Instagram', 3.5),
    offer('TT Views', 'TikTok', 2),
    offer('IG Likes', 'Instagram', 1.2),
    offer('IG Views', 'Instagram', 9),
  ];

  it('sorts capitalised categories before lower-case ones and keeps catalogue order inside', () => {
    const groups = groupByCategory(catalogue);
    // Upper-case letters have smaller character codes ('I' is 73, 'T' is 84) than lower-case ones
    // ('g' is 103), so 'general' comes last although it is first in the catalogue.
    expect(sortedCategories(groups)).toEqual(['Instagram', 'TikTok', 'general']);
    expect(groups.get('Instagram')?.map((s) => s.name)).toEqual([
      'IG Followers',
      'IG Likes',
      'IG Views',
    ]);
    expect(lowestPrice(groups.get('Instagram') ?? [])).toBe(1.2);
  });
});

describe('search', () => {
  const withDescription = offer('Real Followers', 'Instagram', 1, 'High quality, no drop');

  // 'insta' appears in the category alone, so Browse finds the offer and the category page does
  // not. 'no drop' is found through the description, and the single space matches because the name
  // contains one.
  it.each([
    ['insta', true, false],
    ['FOLLOW', true, true],
    ['no drop', true, true],
    ['tiktok', false, false],
    [' ', true, true],
  ])('query %p: Browse %p, category page %p', (query, browse, inCategory) => {
    expect(matchesBrowse(withDescription, query)).toBe(browse);
    expect(matchesInCategory(withDescription, query)).toBe(inCategory);
  });

  it('does not trim the query: spaces only match texts with spaces', () => {
    // Neither 'Views' nor 'TikTok' contains a space and there is no description; a trimmed query
    // would be empty and match everything.
    expect(matchesBrowse(offer('Views', 'TikTok'), ' ')).toBe(false);
  });
});

describe('statusColor', () => {
  // Upper and lower case make no difference. 'pending' and 'partial' have no case of their own and
  // get the warning colour that any unknown status gets.
  it.each([
    ['completed', AppColors.success],
    ['COMPLETED', AppColors.success],
    ['processing', STATUS_INFO_CYAN],
    ['PROCESSING', STATUS_INFO_CYAN],
    ['in_progress', STATUS_INFO_CYAN],
    ['cancelled', AppColors.error],
    ['Failed', AppColors.error],
    ['pending', AppColors.warning],
    ['partial', AppColors.warning],
  ])('%p is %p', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
