/*
 * Builds the page shown when the status could not be loaded, giving one handler, onRefresh, to
 * both the bar's icon and the failure note, so the two ways of asking again cannot drift apart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { LoadFailure } from '@/widgets/load_failure';

/**
 * The entry page after its status load failed: why, in plain words, with "Retry" and the app
 * bar's refresh, both of which ask again.
 */
export function EntryFailure({
  reason,
  onRefresh,
  onBack,
}: {
  /**
   * Placed on its own line under the fixed "Could not load AI status." sentence, so it should read
   * as a complete text.
   */
  reason: string;
  onRefresh: () => void;
  onBack: () => void;
}) {
  const colors = useColors();
  const appStyles = useAppStyles();
  return (
    <View style={appStyles.page}>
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
            <MaterialCommunityIcons name="refresh" size={24} color={colors.text} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <LoadFailure message={`Could not load AI status.\n${reason}`} onRetry={onRefresh} />
      </View>
    </View>
  );
}

/**
 * The refresh icon's negative right margin takes back its padding, keeping the glyph at the bar's
 * edge with a wider touch area.
 */
const styles = StyleSheet.create({
  action: { padding: AppSpacing.xs, marginRight: -AppSpacing.xs },
  body: { flex: 1, justifyContent: 'center', padding: AppSpacing.xxl },
});
