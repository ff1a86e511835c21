import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppSpacing, AppStyles } from '@/theme/app_theme';
import { AppBar } from '@/widgets/app_bar';

import { CenteredNote } from './centered_note';

/** The entry page after its status load failed, with a refresh that asks again. */
export function EntryFailure({
  error,
  onRefresh,
  onBack,
}: {
  error: string;
  onRefresh: () => void;
  onBack: () => void;
}) {
  return (
    <View style={AppStyles.page}>
      <AppBar
        title=""
        onBack={onBack}
        trailing={
          <Pressable
            onPress={onRefresh}
            hitSlop={8}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
          >
            <MaterialCommunityIcons name="refresh" size={24} color={AppColors.text} />
          </Pressable>
        }
      />
      <CenteredNote text={`Could not load AI status.\n${error}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { padding: AppSpacing.xs, marginRight: -AppSpacing.xs },
});
