import { StyleSheet } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/** The layouts the two number lists share: a padded list, and a centred single message. */
export const listStyles = themedStyles(() =>
  StyleSheet.create({
    listContent: { padding: AppSpacing.lg, gap: AppSpacing.md },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
    centeredColumn: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: AppSpacing.xl,
    },
    errorText: {
      ...appFont('medium'),
      fontSize: 15,
      color: AppColors.error,
      textAlign: 'center',
    },
  }),
);
