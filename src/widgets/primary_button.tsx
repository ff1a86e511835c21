import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppStyles, themedStyles } from '@/theme/app_theme';

import { PulsingLogo } from './pulsing_logo';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** While true the button is disabled and shows the white pulsing logo instead of its label. */
  busy?: boolean;
  disabled?: boolean;
  /** Edge of the busy logo: 28 on the sign-in screens, 22 in smaller forms. */
  busyLogoSize?: number;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const labelLineHeight = 20;

/**
 * The filled green button every screen uses for its main action. Its content
 * box is as tall as the larger of label and busy logo, so starting and ending
 * the busy state does not change the button's height.
 */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  busyLogoSize = 28,
  accessibilityLabel,
  style,
  testID,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      android_ripple={{ color: AppColors.deepGreen }}
      style={({ pressed }) => [
        AppStyles.filledButton,
        styles.button,
        pressed ? styles.pressed : null,
        // A busy button stays fully green: the white logo must stay visible on it.
        disabled && !busy ? styles.disabled : null,
        style,
      ]}
    >
      <View style={[styles.content, { minHeight: Math.max(labelLineHeight, busyLogoSize) }]}>
        {busy ? (
          <PulsingLogo
            size={busyLogoSize}
            tint={AppColors.onPrimary}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        ) : (
          // No line limit: under a large system text size the label wraps and the button grows
          // rather than cutting the words off.
          <Text style={[AppStyles.filledButtonLabel, styles.label]}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    button: { overflow: 'hidden' },
    label: { textAlign: 'center' },
    content: {
      ...StyleSheet.flatten(AppStyles.buttonContent),
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: AppColors.deepGreen },
    disabled: { opacity: 0.5 },
  }),
);
