import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

import { PulsingLogo } from './pulsing_logo';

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
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={icon} size={56} color={AppColors.mutedText} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptySubtitle}>{subtitle}</Text>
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

const styles = themedStyles(() =>
  StyleSheet.create({
    empty: { alignItems: 'center', gap: AppSpacing.sm },
    emptyTitle: {
      ...appFont('semiBold'),
      fontSize: 17,
      color: AppColors.text,
      textAlign: 'center',
    },
    emptySubtitle: {
      ...appFont('regular'),
      fontSize: 14,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
    progressRow: { alignItems: 'center', paddingVertical: AppSpacing.lg },
  }),
);
