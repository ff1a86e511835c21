import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  appFont,
  filledButtonProps,
  iconButtonLabel,
  themedStyles,
} from '@/theme/app_theme';

/**
 * A received code on the brand gradient: caption, the code in large spaced digits and a white
 * "Copy code" button. `children` come under the button (the full message the code came in).
 */
export function CodeCard({
  caption,
  code,
  onCopy,
  codeTestID,
  children,
}: {
  caption: string;
  code: string;
  onCopy: () => void;
  codeTestID?: string;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={AppGradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.caption} accessibilityRole="header">
        {caption}
      </Text>
      {/* Already large: under a large system text size it grows less, so the code stays whole
          on one line. */}
      <Text
        style={styles.code}
        selectable
        testID={codeTestID}
        maxFontSizeMultiplier={CODE_MAX_SCALE}
      >
        {code}
      </Text>
      <Button
        {...filledButtonProps}
        icon="content-copy"
        // The shared filled style paints its own green; on the green card this button is white.
        style={[filledButtonProps.style, styles.onWhiteButton]}
        buttonColor={AppColors.surface}
        textColor={AppColors.primary}
        labelStyle={[filledButtonProps.labelStyle, styles.onWhiteLabel, iconButtonLabel]}
        accessibilityLabel="Copy code"
        onPress={onCopy}
      >
        Copy code
      </Button>
      {children}
    </LinearGradient>
  );
}

/** How far the large code may grow with the system text size (an 8-digit code at 36 pt). */
const CODE_MAX_SCALE = 1.3;

const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      borderRadius: AppRadii.card,
      padding: AppSpacing.xl,
      alignItems: 'stretch',
      gap: AppSpacing.md,
    },
    caption: {
      ...appFont('medium'),
      fontSize: 14,
      color: AppColors.onBrand,
      textAlign: 'center',
    },
    code: {
      ...appFont('bold'),
      fontSize: 36,
      letterSpacing: 8,
      // Inter's tabular figures: every digit takes the same width, as on a code display.
      fontVariant: ['tabular-nums'],
      color: AppColors.onBrand,
      textAlign: 'center',
    },
    onWhiteButton: { backgroundColor: AppColors.surface },
    onWhiteLabel: { color: AppColors.primary },
  }),
);
