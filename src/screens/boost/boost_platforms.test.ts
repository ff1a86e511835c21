/*
 * Checks the helpers that give the boost pages their icons, colours, grouping, search and limit
 * texts. The colour tests run over each listed category in both the light and the dark form and
 * measure contrast instead of comparing fixed values, so an accent may change as long as it stays
 * readable. The remaining tests use small made-up offers.
 */
import type { BoostService } from '@/api/boost_service';
import { AreaAccents, PlatformAccents } from '@/theme/accents';
import { AppPalettes, withAlpha, type ColorScheme } from '@/theme/app_theme';
import { contrastRatio, mix } from '@/theme/contrast';

import {
  accentChip,
  accentFill,
  accentGradient,
  accentText,
  colorFor,
  groupByCategory,
  iconFor,
  iconNamed,
  lowestPrice,
  matchesBrowse,
  limitTexts,
  matchesInCategory,
  sortedCategories,
  statusColor,
} from './boost_platforms';
import { hue } from './__fixtures__/hue';

const SCHEMES: readonly ColorScheme[] = ['light', 'dark'];

/**
 * Builds an offer with harmless defaults, so a test names just the values it is about. The name
 * doubles as the id.
 */
function offer(
  name: string,
  category: string,
  price = 1,
  description?: string,
  min = 10,
  max = 1000,
): BoostService {
  // The description key is left out altogether when none is given, as opposed to being present and
  // undefined.
  return {
    id: name,
    name,
    category,
    price,
    min,
    max,
    ...(description !== undefined ? { description } : {}),
  };
}

describe('platform table', () => {
  const brand = (key: keyof typeof PlatformAccents) => PlatformAccents[key];
  // The fallback accent is the primary colour of each palette, not an entry in the platform table.
  const appGreen = { light: AppPalettes.light.primary, dark: AppPalettes.dark.primary };
  // Keywords are found anywhere in the category, in either case: "x.com followers" is recognised.
  // A bare "X" is not, and gets the default icon and colour just as "general" and the empty name
  // do.
  it.each([
    ['Telegram', 'send', brand('telegram')],
    ['WhatsApp Channels', 'chat', brand('whatsapp')],
    ['Instagram', 'camera', brand('instagram')],
    ['TikTok', 'music-note', brand('tiktok')],
    ['YouTube Premium', 'play-circle', brand('youtube')],
    ['Twitter', 'twitter', brand('twitter')],
    ['Twitter / X.com', 'twitter', brand('twitter')],
    ['x.com followers', 'twitter', brand('twitter')],
    ['Facebook', 'facebook', brand('facebook')],
    ['Spotify', 'music-box-multiple', brand('spotify')],
    ['Snapchat', 'camera-iris', brand('snapchat')],
    ['LinkedIn', 'briefcase', brand('linkedin')],
    ['Discord', 'forum', brand('discord')],
    ['Twitch', 'controller-classic', brand('twitch')],
    ['X', 'trending-up', appGreen],
    ['general', 'trending-up', appGreen],
    ['', 'trending-up', appGreen],
  ])('%p gets the %p icon in its accent of each form', (category, icon, accent) => {
    expect(iconFor(category)).toBe(icon);
    expect(colorFor(category, 'light')).toBe(accent.light);
    expect(colorFor(category, 'dark')).toBe(accent.dark);
  });

  it('lets the first keyword of the table decide', () => {
    expect(iconFor('Telegram to YouTube')).toBe('send');
  });

  it('falls back to the default icon for a name the font does not have', () => {
    expect(iconNamed('forum')).toBe('forum');
    // An unknown name still yields a glyph that can be drawn.
    expect(iconNamed('no-such-glyph')).toBe('trending-up');
  });
});

/** Every category the table knows, and one it does not. */
const CATEGORIES = [
  'Telegram',
  'WhatsApp',
  'Instagram',
  'TikTok',
  'YouTube',
  'Twitter',
  'Facebook',
  'Spotify',
  'Snapchat',
  'LinkedIn',
  'Discord',
  'Twitch',
  'general',
];
/**
 * Pairs 13 categories with 2 schemes, which makes 26 cases for each test that uses the list.
 */
const EVERY_FORM = SCHEMES.flatMap((scheme) => CATEGORIES.map((c) => [c, scheme] as const));

/** What a tile's icon is drawn on: its accent at 12 % over the card, as `withAlpha` paints it. */
function tileUnder(accent: string, scheme: ColorScheme): string {
  // Reads the alpha back from the last two digits of the eight-digit colour. 0.12 × 255 is 30.6,
  // which a whole byte cannot hold, so the painted alpha differs slightly from 0.12 and the
  // contrast is measured against the real one.
  const alpha = parseInt(withAlpha(accent, 0.12).slice(7), 16) / 255;
  return mix(AppPalettes[scheme].surface, accent, alpha);
}

