import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';
import { Waiting } from '@/widgets/waiting';

/** Gap under every row. */
export const ROW_GAP = 8;
const KEYBOARD_GAP = 16;

/**
 * The bottom padding a list needs so its last rows stay reachable above the on-screen keyboard.
 */
export function useKeyboardBottomInset(): number {
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboard(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboard + KEYBOARD_GAP;
}

export function SheetTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text variant="titleSmall" weight="bold" style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function SheetNote({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text variant="label" weight="regular" color="mutedText" style={styles.note}>
      {children}
    </Text>
  );
}

/** The centred content of a list while it loads; `onTryAgain` sends a hung load again. */
export function SheetBusy({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centered}>
      <Waiting size={48} onTryAgain={onTryAgain} />
    </View>
  );
}

/** The centred content of a list that loaded with nothing to show. */
export function SheetMessage({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centered}>
      <Text
        variant="bodySmall"
        weight="medium"
        style={styles.message}
        accessibilityLiveRegion="polite"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * An outlined card that returns its item when tapped. It is at least `minHeight` tall and grows
 * with its texts, which wrap rather than being cut short.
 */
export function PickerRow({
  minHeight,
  label,
  onPress,
  disabled = false,
  children,
}: {
  minHeight: number;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        android_ripple={{ color: c.outline }}
        style={({ pressed }) => [styles.row, { minHeight }, pressed ? styles.rowPressed : null]}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * A row's name, a line under it and, at its end, its price or state. Under a large text size
 * the end moves under the name, so that neither is squeezed into a sliver of the row.
 */
export function RowTexts({
  name,
  sub,
  end,
  muted = false,
}: {
  name: string;
  sub?: string;
  end?: ReactNode;
  muted?: boolean;
}) {
  const styles = useStyles();
  const largeText = useLargeText();
  return (
    <>
      <View style={styles.texts}>
        <Text variant="body" weight="medium" color={muted ? 'mutedText' : 'text'}>
          {name}
        </Text>
        {sub !== undefined && sub !== '' ? (
          <Text variant="caption" color="mutedText" style={styles.sub}>
            {sub}
          </Text>
        ) : null}
        {largeText && end !== undefined ? <View style={styles.endUnder}>{end}</View> : null}
      </View>
      {!largeText && end !== undefined ? <View style={styles.endBeside}>{end}</View> : null}
    </>
  );
}

/** An amount at a row's end, in the success colour. */
export function RowPrice({ children }: { children: string }) {
  return (
    <Text variant="bodySmall" weight="semiBold" color="success">
      {children}
    </Text>
  );
}

/** The layouts every picker shares. */
export const pickerStyles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: AppSpacing.xl },
  search: { marginBottom: AppSpacing.md },
  list: { flex: 1 },
});

const useStyles = makeStyles((c) => ({
  title: { marginBottom: AppSpacing.md },
  note: { marginTop: -AppSpacing.xs, marginBottom: AppSpacing.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  message: { textAlign: 'center' },
  slot: { paddingBottom: ROW_GAP },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
    backgroundColor: c.surface,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: c.outline,
  },
  rowPressed: { backgroundColor: c.pageBackground },
  texts: { flex: 1 },
  sub: { marginTop: AppSpacing.xxs },
  endUnder: { marginTop: AppSpacing.xxs },
  endBeside: { flexShrink: 0, maxWidth: '45%', alignItems: 'flex-end' },
}));
