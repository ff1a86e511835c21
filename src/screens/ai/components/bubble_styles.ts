/*
 * Style sheet for the two kinds of bubble in the conversation, so that both keep the same padding,
 * corners and alignment.
 */
import { StyleSheet } from 'react-native';

import { AppColors, AppRadii, AppSpacing, themedStyles } from '@/theme/app_theme';

/**
 * Radius of the one corner next to the speaker's side. A corner's own radius wins over
 * `borderRadius`, which still rounds the other three.
 */
const TAIL_RADIUS = 4;

/** The shapes the message bubbles and the typing bubble share. */
export const bubbleStyles = themedStyles(() =>
  StyleSheet.create({
    line: { gap: AppSpacing.sm },
    lineTheirs: { alignItems: 'flex-start' },
    lineMine: { alignItems: 'flex-end' },
    bubble: {
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: AppRadii.card,
    },
    theirs: {
      backgroundColor: AppColors.surface,
      borderBottomLeftRadius: TAIL_RADIUS,
      shadowColor: '#000000',
      shadowOpacity: 0.06,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    mineTail: { borderBottomRightRadius: TAIL_RADIUS },
  }),
);
