import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';

/** The column of a service's label over its note, as both the tiles and the chosen card lay it. */
export const serviceTextStyles = StyleSheet.create({
  column: { flex: 1, minWidth: 0 },
  sub: { marginTop: AppSpacing.xxs },
});
