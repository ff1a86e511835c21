import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

export const APP_BAR_HEIGHT = 56;

export type AppBarProps = {
  title: string;
  /** Shown as a back arrow labelled "Back" when given (pushed pages). */
  onBack?: () => void;
  /** Replaces the back arrow, for pages the user dismisses rather than leaves (a close cross). */
  backButton?: { icon: ComponentProps<typeof MaterialCommunityIcons>['name']; label: string };
  /** Content at the end of the bar (actions). */
  trailing?: ReactNode;
  /** Content under the title row, such as a tab bar. */
  bottom?: ReactNode;
  /** Tab pages sit under the shell's own safe-area handling; pushed pages pad themselves. */
  padTop?: boolean;
};

/** The title bar every page draws: page background, start-aligned 18 semi-bold title. */
export function AppBar({
  title,
  onBack,
  backButton = { icon: 'arrow-left', label: 'Back' },
  trailing,
  bottom,
  padTop = true,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, padTop ? { paddingTop: insets.top } : null]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            style={styles.back}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={backButton.label}
          >
            <MaterialCommunityIcons name={backButton.icon} size={24} color={AppColors.text} />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {trailing}
      </View>
      {bottom}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: { backgroundColor: AppColors.pageBackground },
    row: {
      height: APP_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: AppSpacing.lg,
      gap: AppSpacing.sm,
    },
    back: { marginLeft: -AppSpacing.xs, padding: AppSpacing.xs },
    title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text, flex: 1 },
  }),
);
