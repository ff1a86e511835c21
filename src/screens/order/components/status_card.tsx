import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  textButtonProps,
  themedStyles,
} from '@/theme/app_theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Look = { icon: IconName; color: string; title: string; card: StyleProp<ViewStyle> };

function lookOf(hasOtp: boolean, timedOut: boolean): Look {
  if (hasOtp) {
    return {
      icon: 'check-circle',
      color: AppColors.success,
      title: 'OTP received',
      card: styles.ok,
    };
  }
  if (timedOut) {
    return {
      icon: 'alert-circle',
      color: AppColors.error,
      title: 'Timed out',
      card: styles.failed,
    };
  }
  return {
    icon: 'timer-sand',
    color: AppColors.warning,
    title: 'Waiting for SMS…',
    card: AppStyles.card,
  };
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
  const look = lookOf(hasOtp, timedOut);
  return (
    <View style={[styles.statusCard, look.card]}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
        <Text style={[styles.title, { color: look.color }]} accessibilityRole="header">
          {look.title}
        </Text>
      </View>
      {/* Already large: under a large system text size it grows less, so the number keeps to
          one line on a phone's width. */}
      <Text style={styles.phone} selectable maxFontSizeMultiplier={PHONE_MAX_SCALE}>
        {phone}
      </Text>
      <Button
        {...textButtonProps}
        icon="content-copy"
        accessibilityLabel="Copy number"
        onPress={onCopy}
      >
        Copy number
      </Button>
      {expiresIn !== undefined ? (
        <View style={styles.chip}>
          <MaterialCommunityIcons name="timer-outline" size={16} color={AppColors.warning} />
          <Text style={styles.chipText}>Expires in {expiresIn}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** How far the large number may grow with the system text size (a 14-digit number at 26 pt). */
const PHONE_MAX_SCALE = 1.3;

const styles = themedStyles(() =>
  StyleSheet.create({
    statusCard: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.sm },
    ok: {
      borderRadius: AppRadii.card,
      borderWidth: 1,
      borderColor: AppColors.success,
      backgroundColor: AppColors.successTint,
    },
    failed: {
      borderRadius: AppRadii.card,
      borderWidth: 1,
      borderColor: AppColors.error,
      backgroundColor: AppColors.errorTint,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    title: { ...appFont('semiBold'), fontSize: 17 },
    phone: {
      ...appFont('bold'),
      fontSize: 26,
      color: AppColors.text,
      textAlign: 'center',
      marginTop: AppSpacing.xs,
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.xs,
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.xs + AppSpacing.xxs,
      borderRadius: AppRadii.pill,
      backgroundColor: AppColors.warningTint,
    },
    chipText: { ...appFont('semiBold'), fontSize: 13, color: AppColors.text },
  }),
);
