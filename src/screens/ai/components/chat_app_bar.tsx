/*
 * Draws the chat's header as a fixed-height row inside a padded bar. It holds no state: a tap on
 * the arrow goes straight to `onBack`, and the rest is static text and icons.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { APP_BAR_HEIGHT } from '@/widgets/app_bar';

import { AI_ACCENT } from '../ai_accent';

/** The chat's bar: back, the assistant's tile, its name and "Online". */
export function ChatAppBar({ onBack }: { onBack: () => void }) {
  // The top inset pads the outer bar and not the row, so the background runs up behind the status
  // bar while the content keeps its height. With an inset of 47 the bar is 47 plus
  // `APP_BAR_HEIGHT` high.
  const insets = useSafeAreaInsets();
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
          <MaterialCommunityIcons name="arrow-left" size={24} color={AppColors.text} />
        </Pressable>
        <View style={styles.tile}>
          <MaterialCommunityIcons name="creation" size={18} color={AppColors.onBrand} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            AI Assistant
          </Text>
          <Text style={styles.status}>Online</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * In `back` the negative margin cancels the padding, so the arrow still lines up with the row's
 * left padding while its touch area grows.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    grow: { flex: 1 },
    bar: { backgroundColor: AppColors.pageBackground },
    row: {
      height: APP_BAR_HEIGHT,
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
      backgroundColor: AI_ACCENT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
    status: { ...appFont('medium'), fontSize: 12, color: AppColors.success },
  }),
);
