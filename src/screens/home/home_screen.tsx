/*
 * Lays out the home page as one scroll view and connects its sections to shared state and
 * navigation. User and wallet come from the auth state and the open orders from their query; the
 * sections receive them as props and report taps through callbacks, which this component turns
 * into routes. Refreshing, the arrived-code notice and the announcement dialogs live in hooks that
 * run as long as the screen is mounted, even under another page.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation } from '@/navigation';
import { useRefreshAccountOnReturn } from '@/state/queries/account';
import { useActiveOrdersQuery } from '@/state/queries/active_orders';
import { useAuthState } from '@/state/registry_context';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { useSnackbarRoom } from '@/widgets/snackbar_host';

import { BannerCarousel } from './banner_carousel';
import { ActiveOrdersStrip } from './components/active_orders_strip';
import { ActivityStats } from './components/activity_stats';
import { HomeHeader, firstName } from './components/home_header';
import { QuickActions } from './components/quick_actions';
import { TipsCard } from './components/tips_card';
import { WalletCard } from './components/wallet_card';
import { useAnnouncementCheck } from './use_announcement_check';
import { useArrivedSmsNotice } from './use_arrived_sms_notice';
import { useHomeRefresh } from './use_home_refresh';

export function HomeScreen() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding below, so that the end of the page can be scrolled clear of a
  // message.
  const messageRoom = useSnackbarRoom();
  const c = useColors();
  const appStyles = useAppStyles();
  // User and wallet are selected separately, so each selector hands on just the part of the auth
  // state it names.
  const user = useAuthState((state) => state.user);
  const wallet = useAuthState((state) => state.wallet);
  // The function form builds the formatter once per mount; the wallet card and the statistics
  // share it, so their amounts look alike.
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  // A failed poll keeps the last list on screen.
  const orders = useActiveOrdersQuery().data?.orders ?? [];
  // `refreshing` drives the spinner, so the hook alone decides when a pull has ended.
  const { refreshing, refresh } = useHomeRefresh();
  // Off while another page is in front: returning to the app there does not fetch the account
  // through this hook.
  useRefreshAccountOnReturn({ enabled: useIsFocused() });
  // Takes no orders from here; it reads the same query itself and marks each arrival as told.
  useArrivedSmsNotice();
  useAnnouncementCheck();

  return (
    <ScrollView
      style={appStyles.page}
      contentContainerStyle={[styles.content, { paddingBottom: AppSpacing.xxxl + messageRoom }]}
      alwaysBounceVertical
      testID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[c.brandGreen]}
          tintColor={c.brandGreen}
          progressViewOffset={insets.top}
        />
      }
    >
      <HomeHeader name={firstName(user?.name)}>
        <WalletCard
          wallet={wallet}
          money={money}
          onFund={() => navigation.navigate('Funding')}
          onTransactions={() => navigation.navigate('Transactions')}
        />
      </HomeHeader>

      <View style={styles.sections}>
        <ActiveOrdersStrip
          orders={orders}
          onOpen={(order) => navigation.navigate('Order', { order })}
        />
        <BannerCarousel />
        <QuickActions
          onBuyNumber={() => navigation.navigate('Buy', { initialTab: 0 })}
          onBuyEmail={() => navigation.navigate('EmailBuy')}
          onAi={() => navigation.navigate('AiEntry')}
          onBoost={() => navigation.navigate('Boost')}
        />
        <ActivityStats wallet={wallet} money={money} />
        <TipsCard />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Grows to the screen's height so a short page can still be pulled down to refresh.
  content: { flexGrow: 1 },
  sections: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.xl, gap: AppSpacing.xl },
});
