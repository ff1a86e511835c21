/*
 * Draws the top of a profile: a gradient circle with the first letter of the name, then the name
 * and the username, all centred.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { AppSpacing } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

function avatarInitial(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji keeps it whole where
  // name[0] would give half of it. "jane" gives "J", and an empty name has no first element and
  // gives "U".
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/** The avatar stays a fixed circle: its one letter grows no further than the circle holds. */
const AVATAR_TEXT_MAX_SCALE = 1.3;

export function ProfileHeader({ user }: { user: AppUser }) {
  const { gradients } = useAppTheme();
  return (
    <View style={styles.header}>
      <LinearGradient colors={gradients.brand} style={styles.avatar}>
        <Text
          variant="display"
          color="onBrand"
          maxFontSizeMultiplier={AVATAR_TEXT_MAX_SCALE}
          accessibilityLabel="Avatar"
        >
          {avatarInitial(user.name)}
        </Text>
      </LinearGradient>
      <Text variant="title" weight="semiBold" style={styles.centred}>
        {user.name}
      </Text>
      <Text variant="bodySmall" color="mutedText" style={[styles.centred, styles.username]}>
        @{user.username}
      </Text>
    </View>
  );
}

/**
 * Sets width and height, and half of it, 38, is the corner radius that makes the square a circle.
 */
const AVATAR_SIZE = 76;

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: AppSpacing.xxl },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.md,
  },
  centred: { textAlign: 'center' },
  username: { marginTop: AppSpacing.xxs },
});
