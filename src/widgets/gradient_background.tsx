import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppGradients } from '@/theme/app_theme';

export type GradientVariant = keyof typeof AppGradients;

export type GradientBackgroundProps = {
  /** "brand": green to deep green (sign-in); "splash": white to the page background. */
  variant: GradientVariant;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A full-size vertical gradient, top colour first. */
export function GradientBackground({ variant, children, style }: GradientBackgroundProps) {
  return (
    <LinearGradient
      colors={AppGradients[variant]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
