import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PayscribeFeeModel, PayscribeFees } from '@/api/payscribe_service';
import { MAX_AMOUNT_DIGITS } from '@/screens/funding/payscribe_deposit';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  textInputFrame,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { InlineError } from '@/widgets/inline_error';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { FeeBreakdown } from './fee_breakdown';

const FEE_MODELS: readonly { model: PayscribeFeeModel; title: string; line: string }[] = [
  {
    model: 'added',
    title: 'Add fees on top',
    line: 'You send slightly more, get exact amount in wallet',
  },
  {
    model: 'subtracted',
    title: 'Deduct from credit',
    line: 'You send round amount, get slightly less in wallet',
  },
];

/** Step 1 of a deposit: the amount, how the fees are handled, and the live breakdown. */
export function DepositAmountStep({
  amountText,
  model,
  breakdown,
  previewLoading,
  error,
  starting,
  money,
  onAmountChange,
  onSelectModel,
  onStart,
}: {
  amountText: string;
  model: PayscribeFeeModel;
  breakdown: PayscribeFees | undefined;
  previewLoading: boolean;
  error: string | undefined;
  starting: boolean;
  money: MoneyFormat;
  onAmountChange: (text: string) => void;
  onSelectModel: (model: PayscribeFeeModel) => void;
  onStart: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.step}>
      <View style={styles.intro}>
        <Text style={styles.heading} accessibilityRole="header">
          How much do you want to fund?
        </Text>
        <Text style={styles.introLine}>
          A temporary account number will be generated for this deposit. Max ₦10,000 per
          transaction.
        </Text>
      </View>

      <View
        style={[AppStyles.textInput, textInputFrame({ focused, invalid: false }), styles.field]}
      >
        <Text style={styles.fieldPrefix}>{'₦  '}</Text>
        <TextInput
          value={amountText}
          onChangeText={onAmountChange}
          placeholder="5000"
          placeholderTextColor={AppColors.mutedText}
          keyboardType="number-pad"
          maxLength={MAX_AMOUNT_DIGITS}
          accessibilityLabel="Amount"
          selectionColor={AppColors.brandGreen}
          cursorColor={AppColors.brandGreen}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[AppStyles.textInputText, styles.fieldInput]}
        />
      </View>

      <View style={styles.models}>
        <Text style={styles.caption}>Fee handling</Text>
        <View style={styles.modelRow} accessibilityRole="radiogroup">
          {FEE_MODELS.map((option) => (
            <ModelOption
              key={option.model}
              title={option.title}
              line={option.line}
              selected={option.model === model}
              onPress={() => onSelectModel(option.model)}
            />
          ))}
        </View>
      </View>

      {breakdown !== undefined ? (
        <FeeBreakdown fees={breakdown} money={money} />
      ) : previewLoading ? (
        <View style={styles.previewBusy}>
          <PulsingLogo size={40} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        </View>
      ) : null}

      {error !== undefined ? <InlineError message={error} /> : null}

      <PrimaryButton
        label="Get account details"
        busy={starting}
        busyLogoSize={22}
        disabled={breakdown === undefined}
        onPress={onStart}
      />
    </View>
  );
}

function ModelOption({
  title,
  line,
  selected,
  onPress,
}: {
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={selected}
      accessibilityLabel={title}
      accessibilityHint={line}
      style={[styles.modelOption, selected ? styles.modelOptionSelected : null]}
    >
      <MaterialCommunityIcons
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={20}
        color={selected ? AppColors.primary : AppColors.mutedText}
      />
      <Text style={[styles.modelTitle, selected ? styles.accentText : null]}>{title}</Text>
      <Text style={styles.modelLine}>{line}</Text>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    step: { gap: AppSpacing.lg },
    intro: { gap: AppSpacing.xs },
    heading: { ...appFont('bold'), fontSize: 20, color: AppColors.text },
    introLine: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.mutedText },
    field: { flexDirection: 'row', alignItems: 'center' },
    fieldPrefix: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
    fieldInput: { flex: 1, fontSize: 18, padding: 0 },
    models: { gap: AppSpacing.sm },
    caption: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    modelRow: { flexDirection: 'row', gap: AppSpacing.md },
    modelOption: {
      flex: 1,
      gap: AppSpacing.xs,
      padding: AppSpacing.md,
      borderRadius: AppRadii.control,
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.surface,
    },
    modelOptionSelected: {
      borderColor: AppColors.primary,
      borderWidth: 1.5,
      backgroundColor: withAlpha(AppColors.brandGreen, 0.08),
    },
    modelTitle: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    accentText: { color: AppColors.primary },
    modelLine: { ...appFont('regular'), fontSize: 12, lineHeight: 17, color: AppColors.mutedText },
    previewBusy: { alignItems: 'center', paddingVertical: AppSpacing.lg },
  }),
);
