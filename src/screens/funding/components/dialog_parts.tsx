import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { Text } from '@/widgets/text';

/** A dialog's title, where Paper's own title would stand. */
export function DialogHeading({ children }: { children: ReactNode }) {
  return (
    <Text variant="titleSmall" accessibilityRole="header" style={dialogStyles.heading}>
      {children}
    </Text>
  );
}

export const dialogStyles = StyleSheet.create({
  heading: {
    marginTop: AppSpacing.lg,
    marginBottom: AppSpacing.lg,
    marginHorizontal: AppSpacing.xxl,
  },
  // Under a large text size a button that no longer fits beside the other moves under it.
  actions: { flexWrap: 'wrap', rowGap: AppSpacing.sm },
});
