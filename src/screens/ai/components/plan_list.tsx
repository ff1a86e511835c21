/*
 * Lays out the plan choice as a heading, then either a note for an empty list or a growing run of
 * radio-like cards, then the "Show more" control. It keeps no choice of its own: `selected` comes
 * in from the parent and a tap goes back out as a plan id through `onPick`. The only state held
 * here is how many cards to draw, which `drawnPlans` and `ShowMore` both work from.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { AiPlan } from '@/api/ai_service';
import { AreaAccents } from '@/theme/accents';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { ShowMore, useShownCount } from '@/widgets/show_more';
import { Text } from '@/widgets/text';

import { drawnPlans, savingsBadge } from '../ai_plans';

import { AiNote } from './centered_note';
import { PlanCard } from './plan_card';

/** Plan cards drawn at first and on each "Show more". */
export const PLANS_STEP = 20;

/**
 * "Choose your plan" and a card per plan in the order received, drawn in parts, or word that
 * there are none.
 */
export function PlanList({
  plans,
  selected,
  money,
  onPick,
}: {
  plans: readonly AiPlan[];
  /**
   * Matched against each plan's id, so `undefined` leaves every card unchecked, and two plans
   * sharing an id would both show as checked. The card key adds the index to the id, so such a
   * pair still gets distinct keys.
   */
  selected: string | undefined;
  money: MoneyFormat;
  onPick: (plan: string) => void;
}) {
  // The limit may exceed the list, so `ShowMore` gets the smaller of the two: 7 plans under a
  // limit of 20 count as 7 shown of 7. Badges are worked out against the full `plans`, not just
  // the drawn part.
  const [limit, showMore] = useShownCount(PLANS_STEP);
  const { scheme } = useAppTheme();
  const appStyles = useAppStyles();
  return (
    <>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="crown-outline" size={20} color={AreaAccents.ai[scheme]} />
        <Text variant="titleSmall" style={styles.headingText} accessibilityRole="header">
          Choose your plan
        </Text>
      </View>
      {plans.length === 0 ? (
        <View style={[appStyles.card, styles.empty]}>
          <AiNote text="No plans available right now. Please check back later." />
        </View>
      ) : (
        drawnPlans(plans, limit).map(({ plan, index }) => (
          <PlanCard
            key={`${index}:${plan.id}`}
            plan={plan}
            badge={savingsBadge(plan, plans)}
            selected={plan.id === selected}
            money={money}
            onPress={() => onPick(plan.id)}
          />
        ))
      )}
      <ShowMore
        shown={Math.min(limit, plans.length)}
        total={plans.length}
        onPress={showMore}
        testID="ai-plans-more"
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.md,
  },
  headingText: { flex: 1 },
  empty: { padding: AppSpacing.xl },
});
