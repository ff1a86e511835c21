import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStyles, withAlpha, themedStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

/** A full-width outlined button in one colour; while busy it shows the logo instead of its label. */
export function OutlinedButton({
  label,
  colour,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  colour: string;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      android_ripple={{ color: withAlpha(colour, 0.12) }}
      testID={testID}
      style={({ pressed }) => [
        AppStyles.outlinedButton,
        styles.outlined,
        { borderColor: colour },
        pressed ? { backgroundColor: withAlpha(colour, 0.08) } : null,
      ]}
    >
      {busy ? (
        <PulsingLogo size={22} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      ) : (
        <Text style={[AppStyles.outlinedButtonLabel, { color: colour }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    outlined: {
      ...StyleSheet.flatten(AppStyles.buttonContent),
      // As tall with the busy logo as with the label, so the bar does not jump.
      minHeight: 50,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
  }),
);
