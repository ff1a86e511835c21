import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';

/** The layouts the two number lists share: a padded list, and a centred single message. */
export const listStyles = StyleSheet.create({
  listContent: { padding: AppSpacing.lg, gap: AppSpacing.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  centeredColumn: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
  },
});
