import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutFrameComponent } from './checkout_frame_types';

/**
 * The library's default list sends every address that is not http(s) straight to the system
 * (which launches whatever app claims it) without consulting `onShouldStartLoadWithRequest`;
 * letting every address through the list puts each one before the caller's hook instead.
 */
const EVERY_ADDRESS = ['*'];

export const CheckoutFrame: CheckoutFrameComponent = function CheckoutFrame({
  url,
  accessibilityLabel,
  onNavigation,
  onLoadStart,
  onLoadEnd,
}) {
  // The page is loaded once; a new source object on each render would not reload it, but a
  // changed address would, in the middle of a payment.
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      source={source}
      originWhitelist={EVERY_ADDRESS}
      // The gateways' checkout pages are scripts; they cannot take a payment without them.
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url) === 'allow'}
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd(event.nativeEvent.url)}
      accessibilityLabel={accessibilityLabel}
      style={styles.fill}
      containerStyle={styles.fill}
    />
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
