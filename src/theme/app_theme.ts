// Each weight by its own path: the package index names all eighteen files, and every file it
// names is shipped with the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  configureFonts,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

/**
 * The colour roles every screen draws with, in a light and a dark form. Screens name a role,
 * never a value, so the palette in force can change under them. Every pair of a text role and the
 * surface it is drawn on meets WCAG AA (4.5:1; `app_theme.test.ts` computes each pair in both
 * forms): the bright brand green reads at only 2.2:1 against white, so it fills marks and tints
 * that carry no text, and text, icons, outlines and white-labelled fills use the deeper greens.
 */
const lightPalette = {
  /** The brand mark's green: tints, indicators and fills with nothing written on them. */
  brandGreen: '#00C853',
  /** Green text, icons, links and outlines; fill of filled buttons. */
  primary: '#007A33',
  /** Text and icons drawn on a `primary` fill. */
  onPrimary: '#FFFFFF',
  /** The top of the green gradients, light enough to read as the brand, dark enough for white. */
  brandStrong: '#00873A',
  /** Pressed fills and the end of the green gradients; chip text on green tints. */
  deepGreen: '#006B2D',
  pageBackground: '#F0FAF2',
  surface: '#FFFFFF',
  text: '#0D2B12',
  mutedText: '#4A7352',
  /** Borders of cards and dividers (decoration only). */
  outline: '#C1DFC6',
  /** Border of a text field at rest: what shows where the field is (3:1 against white). */
  fieldOutline: '#668F6D',
  error: '#C62828',
  /** Text and icons drawn on an `error` fill (a destructive action's button). */
  onError: '#FFFFFF',
  /** The count badge's fill; its count is drawn in `onBadge`. */
  badge: '#F59E0B',
  onBadge: '#0D2B12',
  /** Success states: OTP received, prices, credited amounts. */
  success: '#007A33',
  /** Waiting states and warnings (amber, deep enough to read as text). */
  warning: '#B45309',
  warningTint: '#FEF3C7',
  /** Text and icons drawn on the green gradients (and, in the light form, any green fill). */
  onBrand: '#FFFFFF',
  /** The light grey-green fill of the sign-in fields. */
  fieldFill: '#EAF4EC',
  /** Background of inline error boxes. */
  errorTint: '#FDECEA',
  /** Background of inline success or information boxes. */
  successTint: '#DDF5E3',
  /** Snackbars and toasts: the reverse of the page. */
  inverseSurface: '#0D2B12',
  onInverseSurface: '#FFFFFF',
  /** A snackbar's action: the brand's green, light or deep enough for the inverse surface. */
  inversePrimary: '#6FE294',
  /** Dimmed page behind modal sheets and dialogs. */
  scrim: 'rgba(13, 43, 18, 0.45)',
};

export type AppColor = keyof typeof lightPalette;
export type AppPalette = Readonly<Record<AppColor, string>>;

/**
 * The night form: deep green-black pages, light text, and greens light enough to read as text on
 * them; a filled button is light green with dark text, as Material's dark scheme draws it. The
 * gradients and the white-labelled fills stay deep green, where white still reads.
 */
const darkPalette: AppPalette = {
  brandGreen: '#00C853',
  primary: '#5CD68C',
  onPrimary: '#00210B',
  brandStrong: '#00733A',
  deepGreen: '#8CE5AE',
  pageBackground: '#0E1A12',
  surface: '#17271C',
  text: '#E4F2E7',
  mutedText: '#A6C4AD',
  outline: '#2F4A37',
  fieldOutline: '#6F957A',
  error: '#FF8A80',
  onError: '#3B0907',
  badge: '#F59E0B',
  onBadge: '#0D2B12',
  success: '#5CD68C',
  warning: '#F5B458',
  warningTint: '#3A2C10',
  onBrand: '#FFFFFF',
  fieldFill: '#1E3325',
  errorTint: '#3D1C1A',
  successTint: '#173D26',
  inverseSurface: '#E4F2E7',
  onInverseSurface: '#0D2B12',
  inversePrimary: '#006D32',
  scrim: 'rgba(0, 0, 0, 0.6)',
};

export type ColorScheme = 'light' | 'dark';

export const AppPalettes: Readonly<Record<ColorScheme, AppPalette>> = {
  light: lightPalette,
  dark: darkPalette,
};

