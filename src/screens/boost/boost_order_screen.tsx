import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { boostOrdersKey } from '@/state/queries/boost';
import { useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  textInputFrame,
} from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { InlineError } from '@/widgets/inline_error';
import { PrimaryButton } from '@/widgets/primary_button';
import { useSnackbar } from '@/widgets/snackbar_host';

import { _calcPrice, _canPlace, _humanError, _parsedQty } from './boost_order_logic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const PLACED_MS = 2000;

/** Places one order for one offer, then closes itself. */
export function BoostOrderScreen({ route, navigation }: RootScreenProps<'BoostOrder'>) {
  const service = route.params.service;
  const registry = useRegistry();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const [link, setLink] = useState('');
  const [quantity, setQuantity] = useState(() => String(service.min));
  const [placing, setPlacing] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Two taps can land before the disabled button is drawn; this one answers at once.
  const placingNow = useRef(false);

  const form = { link, quantity, placing };

  const _place = async () => {
    if (placingNow.current || !_canPlace(form, service)) return;
    const qty = _parsedQty(quantity, service);
    if (qty === undefined) return;
    const target = link.trim();
    placingNow.current = true;
    setPlacing(true);
    setError(undefined);
    try {
      await registry.boostService.order(target, qty, service.id);
      await registry.auth.refresh();
      void registry.queryClient.invalidateQueries({ queryKey: boostOrdersKey });
      if (!isMounted()) return;
      snackbar.show({ content: 'Boost order placed!', durationMs: PLACED_MS });
      navigation.goBack();
    } catch (failure) {
      if (!isMounted()) return;
      placingNow.current = false;
      setPlacing(false);
      setError(_humanError(failure));
    }
  };

  const description = service.description ?? '';

  return (
    <View style={AppStyles.page}>
      <AppBar title="Place boost order" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[AppStyles.card, styles.offer]}>
          <View style={styles.offerHead}>
            <View style={styles.categoryChip}>
              <Text style={styles.categoryText}>{service.category.toUpperCase()}</Text>
            </View>
            <Text style={styles.unitPrice}>{money(service.price)} / 1</Text>
          </View>
          <Text style={styles.offerName}>{service.name}</Text>
          {description !== '' ? <Text style={styles.offerDescription}>{description}</Text> : null}
        </View>

        <View style={styles.group}>
          <Text style={styles.label}>Target link / username</Text>
          <_Field
            value={link}
            onChange={setLink}
            hint="https://… or @username"
            icon="link-variant"
            label="Target link / username"
            keyboardType="url"
          />
        </View>

        <View style={styles.group}>
          <View style={styles.labelRow}>
            <Text style={styles.label}>Quantity</Text>
            <Text style={styles.limits}>
              Min {service.min} · Max {service.max}
            </Text>
          </View>
          <_Field
            value={quantity}
            onChange={setQuantity}
            hint="How many?"
            icon="chart-bar"
            label="Quantity"
            keyboardType="numeric"
          />
        </View>

        <View style={[AppStyles.card, styles.summary]}>
          <View style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>Rate</Text>
            <Text style={styles.summaryValue} testID="boost-rate">
              {money(service.price)} × {quantity === '' ? '0' : quantity}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.summaryRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue} testID="boost-total">
              {money(_calcPrice(quantity, service))}
            </Text>
          </View>
        </View>

        {error !== undefined ? <InlineError message={error} /> : null}
      </ScrollView>
      <BottomBar style={styles.bottomBar}>
        <PrimaryButton
          label="Place order"
          busy={placing}
          busyLogoSize={22}
          disabled={!_canPlace(form, service)}
          onPress={() => void _place()}
        />
      </BottomBar>
    </View>
  );
}

const _Field = function Field({
  value,
  onChange,
  hint,
  icon,
  label,
  keyboardType,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconName;
  label: string;
  keyboardType: KeyboardTypeOptions;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[AppStyles.textInput, textInputFrame({ focused, invalid: false }), styles.field]}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.mutedText} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.mutedText}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={AppColors.brandGreen}
        cursorColor={AppColors.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[AppStyles.textInputText, styles.fieldInput]}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  offer: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  offerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  categoryChip: {
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.successTint,
  },
  categoryText: { ...appFont('semiBold'), fontSize: 11, color: AppColors.deepGreen },
  unitPrice: { ...appFont('bold'), fontSize: 15, color: AppColors.success },
  offerName: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
  offerDescription: {
    ...appFont('regular'),
    fontSize: 13,
    lineHeight: 19,
    color: AppColors.mutedText,
  },
  group: { gap: AppSpacing.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
  limits: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  field: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, paddingVertical: 0 },
  fieldInput: { flex: 1, paddingVertical: AppSpacing.md },
  summary: { padding: AppSpacing.lg, gap: AppSpacing.md },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryLabel: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  summaryValue: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
  divider: { height: 1, backgroundColor: AppColors.outline },
  totalLabel: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  totalValue: { ...appFont('bold'), fontSize: 18, color: AppColors.success },
  bottomBar: { backgroundColor: AppColors.pageBackground },
});
