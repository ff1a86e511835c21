/*
 * Pins the theme's main colours and fonts to literal values, and measures the contrast of the
 * colour pairs the screens draw. The pair tables are flattened into one case for each foreground
 * and background, so a failure names the exact pair and scheme. Most contrast cases read
 * `AppPalettes` directly and need no scheme set beforehand. Tests that do switch the scheme set it
 * back to light when they finish, because later tests expect the light values.
 */
import { MD3LightTheme } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import {
  AppColors,
  AppGradients,
  AppPalettes,
  AppStyles,
  AppTheme,
  appFonts,
  filledButtonProps,
  navigationTheme,
  navigationThemeFor,
  setActiveColorScheme,
  textInputFrame,
  themedStyles,
  type AppColor,
} from './app_theme';
import { MIN_LARGE_TEXT_CONTRAST, MIN_TEXT_CONTRAST, contrastRatio } from './contrast';

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  it.each([
    ['primary', AppColors.primary, '#007A33'],
    ['secondary', AppColors.deepGreen, '#006B2D'],
    ['background', AppColors.pageBackground, '#F0FAF2'],
    ['surface', AppColors.surface, '#FFFFFF'],
    ['onSurface', AppColors.text, '#0D2B12'],
    ['outline', AppColors.outline, '#C1DFC6'],
    ['error', AppColors.error, '#C62828'],
    // Paper's snackbar: text-colour background, white text.
    ['inverseSurface', AppColors.text, '#0D2B12'],
    ['inverseOnSurface', AppColors.onBrand, '#FFFFFF'],
  ] as const)('colour role %s is %s', (role, token, value) => {
    // Token and theme role are each compared with the literal, so a colour changed in both places
    // at once still fails here.
    expect(token).toBe(value);
    expect(theme.colors[role]).toBe(value);
  });

  it.each([
    // The brand green itself stays, for marks and tints with nothing written on them.
    ['brandGreen', '#00C853'],
    ['mutedText', '#4A7352'],
    ['badge', '#F59E0B'],
  ] as const)('token %s is %s', (token, value) => {
    expect(AppColors[token]).toBe(value);
  });

  it('is a light Material 3 theme with radius 12', () => {
    expect(theme).toMatchObject({ dark: false, isV3: true, version: 3, roundness: 12 });
  });

  it('sets every text variant in a loaded Inter face matching its Material weight', () => {
    const loaded = Object.keys(appFonts);
    // Material's type scale uses just these two weights. A variant with another weight would find
    // no entry here and fail, which shows that the mapping needs a decision.
    const expected: Record<string, string> = {
      '400': 'Inter_400Regular',
      '500': 'Inter_500Medium',
    };
    for (const [variant, font] of Object.entries(theme.fonts)) {
      expect(loaded).toContain(font.fontFamily);
      // `interTypescale` leaves `default` out of the weight mapping and gives it the regular face
      // separately, so it is held only to being a loaded face.
      if (variant === 'default') continue;
      const materialWeight = String(
        MD3LightTheme.fonts[variant as keyof typeof MD3LightTheme.fonts].fontWeight,
      );
      // The variant is put on both sides so that a failure message names it. For example,
      // `labelLarge` has Material weight 500 and must come out as `Inter_500Medium`.
      expect([variant, font.fontFamily]).toEqual([variant, expected[materialWeight]]);
    }
  });

  it('loads the four Inter faces under the names the styles use', () => {
    // The match is exact, so a fifth face added to the map fails here as surely as a missing one.
    // Sorting keeps the order of the keys out of it.
    expect(Object.keys(appFonts).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
    ]);
  });
});

describe('navigationTheme', () => {
  it('puts pages on the page background with brand accents', () => {
    expect(navigationTheme.colors).toMatchObject({
      background: '#F0FAF2',
      primary: '#007A33',
      text: '#0D2B12',
    });
  });
});

describe('textInputFrame', () => {
  it.each([
    ['at rest', 1, '#668F6D', { focused: false, invalid: false }],
    ['focused', 1.5, '#007A33', { focused: true, invalid: false }],
    ['invalid', 1, '#C62828', { focused: false, invalid: true }],
  ])('%s: a %s-unit %s border', (_, width, colour, state) => {
    const frame = textInputFrame(state);
    expect(frame).toMatchObject({ borderWidth: width, borderColor: colour });
    // Border plus padding stays constant, so the text does not move.
    expect(Number(frame.paddingHorizontal) + width).toBe(15.5);
  });
});

