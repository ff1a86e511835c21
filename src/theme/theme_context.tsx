import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import {
  AppGradientSets,
  AppPalettes,
  AppRadii,
  AppSpacing,
  appFont,
  type AppFontWeight,
  type AppGradientSet,
  type AppPalette,
  type ColorScheme,
} from './app_theme';
import { typeStyle, type TypeRole } from './typography';

/** What every component draws with: the form in force, its colour roles and the text scale. */
export type AppThemeValue = {
  scheme: ColorScheme;
  colors: AppPalette;
  gradients: AppGradientSet;
  /** The reader's text size, as a multiple of the normal one (phone setting or browser's). */
  fontScale: number;
  /**
   * The part of `fontScale` the app must apply to its texts itself: 1 on a phone, whose text
   * system scales every text; the browser's text size on the web, which react-native-web ignores.
   */
  textScale: number;
};

export function themeValueFor(
  scheme: ColorScheme,
  fontScale = 1,
  platformScalesText = true,
): AppThemeValue {
  return {
    scheme,
    colors: AppPalettes[scheme],
    gradients: AppGradientSets[scheme],
    fontScale,
    textScale: platformScalesText ? 1 : fontScale,
  };
}

const lightDefault = themeValueFor('light');

export const AppThemeContext = createContext<AppThemeValue>(lightDefault);

/** The theme in force; a component that reads it re-renders when the form or text size changes. */
export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext);
}

/** The colour roles of the form in force. */
export function useColors(): AppPalette {
  return useContext(AppThemeContext).colors;
}

/**
 * A role of the type scale at the reader's text size, for the few texts the `Text` widget does
 * not draw (a text field's own text).
 */
export function useTypeStyle(role: TypeRole, weight?: AppFontWeight) {
  return typeStyle(role, weight, useContext(AppThemeContext).textScale);
}

/**
 * A style sheet drawn in the form in force: `make` runs once per form, the first time a
 * component asks under it, and the hook hands each component the sheet of its theme.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: AppPalette, theme: AppThemeValue) => T,
): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useStyles(): T {
    const theme = useContext(AppThemeContext);
    return (made[theme.scheme] ??= StyleSheet.create(make(theme.colors, theme)));
  };
}

/** The looks every page shares: the page itself, cards, text fields, dialogs. */
export const useAppStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  card: {
    backgroundColor: c.surface,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.outline,
    margin: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  textInput: { backgroundColor: c.surface, borderRadius: AppRadii.control },
  dialog: { backgroundColor: c.surface, borderRadius: AppRadii.sheet },
  snackbar: { backgroundColor: c.inverseSurface, borderRadius: AppRadii.snackbar },
  snackbarText: { ...appFont('medium'), color: c.onInverseSurface },
  section: { paddingHorizontal: AppSpacing.lg },
}));
