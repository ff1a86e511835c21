import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

/** Gap under every row; each list's item extent is its row height plus this. */
export const ROW_GAP = 8;
const KEYBOARD_GAP = 16;

/** Item layout of a list whose rows all share one extent, so it never measures a row. */
export function fixedRowLayout(extent: number) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: extent,
    offset: extent * index,
    index,
  });
}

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
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function SheetNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

/** The centred content of a list while it loads. */
export function SheetBusy() {
  return (
    <View style={styles.centered}>
      <PulsingLogo size={48} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

/** The centred content of a list that loaded with nothing to show. */
export function SheetMessage({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

/** A white outlined card of a fixed height that returns its item when tapped. */
export function PickerRow({
  height,
  label,
  onPress,
  disabled = false,
  children,
}: {
  height: number;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={{ height: height + ROW_GAP, paddingBottom: ROW_GAP }}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        android_ripple={{ color: AppColors.outline }}
        style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
      >
        {children}
      </Pressable>
    </View>
  );
}

export const pickerStyles = themedStyles(() =>
  StyleSheet.create({
    body: { flex: 1, paddingHorizontal: AppSpacing.xl },
    search: { marginBottom: AppSpacing.md },
    list: { flex: 1 },
    rowText: { ...appFont('medium'), fontSize: 15, color: AppColors.text, flexShrink: 1 },
    rowTextFill: { flex: 1 },
    rowSub: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText, marginTop: 2 },
    price: { ...appFont('semiBold'), fontSize: 14, color: AppColors.success },
  }),
);

const styles = themedStyles(() =>
  StyleSheet.create({
    title: {
      ...appFont('bold'),
      fontSize: 18,
      color: AppColors.text,
      marginBottom: AppSpacing.md,
    },
    note: {
      ...appFont('regular'),
      fontSize: 13,
      color: AppColors.mutedText,
      marginTop: -AppSpacing.xs,
      marginBottom: AppSpacing.md,
    },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
    message: { ...appFont('medium'), fontSize: 14, color: AppColors.text, textAlign: 'center' },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      paddingHorizontal: AppSpacing.lg,
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.control,
      borderWidth: 1,
      borderColor: AppColors.outline,
    },
    rowPressed: { backgroundColor: AppColors.pageBackground },
  }),
);
