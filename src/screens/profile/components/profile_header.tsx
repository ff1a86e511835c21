/*
 * Draws the centred top of the Profile: a gradient circle with the user's initial, then the name
 * and the username. It keeps no state and follows the user it is given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { AppColors, AppGradients, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

function avatarInitial(name: string): string {
  // Array.from splits by code point, so a name starting with an emoji yields the whole character
  // rather than half a surrogate pair.
  const first = Array.from(name)[0];
  // An empty name falls back to "U"; "jane" gives "J".
  return first === undefined ? 'U' : first.toUpperCase();
}

export function ProfileHeader({ user }: { user: AppUser }) {
  return (
    <View style={styles.header}>
      <LinearGradient colors={AppGradients.brand} style={styles.avatar}>
        <Text style={styles.avatarText} accessibilityLabel="Avatar">
          {avatarInitial(user.name)}
        </Text>
      </LinearGradient>
      <Text style={styles.name}>{user.name}</Text>
      <Text style={styles.username}>@{user.username}</Text>
    </View>
  );
}

/**
 * The border radius is half of this, 38 for 76, which keeps the avatar a circle if the size
 * changes.
 */
const AVATAR_SIZE = 76;

const styles = themedStyles(() =>
  StyleSheet.create({
    header: { alignItems: 'center', marginBottom: AppSpacing.xxl },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: AppSpacing.md,
    },
    avatarText: { ...appFont('bold'), fontSize: 30, color: AppColors.onBrand },
    name: { ...appFont('semiBold'), fontSize: 20, color: AppColors.text },
    username: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText, marginTop: 2 },
  }),
);
