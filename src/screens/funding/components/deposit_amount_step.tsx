/*
 * Renders the amount entry of a deposit from values its parent holds. Typing, choosing a fee model
 * and pressing the button go out through callbacks, and the parent answers with new props; only
 * the field's focus is kept here. The start button stays disabled until a fee breakdown is
 * present.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { PayscribeFeeModel, PayscribeFees } from '@/api/payscribe_service';
import { MAX_AMOUNT_DIGITS } from '@/screens/funding/payscribe_deposit';
import { AppRadii, AppSpacing, textInputFrame, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors, useTypeStyle } from '@/theme/theme_context';
import { groupDigits, type MoneyFormat } from '@/util/money';
import { Button } from '@/widgets/button';
import { InlineError } from '@/widgets/inline_error';
import { useLargeText } from '@/widgets/large_text';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';
import { withoutBrowserOutline } from '@/widgets/text_field';

import { FeeBreakdown } from './fee_breakdown';

/** The longest the field's text can be: the most digits, with their group separators. */
const FIELD_MAX_LENGTH = groupDigits('9'.repeat(MAX_AMOUNT_DIGITS)).length;

/**
 * Shown in this order. `model` is both the list key and the value reported on selection; `line`
 * doubles as the accessibility hint.
 */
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
  /**
   * Expected as plain digits, since grouping is added on display: "5000" appears as "5,000".
   */
  amountText: string;
  model: PayscribeFeeModel;
  /**
   * Undefined when there are no fees to show, which also disables the button. When set, it takes
   * precedence over `previewLoading`, so a breakdown the parent keeps during a reload stays
   * visible.
   */
  breakdown: PayscribeFees | undefined;
  /**
   * Matters only without a breakdown: the pulsing logo then fills its place. With neither, nothing
   * is drawn there.
   */
  previewLoading: boolean;
  /**
   * Shown independently of the breakdown, so both can be on the screen at once.
   */
  error: string | undefined;
  /**
   * Passed on as the button's busy flag; the `disabled` prop depends on the breakdown alone.
   */
  starting: boolean;
  money: MoneyFormat;
  /**
   * Receives the field's text with its separators still in it. Typing a 0 after "5,000" reports
   * "5,0000", so the parent must strip the comma before storing the digits.
   */
  onAmountChange: (text: string) => void;
  onSelectModel: (model: PayscribeFeeModel) => void;
  onStart: () => void;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  // The bare `TextInput` takes no `variant`, so the type style is fetched here to match the ₦ sign
  // beside it.
  const inputType = useTypeStyle('titleSmall', 'regular');
  // Under a large text size the two fee models stand one above the other.
  const large = useLargeText();
  // Only changes the frame around the field, so the parent has no need to know it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={layout.step}>
      <View style={layout.intro}>
        <Text variant="title" accessibilityRole="header">
          How much do you want to fund?
        </Text>
        <Text variant="bodySmall" color="mutedText">
          A temporary account number will be generated for this deposit. Max ₦10,000 per
          transaction.
        </Text>
      </View>

      <View
        style={[appStyles.textInput, textInputFrame({ focused, invalid: false }, c), layout.field]}
      >
        <Text variant="titleSmall">{'₦  '}</Text>
        <TextInput
          // The digits the deposit holds, grouped as every amount on the page.
          value={groupDigits(amountText)}
          onChangeText={onAmountChange}
          placeholder="5000"
          placeholderTextColor={c.mutedText}
          keyboardType="number-pad"
          maxLength={FIELD_MAX_LENGTH}
          accessibilityLabel="Amount"
          selectionColor={c.brandGreen}
          cursorColor={c.brandGreen}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[inputType, layout.fieldInput, { color: c.text }, withoutBrowserOutline()]}
        />
      </View>

      <View style={layout.models}>
        <Text variant="bodySmall" weight="semiBold">
          Fee handling
        </Text>
        <View style={large ? layout.modelColumn : layout.modelRow} accessibilityRole="radiogroup">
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
        <View style={layout.previewBusy}>
          <PulsingLogo size={40} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        </View>
      ) : null}

      {error !== undefined ? <InlineError message={error} /> : null}

      <Button
        label="Get account details"
        busy={starting}
        busyLogoSize={22}
        disabled={breakdown === undefined}
        onPress={onStart}
      />
    </View>
  );
}

/**
 * One radio of the fee group, with the whole card as its touch target. It holds no state: a press
 * only reports, and the mark moves when the parent passes a new `model`. Pressing the selected
 * card reports again.
 */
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
  const c = useColors();
  const styles = useStyles();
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
        color={selected ? c.primary : c.mutedText}
      />
      <Text variant="bodySmall" weight="semiBold" color={selected ? 'primary' : 'text'}>
        {title}
      </Text>
      <Text variant="caption" color="mutedText">
        {line}
      </Text>
    </Pressable>
  );
}

/**
 * Styles that do not depend on the theme are created once here; those that need its colours are in
 * `useStyles`.
 */
const layout = StyleSheet.create({
  step: { gap: AppSpacing.lg },
  intro: { gap: AppSpacing.xs },
  field: { flexDirection: 'row', alignItems: 'center' },
  // A browser's field is as wide as its size attribute asks unless told it may shrink.
  fieldInput: { flex: 1, minWidth: 0, padding: 0 },
  models: { gap: AppSpacing.sm },
  modelRow: { flexDirection: 'row', gap: AppSpacing.md },
  modelColumn: { gap: AppSpacing.md },
  previewBusy: { alignItems: 'center', paddingVertical: AppSpacing.lg },
});

/**
 * `flex: 1` gives the two cards equal widths in a row. The selected style comes later in the style
 * array, so its border and background override the base ones.
 */
const useStyles = makeStyles((c) => ({
  modelOption: {
    flex: 1,
    gap: AppSpacing.xs,
    padding: AppSpacing.md,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: c.outline,
    backgroundColor: c.surface,
  },
  modelOptionSelected: {
    borderColor: c.primary,
    borderWidth: 1.5,
    backgroundColor: withAlpha(c.brandGreen, 0.08),
  },
}));
