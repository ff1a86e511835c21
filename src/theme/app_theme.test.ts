import { MD3LightTheme } from 'react-native-paper';

import { AppColors, AppTheme, appFonts, navigationTheme, textInputFrame } from './app_theme';

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  it.each([
    ['primary', AppColors.brandGreen, '#00C853'],
    ['secondary', AppColors.deepGreen, '#00A843'],
    ['background', AppColors.pageBackground, '#F0FAF2'],
    ['surface', AppColors.surface, '#FFFFFF'],
    ['onSurface', AppColors.text, '#0D2B12'],
    ['outline', AppColors.outline, '#C1DFC6'],
    ['error', AppColors.error, '#E53935'],
    // Paper's snackbar: text-colour background, white text.
    ['inverseSurface', AppColors.text, '#0D2B12'],
    ['inverseOnSurface', AppColors.onBrand, '#FFFFFF'],
  ] as const)('colour role %s is %s', (role, token, value) => {
    expect(token).toBe(value);
    expect(theme.colors[role]).toBe(value);
  });

  it.each([
    ['mutedText', '#6A9E74'],
    ['badge', '#F59E0B'],
  ] as const)('token %s is %s', (token, value) => {
    expect(AppColors[token]).toBe(value);
  });

  it('is a light Material 3 theme with radius 12', () => {
    expect(theme).toMatchObject({ dark: false, isV3: true, version: 3, roundness: 12 });
  });

  it('sets every text variant in a loaded Inter face matching its Material weight', () => {
    const loaded = Object.keys(appFonts);
    const expected: Record<string, string> = {
      '400': 'Inter_400Regular',
      '500': 'Inter_500Medium',
    };
    for (const [variant, font] of Object.entries(theme.fonts)) {
      expect(loaded).toContain(font.fontFamily);
      if (variant === 'default') continue;
      const materialWeight = String(
        MD3LightTheme.fonts[variant as keyof typeof MD3LightTheme.fonts].fontWeight,
      );
      expect([variant, font.fontFamily]).toEqual([variant, expected[materialWeight]]);
    }
  });

  it('loads the four Inter faces under the names the styles use', () => {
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
      primary: '#00C853',
      text: '#0D2B12',
    });
  });
});

describe('textInputFrame', () => {
  it.each([
    ['at rest', 1, '#C1DFC6', { focused: false, invalid: false }],
    ['focused', 1.5, '#00C853', { focused: true, invalid: false }],
    ['invalid', 1, '#E53935', { focused: false, invalid: true }],
  ])('%s: a %s-unit %s border', (_, width, colour, state) => {
    const frame = textInputFrame(state);
    expect(frame).toMatchObject({ borderWidth: width, borderColor: colour });
    // Border plus padding stays constant, so the text does not move.
    expect(Number(frame.paddingHorizontal) + width).toBe(15.5);
  });
});
