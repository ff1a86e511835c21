/*
 * Draws the banner of a platform page: icon, name and offer count over a diagonal gradient. Both
 * gradient colours and the text colour are derived from the one accent passed in, and the count is
 * shown as the caller gives it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, withAlpha } from '@/theme/app_theme';
import { mix } from '@/theme/contrast';

import { accentFill, onAccent, type IconName } from '../boost_platforms';

/** A platform page's banner in its accent gradient, counting all of its offers. */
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
  // This choice also steers the gradient below: its far corner is the fill mixed with black when
  // the text is `AppColors.onBrand`, and with white otherwise. The test is plain string equality,
  // so `onAccent` has to return that exact value for the black mix to apply.
  const textColor = onAccent(accent);
  const fill = accentFill(accent);
  return (
    <LinearGradient
      colors={[fill, mix(fill, textColor === AppColors.onBrand ? '#000000' : '#FFFFFF', 0.12)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(AppColors.onBrand, 0.2) }]}>
        <MaterialCommunityIcons name={icon} size={28} color={textColor} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
          {category}
        </Text>
        <Text style={[styles.line, { color: textColor }]}>{count} services available</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * `grow` takes the width left beside the 52-wide icon, which bounds the title so that a long name
 * is cut to one line inside the banner.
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
  title: { ...appFont('bold'), fontSize: 20 },
  line: { ...appFont('medium'), fontSize: 13, opacity: 0.9 },
});
