import { StatusBar } from 'expo-status-bar';
import { useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { platformScalesText, useFontScale } from '@/platform/font_scale';
import { useThemeChoice, type ThemeChoice } from '@/state/queries/theme';

import { AppTheme, type ColorScheme } from './app_theme';
import { paperSettings } from './paper_icon';
import { AppThemeContext, themeValueFor } from './theme_context';

/** The form to draw in: the person's choice, or the phone's setting under "System". */
export function resolveColorScheme(
  choice: ThemeChoice,
  system: string | null | undefined,
): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The form in force; a component that reads it re-renders when it changes. */
export function useColorSchemeInForce(): ColorScheme {
  return useContext(AppThemeContext).scheme;
}

/**
 * The phone's status bar in the form in force. Drawn by the app's root only: it is a device
 * service, and screens rendered on their own have no status bar to set.
 */
export function ThemedStatusBar() {
  const scheme = useColorSchemeInForce();
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}

/**
 * Picks the form, makes every colour role read from it before anything below draws, and gives
 * Paper and the navigator the same form.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const choice = useThemeChoice();
  const system = useColorScheme();
  const scheme = resolveColorScheme(choice, system);
  const fontScale = useFontScale();
  const theme = useMemo(() => AppTheme.forScheme(scheme), [scheme]);
  const appTheme = useMemo(
    () => themeValueFor(scheme, fontScale, platformScalesText),
    [scheme, fontScale],
  );
  return (
    <AppThemeContext.Provider value={appTheme}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}
