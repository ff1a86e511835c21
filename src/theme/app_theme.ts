// Each weight by its own path: the package index names all eighteen files, and every file it
// names is shipped with the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import {
  MD3LightTheme,
  configureFonts,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

/**
 * The colour roles every screen draws with (the light palette). Screens name a role, never a
 * value, so another palette can stand in for this one. Every pair of a text role and the surface
 * it is drawn on meets WCAG AA (4.5:1; `app_theme.test.ts` computes each pair): the bright brand
 * green reads at only 2.2:1 against white, so it fills marks and tints that carry no text, and
 * text, icons, outlines and white-labelled fills use the deeper greens.
 */
export const AppColors = {
  /** The brand mark's green: tints, indicators and fills with nothing written on them. */
  brandGreen: '#00C853',
  /** Green text, icons, links and outlines on light surfaces; fill of filled buttons. */
  primary: '#007A33',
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
  /** The count badge's fill; its count is drawn in `text`. */
  badge: '#F59E0B',
  /** Success states: OTP received, prices, credited amounts. */
  success: '#007A33',
  /** Waiting states and warnings (amber, deep enough to read as text). */
  warning: '#B45309',
  warningTint: '#FEF3C7',
  /** Text and icons drawn on the green fills and gradients. */
  onBrand: '#FFFFFF',
  /** The light grey-green fill of the sign-in fields. */
  fieldFill: '#EAF4EC',
  /** Background of inline error boxes. */
  errorTint: '#FDECEA',
  /** Background of inline success or information boxes. */
  successTint: '#DDF5E3',
  /** Dimmed page behind modal sheets and dialogs. */
  scrim: 'rgba(13, 43, 18, 0.45)',
} as const;

export type AppColor = keyof typeof AppColors;

/** Vertical gradients, top colour first. */
export const AppGradients = {
  /** Behind white text (wallet, code card, selected navigation item, avatar). */
  brand: [AppColors.brandStrong, AppColors.deepGreen],
  splash: [AppColors.surface, AppColors.pageBackground],
} as const;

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
const lightColors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: AppColors.primary,
  onPrimary: AppColors.onBrand,
  primaryContainer: '#C4F2CF',
  onPrimaryContainer: '#00210B',
  secondary: AppColors.deepGreen,
  onSecondary: AppColors.onBrand,
  secondaryContainer: '#D2EDD7',
  onSecondaryContainer: AppColors.text,
  tertiary: '#39656F',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BCEAF6',
  onTertiaryContainer: '#001F25',
  background: AppColors.pageBackground,
  onBackground: AppColors.text,
  surface: AppColors.surface,
  onSurface: AppColors.text,
  surfaceVariant: AppColors.fieldFill,
  onSurfaceVariant: AppColors.mutedText,
  surfaceDisabled: 'rgba(13, 43, 18, 0.12)',
  onSurfaceDisabled: 'rgba(13, 43, 18, 0.38)',
  outline: AppColors.outline,
  outlineVariant: '#DCEDDF',
  error: AppColors.error,
  onError: '#FFFFFF',
  errorContainer: AppColors.errorTint,
  onErrorContainer: '#5C0F0D',
  // Paper's snackbar paints itself with the inverse roles.
  inverseSurface: AppColors.text,
  inverseOnSurface: AppColors.onBrand,
  inversePrimary: '#6FE294',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: AppColors.scrim,
  elevation: {
    level0: 'transparent',
    level1: '#F5FBF6',
    level2: '#F0F8F2',
    level3: '#EBF6EE',
    level4: '#E9F5EC',
    level5: '#E5F3E9',
  },
};

export const AppTheme = {
  /** The app's only theme; the root builds it once. */
  light(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      // Paper multiplies this for some components (buttons 5×, dialogs 7×);
      // the helpers below give those their own radii.
      roundness: AppRadii.control,
      colors: lightColors,
      fonts: interTypescale(),
    };
  },
};

/** React Navigation's theme: pages sit on the page background. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    primary: AppColors.primary,
    background: AppColors.pageBackground,
    card: AppColors.pageBackground,
    text: AppColors.text,
    border: AppColors.outline,
    notification: AppColors.badge,
  },
  fonts: {
    regular: { fontFamily: AppFontFamily.regular, fontWeight: 'normal' },
    medium: { fontFamily: AppFontFamily.medium, fontWeight: 'normal' },
    bold: { fontFamily: AppFontFamily.semiBold, fontWeight: 'normal' },
    heavy: { fontFamily: AppFontFamily.bold, fontWeight: 'normal' },
  },
};

/** Title bar for native-stack screens. */
export const titleBarOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: AppColors.pageBackground },
  headerTintColor: AppColors.text,
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerTitleStyle: { fontFamily: AppFontFamily.semiBold, fontSize: 18, color: AppColors.text },
  contentStyle: { backgroundColor: AppColors.pageBackground },
};