/** The green gradients of each form, top colour first; white reads on every stop. */
export const AppGradientSets = {
  light: {
    /** Behind white text (wallet, code card, selected navigation item, avatar). */
    brand: [lightPalette.brandStrong, lightPalette.deepGreen],
    splash: [lightPalette.surface, lightPalette.pageBackground],
  },
  dark: {
    brand: [darkPalette.brandStrong, '#00552A'],
    splash: [darkPalette.surface, darkPalette.pageBackground],
  },
} as const satisfies Record<ColorScheme, Record<string, readonly [string, string]>>;

export type AppGradientSet = (typeof AppGradientSets)['light' | 'dark'];

export const AppSpacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const AppRadii = {
  small: 8,
  snackbar: 10,
  control: 12,
  card: 16,
  sheet: 24,
  pill: 999,
} as const;

/** Family names exactly as @expo-google-fonts/inter registers them. */
export const AppFontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export type AppFontWeight = keyof typeof AppFontFamily;

/** The map for expo-font's `useFonts`; its keys are the family names above. */
export const appFonts = {
  [AppFontFamily.regular]: Inter_400Regular,
  [AppFontFamily.medium]: Inter_500Medium,
  [AppFontFamily.semiBold]: Inter_600SemiBold,
  [AppFontFamily.bold]: Inter_700Bold,
};

/**
 * Each Inter weight is its own family, so the weight is carried by the name
 * and `fontWeight` stays normal: asking for 600 on top of the semi-bold file
 * makes browsers synthesise a second, fake bold.
 */
export type AppFontFace = { fontFamily: string; fontWeight: 'normal' };

export function appFont(weight: AppFontWeight): AppFontFace {
  return { fontFamily: AppFontFamily[weight], fontWeight: 'normal' };
}

function faceForWeight(fontWeight: TextStyle['fontWeight']): AppFontFace {
  switch (String(fontWeight)) {
    case '500':
      return appFont('medium');
    case '600':
      return appFont('semiBold');
    case '700':
    case '800':
    case '900':
    case 'bold':
      return appFont('bold');
    default:
      return appFont('regular');
  }
}

function interTypescale(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const variants = Object.keys(base).filter((key) => key !== 'default') as MD3TypescaleKey[];
  const config = Object.fromEntries(
    variants.map((variant) => [variant, faceForWeight(base[variant].fontWeight)]),
  ) as Partial<Record<MD3TypescaleKey, AppFontFace>>;
  const scale = configureFonts({ config });
  return { ...scale, default: { ...scale.default, ...appFont('regular') } };
}

/**
 * Material 3 roles derived from the brand green: the tonal containers and
 * the "on" colours a seeded scheme would produce, with the primary,
 * secondary, surface and error roles pinned to the brand values.
 */
function lightColors(): MD3Theme['colors'] {
  const c = AppPalettes.light;
  return {
    ...MD3LightTheme.colors,
    primary: c.primary,
    onPrimary: c.onPrimary,
    primaryContainer: '#C4F2CF',
    onPrimaryContainer: '#00210B',
    secondary: c.deepGreen,
    onSecondary: c.onBrand,
    secondaryContainer: '#D2EDD7',
    onSecondaryContainer: c.text,
    tertiary: '#39656F',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#BCEAF6',
    onTertiaryContainer: '#001F25',
    background: c.pageBackground,
    onBackground: c.text,
    surface: c.surface,
    onSurface: c.text,
    surfaceVariant: c.fieldFill,
    onSurfaceVariant: c.mutedText,
    surfaceDisabled: 'rgba(13, 43, 18, 0.12)',
    onSurfaceDisabled: 'rgba(13, 43, 18, 0.38)',
    outline: c.outline,
    outlineVariant: '#DCEDDF',
    error: c.error,
    onError: '#FFFFFF',
    errorContainer: c.errorTint,
    onErrorContainer: '#5C0F0D',
    // Paper's snackbar paints itself with the inverse roles.
    inverseSurface: c.inverseSurface,
    inverseOnSurface: c.onInverseSurface,
    inversePrimary: c.inversePrimary,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: c.scrim,
    elevation: {
      level0: 'transparent',
      level1: '#F5FBF6',
      level2: '#F0F8F2',
      level3: '#EBF6EE',
      level4: '#E9F5EC',
      level5: '#E5F3E9',
    },
  };
}

