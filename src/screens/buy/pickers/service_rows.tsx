/*
 * Draws the parts of the service list: the sort buttons, the group titles and the service rows.
 * None of them holds state: each shows what its props say and reports taps through callbacks,
 * leaving the sheet to reorder the list or store a star. The exported extents are a contract with
 * that sheet, which computes scroll positions from them, so the styles at the end must produce
 * exactly these heights.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceItem } from '@/api/numbers_service';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

import type { ServiceSort } from './picker_logic';
import { ROW_GAP, pickerStyles } from './picker_parts';

const ROW_HEIGHT = 56;
/**
 * What one service takes up in the list: the 56 of the card plus the gap beneath it. Changing
 * either part moves both the drawn slot and the computed offsets, as both read this constant.
 */
export const SERVICE_ROW_EXTENT = ROW_HEIGHT + ROW_GAP;
const GROUP_HEIGHT = 32;
/**
 * Titles have no gap of their own, so extent and drawn height are equal.
 */
export const SERVICE_GROUP_EXTENT = GROUP_HEIGHT;

/**
 * The Record type makes the compiler demand a label for each ServiceSort.
 */
const SORT_LABELS: Record<ServiceSort, string> = { name: 'Name', price: 'Price' };
/**
 * Sets the order of the buttons. Unlike the labels above, an array that omits a sort still
 * compiles, so a new ServiceSort has to be added here by hand to be offered.
 */
const SORTS: readonly ServiceSort[] = ['name', 'price'];

/** "Sort by": A to Z, or cheapest first; before a pick, the server's own order. */
export function ServiceSortChoice({
  sort,
  onChoose,
}: {
  sort: ServiceSort | undefined;
  onChoose: (sort: ServiceSort) => void;
}) {
  return (
    <View style={styles.sortRow}>
      <Text style={styles.sortTitle}>Sort by</Text>
      <View style={styles.sortOptions} accessibilityRole="radiogroup" accessibilityLabel="Sort by">
        {SORTS.map((option) => {
          // While `sort` is undefined no option matches, so neither button is checked.
          const selected = option === sort;
          return (
            <Pressable
              key={option}
              onPress={() => onChoose(option)}
              accessibilityRole="radio"
              accessibilityLabel={SORT_LABELS[option]}
              accessibilityState={{ checked: selected }}
              // The browser build reads only the ARIA form of the state.
              aria-checked={selected}
              style={[styles.sortOption, selected ? styles.sortOptionSelected : null]}
            >
              <Text style={[styles.sortText, selected ? styles.sortTextSelected : null]}>
                {SORT_LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The header role lets screen readers announce the title as a heading. The height is fixed by the
 * style and doesn't grow with the text, as the list relies on it.
 */
export function ServiceGroupTitle({ title }: { title: string }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * One service: the card returns it when tapped; the star beside it, when stars can be kept,
 * puts the service first on every server that lists it.
 */
export const ServiceRow = memo(function ServiceRow({
  service,
  starred,
  onChoose,
  onToggleStar,
}: {
  service: ServiceItem;
  starred: boolean;
  onChoose: (service: ServiceItem) => void;
  /**
   * Undefined removes the star button altogether rather than disabling it. The callback receives
   * the service's label, not its code.
   */
  onToggleStar: ((label: string) => void) | undefined;
}) {
  // The choice and the star are siblings inside the card, not nested, so a tap on the star doesn't
  // also pick the service. The outer slot carries the gap, which keeps the space between cards out
  // of the touchable area.
  return (
    <View style={styles.slot}>
      <View style={styles.card}>
        <Pressable
          onPress={() => onChoose(service)}
          accessibilityRole="button"
          accessibilityLabel={service.label}
          android_ripple={{ color: AppColors.outline }}
          style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
        >
          <MaterialCommunityIcons name="message-text-outline" size={22} color={AppColors.primary} />
          <Text style={[pickerStyles.rowText, pickerStyles.rowTextFill]} numberOfLines={1}>
            {service.label}
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
        </Pressable>
        {onToggleStar !== undefined ? (
          <Pressable
            onPress={() => onToggleStar(service.label)}
            accessibilityRole="button"
            accessibilityLabel={`${starred ? 'Unstar' : 'Star'} ${service.label}`}
            accessibilityState={{ selected: starred }}
            // The browser build reads only the ARIA form of the state.
            aria-pressed={starred}
            hitSlop={4}
            style={({ pressed }) => [styles.star, pressed ? styles.pressed : null]}
            testID="service-star"
          >
            <MaterialCommunityIcons
              name={starred ? 'star' : 'star-outline'}
              size={22}
              color={starred ? AppColors.warning : AppColors.mutedText}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `slot` has the full extent as its height and the gap as bottom padding, which leaves the card,
 * stretched by `flex: 1`, exactly 56. `overflow: 'hidden'` clips the pressed background to the
 * card's rounded corners. The sort buttons have a border of the same width whether selected or not
 * and change only its colour, so selecting one doesn't shift the others.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    sortRow: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: AppSpacing.sm,
      marginBottom: AppSpacing.md,
    },
    sortTitle: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
    sortOptions: { flexDirection: 'row', gap: AppSpacing.sm },
    sortOption: {
      minHeight: 36,
      paddingHorizontal: AppSpacing.lg,
      justifyContent: 'center',
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.fieldOutline,
    },
    sortOptionSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
    sortText: { ...appFont('semiBold'), fontSize: 13, color: AppColors.text },
    sortTextSelected: { color: AppColors.onPrimary },
    group: { height: GROUP_HEIGHT, justifyContent: 'center' },
    groupText: { ...appFont('semiBold'), fontSize: 13, color: AppColors.mutedText },
    slot: { height: SERVICE_ROW_EXTENT, paddingBottom: ROW_GAP },
    card: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'stretch',
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.control,
      borderWidth: 1,
      borderColor: AppColors.outline,
      overflow: 'hidden',
    },
    choice: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      paddingHorizontal: AppSpacing.lg,
    },
    star: { width: 48, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: AppColors.pageBackground },
  }),
);
