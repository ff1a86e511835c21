/*
 * Draws a sign-in error as a tinted box with an icon and the message, exposed to screen readers as
 * one alert.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { Text } from './text';

export type AuthErrorBannerProps = { message: string };

/** The inline error box above the sign-in forms. */
export function AuthErrorBanner({ message }: AuthErrorBannerProps) {
  // The icon takes its colour as a prop, so the palette is needed here besides the styles.
  const c = useColors();
  const styles = useStyles();
  // `accessible` merges icon and text into one element, read through its label; the polite live
  // region lets current speech finish before a new message is announced.
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name="error-outline" size={20} color={c.error} style={styles.icon} />
      <Text variant="bodySmall" weight="medium" color="error" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

/**
 * With `flex-start` the icon stays level with the first line when the message wraps, and `flex: 1`
 * confines the text to the width left beside it.
 */
const useStyles = makeStyles((c) => ({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: c.errorTint,
    borderRadius: AppRadii.control,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.md,
    marginBottom: AppSpacing.lg,
  },
  icon: { marginRight: AppSpacing.sm },
  message: { flex: 1 },
}));
