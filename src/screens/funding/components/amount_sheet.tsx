import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSingleFlight } from '@/state/single_flight';
import { AppRadii, AppSpacing, textInputFrame } from '@/theme/app_theme';
import { makeStyles, useColors, useTypeStyle } from '@/theme/theme_context';
import { groupDigits } from '@/util/money';
import { BottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { Button } from '@/widgets/button';
import { useSnackbar } from '@/widgets/snackbar_host';
import { Text } from '@/widgets/text';
import { withoutBrowserOutline } from '@/widgets/text_field';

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

/** The strip of dimmed page a sheet leaves above itself at its tallest, to read as a sheet. */
export const SHEET_TOP_GAP = AppSpacing.xxl;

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

/**
 * What the field shows for what was typed, pasted or picked: its digits without leading zeros,
 * in groups of three ("5,000"), the way every amount on the page is written.
 */
export function amountFieldText(text: string): string {
  return groupDigits(digitsOnly(text).replace(/^0+(?=\d)/, ''));
}

/** The field's amount, or null when the text is no usable number. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim().replace(/,/g, '');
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

/** The measured heights of the form and of the button's strip under it. */
type BodyParts = { readonly form?: number; readonly footer?: number };

function measured(event: LayoutChangeEvent): number | undefined {
  const height = Math.ceil(event.nativeEvent.layout.height);
  return height > 0 ? height : undefined;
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
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [parts, setParts] = useState<BodyParts>({});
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

  const body =
    parts.form !== undefined && parts.footer !== undefined
      ? parts.form + parts.footer
      : spec.estimatedHeight;
  // On a small phone, at a large text size or over the keyboard the sheet takes the room there
  // is: the form scrolls and the button stays in view under it.
  const room = window.height - keyboard - insets.top - insets.bottom - SHEET_TOP_GAP;
  const wanted = HANDLE_EXTENT + body;
  const height = Math.max(0, Math.min(wanted, room));

  return (
    <View style={[styles.keyboardFrame, { bottom: keyboard }]} pointerEvents="box-none">
      <BottomSheet height={height} onDismiss={dismiss} testID={spec.testID}>
        <AmountForm
          spec={spec}
          busy={busy}
          scrolls={wanted > room}
          onConfirm={confirm}
          onFormLayout={(event) => {
            const form = measured(event);
            if (form !== undefined) setParts((now) => ({ ...now, form }));
          }}
          onFooterLayout={(event) => {
            const footer = measured(event);
            if (footer !== undefined) setParts((now) => ({ ...now, footer }));
          }}
        />
      </BottomSheet>
    </View>
  );
}

function AmountForm({
  spec,
  busy,
  scrolls,
  onConfirm,
  onFormLayout,
  onFooterLayout,
}: {
  spec: AmountSheetSpec;
  busy: boolean;
  /** Whether the form is taller than the sheet and scrolls above the button. */
  scrolls: boolean;
  onConfirm: (amount: number) => void;
  onFormLayout: (event: LayoutChangeEvent) => void;
  onFooterLayout: (event: LayoutChangeEvent) => void;
}) {
  const c = useColors();
  const dynamic = useStyles();
  const inputType = useTypeStyle('title', 'semiBold');
  const snackbar = useSnackbar();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const startedAtTitle = useRef(false);
  // A browser scrolls the focused field into the sheet's first, estimated height; once the form
  // is measured and the sheet takes its height, the form starts again from its title.
  const formLaidOut = (event: LayoutChangeEvent) => {
    if (!startedAtTitle.current) {
      startedAtTitle.current = true;
      scroll.current?.scrollTo({ y: 0, animated: false });
    }
    onFormLayout(event);
  };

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
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form} onLayout={formLaidOut} testID="amount-form">
          <Text variant="titleSmall" weight="bold" accessibilityRole="header">
            {spec.title}
          </Text>
          <Text variant="bodySmall" color="mutedText" style={styles.subtitle}>
            {spec.subtitle}
          </Text>
          <View style={[textInputFrame({ focused, invalid: false }, c), dynamic.field]}>
            <Text variant="title" weight="semiBold">
              {'₦ '}
            </Text>
            <TextInput
              value={text}
              onChangeText={(typed) => setText(amountFieldText(typed))}
              autoFocus
              keyboardType="number-pad"
              placeholder="0"
              placeholderTextColor={c.mutedText}
              accessibilityLabel="Amount"
              selectionColor={c.brandGreen}
              cursorColor={c.brandGreen}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={confirm}
              editable={!busy}
              style={[inputType, styles.input, { color: c.text }, withoutBrowserOutline()]}
            />
          </View>
          {spec.presets.length > 0 ? (
            <View style={styles.chips}>
              {spec.presets.map((preset) => (
                <Pressable
                  key={preset.amount}
                  onPress={() => setText(amountFieldText(String(preset.amount)))}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityLabel={preset.label}
                  style={({ pressed }) => [dynamic.chip, pressed ? dynamic.chipPressed : null]}
                >
                  <Text variant="bodySmall" weight="medium">
                    {preset.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {spec.note !== undefined ? (
            <Text variant="label" weight="regular" style={dynamic.note}>
              {spec.note}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <View
        style={[styles.footer, scrolls ? dynamic.footerRule : null]}
        onLayout={onFooterLayout}
        testID="amount-footer"
      >
        <Button label={spec.buttonLabel} busy={busy} onPress={confirm} fullWidth />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboardFrame: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  form: { paddingHorizontal: AppSpacing.xl },
  subtitle: { marginTop: AppSpacing.xs, marginBottom: AppSpacing.lg },
  // A browser's field is as wide as its size attribute asks unless told it may shrink.
  input: { flex: 1, minWidth: 0, paddingVertical: AppSpacing.md },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.md,
  },
  footer: {
    paddingHorizontal: AppSpacing.xl,
    paddingTop: AppSpacing.xl,
    paddingBottom: AppSpacing.xl,
  },
});

const useStyles = makeStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    // The browser drops the space after the prefix.
    gap: AppSpacing.xs,
    backgroundColor: c.surface,
    borderRadius: AppRadii.control,
    paddingVertical: 0,
  },
  chip: {
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: c.outline,
    backgroundColor: c.pageBackground,
  },
  chipPressed: { backgroundColor: c.successTint },
  note: {
    backgroundColor: c.warningTint,
    borderRadius: AppRadii.small,
    padding: AppSpacing.md,
    marginTop: AppSpacing.md,
  },
  // Marks where the scrolled form passes under the button's strip.
  footerRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.outline },
}));
