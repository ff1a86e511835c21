/*
 * Draws the fixed suggestions as a sideways strip of buttons. A tap passes the shown text itself
 * to `onPick`, so the label and the question sent cannot differ.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

import { SUGGESTIONS } from '../chat_machine';

/** The questions offered under the greeting, scrolling sideways; a tap sends one. */
export function SuggestionRow({ onPick }: { onPick: (suggestion: string) => void }) {
  // With "handled", a tap while the keyboard is open reaches the button at once; by default the
  // first tap would just close the keyboard. The text is also the key, so the suggestions must
  // differ from one another.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.suggestions}
      style={styles.row}
    >
      {SUGGESTIONS.map((suggestion) => (
        <Pressable
          key={suggestion}
          onPress={() => onPick(suggestion)}
          accessibilityRole="button"
          accessibilityLabel={suggestion}
          style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
        >
          <Text style={styles.text}>{suggestion}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from stretching to fill spare height in its column. The side
 * padding belongs to the content, so buttons can scroll right to the screen's edge.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexGrow: 0 },
    suggestions: {
      paddingHorizontal: AppSpacing.lg,
      paddingBottom: AppSpacing.sm,
      gap: AppSpacing.sm,
    },
    suggestion: {
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.sm,
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.surface,
    },
    pressed: { backgroundColor: AppColors.pageBackground },
    text: { ...appFont('medium'), fontSize: 13, color: AppColors.text },
  }),
);
