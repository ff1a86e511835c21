/*
 * Draws one selectable plan with its name, an optional badge and two prices. The card does not
 * hold the choice: a press calls `onPress`, and the look follows `selected` once the parent passes
 * it back. The amount per month comes from `monthlyPrice` and the amount on the right is the
 * plan's full `price`; both go through the same `money` formatter.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AiPlan } from '@/api/ai_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

import { AI_ACCENT } from '../ai_accent';
import { monthlyPrice } from '../ai_plans';

/**
 * Outer size of the radio circle. Its border of 2 on each side leaves 18 inside, enough for the
 * check mark of 14.
 */
const RADIO = 22;

/** One plan on offer, chosen like a radio button; a plan without a label goes by its id. */
export function PlanCard({
  plan,
  badge,
  selected,
  money,
  onPress,
}: {
  plan: AiPlan;
  /**
   * Just `undefined` hides the pill; an empty string would still draw one with no text.
   */
  badge: string | undefined;
  selected: boolean;
  money: MoneyFormat;
  onPress: () => void;
}) {
  // Serves as both the visible name and the accessibility label. A plan with id `3mo` and an empty
  // label is shown and read out as "3mo".
  const name = plan.label !== '' ? plan.label : plan.id;
  // The test id uses the plan's id and not the name, so it stays the same when the label changes.
  return (
    <Pressable
      onPress={onPress}
      testID={`ai-plan-${plan.id}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected, selected }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={selected}
      style={[AppStyles.card, styles.plan, selected ? styles.planSelected : null]}
    >
      <View style={[styles.radio, selected ? styles.radioSelected : null]}>
        {selected ? (
          <MaterialCommunityIcons name="check" size={14} color={AppColors.onBrand} />
        ) : null}
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.name}>{name}</Text>
          {badge !== undefined ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.monthly}>{`${money(monthlyPrice(plan))} / month`}</Text>
      </View>
      <Text style={styles.price}>{money(plan.price)}</Text>
    </Pressable>
  );
}

/**
 * `planSelected` and `radioSelected` set colours alone, so choosing a plan does not shift the
 * layout. `flexShrink` on the name lets a long one give way to the badge beside it.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    grow: { flex: 1 },
    plan: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
    },
    // Faint enough that the muted monthly price still reads at 4.5:1 on it.
    planSelected: { borderColor: AI_ACCENT, backgroundColor: withAlpha(AI_ACCENT, 0.05) },
    radio: {
      width: RADIO,
      height: RADIO,
      borderRadius: RADIO / 2,
      borderWidth: 2,
      borderColor: AppColors.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioSelected: { borderColor: AI_ACCENT, backgroundColor: AI_ACCENT },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    name: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text, flexShrink: 1 },
    badge: {
      borderRadius: AppRadii.pill,
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      backgroundColor: AppColors.successTint,
    },
    badgeText: { ...appFont('bold'), fontSize: 11, color: AppColors.success },
    monthly: {
      ...appFont('regular'),
      fontSize: 13,
      color: AppColors.mutedText,
      marginTop: AppSpacing.xxs,
    },
    price: { ...appFont('bold'), fontSize: 16, color: AppColors.text },
  }),
);
