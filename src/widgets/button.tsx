import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppRadii, AppSpacing, type AppColor, type AppPalette } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { PulsingLogo } from './pulsing_logo';
import { Text } from './text';

export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'danger' | 'dangerOutlined';
export type ButtonSize = 'regular' | 'compact';
export type ButtonIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** filled (the page's main action), outlined, text, or a destructive action in red. */
  variant?: ButtonVariant;
  /** compact: a secondary action inside a card or a row. */
  size?: ButtonSize;
  /** While true the button is disabled and shows the pulsing logo instead of its label. */
  busy?: boolean;
  /** Words kept beside the busy logo ("Buying…"), in the icon's place, instead of the logo alone. */
  busyLabel?: string;
  disabled?: boolean;
  /** An icon before the label. */
  icon?: ButtonIconName;
  /** Stretches across its container. */
  fullWidth?: boolean;
  /** Edge of the busy logo: 28 on the sign-in screens, 22 in smaller forms. */
  busyLogoSize?: number;
  /** Defaults to the label; a longer name must begin with it. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = { fill: AppColor | null; border: AppColor | null; ink: AppColor; pressed: string };

function lookOf(variant: ButtonVariant, c: AppPalette): Look {
  switch (variant) {
    case 'filled':
      return { fill: 'primary', border: null, ink: 'onPrimary', pressed: c.deepGreen };
    case 'outlined':
      return { fill: null, border: 'primary', ink: 'primary', pressed: c.successTint };
    case 'text':
      return { fill: null, border: null, ink: 'primary', pressed: c.successTint };
    case 'danger':
      return { fill: 'error', border: null, ink: 'onError', pressed: c.error };
    case 'dangerOutlined':
      return { fill: null, border: 'error', ink: 'error', pressed: c.errorTint };
  }
}

const labelLineHeight = { regular: 21, compact: 20 } as const;

/**
 * In the browser each button says its variant (`data-button="filled regular"`), so the layout
 * check can find a page's main action. react-native-web turns `dataSet` into data attributes;
 * the native view ignores it.
 */
function dataOf(variant: ButtonVariant, size: ButtonSize): object {
  return { dataSet: { button: `${variant} ${size}` } };
}

/**
 * The one button of the app, in every variant. Its content box is as tall as the larger of
 * label and busy logo, so starting and ending the busy state does not change its height; the
 * label has no line limit, so under a large text size it wraps and the button grows.
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  size = 'regular',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  fullWidth = false,
  busyLogoSize,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: ButtonProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const look = lookOf(variant, colors);
  const inactive = busy || disabled;
  const ink = colors[look.ink];
  const logo = busyLogoSize ?? (size === 'compact' ? 20 : 28);
  const iconSize = size === 'compact' ? 18 : 20;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <Pressable
      {...dataOf(variant, size)}
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shownLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      android_ripple={{ color: look.pressed }}
      style={({ pressed }) => [
        styles.button,
        size === 'compact' ? styles.compact : styles.regular,
        look.fill !== null ? { backgroundColor: colors[look.fill] } : null,
        look.border !== null ? { borderWidth: 1, borderColor: colors[look.border] } : null,
        variant === 'text' ? styles.textButton : null,
        fullWidth ? styles.fullWidth : null,
        pressed ? { backgroundColor: look.pressed } : null,
        // A busy button keeps its colours: the logo must stay visible on it.
        disabled && !busy ? styles.disabled : null,
        style,
      ]}
    >
      <View style={[styles.content, { minHeight: Math.max(labelLineHeight[size], logo) }]}>
        {busy && busyLabel === undefined ? (
          <PulsingLogo
            size={logo}
            tint={ink}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        ) : (
          <>
            {busy ? (
              <PulsingLogo
                size={iconSize}
                tint={ink}
                accessibilityRole="progressbar"
                accessibilityLabel="Loading"
              />
            ) : icon !== undefined ? (
              <MaterialCommunityIcons
                name={icon}
                size={iconSize}
                color={ink}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              />
            ) : null}
            <Text
              variant={size === 'compact' ? 'bodySmall' : 'body'}
              weight="semiBold"
              style={[styles.label, { color: ink }]}
            >
              {shownLabel}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  button: {
    borderRadius: AppRadii.control,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { paddingHorizontal: AppSpacing.xl, paddingVertical: 14 },
  compact: { paddingHorizontal: AppSpacing.md, paddingVertical: AppSpacing.sm },
  textButton: { paddingHorizontal: AppSpacing.md },
  fullWidth: { alignSelf: 'stretch' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    flexShrink: 1,
  },
  label: { textAlign: 'center', flexShrink: 1 },
  disabled: { opacity: 0.5 },
}));
