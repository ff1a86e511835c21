/*
 * Draws the chat page's top bar from fixed texts and theme colours; its one input is the back
 * handler, so it holds no chat state and "Online" is constant text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { APP_BAR_HEIGHT } from '@/widgets/app_bar';
import { Text } from '@/widgets/text';

/** The chat's bar: back, the assistant's tile, its name and "Online". */
export function ChatAppBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const styles = useStyles();
  // The top inset pads the outer view, not the row, so the page background also fills the strip
  // behind the status bar. With an inset of 47 the row starts 47 down and still has its full
  // APP_BAR_HEIGHT.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
        <View style={styles.tile}>
          <MaterialCommunityIcons name="creation" size={18} color={colors.onPrimary} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleSmall" accessibilityRole="header">
            AI Assistant
          </Text>
          <Text variant="caption" weight="medium" color="success">
            Online
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The back button's negative margin cancels its own padding, so the arrow itself lines up with the
 * row's left edge while the touch area stays larger. The row has a minimum height, not a fixed
 * one, so enlarged text can stretch it.
 */
const useStyles = makeStyles((c, { scheme }) => ({
  grow: { flex: 1 },
  bar: { backgroundColor: c.pageBackground },
  row: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    gap: AppSpacing.md,
  },
  back: { marginLeft: -AppSpacing.xs, padding: AppSpacing.xs },
  tile: {
    width: 32,
    height: 32,
    borderRadius: AppRadii.small,
    backgroundColor: AreaAccents.ai[scheme],
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
