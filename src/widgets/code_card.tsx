import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';

import { Button } from './button';
import { ButtonColors } from './button_colors';
import { Text } from './text';

/**
 * A received code on the brand gradient: caption, the code in large spaced digits and a
 * "Copy code" button in the card's own colour. `children` come under the button (the full
 * message the code came in).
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
  const { colors: c, gradients } = useAppTheme();
  return (
    <LinearGradient
      colors={gradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text
        variant="bodySmall"
        weight="medium"
        color="onBrand"
        style={styles.centred}
        accessibilityRole="header"
      >
        {caption}
      </Text>
      {/* The code role grows less with the reader's text size, so the code stays whole on one
          line. */}
      <Text variant="code" color="onBrand" style={styles.code} selectable testID={codeTestID}>
        {code}
      </Text>
      {/* A filled button in the page's surface colour, the green standing out of the card. */}
      <ButtonColors roles={{ primary: c.surface, onPrimary: c.primary, deepGreen: c.successTint }}>
        <Button label="Copy code" icon="content-copy" onPress={onCopy} />
      </ButtonColors>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: AppRadii.card,
    padding: AppSpacing.xl,
    alignItems: 'stretch',
    gap: AppSpacing.md,
  },
  centred: { textAlign: 'center' },
  code: {
    letterSpacing: 8,
    // Inter's tabular figures: every digit takes the same width, as on a code display.
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
});
