/*
 * Draws the gradient panel that heads the home screen and supplies the small text rules behind it.
 * The greeting is worked out from the clock each time the panel renders, with no timer to refresh
 * it in between. HomeHeader prints the name exactly as given and takes the avatar letter from it,
 * so shortening a full name with firstName is left to the caller. Whatever is passed as children
 * sits below the name row inside the same gradient.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';

/** The greeting for the device's local time of day. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  // The checks run in rising order, so each needs only its upper bound: 0 to 11 is morning, 12 to
  // 16 afternoon, 17 to 23 evening.
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The name line shows the first word only; "there" while no user is loaded. */
export function firstName(name: string | undefined): string {
  if (name === undefined) return 'there';
  // Trimming comes first because a leading space would make the first piece empty. " one two"
  // gives "one", and a blank name gives an empty string, not "there".
  return name.trim().split(/\s+/)[0] ?? '';
}

function avatarLetter(word: string): string {
  // Array.from splits by code point, so an emoji or other character stored as two UTF-16 units is
  // not cut in half. An empty word has no first element and falls back to "U".
  const first = Array.from(word)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

const ignoreTap = () => undefined;

/** The green panel at the top: avatar, greeting and name, the bell, and the wallet below. */
export function HomeHeader({ name, children }: { name: string; children: ReactNode }) {
  // The top inset is added to the padding, so the gradient runs up behind the status bar while the
  // content starts below it.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={AppGradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, { paddingTop: insets.top + AppSpacing.lg }]}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} accessibilityLabel="Avatar">
            {avatarLetter(name)}
          </Text>
        </View>
        <View style={styles.text}>
          <Text style={styles.greeting}>{greeting(new Date())}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Pressable
          onPress={ignoreTap}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          style={({ pressed }) => [styles.bell, pressed ? styles.bellPressed : null]}
        >
          <MaterialCommunityIcons name="bell-outline" size={22} color={AppColors.onBrand} />
        </Pressable>
      </View>
      {children}
    </LinearGradient>
  );
}

/**
 * The styles use half of each size as the corner radius, which is what makes the avatar and the
 * bell circles.
 */
const AVATAR_SIZE = 46;
const BELL_SIZE = 42;
const onBrandSoft = withAlpha(AppColors.onBrand, 0.2);

const styles = themedStyles(() =>
  StyleSheet.create({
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
      backgroundColor: onBrandSoft,
      borderWidth: 1.5,
      borderColor: withAlpha(AppColors.onBrand, 0.5),
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { ...appFont('bold'), fontSize: 20, color: AppColors.onBrand },
    text: { flex: 1 },
    greeting: { ...appFont('medium'), fontSize: 13, color: withAlpha(AppColors.onBrand, 0.85) },
    name: { ...appFont('bold'), fontSize: 20, color: AppColors.onBrand, marginTop: 2 },
    bell: {
      width: BELL_SIZE,
      height: BELL_SIZE,
      borderRadius: BELL_SIZE / 2,
      backgroundColor: onBrandSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bellPressed: { backgroundColor: withAlpha(AppColors.onBrand, 0.32) },
  }),
);
