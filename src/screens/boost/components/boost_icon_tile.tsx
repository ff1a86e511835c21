import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AppRadii, withAlpha } from '@/theme/app_theme';

import type { IconName } from '../boost_platforms';

/** A platform's icon on a faint square of its accent colour (the accent of the form in force). */
export function BoostIconTile({
  icon,
  accent,
  size = 40,
}: {
  icon: IconName;
  accent: string;
  size?: number;
}) {
  // At the default size of 40 the glyph is 22 (40 × 0.55), so changing `size` keeps the
  // proportions.
  return (
    <View
      style={[styles.tile, { width: size, height: size, backgroundColor: withAlpha(accent, 0.12) }]}
    >
      <MaterialCommunityIcons name={icon} size={size * 0.55} color={accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: AppRadii.control, alignItems: 'center', justifyContent: 'center' },
});
