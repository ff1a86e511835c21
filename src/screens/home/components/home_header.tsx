/*
 * Draws the gradient panel that opens the home screen, with the caller's content placed under the
 * greeting row. The greeting comes from the device clock at render time and the avatar letter from
 * the name passed in. HomeHeader shows that name as it stands, so shortening it with firstName is
 * left to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/** The greeting for the device's local time of day. */
export function greeting(now: Date): string {
  // Local hours run from 0 to 23, and the checks must stay in rising order: 11:59 is still
  // morning, 12:00 to 16:59 is afternoon, and 17:00 until midnight is evening.
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The name line shows the first word only; "there" while no user is loaded. */
export function firstName(name: string | undefined): string {
  if (name === undefined) return 'there';
  // Trimming first keeps a leading space from producing an empty first word: "  Ada Obi" gives
  // "Ada". A blank name gives an empty string, not "there", which is kept for undefined.
  return name.trim().split(/\s+/)[0] ?? '';
}

function avatarLetter(word: string): string {
  // Array.from splits by code point, so a first character stored as two UTF-16 units is kept
  // whole, where `word[0]` would take half of it.
  const first = Array.from(word)[0];
  // An empty word has no first character and falls back to "U".
  return first === undefined ? 'U' : first.toUpperCase();
}

const ignoreTap = () => undefined;

/** The green panel at the top: avatar, greeting and name, the bell, and the wallet below. */
export function HomeHeader({ name, children }: { name: string; children: ReactNode }) {
  // The top inset is added to the panel's own padding, so the gradient reaches under the status
  // bar while the row starts below it. A parent that also padded for the inset would leave a
  // double gap.
  const insets = useSafeAreaInsets();
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  return (
    <LinearGradient
      colors={gradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, { paddingTop: insets.top + AppSpacing.lg }]}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          {/* The round avatar holds one letter; it grows less than the texts beside it. */}
          <Text
            variant="title"
            color="onBrand"
            maxFontSizeMultiplier={AVATAR_TEXT_MAX_SCALE}
            accessibilityLabel="Avatar"
          >
            {avatarLetter(name)}
          </Text>
        </View>
        <View style={styles.text}>
          <Text variant="label" style={styles.greeting}>
            {greeting(new Date())}
          </Text>
          <Text variant="title" color="onBrand" style={styles.name}>
            {name}
          </Text>
        </View>
        <Pressable
          onPress={ignoreTap}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          style={({ pressed }) => [styles.bell, pressed ? styles.bellPressed : null]}
        >
          <MaterialCommunityIcons name="bell-outline" size={22} color={colors.onBrand} />
        </Pressable>
      </View>
      {children}
    </LinearGradient>
  );
}

const AVATAR_SIZE = 46;
/**
 * Declared below HomeHeader yet usable there, since the component reads it only when rendering,
 * after the module has loaded.
 */
const AVATAR_TEXT_MAX_SCALE = 1.4;
const BELL_SIZE = 42;

/**
 * The circles use half their side as radius, 23 for the avatar and 21 for the bell, so sizes
 * should be changed through the constants. `bellPressed` overrides only the background, from 0.2
 * to 0.32 opacity, and must follow `bell` in the style array.
 */
const useStyles = makeStyles((c) => ({
  panel: {
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.xl,
    borderBottomLeftRadius: AppRadii.sheet,
    borderBottomRightRadius: AppRadii.sheet,
    gap: AppSpacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: withAlpha(c.onBrand, 0.2),
    borderWidth: 1.5,
    borderColor: withAlpha(c.onBrand, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  greeting: { color: withAlpha(c.onBrand, 0.85) },
  name: { marginTop: 2 },
  bell: {
    width: BELL_SIZE,
    height: BELL_SIZE,
    borderRadius: BELL_SIZE / 2,
    backgroundColor: withAlpha(c.onBrand, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellPressed: { backgroundColor: withAlpha(c.onBrand, 0.32) },
}));
