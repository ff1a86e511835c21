/*
 * Lays out an error icon and a message side by side in the theme's error colour, over a tint of
 * it. It holds no state, so the caller decides when the box is mounted and removed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { Text } from './text';

/** A failed action's reason inside a form, in a tinted box that is announced when it appears. */
export function InlineError({ message, testID }: { message: string; testID?: string }) {
  // The icon takes its colour as a prop, outside the style sheet, so the palette is read here as
  // well.
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID={testID}>
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={c.error} />
      <Text variant="bodySmall" weight="medium" color="error" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    borderRadius: AppRadii.control,
    backgroundColor: c.errorTint,
  },
  text: { flex: 1 },
}));
