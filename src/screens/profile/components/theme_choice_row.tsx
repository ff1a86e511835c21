/*
 * Draws the theme setting as a group of radio-style pills, one for each entry in THEME_CHOICES.
 * The component is controlled: the caller passes the current choice, a press reports the picked
 * one through onChoose, and the highlight moves when the new choice comes back as a prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THEME_CHOICES, type ThemeChoice } from '@/state/queries/theme';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/**
 * Typed as a Record over ThemeChoice, so adding a choice without a label here is a compile error.
 * The labels serve as both the visible text and the spoken names.
 */
const CHOICE_LABELS: Record<ThemeChoice, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/** "Theme": the phone's setting, or always light, or always dark; the pick applies at once. */
export function ThemeChoiceRow({
  choice,
  onChoose,
}: {
  choice: ThemeChoice;
  onChoose: (choice: ThemeChoice) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="theme-light-dark" size={22} color={AppColors.primary} />
        <Text style={styles.title} nativeID="theme-choice-title">
          Theme
        </Text>
      </View>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Theme">
        {THEME_CHOICES.map((option) => {
          // Compared with the prop on each render, so at most one pill is marked as long as
          // THEME_CHOICES has no duplicates. With choice "dark", System and Light are drawn plain
          // and Dark is filled.
          const selected = option === choice;
          // Pressing the pill that is already selected still calls onChoose, with the same value,
          // so the handler has to accept a repeat.
          return (
            <Pressable
              key={option}
              onPress={() => onChoose(option)}
              accessibilityRole="radio"
              accessibilityLabel={CHOICE_LABELS[option]}
              accessibilityState={{ checked: selected }}
              // The browser build reads only the ARIA form of the state.
              aria-checked={selected}
              style={[styles.option, selected ? styles.optionSelected : null]}
            >
              <Text style={[styles.optionText, selected ? styles.optionTextSelected : null]}>
                {CHOICE_LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The options grow to share the width of their line. The selected style recolours the border along
 * with the fill instead of removing it, so a pill keeps its size when picked.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    row: {
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: 14,
      gap: AppSpacing.md,
    },
    heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
    title: { ...appFont('medium'), fontSize: 15, color: AppColors.text, flex: 1 },
    // The three options wrap under one another when large text leaves no room for a line.
    options: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
    option: {
      flexGrow: 1,
      minHeight: 40,
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.sm,
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.fieldOutline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
    optionText: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    optionTextSelected: { color: AppColors.onPrimary },
  }),
);
