import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import type { AiPlan } from '@/api/ai_service';
import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';

import { monthlyPrice } from '../ai_plans';

/**
 * Outer size of the radio circle. Its border of 2 on each side leaves 18 inside, enough for the
 * check mark of 14.
 */
const RADIO = 22;

/**
 * One plan on offer, chosen like a radio button; a plan without a label goes by its id. Under a
 * large text size the price goes under the name, so neither is squeezed.
 */
export function PlanCard({
  plan,
  badge,
  selected,
  money,
  onPress,
}: {
  plan: AiPlan;
  badge: string | undefined;
  selected: boolean;
  money: MoneyFormat;
  onPress: () => void;
}) {
  const colors = useColors();
  const appStyles = useAppStyles();
  const styles = useStyles();
  const stacked = useLargeText();
  const name = plan.label !== '' ? plan.label : plan.id;
  const price = (
    <Text variant="subtitle" weight="bold" style={stacked ? null : styles.price}>
      {money(plan.price)}
    </Text>
  );
  return (
    <Pressable
      onPress={onPress}
      testID={`ai-plan-${plan.id}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected, selected }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={selected}
      style={[appStyles.card, styles.plan, selected ? styles.planSelected : null]}
    >
      <View style={[styles.radio, selected ? styles.radioSelected : null]}>
        {selected ? (
          <MaterialCommunityIcons name="check" size={14} color={colors.onPrimary} />
        ) : null}
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text weight="semiBold" style={styles.name}>
            {name}
          </Text>
          {badge !== undefined ? (
            <View style={styles.badge}>
              <Text variant="overline" weight="bold" color="success">
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="label" weight="regular" color="mutedText" style={styles.monthly}>
          {`${money(monthlyPrice(plan))} / month`}
        </Text>
        {stacked ? price : null}
      </View>
      {stacked ? null : price}
    </Pressable>
  );
}

const useStyles = makeStyles((c, { scheme }) => {
  const accent = AreaAccents.ai[scheme];
  return {
    grow: { flex: 1 },
    plan: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
    },
    // Faint enough that the muted monthly price still reads at 4.5:1 on it.
    planSelected: { borderColor: accent, backgroundColor: withAlpha(accent, 0.05) },
    // The unchosen ring is the field outline: a control's edge, 3:1 against the card.
    radio: {
      width: RADIO,
      height: RADIO,
      borderRadius: RADIO / 2,
      borderWidth: 2,
      borderColor: c.fieldOutline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioSelected: { borderColor: accent, backgroundColor: accent },
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: AppSpacing.sm,
    },
    name: { flexShrink: 1 },
    badge: {
      borderRadius: AppRadii.pill,
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      backgroundColor: c.successTint,
    },
    monthly: { marginTop: AppSpacing.xxs },
    price: { flexShrink: 0 },
  };
});
