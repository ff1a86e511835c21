/*
 * Draws a fixed tip beside a bulb icon, taking no props and holding no state; only its colours
 * follow the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/**
 * Kept as one string so that it wraps freely at any width or text size.
 */
const TIP_TEXT =
  'Pick country first — prices vary by country, and real prices load once you tap a service.';

export function TipsCard() {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="lightbulb-on-outline" size={24} color={c.warning} />
      <View style={styles.text}>
        <Text variant="bodySmall" weight="semiBold">
          Pro tip
        </Text>
        <Text variant="label" weight="regular">
          {TIP_TEXT}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column's `flex: 1` gives it the width left by the icon, so the long tip wraps inside
 * the card. Border and icon share the warning colour, the border at 0.3 opacity.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
    backgroundColor: c.warningTint,
    borderWidth: 1,
    borderColor: withAlpha(c.warning, 0.3),
  },
  text: { flex: 1, gap: AppSpacing.xs },
}));
