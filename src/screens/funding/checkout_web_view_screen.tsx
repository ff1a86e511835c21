import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { CheckoutFrame } from '@/platform/checkout_frame';
import { usePreventCapture } from '@/platform/screen_capture';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

import { useCheckoutReturn } from './use_checkout_return';

const LOADING_LOGO_SIZE = 28;
const CLOSE_BUTTON = { icon: 'close', label: 'Close' } as const;

/**
 * A gateway's hosted checkout page. Reaching one of the service's callback addresses counts as
 * the end of the payment: the wallet and the funding options are refreshed and the page closes
 * with a message. Any other way out asks first, since the payment would have to start over.
 * While it is up the window is kept out of screenshots, recordings and the recent-apps
 * thumbnail: the gateway's page shows card details.
 */
export function CheckoutWebViewScreen({ navigation, route }: RootScreenProps<'CheckoutWebView'>) {
  const { checkoutUrl, title } = route.params;
  const c = useColors();
  const appStyles = useAppStyles();
  const checkout = useCheckoutReturn(checkoutUrl, navigation);
  usePreventCapture('checkout');
  return (
    <View style={appStyles.page}>
      <AppBar title={title} onBack={checkout.requestLeave} backButton={CLOSE_BUTTON} />
      {checkout.opensPage ? (
        <View style={styles.body}>
          <CheckoutFrame
            url={checkoutUrl}
            accessibilityLabel={`${title} checkout page`}
            onNavigation={checkout.onNavigation}
            onLoadStart={checkout.onLoadStart}
            onLoadEnd={checkout.onLoadEnd}
          />
          {checkout.loading ? (
            <View style={styles.loadingStrip} pointerEvents="none">
              <PulsingLogo
                size={LOADING_LOGO_SIZE}
                accessibilityRole="progressbar"
                accessibilityLabel="Loading"
              />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.failed}>
          <MaterialCommunityIcons name="alert-circle-outline" size={40} color={c.error} />
          <Text variant="body" weight="medium" style={styles.failedText}>
            This payment page can&apos;t be opened.
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  loadingStrip: {
    position: 'absolute',
    top: AppSpacing.sm,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.xxl,
  },
  failedText: { textAlign: 'center' },
});
