import { useCallback, useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useSingleFlight } from '@/state/single_flight';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  textInputFrame,
  themedStyles,
} from '@/theme/app_theme';
import { BottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { PrimaryButton } from '@/widgets/primary_button';
import { useSnackbar } from '@/widgets/snackbar_host';

/** What an amount sheet needs from the screen that opens it. */
export type AmountSheetContext = Pick<SheetContext, 'overlay'>;

export type AmountSheetPreset = { readonly amount: number; readonly label: string };

/** The wording and rules that tell the card sheet from the crypto sheet. */
export type AmountSheetSpec = {
  readonly title: string;
  readonly subtitle: string;
  readonly presets: readonly AmountSheetPreset[];
  readonly note?: string;
  readonly buttonLabel: string;
  readonly minimum: number;
  readonly belowMinimumMessage: string;
  /** A first guess at the body's height, used until the body has been measured. */
  readonly estimatedHeight: number;
  readonly testID: string;
};

const BELOW_MINIMUM_MS = 4000;

/** The sheet's drag-handle strip above the body: 12 + 4 + 12. */
const HANDLE_EXTENT = 28;

/**
 * What the sheet's button starts with a valid amount, while the sheet stays up with the button
 * busy. True closes the sheet; false keeps it open with the amount, to be tried again.
 */
export type AmountSubmit = (amount: number) => Promise<boolean>;

/**
 * Opens an amount sheet. Resolves with the amount in naira, or null when the sheet is closed
 * without confirming (scrim, back button, drag). With `submit`, the confirmed amount is first
 * handed to it and the sheet closes only once it says so.
 */
export function showAmountSheet(
  ctx: AmountSheetContext,
  spec: AmountSheetSpec,
  submit?: AmountSubmit,
): Promise<number | null> {
  return ctx.overlay.show<number | null>((close) => (
    <AmountSheetView spec={spec} onClose={close} submit={submit} />
  ));
}

/** Digits only: a typed or pasted sign, separator or decimal point never reaches the field. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The field's amount, or null when the text is no usable number. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  // Hundreds of digits parse as Infinity, which no payment request can carry.
  return Number.isFinite(value) ? value : null;
}

/**
 * The keyboard's height while it is up. The app draws edge to edge, so the window does not
 * shrink for the keyboard and a sheet has to lift itself.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function AmountSheetView({
  spec,
  onClose,
  submit,
}: {
  spec: AmountSheetSpec;
  onClose: (amount: number | null) => void;
  submit: AmountSubmit | undefined;
}) {
  const keyboard = useKeyboardHeight();
  const [bodyHeight, setBodyHeight] = useState(spec.estimatedHeight);
  const sending = useSingleFlight();
  const busy = sending.busy;
  /**
   * Outside taps, the back button and a drag close the sheet, except while its payment is
   * starting: closing then would hide whether it started and where it leads.
   */
  const dismiss = useCallback(() => {
    if (!busy) onClose(null);
  }, [busy, onClose]);
  const confirm = (amount: number) => {
    if (submit === undefined) {
      onClose(amount);
      return;
    }
    sending.start(async () => {
      if (await submit(amount)) onClose(amount);
    });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    if (measured > 0) setBodyHeight(measured);
  };

  return (
    <View style={[styles.keyboardFrame, { bottom: keyboard }]} pointerEvents="box-none">
      <BottomSheet height={HANDLE_EXTENT + bodyHeight} onDismiss={dismiss} testID={spec.testID}>
        <View onLayout={onLayout}>
          <AmountForm spec={spec} busy={busy} onConfirm={confirm} />
        </View>
      </BottomSheet>
    </View>
  );
}

function AmountForm({
  spec,
  busy,
  onConfirm,
}: {
  spec: AmountSheetSpec;
  busy: boolean;
  onConfirm: (amount: number) => void;
}) {
  const snackbar = useSnackbar();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  const confirm = () => {
    if (busy) return;
    const amount = parseAmount(text);
    if (amount === null || amount < spec.minimum) {
      snackbar.show({ content: spec.belowMinimumMessage, durationMs: BELOW_MINIMUM_MS });
      return;
    }
    onConfirm(amount);
  };

  return (
    <View style={styles.body}>
      <Text style={styles.title} accessibilityRole="header">
        {spec.title}
      </Text>
      <Text style={styles.subtitle}>{spec.subtitle}</Text>
      <View style={[textInputFrame({ focused, invalid: false }), styles.field]}>
        <Text style={styles.prefix}>₦ </Text>
        <TextInput
          value={text}
          onChangeText={(typed) => setText(digitsOnly(typed))}
          autoFocus
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor={AppColors.mutedText}
          accessibilityLabel="Amount"
          selectionColor={AppColors.brandGreen}
          cursorColor={AppColors.brandGreen}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={confirm}
          editable={!busy}
          style={styles.input}
        />
      </View>
      {spec.presets.length > 0 ? (
        <View style={styles.chips}>
          {spec.presets.map((preset) => (
            <Pressable
              key={preset.amount}
              onPress={() => setText(String(preset.amount))}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={preset.label}
              style={({ pressed }) => [styles.chip, pressed ? styles.chipPressed : null]}
            >
              <Text style={styles.chipText}>{preset.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {spec.note !== undefined ? <Text style={styles.note}>{spec.note}</Text> : null}
      <PrimaryButton label={spec.buttonLabel} busy={busy} onPress={confirm} style={styles.button} />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    keyboardFrame: { position: 'absolute', top: 0, left: 0, right: 0 },
    body: { paddingHorizontal: AppSpacing.xl, paddingBottom: AppSpacing.xl },
    title: { ...appFont('bold'), fontSize: 18, color: AppColors.text },
    subtitle: {
      ...appFont('regular'),
      fontSize: 14,
      color: AppColors.mutedText,
      marginTop: AppSpacing.xs,
      marginBottom: AppSpacing.lg,
    },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.control,
      paddingVertical: 0,
    },
    prefix: { ...appFont('semiBold'), fontSize: 20, color: AppColors.text },
    input: {
      flex: 1,
      ...appFont('semiBold'),
      fontSize: 20,
      color: AppColors.text,
      paddingVertical: AppSpacing.md,
    },
    chips: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: AppSpacing.sm,
      marginTop: AppSpacing.md,
    },
    chip: {
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.sm,
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.pageBackground,
    },
    chipPressed: { backgroundColor: AppColors.successTint },
    chipText: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
    note: {
      ...appFont('regular'),
      fontSize: 13,
      lineHeight: 18,
      color: AppColors.text,
      backgroundColor: AppColors.warningTint,
      borderRadius: AppRadii.small,
      padding: AppSpacing.md,
      marginTop: AppSpacing.md,
    },
    button: { marginTop: AppSpacing.xl },
  }),
);