function darkColors(): MD3Theme['colors'] {
  const c = AppPalettes.dark;
  return {
    ...MD3DarkTheme.colors,
    primary: c.primary,
    onPrimary: c.onPrimary,
    primaryContainer: '#00522A',
    onPrimaryContainer: '#C4F2CF',
    secondary: c.deepGreen,
    onSecondary: c.onPrimary,
    secondaryContainer: '#244A31',
    onSecondaryContainer: c.text,
    tertiary: '#A0CFDA',
    onTertiary: '#00363F',
    tertiaryContainer: '#1F4D57',
    onTertiaryContainer: '#BCEAF6',
    background: c.pageBackground,
    onBackground: c.text,
    surface: c.surface,
    onSurface: c.text,
    surfaceVariant: c.fieldFill,
    onSurfaceVariant: c.mutedText,
    surfaceDisabled: 'rgba(228, 242, 231, 0.12)',
    onSurfaceDisabled: 'rgba(228, 242, 231, 0.38)',
    outline: c.outline,
    outlineVariant: '#243B2B',
    error: c.error,
    onError: '#5C0F0D',
    errorContainer: c.errorTint,
    onErrorContainer: '#FFDAD5',
    inverseSurface: c.inverseSurface,
    inverseOnSurface: c.onInverseSurface,
    inversePrimary: c.inversePrimary,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: c.scrim,
    elevation: {
      level0: 'transparent',
      level1: '#1A2C20',
      level2: '#1D3123',
      level3: '#203526',
      level4: '#213727',
      level5: '#243B2A',
    },
  };
}

function paperTheme(scheme: ColorScheme): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: scheme === 'dark',
    // Paper multiplies this for some components (buttons 5×, dialogs 7×);
    // the helpers below give those their own radii.
    roundness: AppRadii.control,
    colors: scheme === 'dark' ? darkColors() : lightColors(),
    fonts: interTypescale(),
  };
}

export const AppTheme = {
  light: (): MD3Theme => paperTheme('light'),
  dark: (): MD3Theme => paperTheme('dark'),
  forScheme: paperTheme,
};

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: AppFontFamily.regular, fontWeight: 'normal' },
  medium: { fontFamily: AppFontFamily.medium, fontWeight: 'normal' },
  bold: { fontFamily: AppFontFamily.semiBold, fontWeight: 'normal' },
  heavy: { fontFamily: AppFontFamily.bold, fontWeight: 'normal' },
};

/** React Navigation's theme for a form: pages sit on the page background. */
export function navigationThemeFor(scheme: ColorScheme): NavigationTheme {
  const c = AppPalettes[scheme];
  return {
    ...(scheme === 'dark' ? NavigationDarkTheme : NavigationDefaultTheme),
    dark: scheme === 'dark',
    colors: {
      primary: c.primary,
      background: c.pageBackground,
      card: c.pageBackground,
      text: c.text,
      border: c.outline,
      notification: c.badge,
    },
    fonts: navigationFonts,
  };
}

/** Title bar for native-stack screens, drawn in a form's colours. */
export function titleBarOptionsFor(colors: AppPalette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.pageBackground },
    headerTintColor: colors.text,
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerTitleStyle: { fontFamily: AppFontFamily.semiBold, fontSize: 18, color: colors.text },
    contentStyle: { backgroundColor: colors.pageBackground },
  };
}

export type TextInputState = { focused: boolean; invalid: boolean };

const inputPadding = 14;
const inputBorderWidths = { rest: 1, focused: 1.5, invalid: 1 } as const;

/**
 * Border of a text input for its state. The padding takes up what a thinner
 * border gives back, so the text does not shift when focus changes the width.
 */
export function textInputFrame(
  { focused, invalid }: TextInputState,
  colors: AppPalette,
): ViewStyle {
  const borderWidth = focused
    ? inputBorderWidths.focused
    : invalid
      ? inputBorderWidths.invalid
      : inputBorderWidths.rest;
  const borderColor = invalid ? colors.error : focused ? colors.primary : colors.fieldOutline;
  const padding = inputPadding + inputBorderWidths.focused - borderWidth;
  return { borderWidth, borderColor, paddingHorizontal: padding, paddingVertical: padding };
}

/** Bottom-navigation looks in a form's colours; the main shell draws its own bar. */
export function bottomNavigationPropsFor(colors: AppPalette) {
  return {
    activeColor: colors.primary,
    inactiveColor: colors.mutedText,
    barStyle: { backgroundColor: colors.surface },
    labeled: true,
    shifting: false,
  } as const;
}

/** A "#RRGGBB" colour role with an alpha byte appended, for the light tints of one role. */
export function withAlpha(color: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte}`;
}
