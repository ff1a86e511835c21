/*
 * Provides the sort control, the group headings and the rows that the service list is put together
 * from. None of them keeps state: the current sort and the star flag come in as props, and taps go
 * out through callbacks, so a change shows only once the owner renders again with new values. All
 * three draw their styles from one themed style sheet at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { ServiceItem } from '@/api/numbers_service';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import type { ServiceSort } from './picker_logic';
import { ROW_GAP } from './picker_parts';

/**
 * Least heights, not fixed ones: content that needs more room, such as a wrapped name, makes the
 * element taller.
 */
const ROW_MIN_HEIGHT = 56;
const GROUP_MIN_HEIGHT = 32;

/**
 * The compiler demands a label for every `ServiceSort`, but it does not check that the array below
 * is complete. A new sort must be added there by hand, and its place decides where it is drawn.
 */
const SORT_LABELS: Record<ServiceSort, string> = { name: 'Name', price: 'Price' };
const SORTS: readonly ServiceSort[] = ['name', 'price'];

/** "Sort by": A to Z, or cheapest first; before a pick, the server's own order. */
export function ServiceSortChoice({
  sort,
  onChoose,
}: {
  /**
   * Undefined until something is picked. A tap passes on one of the listed sorts, even when it is
   * already selected, so the control offers no way back to undefined.
   */
  sort: ServiceSort | undefined;
  onChoose: (sort: ServiceSort) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.sortRow}>
      <Text variant="label" color="mutedText">
        Sort by
      </Text>
      <View style={styles.sortOptions} accessibilityRole="radiogroup" accessibilityLabel="Sort by">
        {SORTS.map((option) => {
          // While `sort` is undefined no option equals it, and all radios are unchecked.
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
              <Text variant="label" weight="semiBold" color={selected ? 'onPrimary' : 'text'}>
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
 * The header role lets a screen reader announce the title as a heading and move from group to
 * group.
 */
export function ServiceGroupTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text variant="label" weight="semiBold" color="mutedText" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * One service: the card returns it when tapped; the star beside it, when stars can be kept,
 * puts the service first on every server that lists it. The name wraps, and the card grows
 * with it: "WhatsApp" and "WhatsApp Business" must stay told apart at any text size.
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
   * Receives the label, not the service or its code, because stars are kept by label. Undefined
   * removes the star button altogether rather than disabling it.
   */
  onToggleStar: ((label: string) => void) | undefined;
}) {
  const styles = useStyles();
  const c = useColors();
  // The choice and the star are siblings in the card, not nested, so tapping the star does not
  // choose the service, and a screen reader meets two separate buttons. The star's label names the
  // service and the action, as in "Unstar WhatsApp", which tells the stars of different rows
  // apart.
  return (
    <View style={styles.slot}>
      <View style={styles.card}>
        <Pressable
          onPress={() => onChoose(service)}
          accessibilityRole="button"
          accessibilityLabel={service.label}
          android_ripple={{ color: c.outline }}
          style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
        >
          <MaterialCommunityIcons name="message-text-outline" size={22} color={c.primary} />
          <Text variant="body" weight="medium" style={styles.name}>
            {service.label}
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={c.mutedText} />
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
              color={starred ? c.warning : c.mutedText}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `slot` holds the gap as padding outside the card's border. In the card, `choice` and `name` take
 * the width the 48-wide star leaves, so a long name wraps instead of pushing the star out, and
 * `stretch` keeps both tap areas as tall as the card. `overflow: 'hidden'` clips the pressed
 * background to the rounded corners. The sort row may wrap, so large text moves the options under
 * their caption.
 */
const useStyles = makeStyles((c) => ({
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: AppSpacing.sm,
    marginBottom: AppSpacing.md,
  },
  sortOptions: { flexDirection: 'row', gap: AppSpacing.sm },
  sortOption: {
    minHeight: 36,
    paddingHorizontal: AppSpacing.lg,
    justifyContent: 'center',
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: c.fieldOutline,
  },
  sortOptionSelected: { backgroundColor: c.primary, borderColor: c.primary },
  group: { minHeight: GROUP_MIN_HEIGHT, justifyContent: 'center', paddingVertical: AppSpacing.xs },
  slot: { paddingBottom: ROW_GAP },
  card: {
    minHeight: ROW_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: c.surface,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: c.outline,
    overflow: 'hidden',
  },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
  },
  name: { flex: 1 },
  star: { width: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: c.pageBackground },
}));
