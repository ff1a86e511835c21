/*
 * Draws the coloured banner of one platform from values its caller has already worked out: the
 * accent is turned into a diagonal gradient, and the icon, name and count are laid over it. It
 * holds no state, and `count` is printed as given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import { accentGradient, type IconName } from '../boost_platforms';

/** A platform page's banner in its accent gradient, in white, counting all of its offers. */
export function CategoryHeader({
  category,
  count,
  accent,
  icon,
}: {
  category: string;
  count: number;
  accent: string;
  icon: IconName;
}) {
  const colors = useColors();
  // One palette colour serves the icon, the name and the count, and at 0.2 opacity the square
  // behind the icon too, so they change together with the theme.
  const textColor = colors.onBrand;
  return (
    <LinearGradient
      colors={accentGradient(accent, colors)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(colors.onBrand, 0.2) }]}>
        <MaterialCommunityIcons name={icon} size={28} color={textColor} />
      </View>
      <View style={styles.grow}>
        <Text variant="title" style={{ color: textColor }}>
          {category}
        </Text>
        <Text variant="label" style={[styles.line, { color: textColor }]}>
          {count} services available
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * `grow` takes the width left beside the fixed 52-point icon, so a long name wraps there instead
 * of pushing past the banner's edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: AppRadii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: AppSpacing.xs },
  line: { opacity: 0.9 },
});
