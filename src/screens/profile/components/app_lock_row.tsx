import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLockSetting, useDeviceLockAvailable, useSetAppLock } from '@/state/app_lock';
import { makeStyles, useColors } from '@/theme/theme_context';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { profileRowStyles, useRowStyles } from './profile_rows';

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
  const colors = useColors();
  const rowStyles = useRowStyles();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      disabled={busy}
      accessibilityRole="switch"
      accessibilityLabel={spokenName(APP_LOCK_TITLE, APP_LOCK_HINT)}
      accessibilityState={{ checked: on, disabled: busy }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={on}
      android_ripple={{ color: colors.outline }}
      style={({ pressed }) => [profileRowStyles.row, pressed ? rowStyles.rowPressed : null]}
    >
      <MaterialCommunityIcons name="fingerprint" size={22} color={colors.primary} />
      <View style={layout.text}>
        <Text weight="medium">{APP_LOCK_TITLE}</Text>
        <Text variant="label" weight="regular" color="mutedText">
          {APP_LOCK_HINT}
        </Text>
      </View>
      {/* Drawn only: the whole row is the one switch a screen reader meets. */}
      <View style={[styles.track, on ? styles.trackOn : null, busy ? layout.busy : null]}>
        <View style={[styles.thumb, on ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  text: { flex: 1, gap: 2 },
  busy: { opacity: 0.6 },
});

const useStyles = makeStyles((c) => ({
  // The off track is the field outline, which stands out from the card in both forms.
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: c.fieldOutline,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: c.primary, alignItems: 'flex-end' },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: c.surface },
  thumbOn: { backgroundColor: c.onPrimary },
}));
