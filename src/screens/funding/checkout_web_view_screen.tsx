import { MaterialCommunityIcons } from '@expo/vector-icons';
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { CheckoutFrame } from '@/platform/checkout_frame';
import type { NavigationVerdict } from '@/platform/checkout_frame_types';
import { fundingOptionsKey } from '@/state/queries/funding';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppSpacing, AppStyles, appFont, textButtonProps } from '@/theme/app_theme';
import { AppBar } from '@/widgets/app_bar';
import { useOverlay } from '@/widgets/overlay_host';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';

import { _isReturnUrl, isWebAddress, mayNavigateTo } from './checkout_logic';

const RETURN_SNACKBAR_MS = 3000;
const LOADING_LOGO_SIZE = 28;
const CLOSE_BUTTON = { icon: 'close', label: 'Close' } as const;

/**
 * A gateway's hosted checkout page. Reaching one of the service's callback addresses counts as
 * the end of the payment: the wallet and the funding options are refreshed and the page closes
 * with a message. Any other way out asks first, since the payment would have to start over.
 */
export function CheckoutWebViewScreen({ navigation, route }: RootScreenProps<'CheckoutWebView'>) {
  const { checkoutUrl, title } = route.params;
  const registry = useRegistry();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const [opensPage] = useState(() => isWebAddress(checkoutUrl));
  const [loading, setLoading] = useState(true);

  // Refs, not state: one return address reaches all three hooks within the same moment.
  const handled = useRef(false);
  // With no payment page there is nothing to lose by leaving.
  const mayLeave = useRef(!opensPage);
  const dismissExitDialog = useRef<(() => void) | null>(null);

  const close = useCallback(
    (action?: NavigationAction) => {
      mayLeave.current = true;
      if (action !== undefined) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  const _confirmExit = useCallback(
    async (action?: NavigationAction) => {
      if (dismissExitDialog.current !== null) return;
      const confirmed = await overlay.show<boolean>((answer) => {
        dismissExitDialog.current = () => answer(false);
        return <_ExitDialog onAnswer={answer} />;
      });
      dismissExitDialog.current = null;
      if (confirmed && isMounted()) close(action);
    },
    [overlay, isMounted, close],
  );

  // Every removal of the page (the navigator's back, a gesture, a reset) is held here; once the
  // page itself has decided to go, the held action is replayed and passes.
  usePreventRemove(true, ({ data }) => {
    if (mayLeave.current) navigation.dispatch(data.action);
    else void _confirmExit(data.action);
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (mayLeave.current) return false;
      void _confirmExit();
      return true;
    });
    return () => subscription.remove();
  }, [_confirmExit]);

  // A question about a page that has gone answers nothing.
  useEffect(() => () => dismissExitDialog.current?.(), []);

  const _handleReturn = () => {
    if (handled.current) return;
    handled.current = true;
    void registry.auth.refresh();
    void registry.queryClient.invalidateQueries({ queryKey: fundingOptionsKey });
    if (!isMounted()) return;
    dismissExitDialog.current?.();
    close();
    snackbar.show({
      content: 'Payment processed — wallet will update shortly',
      durationMs: RETURN_SNACKBAR_MS,
    });
  };

  const onNavigation = (url: string): NavigationVerdict => {
    if (_isReturnUrl(url)) {
      _handleReturn();
      return 'block';
    }
    return mayNavigateTo(url) ? 'allow' : 'block';
  };

  const onLoadStart = (url: string) => {
    if (_isReturnUrl(url)) _handleReturn();
    if (isMounted()) setLoading(true);
  };

  const onLoadEnd = (url: string | null) => {
    if (url !== null && _isReturnUrl(url)) _handleReturn();
    if (isMounted()) setLoading(false);
  };

  return (
    <View style={AppStyles.page}>
      <AppBar
        title={title}
        onBack={() => (mayLeave.current ? close() : void _confirmExit())}
        backButton={CLOSE_BUTTON}
      />
      {opensPage ? (
        <View style={styles.body}>
          <CheckoutFrame
            url={checkoutUrl}
            accessibilityLabel={`${title} checkout page`}
            onNavigation={onNavigation}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
          />
          {loading ? (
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
          <MaterialCommunityIcons name="alert-circle-outline" size={40} color={AppColors.error} />
          <Text style={styles.failedText}>This payment page can&apos;t be opened.</Text>
        </View>
      )}
    </View>
  );
}

/** Tapping outside or the back button answers no, as "Keep paying" does. */
function _ExitDialog({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} style={AppStyles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Cancel payment?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>
          If you close this now you may need to start over. Continue?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          accessibilityLabel="Keep paying"
          onPress={() => onAnswer(false)}
        >
          Keep paying
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          labelStyle={[textButtonProps.labelStyle, styles.closeLabel]}
          accessibilityLabel="Close"
          onPress={() => onAnswer(true)}
        >
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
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
  failedText: {
    ...appFont('medium'),
    fontSize: 15,
    color: AppColors.text,
    textAlign: 'center',
  },
  dialogTitle: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  dialogText: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  closeLabel: { color: AppColors.error },
});
