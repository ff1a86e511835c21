import { StyleSheet } from 'react-native';

import { AppColors, appFont, themedStyles } from '@/theme/app_theme';

/** A service's label over its one-line note, as both the tiles and the chosen card show it. */
export const serviceTextStyles = themedStyles(() =>
  StyleSheet.create({
    column: { flex: 1, minWidth: 0 },
    label: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    sub: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText, marginTop: 2 },
  }),
);
