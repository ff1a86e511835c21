import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';

import { PulsingLogo } from './pulsing_logo';
import { Text } from './text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What a list shows before it has anything: a large muted icon over a title and a line. */
export function EmptyState({
  icon,
  title,
  subtitle,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
}) {
  const c = useColors();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={icon} size={56} color={c.mutedText} />
      <Text variant="titleSmall" style={styles.centred}>
        {title}
      </Text>
      <Text variant="bodySmall" color="mutedText" style={styles.centred}>
        {subtitle}
      </Text>
    </View>
  );
}

/** The footer of a paged list while it has more pages to load. */
export function LoadingMoreRow() {
  return (
    <View style={styles.progressRow}>
      <PulsingLogo size={28} accessibilityRole="progressbar" accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: AppSpacing.sm },
  centred: { textAlign: 'center' },
  progressRow: { alignItems: 'center', paddingVertical: AppSpacing.lg },
});
