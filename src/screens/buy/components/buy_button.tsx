import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppStyles, filledButtonProps, iconButtonLabel } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

function BusyLogo() {
  return (
    <PulsingLogo
      size={20}
      tint={AppColors.onPrimary}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    />
  );
}

/** "Buy number" with a cart, or "Buying…" with the busy logo while the purchase runs. */
export function BuyButton({
  buying,
  enabled,
  onPress,
}: {
  buying: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      {...filledButtonProps}
      icon={buying ? BusyLogo : 'cart'}
      disabled={!enabled}
      onPress={onPress}
      // A busy button stays fully green so the logo on it stays visible.
      style={[AppStyles.filledButton, !enabled && !buying ? styles.disabled : null]}
      labelStyle={[filledButtonProps.labelStyle, iconButtonLabel]}
      accessibilityLabel={buying ? 'Buying…' : 'Buy number'}
      testID="buy-button"
    >
      {buying ? 'Buying…' : 'Buy number'}
    </Button>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
});
