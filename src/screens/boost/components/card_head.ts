import { StyleSheet } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';

/**
 * The top line of an order's card: a small pill at the start, a price at the end; under large
 * text the price wraps under the pill rather than squeezing it.
 */
export const cardHeadStyles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpacing.sm,
  },
  pill: {
    flexShrink: 1,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
  },
  price: { flexShrink: 1 },
});