describe.each(['light', 'dark'] as const)('contrast of the %s palette', (scheme) => {
  const palette = AppPalettes[scheme];
  const surfaces: AppColor[] = ['pageBackground', 'surface', 'fieldFill'];
  const tints: AppColor[] = ['successTint', 'warningTint', 'errorTint'];
  // Text roles and every surface they are drawn on, in both forms.
  const textPairs: [AppColor, AppColor[]][] = [
    ['text', [...surfaces, ...tints]],
    ['mutedText', [...surfaces, ...tints]],
    ['primary', [...surfaces, 'successTint']],
    ['success', [...surfaces, 'successTint']],
    ['deepGreen', [...surfaces, 'successTint']],
    ['warning', ['surface', 'pageBackground', 'warningTint']],
    ['error', [...surfaces, 'errorTint']],
    ['onPrimary', ['primary', 'success']],
    ['onError', ['error']],
    ['onBadge', ['badge']],
    ['onInverseSurface', ['inverseSurface']],
    ['inversePrimary', ['inverseSurface']],
    ['onBrand', ['brandStrong']],
  ];
  // The light form also writes white on its deep fills and dark text on the amber badge.
  const lightOnly: [AppColor, AppColor[]][] = [
    ['text', ['badge']],
    ['onBrand', ['primary', 'deepGreen', 'success', 'error', 'text']],
  ];
  // The shared table gives 38 cases in each scheme, and the light-only rows bring light to 44.
  // Those rows cannot apply to dark, where `primary`, `success`, `error` and `text` are themselves
  // light colours and white on them would not read.
  const cases = [...textPairs, ...(scheme === 'light' ? lightOnly : [])].flatMap(
    ([fg, backgrounds]) => backgrounds.map((bg) => [fg, bg] as const),
  );

  it.each(cases)('%s text on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('white reads on every colour of the green gradient', () => {
    setActiveColorScheme(scheme);
    try {
      for (const stop of AppGradients.brand) {
        expect(contrastRatio(AppColors.onBrand, stop)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    } finally {
      // Runs even when a stop fails its check, so the dark scheme is not left set for the tests
      // that follow.
      setActiveColorScheme('light');
    }
  });

  // Non-text contrast (WCAG 1.4.11): what shows a person where a control is, and icons that
  // carry meaning, against each colour beside them, at 3:1.
  const nonTextPairs: [string, AppColor, AppColor[]][] = [
    // On the sign-in card, round the field's own fill.
    ["a sign-in field's outline at rest", 'fieldOutline', ['surface', 'fieldFill']],
    // On the page or a sheet, round the field's surface fill.
    ["the search field's outline at rest", 'fieldOutline', ['pageBackground', 'surface']],
    ["a focused field's outline", 'primary', surfaces],
    ["an invalid field's outline", 'error', surfaces],
    ['a muted icon (magnifier, eye, empty list, tab)', 'mutedText', surfaces],
    // The count badge carries its meaning in its count, which reads on the badge's own fill
    // (a text pair above); its amber is the brand's and stays as it is.
  ];
  // The two resting outlines have two neighbours each and the other three rows have three, which
  // makes 13 cases in each scheme.
  const nonTextCases = nonTextPairs.flatMap(([what, fg, backgrounds]) =>
    backgrounds.map((bg) => [what, fg, bg] as const),
  );
  it.each(nonTextCases)('%s (%s) stands out from %s at 3:1', (_, fg, bg) => {
    // WCAG asks 3:1 of large text and of non-text parts alike, so the large-text constant serves
    // here.
    expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(MIN_LARGE_TEXT_CONTRAST);
  });

  it('has every role the other form has', () => {
    // This compares something only in the dark run; in the light run the palette is set against
    // itself.
    expect(Object.keys(palette).sort()).toEqual(Object.keys(AppPalettes.light).sort());
  });
});

describe('the form in force', () => {
  // Resets after a failed test too, since a test that stops halfway never reaches its own switch
  // back to light.
  afterEach(() => setActiveColorScheme('light'));

  it('every role, style sheet and button prop reads the form set when it is read', () => {
    // The sheet is made once, before the switch, so the expectations below hold only if its colour
    // is worked out at each read and not fixed when it was made.
    const sheet = themedStyles(() => StyleSheet.create({ box: { color: AppColors.text } }));
    expect(sheet.box.color).toBe('#0D2B12');
    setActiveColorScheme('dark');
    expect(AppColors.pageBackground).toBe(AppPalettes.dark.pageBackground);
    expect(sheet.box.color).toBe(AppPalettes.dark.text);
    expect(filledButtonProps.buttonColor).toBe(AppPalettes.dark.primary);
    expect(filledButtonProps.textColor).toBe(AppPalettes.dark.onPrimary);
    expect(AppStyles.page.backgroundColor).toBe(AppPalettes.dark.pageBackground);
    // Switching back shows that a colour already read in dark is not kept.
    setActiveColorScheme('light');
    expect(sheet.box.color).toBe('#0D2B12');
  });

  it.each(['light', 'dark'] as const)('Paper and the navigator draw the %s form', (scheme) => {
    // `forScheme` takes the scheme as an argument, so both forms can be built here without
    // switching anything first.
    const paper = AppTheme.forScheme(scheme);
    expect(paper.dark).toBe(scheme === 'dark');
    expect(paper.colors.background).toBe(AppPalettes[scheme].pageBackground);
    expect(paper.colors.inverseSurface).toBe(AppPalettes[scheme].inverseSurface);
    const nav = navigationThemeFor(scheme);
    expect(nav.dark).toBe(scheme === 'dark');
    expect(nav.colors).toMatchObject({
      background: AppPalettes[scheme].pageBackground,
      text: AppPalettes[scheme].text,
    });
  });
});

describe('the light palette', () => {
  it('knows a failing pair when it sees one: the brand green under white', () => {
    // A check on the measure itself: if `contrastRatio` rated every pair highly, all the minimum
    // checks above would pass for nothing.
    expect(contrastRatio(AppColors.brandGreen, AppColors.onBrand)).toBeLessThan(3);
    // Black on white is the top of the scale: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // This grey has a luminance of about 0.1845, so 1.05 / 0.2345 gives roughly 4.48. It falls
    // just short of 4.5, where a small error in the formula or generous rounding would show.
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