export type TextInputState = { focused: boolean; invalid: boolean };

const inputPadding = 14;
const inputBorderWidths = { rest: 1, focused: 1.5, invalid: 1 } as const;

/**
 * Border of a text input for its state. The padding takes up what a thinner
 * border gives back, so the text does not shift when focus changes the width.
 */
export function textInputFrame({ focused, invalid }: TextInputState): ViewStyle {
  const borderWidth = focused
    ? inputBorderWidths.focused
    : invalid
      ? inputBorderWidths.invalid
      : inputBorderWidths.rest;
  const borderColor = invalid
    ? AppColors.error
    : focused
      ? AppColors.primary
      : AppColors.fieldOutline;
  const padding = inputPadding + inputBorderWidths.focused - borderWidth;
  return { borderWidth, borderColor, paddingHorizontal: padding, paddingVertical: padding };
}

export const AppStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  titleBar: { backgroundColor: AppColors.pageBackground, elevation: 0, shadowOpacity: 0 },
  titleBarTitle: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.outline,
    margin: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  filledButton: {
    backgroundColor: AppColors.primary,
    borderRadius: AppRadii.control,
    elevation: 0,
    shadowOpacity: 0,
  },
  outlinedButton: {
    backgroundColor: 'transparent',
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  buttonContent: { paddingHorizontal: AppSpacing.xl, paddingVertical: 14 },
  filledButtonLabel: {
    ...appFont('semiBold'),
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.onBrand,
  },
  outlinedButtonLabel: {
    ...appFont('semiBold'),
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.primary,
  },
  textButtonLabel: { ...appFont('semiBold'), color: AppColors.primary },
  textInput: { backgroundColor: AppColors.surface, borderRadius: AppRadii.control },
  textInputText: { ...appFont('regular'), fontSize: 15, color: AppColors.text },
  inputHint: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  inputError: { ...appFont('regular'), fontSize: 12, color: AppColors.error },
  snackbar: { backgroundColor: AppColors.text, borderRadius: AppRadii.snackbar },
  snackbarText: { ...appFont('medium'), fontSize: 14, color: AppColors.onBrand },
  dialog: { backgroundColor: AppColors.surface, borderRadius: AppRadii.sheet },
  bottomNavigationBar: { backgroundColor: AppColors.surface },
  bottomNavigationLabel: { ...appFont('medium'), fontSize: 11 },
});

/** Props for Paper's contained `Button`. */
export const filledButtonProps = {
  mode: 'contained',
  buttonColor: AppColors.primary,
  textColor: AppColors.onBrand,
  style: AppStyles.filledButton,
  contentStyle: AppStyles.buttonContent,
  // Paper adds its own label margins; the content padding replaces them.
  labelStyle: [AppStyles.filledButtonLabel, { marginHorizontal: 0, marginVertical: 0 }],
} as const;

/** Props for Paper's outlined `Button`. */
export const outlinedButtonProps = {
  mode: 'outlined',
  textColor: AppColors.primary,
  style: AppStyles.outlinedButton,
  contentStyle: AppStyles.buttonContent,
  labelStyle: [AppStyles.outlinedButtonLabel, { marginHorizontal: 0, marginVertical: 0 }],
} as const;

/**
 * Paper pulls a button's icon into the label's left margin; the shared label styles drop those
 * margins, so a button with an icon pads its label instead (padding, unlike margins, is not
 * reset by the shared horizontal-margin rule).
 */
export const iconButtonLabel = { paddingLeft: 24 } as const;

/** Props for Paper's text `Button`. */
export const textButtonProps = {
  mode: 'text',
  textColor: AppColors.primary,
  labelStyle: AppStyles.textButtonLabel,
} as const;

/** Props for Paper's `Card`: flat, white, outlined. */
export const cardProps = {
  mode: 'outlined',
  style: AppStyles.card,
} as const;

/** Props for Paper's `Snackbar`; its colours come from the inverse roles. */
export const snackbarProps = {
  style: AppStyles.snackbar,
} as const;

/** Props for Paper's `BottomNavigation`; the main shell draws its own bar. */
export const bottomNavigationProps = {
  activeColor: AppColors.primary,
  inactiveColor: AppColors.mutedText,
  barStyle: AppStyles.bottomNavigationBar,
  labeled: true,
  shifting: false,
} as const;

/** A "#RRGGBB" colour role with an alpha byte appended, for the light tints of one role. */
export function withAlpha(color: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte}`;
}
