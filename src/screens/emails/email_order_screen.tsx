import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { debugLog } from '@/util/debug_log';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { Button } from '@/widgets/button';
import { CodeCard } from '@/widgets/code_card';
import { useSnackbar, useSnackbarRoom } from '@/widgets/snackbar_host';

import { AccountCard } from './components/account_card';
import { EndedNotice } from './components/ended_notice';
import { InboxSection } from './components/inbox_section';
import { isCancelled } from './email_logic';
import { useEmailOrder } from './use_email_order';

const COPIED_MS = 1000;

/**
 * One bought inbox. While the order can still receive mail it is polled every 6 s until the
 * verification code arrives or the backend reports the order over; the code then shows in its
 * own card, ready to copy.
 */
export function EmailOrderScreen({ route, navigation }: RootScreenProps<'EmailOrder'>) {
  const { clipboard } = useRegistry().platform;
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const messageRoom = useSnackbarRoom();
  const appStyles = useAppStyles();
  const order = useEmailOrder(route.params.account, {
    onCancelled: () => navigation.goBack(),
    onCancelFailed: (text) => snackbar.show({ content: text }),
  });
  const { account } = order;
  const code = account.verificationCode;

  const copy = (value: string, label: string) => {
    clipboard.setString(value).then(
      () => snackbar.show({ content: `${label} copied`, durationMs: COPIED_MS }),
      (error: unknown) => debugLog(`Clipboard write failed: ${String(error)}`),
    );
  };

  return (
    <View style={appStyles.page}>
      <AppBar title="Email account" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: (order.canCancel ? 0 : insets.bottom) + AppSpacing.xl + messageRoom },
        ]}
      >
        {order.endedText !== undefined ? (
          <EndedNotice text={order.endedText} onBack={() => navigation.goBack()} />
        ) : null}

        <AccountCard account={account} polling={order.polling} onCopy={copy} />

        {code !== '' ? (
          <CodeCard
            caption="Verification code"
            code={code}
            onCopy={() => copy(code, 'Code')}
            codeTestID="email-verification-code"
          />
        ) : null}

        <InboxSection
          messages={account.messages}
          cancelled={isCancelled(account.status)}
          canRefresh={order.canRefresh}
          onRefresh={order.refresh}
        />
      </ScrollView>

      {order.canCancel ? (
        <BottomBar>
          <Button
            label="Cancel order"
            variant="dangerOutlined"
            fullWidth
            busy={order.cancelling}
            busyLogoSize={22}
            onPress={order.cancel}
            testID="email-cancel"
          />
        </BottomBar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.md },
});
