/*
 * Draws the theme setting as a heading above a group of pill-shaped radio buttons, one for each
 * entry of THEME_CHOICES. The row keeps no state of its own: a tap only reports the option through
 * onChoose, and the highlight moves once the parent passes the new choice back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { THEME_CHOICES, type ThemeChoice } from '@/state/queries/theme';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/**
 * The Record type requires a label for each ThemeChoice, so adding a choice fails to compile until
 * it is named here.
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
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={layout.row}>
      <View style={layout.heading}>
        <MaterialCommunityIcons name="theme-light-dark" size={22} color={colors.primary} />
        <Text weight="medium" style={layout.title} nativeID="theme-choice-title">
          Theme
        </Text>
      </View>
      <View style={layout.options} accessibilityRole="radiogroup" accessibilityLabel="Theme">
        {THEME_CHOICES.map((option) => {
          // With choice "dark", only the Dark pill is true here, and that one value drives its
          // spoken state, its fill and its text colour.
          const selected = option === choice;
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
              <Text variant="bodySmall" weight="semiBold" color={selected ? 'onPrimary' : 'text'}>
                {CHOICE_LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  row: {
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: 14,
    gap: AppSpacing.md,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  title: { flex: 1 },
  // The three options wrap under one another when large text leaves no room for a line.
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});

/**
 * Each pill has a border of the same width whether selected or not, so picking one does not shift
 * the layout. optionSelected comes later in the style array and so overrides the outline colour.
 * flexGrow lets the pills on a line share its spare width.
 */
const useStyles = makeStyles((c) => ({
  option: {
    flexGrow: 1,
    minHeight: 40,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: c.fieldOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSelected: { backgroundColor: c.primary, borderColor: c.primary },
}));
