/*
 * Draws a fixed greeting on a gradient running from the top left corner to the bottom right; it
 * takes no props and keeps no state, and only the theme changes its look.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { AccentGradients } from '@/theme/accents';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/** The plans page's greeting card in the assistant's gradient. */
export function SubscribeHero() {
  // `scheme` picks the gradient and `colors.onBrand` the ink on it, so both must come from the
  // same theme to stay readable together.
  const { scheme, colors } = useAppTheme();
  return (
    <LinearGradient
      colors={AccentGradients.ai[scheme]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <MaterialCommunityIcons name="creation" size={32} color={colors.onBrand} />
      <Text variant="headline" color="onBrand" accessibilityRole="header">
        Meet your AI assistant
      </Text>
      <Text variant="bodySmall" style={{ color: withAlpha(colors.onBrand, 0.9) }}>
        Recommendations, automation, support, and chat in English or Pidgin.
      </Text>
    </LinearGradient>
  );
}

/**
 * `gap` spaces the icon and the two texts, so none of them needs a margin.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: AppRadii.card, padding: AppSpacing.xl, gap: AppSpacing.sm },
});
