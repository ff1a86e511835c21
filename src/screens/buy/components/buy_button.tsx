import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

const ICON_SIZE = 20;

/**
 * In the browser the button says it is a page's main action (`data-button="filled regular"`),
 * as the shared Button does, so the layout check finds it; the native view ignores `dataSet`.
 */
const MAIN_ACTION: object = { dataSet: { button: 'filled regular' } };

/**
 * "Buy number" with a cart, or "Buying…" with the busy logo in the cart's place while the
 * purchase runs. The shared Button swaps its label for the logo when busy; this one keeps its
 * words beside the logo, so it draws the filled look itself, in the same measures.
 */
export function BuyButton({
  buying,
  enabled,
  onPress,
}: {
  buying: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  const label = buying ? 'Buying…' : 'Buy number';
  return (
    <Pressable
      {...MAIN_ACTION}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: buying }}
      android_ripple={{ color: c.deepGreen }}
      // A busy button stays fully green so the logo on it stays visible.
      style={({ pressed }) => [
        styles.button,
        pressed ? styles.pressed : null,
        !enabled && !buying ? styles.disabled : null,
      ]}
      testID="buy-button"
    >
      {buying ? (
        <PulsingLogo
          size={ICON_SIZE}
          tint={c.onPrimary}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
        />
      ) : (
        <MaterialCommunityIcons
          name="cart"
          size={ICON_SIZE}
          color={c.onPrimary}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      )}
      <Text variant="body" weight="semiBold" color="onPrimary" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.xl,
    paddingVertical: 14,
    // As tall as the shared Button, whose content box fits its busy logo.
    minHeight: 56,
    borderRadius: AppRadii.control,
    overflow: 'hidden',
    backgroundColor: c.primary,
  },
  pressed: { backgroundColor: c.deepGreen },
  disabled: { opacity: 0.5 },
  label: { textAlign: 'center', flexShrink: 1 },
}));
