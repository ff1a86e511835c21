import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { AppGradientSet } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';

export type GradientVariant = keyof AppGradientSet;

export type GradientBackgroundProps = {
  /** "brand": green to deep green (sign-in); "splash": surface to the page background. */
  variant: GradientVariant;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A full-size vertical gradient in the form in force, top colour first. */
export function GradientBackground({ variant, children, style }: GradientBackgroundProps) {
  const { gradients } = useAppTheme();
  return (
    <LinearGradient
      colors={gradients[variant]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