describe('accents in each form', () => {
  // 3:1 is the WCAG minimum for graphics such as icons. Text needs the stricter 4.5:1 used in the
  // next test.
  it.each(EVERY_FORM)('%p (%s): the icon stands 3:1 against its tile', (category, scheme) => {
    const accent = colorFor(category, scheme);
    expect(contrastRatio(accent, tileUnder(accent, scheme))).toBeGreaterThanOrEqual(3);
  });

  it.each(EVERY_FORM)(
    "%p (%s): accent text, chips and the header read at 4.5:1 in the accent's hue",
    (category, scheme) => {
      const colors = AppPalettes[scheme];
      const accent = colorFor(category, scheme);
      const text = accentText(accent, colors);
      expect(contrastRatio(text, colors.surface)).toBeGreaterThanOrEqual(4.5);
      // Contrast alone could be met by plain black or white. Staying within 6 degrees of hue makes
      // sure the text still looks like the platform's colour.
      expect(Math.abs(hue(text) - hue(accent))).toBeLessThan(6);
      const chip = accentChip(accent, colors);
      expect(contrastRatio(chip.text, chip.fill)).toBeGreaterThanOrEqual(4.5);
      // The header's text lies across the whole gradient, so each stop has to carry it, not just
      // the average.
      for (const stop of accentGradient(accent, colors)) {
        expect(contrastRatio(colors.onBrand, stop)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('the night TikTok is light, so its icon reads on the night card; its banner stays deep', () => {
    const dark = AppPalettes.dark;
    const tiktok = colorFor('TikTok', 'dark');
    expect(contrastRatio(tiktok, dark.surface)).toBeGreaterThanOrEqual(3);
    // Shows why the dark form needs an accent of its own: the light one would fall below 3:1 on
    // the dark card.
    expect(contrastRatio(colorFor('TikTok', 'light'), dark.surface)).toBeLessThan(3);
    // The fill is derived from the light night accent, yet must be deep enough for the text drawn
    // over it.
    expect(contrastRatio(dark.onBrand, accentFill(tiktok, dark))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('grouping', () => {
  // Instagram offers are interleaved with others and their cheapest is in the middle, so neither
  // grouping nor the lowest price can come out right by position alone.
  const catalogue = [
    offer('Likes', 'general', 3),
    offer('IG Followers', 'Instagram', 3.5),
    offer('TT Views', 'TikTok', 2),
    offer('IG Likes', 'Instagram', 1.2),
    offer('IG Views', 'Instagram', 9),
  ];

  it('sorts capitalised categories before lower-case ones and keeps catalogue order inside', () => {
    const groups = groupByCategory(catalogue);
    // Capitals come first in plain character order. A locale-aware sort would put "general" ahead
    // of "Instagram".
    expect(sortedCategories(groups)).toEqual(['Instagram', 'TikTok', 'general']);
    expect(groups.get('Instagram')?.map((s) => s.name)).toEqual([
      'IG Followers',
      'IG Likes',
      'IG Views',
    ]);
    // The group's prices are 3.5, 1.2 and 9.
    expect(lowestPrice(groups.get('Instagram') ?? [])).toBe(1.2);
  });
});

describe('search', () => {
  const withDescription = offer('Real Followers', 'Instagram', 1, 'High quality, no drop');

  // Browse also searches the category name, the category page does not: there each offer shares
  // the category, so "insta" would match them all. Case is ignored, and "no drop" is found in the
  // description.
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
    // Neither "Views" nor "TikTok" contains a space, and there is no description. A trimmed query
    // would be empty and match everything.
    expect(matchesBrowse(offer('Views', 'TikTok'), ' ')).toBe(false);
  });
});

describe('statusColor', () => {
  // Nine statuses in two schemes, 18 cases. Case does not matter. Work in progress takes its
  // colour from the area accents, while the other outcomes use the palette's success, error and
  // warning colours.
  it.each(
    SCHEMES.flatMap((scheme) => {
      const c = AppPalettes[scheme];
      const info = AreaAccents.info[scheme];
      return [
        ['completed', scheme, c.success],
        ['COMPLETED', scheme, c.success],
        ['processing', scheme, info],
        ['PROCESSING', scheme, info],
        ['in_progress', scheme, info],
        ['cancelled', scheme, c.error],
        ['Failed', scheme, c.error],
        ['pending', scheme, c.warning],
        ['partial', scheme, c.warning],
      ] as const;
    }),
  )('%p in the %s form is %p', (status, scheme, color) => {
    expect(statusColor(status, scheme)).toBe(color);
  });
});

describe('limitTexts', () => {
  // Thousands are grouped with commas at each step, as in 10,000,000, and a number below 1,000
  // stays as it is.
  it.each([
    [10, 1000, 'Min 10', 'Max 1,000'],
    [100, 50000, 'Min 100', 'Max 50,000'],
    [1000, 10000000, 'Min 1,000', 'Max 10,000,000'],
  ])('min %p and max %p read %p and %p', (min, max, minText, maxText) => {
    expect(limitTexts(offer('Views', 'TikTok', 1, undefined, min, max))).toEqual({
      min: minText,
      max: maxText,
    });
  });
});
