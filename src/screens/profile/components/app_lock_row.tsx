import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLockSetting, useDeviceLockAvailable, useSetAppLock } from '@/state/app_lock';
import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { spokenName } from '@/widgets/spoken_name';

export const APP_LOCK_TITLE = 'App lock';
export const APP_LOCK_HINT = 'Ask for your fingerprint, face or screen lock when Velnora opens';

/**
 * "App lock" for the signed-in account; not offered where the phone has no biometric or screen
 * lock to ask for (nor in a browser).
 */
export function AppLockRow({ userId }: { userId: number }) {
  const available = useDeviceLockAvailable();
  const on = useAppLockSetting(userId);
  const setLock = useSetAppLock(userId);
  if (available !== true || on === undefined) return null;
  return <AppLockSwitchRow on={on} busy={setLock.isPending} onToggle={() => setLock.mutate(!on)} />;
}

export function AppLockSwitchRow({
  on,
  busy,
  onToggle,
}: {
  on: boolean;
  busy: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      disabled={busy}
      accessibilityRole="switch"
      accessibilityLabel={spokenName(APP_LOCK_TITLE, APP_LOCK_HINT)}
      accessibilityState={{ checked: on, disabled: busy }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={on}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <MaterialCommunityIcons name="fingerprint" size={22} color={AppColors.primary} />
      <View style={styles.text}>
        <Text style={styles.title}>{APP_LOCK_TITLE}</Text>
        <Text style={styles.hint}>{APP_LOCK_HINT}</Text>
      </View>
      {/* Drawn only: the whole row is the one switch a screen reader meets. */}
      <View style={[styles.track, on ? styles.trackOn : null, busy ? styles.busy : null]}>
        <View style={[styles.thumb, on ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: 14,
      gap: AppSpacing.md,
    },
    rowPressed: { backgroundColor: AppColors.pageBackground },
    text: { flex: 1, gap: 2 },
    title: { ...appFont('medium'), fontSize: 15, color: AppColors.text },
    hint: { ...appFont('regular'), fontSize: 13, lineHeight: 18, color: AppColors.mutedText },
    // The off track is the field outline, which stands out from the card in both forms.
    track: {
      width: 48,
      height: 28,
      borderRadius: 14,
      padding: 3,
      backgroundColor: AppColors.fieldOutline,
      justifyContent: 'center',
    },
    trackOn: { backgroundColor: AppColors.primary, alignItems: 'flex-end' },
    thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: AppColors.surface },
    thumbOn: { backgroundColor: AppColors.onPrimary },
    busy: { opacity: 0.6 },
  }),
);
