import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppRadii, AppSpacing, type AppPalette } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Look = { icon: IconName; color: string; title: string; card: StyleProp<ViewStyle> };

type Cards = {
  ok: StyleProp<ViewStyle>;
  failed: StyleProp<ViewStyle>;
  waiting: StyleProp<ViewStyle>;
};

function lookOf(hasOtp: boolean, timedOut: boolean, c: AppPalette, cards: Cards): Look {
  if (hasOtp) {
    return { icon: 'check-circle', color: c.success, title: 'OTP received', card: cards.ok };
  }
  if (timedOut) {
    return { icon: 'alert-circle', color: c.error, title: 'Timed out', card: cards.failed };
  }
  return { icon: 'timer-sand', color: c.warning, title: 'Waiting for SMS…', card: cards.waiting };
}

/** The order's state, its phone number with a copy action and, while it waits, the time left. */
export function StatusCard({
  hasOtp,
  timedOut,
  phone,
  expiresIn,
  onCopy,
}: {
  hasOtp: boolean;
  timedOut: boolean;
  phone: string;
  /** The remaining time, only while the order waits and has time left. */
  expiresIn: string | undefined;
  onCopy: () => void;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  const styles = useStyles();
  const look = lookOf(hasOtp, timedOut, c, {
    ok: styles.ok,
    failed: styles.failed,
    waiting: appStyles.card,
  });
  return (
    <View style={[styles.statusCard, look.card]}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
        <Text
          variant="titleSmall"
          style={[styles.title, { color: look.color }]}
          accessibilityRole="header"
        >
          {look.title}
        </Text>
      </View>
      {/* Already large: under a large system text size it grows less, so the number keeps to
          one line on a phone's width. */}
      <Text
        variant="headline"
        style={styles.phone}
        selectable
        maxFontSizeMultiplier={PHONE_MAX_SCALE}
      >
        {phone}
      </Text>
      <Button label="Copy number" variant="text" icon="content-copy" onPress={onCopy} />
      {expiresIn !== undefined ? (
        <View style={styles.chip}>
          <MaterialCommunityIcons name="timer-outline" size={16} color={c.warning} />
          <Text variant="label" weight="semiBold">
            Expires in {expiresIn}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** How far the large number may grow with the system text size (a 14-digit number at 26 pt). */
const PHONE_MAX_SCALE = 1.3;

const useStyles = makeStyles((c) => ({
  statusCard: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.sm },
  ok: {
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.success,
    backgroundColor: c.successTint,
  },
  failed: {
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.error,
    backgroundColor: c.errorTint,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  title: { flexShrink: 1 },
  phone: { textAlign: 'center', marginTop: AppSpacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.xs + AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: c.warningTint,
  },
}));
