import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { Text } from './text';

/** The title row's height at the normal text size; a title that wraps makes it taller. */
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

/**
 * The title bar every page draws: page background, start-aligned title. Under a large text size
 * a long title wraps rather than being cut.
 */
export function AppBar({
  title,
  onBack,
  backButton = { icon: 'arrow-left', label: 'Back' },
  trailing,
  bottom,
  padTop = true,
}: AppBarProps) {
  const c = useColors();
  const styles = useStyles();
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
            <MaterialCommunityIcons name={backButton.icon} size={24} color={c.text} />
          </Pressable>
        ) : null}
        <Text variant="titleSmall" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {trailing}
      </View>
      {bottom}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: { backgroundColor: c.pageBackground },
  row: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  back: { marginLeft: -AppSpacing.xs, padding: AppSpacing.xs },
  title: { flex: 1 },
}));
