/*
 * Turns the `SUGGESTIONS` list into a sideways row of pill buttons, each handing its own text to
 * `onPick`. The text is also the React key, so entries must be distinct.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import { SUGGESTIONS } from '../chat_machine';

/** The questions offered under the greeting, scrolling sideways; a tap sends one. */
export function SuggestionRow({ onPick }: { onPick: (suggestion: string) => void }) {
  const styles = useStyles();
  // With "handled", a tap made while the keyboard is open reaches the pill at once instead of only
  // closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={layout.suggestions}
      style={layout.row}
    >
      {SUGGESTIONS.map((suggestion) => (
        <Pressable
          key={suggestion}
          onPress={() => onPick(suggestion)}
          accessibilityRole="button"
          accessibilityLabel={suggestion}
          style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
        >
          <Text variant="label">{suggestion}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from taking spare height. The side padding sits on the
 * content, so pills scroll right up to the edges.
 */
const layout = StyleSheet.create({
  row: { flexGrow: 0 },
  suggestions: {
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.sm,
    gap: AppSpacing.sm,
  },
});

/**
 * `pressed` follows `suggestion` in the style array, so its background wins during a touch.
 */
const useStyles = makeStyles((c) => ({
  suggestion: {
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: c.outline,
    backgroundColor: c.surface,
  },
  pressed: { backgroundColor: c.pageBackground },
}));
