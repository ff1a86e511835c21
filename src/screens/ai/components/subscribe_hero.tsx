/*
 * Draws a fixed greeting on a gradient card; it takes no props and handles no touches.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';

import { AI_GRADIENT } from '../ai_accent';

/** The plans page's greeting card in the assistant's gradient. */
export function SubscribeHero() {
  // The points are fractions of the card's size, so the gradient runs from the top left corner to
  // the bottom right one whatever the width.
  return (
    <LinearGradient
      colors={AI_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <MaterialCommunityIcons name="creation" size={32} color={AppColors.onBrand} />
      <Text style={styles.title} accessibilityRole="header">
        Meet your AI assistant
      </Text>
      <Text style={styles.line}>
        Recommendations, automation, support, and chat in English or Pidgin.
      </Text>
    </LinearGradient>
  );
}

/**
 * The text colours are the on-brand ones because they sit on the gradient and not on the page. The
 * second line is at 0.9 opacity, which sets it slightly behind the title.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    hero: { borderRadius: AppRadii.card, padding: AppSpacing.xl, gap: AppSpacing.sm },
    title: { ...appFont('bold'), fontSize: 22, color: AppColors.onBrand },
    line: {
      ...appFont('regular'),
      fontSize: 14,
      lineHeight: 20,
      color: withAlpha(AppColors.onBrand, 0.9),
    },
  }),
);
