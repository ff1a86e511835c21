import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AiPlan } from '@/api/ai_service';
import { useMounted } from '@/hooks/use_mounted';
import { aiStatusKey, aiStatusProvider } from '@/state/queries/ai';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont, withAlpha } from '@/theme/app_theme';
import { errorText } from '@/util/error_text';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { InlineError } from '@/widgets/inline_error';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import {
  AI_ACCENT,
  AI_GRADIENT,
  _humanError,
  _savingsBadge,
  defaultPlanId,
  monthlyPrice,
} from './ai_logic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const _FEATURES: readonly { icon: IconName; title: string; line: string }[] = [
  {
    icon: 'cart-outline',
    title: 'Buy & cancel on your behalf',
    line: 'Just say what you need — it confirms & places the order.',
  },
  {
    icon: 'lightbulb-on-outline',
    title: 'Smart recommendations',
    line: 'Picks the best server for each service.',
  },
  {
    icon: 'face-agent',
    title: 'Customer support',
    line: '24/7 help with stuck OTPs, payments, refunds.',
  },
  { icon: 'translate', title: 'Multi-language', line: 'English, Pidgin, and more.' },
];

export type AiSubscribeScreenProps = {
  /** Called once the plan is bought and the wallet reloaded; the host replaces itself. */
  onSubscribed: () => void;
  onBack?: () => void;
};

/** The plans on offer and the purchase of one, paid from the wallet. */
export function AiSubscribeScreen({ onSubscribed, onBack }: AiSubscribeScreenProps) {
  const registry = useRegistry();
  const isMounted = useMounted();
  const status = useQuery(aiStatusProvider(registry));
  const [money] = useState<MoneyFormat>(nairaFormat);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [error, setError] = useState<string | undefined>();
  const [picked, setPicked] = useState<string | undefined>();

  const plans = status.status === 'success' ? status.data.plans : [];
  // Until the user taps a card, the default stands in as the selection.
  const selected = picked ?? defaultPlanId(plans);

  const _subscribe = async () => {
    if (selected === undefined) {
      setError('Pick a plan first.');
      return;
    }
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await registry.aiService.subscribe(selected);
      await registry.auth.refresh();
      void registry.queryClient.invalidateQueries({ queryKey: aiStatusKey });
      if (!isMounted()) return;
      onSubscribed();
    } catch (failure) {
      if (!isMounted()) return;
      busyNow.current = false;
      setBusy(false);
      setError(_humanError(failure));
    }
  };

  let body;
  if (status.status === 'pending') {
    body = (
      <View style={styles.centered}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  } else if (status.status === 'error') {
    body = (
      <View style={styles.centered}>
        <Text style={styles.mutedCentered}>
          {`Could not load AI plans.\n${errorText(status.error)}`}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          colors={AI_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.hero}
        >
          <MaterialCommunityIcons name="creation" size={32} color={AppColors.onBrand} />
          <Text style={styles.heroTitle} accessibilityRole="header">
            Meet your AI assistant
          </Text>
          <Text style={styles.heroLine}>
            Recommendations, automation, support, and chat in English or Pidgin.
          </Text>
        </LinearGradient>
        <View style={styles.features}>
          {_FEATURES.map((feature) => (
            <_FeatureRow key={feature.title} {...feature} />
          ))}
        </View>
        <View style={styles.heading}>
          <MaterialCommunityIcons name="crown-outline" size={20} color={AI_ACCENT} />
          <Text style={styles.headingText} accessibilityRole="header">
            Choose your plan
          </Text>
        </View>
        {plans.length === 0 ? (
          <View style={[AppStyles.card, styles.empty]}>
            <Text style={styles.mutedCentered}>
              No plans available right now. Please check back later.
            </Text>
          </View>
        ) : (
          plans.map((plan, index) => (
            <_PlanCard
              key={`${index}:${plan.id}`}
              plan={plan}
              badge={_savingsBadge(plan, plans)}
              selected={plan.id === selected}
              money={money}
              onPress={() => setPicked(plan.id)}
            />
          ))
        )}
        {error !== undefined ? <InlineError message={error} /> : null}
      </ScrollView>
    );
  }

  return (
    <View style={AppStyles.page}>
      <AppBar title="" onBack={onBack} />
      {body}
      <BottomBar>
        <PrimaryButton
          label="Subscribe now"
          onPress={() => void _subscribe()}
          busy={busy}
          busyLogoSize={22}
          disabled={selected === undefined}
          style={selected === undefined ? styles.disabledButton : null}
        />
      </BottomBar>
    </View>
  );
}

function _FeatureRow({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  return (
    <View style={styles.feature}>
      <View style={styles.featureIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={AI_ACCENT} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.featureTitle}>{title}</Text>
        <Text style={styles.featureLine}>{line}</Text>
      </View>
    </View>
  );
}

function _PlanCard({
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
  const name = plan.label !== '' ? plan.label : plan.id;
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
        <View style={styles.planTitleRow}>
          <Text style={styles.planName}>{name}</Text>
          {badge !== undefined ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.planMonthly}>{`${money(monthlyPrice(plan))} / month`}</Text>
      </View>
      <Text style={styles.planPrice}>{money(plan.price)}</Text>
    </Pressable>
  );
}

const RADIO = 22;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xxl,
  },
  mutedCentered: {
    ...appFont('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
  content: { padding: AppSpacing.lg, gap: AppSpacing.md },
  hero: { borderRadius: AppRadii.card, padding: AppSpacing.xl, gap: AppSpacing.sm },
  heroTitle: { ...appFont('bold'), fontSize: 22, color: AppColors.onBrand },
  heroLine: {
    ...appFont('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: withAlpha(AppColors.onBrand, 0.9),
  },
  features: { gap: AppSpacing.md, marginTop: AppSpacing.xs },
  feature: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  featureIcon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.control,
    backgroundColor: withAlpha(AI_ACCENT, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureTitle: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  featureLine: {
    ...appFont('regular'),
    fontSize: 13,
    color: AppColors.mutedText,
    marginTop: AppSpacing.xxs,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.md,
  },
  headingText: { ...appFont('semiBold'), fontSize: 17, color: AppColors.text },
  empty: { padding: AppSpacing.xl },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  planSelected: { borderColor: AI_ACCENT, backgroundColor: withAlpha(AI_ACCENT, 0.08) },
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
  planTitleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  planName: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text, flexShrink: 1 },
  badge: {
    borderRadius: AppRadii.pill,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    backgroundColor: AppColors.successTint,
  },
  badgeText: { ...appFont('bold'), fontSize: 11, color: AppColors.success },
  planMonthly: {
    ...appFont('regular'),
    fontSize: 13,
    color: AppColors.mutedText,
    marginTop: AppSpacing.xxs,
  },
  planPrice: { ...appFont('bold'), fontSize: 16, color: AppColors.text },
  disabledButton: { backgroundColor: AppColors.mutedText },
});
