import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '@/api/api_client';
import { CheckoutResult, FundingOptions, type VirtualAccount } from '@/api/funding_service';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { openForResult } from '@/navigation_results';
import { fundingOptionsKey, fundingOptionsProvider } from '@/state/queries/funding';
import { useAuthState, useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  withAlpha,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { errorText } from '@/util/error_text';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { useOverlay } from '@/widgets/overlay_host';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';

import { CardAmountSheet, type CardMethod } from './card_amount_sheet';
import { CryptoAddressDialog, cryptoPaymentFrom } from './crypto_address_dialog';
import { CryptoAmountSheet } from './crypto_amount_sheet';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const COPIED_MS = 1000;
const VA_ERROR_MS = 5000;

/** The card gateways' own accents; Payscribe and crypto use the theme's success and warning. */
const KORAPAY_VIOLET = '#7C3AED';
const ERCAS_CYAN = '#0891B2';

type _MethodKey = 'payscribe' | 'korapay' | 'ercas' | 'crypto';

type _Method = {
  readonly key: _MethodKey;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly badge?: string;
  readonly colour: string;
  readonly tint: string;
};

/** Every method the screen can offer, in the order it offers them. */
const _METHODS: readonly _Method[] = [
  {
    key: 'payscribe',
    icon: 'wallet-outline',
    title: 'Payscribe',
    subtitle: 'Instant bank transfer, max ₦10,000',
    badge: 'RECOMMENDED',
    colour: AppColors.success,
    tint: AppColors.successTint,
  },
  {
    key: 'korapay',
    icon: 'credit-card-outline',
    title: 'Card / Bank',
    subtitle: 'Pay via Korapay',
    colour: KORAPAY_VIOLET,
    tint: withAlpha(KORAPAY_VIOLET, 0.12),
  },
  {
    key: 'ercas',
    icon: 'credit-card-check-outline',
    title: 'Card / Bank',
    subtitle: 'Pay via Ercas',
    colour: ERCAS_CYAN,
    tint: withAlpha(ERCAS_CYAN, 0.12),
  },
  {
    key: 'crypto',
    icon: 'bitcoin',
    title: 'Crypto',
    subtitle: 'USDT, BTC, ETH and more',
    colour: AppColors.warning,
    tint: AppColors.warningTint,
  },
];

/** What a tile's screen reader and the tests call it; the two card tiles share a title. */
export function methodTileLabel(method: Pick<_Method, 'title' | 'subtitle'>): string {
  return `${method.title}, ${method.subtitle}`;
}

/** An empty message explains nothing, so it counts as none. */
function _orElse(message: string | undefined, fallback: string): string {
  return message !== undefined && message !== '' ? message : fallback;
}

function _hasUrl(url: string | undefined): url is string {
  return url !== undefined && url !== '';
}

/** "Add funds": the balance, the personal bank account and the switched-on payment methods. */
export function FundingScreen({ navigation }: RootScreenProps<'Funding'>) {
  const registry = useRegistry();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const options = useQuery(fundingOptionsProvider(registry));
  const available = useAuthState((state) => state.wallet.available);
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const [generating, setGenerating] = useState(false);
  const generatingNow = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const existingChecked = useRef(false);

  const funding = registry.fundingService;

  const _reloadOptions = useCallback(() => {
    void registry.queryClient.invalidateQueries({ queryKey: fundingOptionsKey });
  }, [registry]);

  const _toast = (message: string) => snackbar.show({ content: message });

  const shown = options.status === 'success' ? options.data : undefined;

  // A user who already holds an account that the options did not list should be shown it, not
  // offered a new one; asking for an account is how the backend reveals an existing one.
  useEffect(() => {
    if (shown === undefined) return undefined;
    const _ensureExistingVA = async () => {
      if (existingChecked.current) return;
      existingChecked.current = true;
      if (shown.virtualAccount !== undefined || !FundingOptions.isEnabled(shown, 'paymentpoint')) {
        return;
      }
      const result = await funding.generateVirtualAccount();
      if (!isMounted()) return;
      if (result.account?.wasExisting === true) _reloadOptions();
    };
    const frame = requestAnimationFrame(() => void _ensureExistingVA());
    return () => cancelAnimationFrame(frame);
  }, [shown, funding, isMounted, _reloadOptions]);

  const _refresh = async () => {
    setRefreshing(true);
    _reloadOptions();
    try {
      await registry.auth.refresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const _generateVA = async () => {
    if (generatingNow.current) return;
    generatingNow.current = true;
    setGenerating(true);
    const result = await funding.generateVirtualAccount();
    if (!isMounted()) return;
    generatingNow.current = false;
    setGenerating(false);
    if (result.account === undefined) {
      snackbar.show({
        content: _orElse(result.error, 'Could not generate virtual account.'),
        backgroundColor: AppColors.error,
        durationMs: VA_ERROR_MS,
      });
      return;
    }
    _reloadOptions();
    snackbar.show({
      content: result.account.wasExisting
        ? 'Your virtual account is ready'
        : 'Virtual account generated successfully!',
      backgroundColor: AppColors.success,
    });
  };

  const _copyAccountNumber = (accountNumber: string) => {
    registry.platform.clipboard.setString(accountNumber).then(
      () => {
        if (isMounted()) snackbar.show({ content: 'Copied', durationMs: COPIED_MS });
      },
      (error: unknown) => debugLog(`Clipboard write failed: ${String(error)}`),
    );
  };

  /**
   * A success answer that cannot be read raises rather than returning a result. The user has
   * just confirmed an amount, so that ends in a message too instead of a tap that does nothing.
   */
  const _startCheckout = async (start: () => Promise<CheckoutResult>): Promise<CheckoutResult> => {
    try {
      return await start();
    } catch (error) {
      debugLog(`Checkout start failed: ${String(error)}`);
      return CheckoutResult.error('Failed');
    }
  };

  const _payCard = async (
    method: CardMethod,
    start: (amount: number) => Promise<CheckoutResult>,
  ) => {
    const amount = await CardAmountSheet.show({ overlay }, method);
    if (amount === null || !isMounted()) return;
    const result = await _startCheckout(() => start(amount));
    if (!isMounted()) return;
    if (!result.ok || !_hasUrl(result.checkoutUrl)) {
      _toast(_orElse(result.error, 'Failed'));
      return;
    }
    navigation.push('CheckoutWebView', { checkoutUrl: result.checkoutUrl, title: method });
  };

  const _payKorapay = () => _payCard('Korapay', (amount) => funding.initKorapay(amount));
  const _payErcas = () => _payCard('Ercas', (amount) => funding.initErcas(amount));

  const _showCryptoAddress = (raw: JsonObject) =>
    CryptoAddressDialog.show(overlay, cryptoPaymentFrom(raw));

  const _payCrypto = async () => {
    const amount = await CryptoAmountSheet.show({ overlay });
    if (amount === null || !isMounted()) return;
    const result = await _startCheckout(() => funding.initCrypto(amount));
    if (!isMounted()) return;
    if (result.ok && _hasUrl(result.checkoutUrl)) {
      navigation.push('CheckoutWebView', {
        checkoutUrl: result.checkoutUrl,
        title: 'Crypto payment',
      });
      return;
    }
    const address = result.ok ? result.raw.pay_address : undefined;
    if (result.ok && address !== undefined && address !== null) {
      void _showCryptoAddress(result.raw);
      return;
    }
    _toast(_orElse(result.error, 'Failed'));
  };

  const _payPayscribe = async () => {
    const paid = await openForResult<boolean>((resultKey) =>
      navigation.navigate('PayscribeFunding', { resultKey }),
    );
    if (!isMounted() || paid !== true) return;
    void registry.auth.refresh();
    _reloadOptions();
  };

  const _onMethod: Record<_MethodKey, () => Promise<void>> = {
    payscribe: _payPayscribe,
    korapay: _payKorapay,
    ercas: _payErcas,
    crypto: _payCrypto,
  };

  let body;
  if (options.status === 'pending' || (options.status === 'error' && options.isFetching)) {
    body = (
      <View style={styles.centered}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  } else if (options.status === 'error') {
    body = (
      <View style={styles.centered}>
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.error} />
        <Text style={styles.errorTitle}>Failed to load funding options</Text>
        <Text style={styles.errorText}>{errorText(options.error)}</Text>
        <PrimaryButton label="Retry" onPress={_reloadOptions} style={styles.retry} />
      </View>
    );
  } else {
    const data = options.data;
    const account = data.virtualAccount;
    const canGenerate = account === undefined && FundingOptions.isEnabled(data, 'paymentpoint');
    body = (
      <ScrollView
        testID="funding-scroll"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + AppSpacing.xxl }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _refresh()}
            colors={[AppColors.brandGreen]}
            tintColor={AppColors.brandGreen}
          />
        }
      >
        <_BalanceCard amount={money(available)} />
        {account !== undefined ? (
          <>
            <_SectionHeader title="Pay with bank transfer" />
            <_VirtualAccountCard account={account} onCopy={_copyAccountNumber} />
            <_SectionHeader title="Other payment methods" />
          </>
        ) : canGenerate ? (
          <>
            <_SectionHeader title="Bank transfer" />
            <_GenerateVaCard generating={generating} onPress={() => void _generateVA()} />
            <_SectionHeader title="Other payment methods" />
          </>
        ) : (
          <_SectionHeader title="Payment methods" />
        )}
        {_METHODS
          .filter((method) => FundingOptions.isEnabled(data, method.key))
          .map((method) => (
            <_MethodTile
              key={method.key}
              method={method}
              onPress={() => void _onMethod[method.key]()}
            />
          ))}
        <View style={styles.note}>
          <MaterialCommunityIcons
            name="information-outline"
            size={18}
            color={AppColors.mutedText}
          />
          <Text style={styles.noteText}>
            Funds usually appear within 1-5 minutes after payment.
          </Text>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={AppStyles.page}>
      <AppBar title="Add funds" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

function _BalanceCard({ amount }: { amount: string }) {
  return (
    <LinearGradient
      colors={AppGradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balance}
    >
      <Text style={styles.balanceCaption}>Current balance</Text>
      <Text style={styles.balanceAmount} testID="funding-balance">
        {amount}
      </Text>
    </LinearGradient>
  );
}

function _SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

function _IconTile({ icon, colour, tint }: { icon: IconName; colour: string; tint: string }) {
  return (
    <View style={[styles.iconTile, { backgroundColor: tint }]}>
      <MaterialCommunityIcons name={icon} size={22} color={colour} />
    </View>
  );
}

function _Badge({ text, colour, tint }: { text: string; colour: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

function _VirtualAccountCard({
  account,
  onCopy,
}: {
  account: VirtualAccount;
  onCopy: (accountNumber: string) => void;
}) {
  return (
    <View style={[AppStyles.card, styles.accountCard]}>
      <View style={styles.accountHead}>
        <_IconTile icon="bank-outline" colour={AppColors.success} tint={AppColors.successTint} />
        <View style={styles.grow}>
          <Text style={styles.tileTitle}>{account.bankName}</Text>
          <Text style={styles.tileSubtitle}>Transfer any amount</Text>
        </View>
        <_Badge text="Auto-credited" colour={AppColors.success} tint={AppColors.successTint} />
      </View>
      <Pressable
        onPress={() => onCopy(account.accountNumber)}
        accessibilityRole="button"
        accessibilityLabel="Copy account number"
        accessibilityValue={{ text: account.accountNumber }}
        android_ripple={{ color: AppColors.outline }}
        style={({ pressed }) => [styles.accountRow, pressed ? styles.pressed : null]}
      >
        <Text style={styles.rowLabel}>Account number</Text>
        <Text style={[styles.rowValue, styles.accountNumber]}>{account.accountNumber}</Text>
        <MaterialCommunityIcons name="content-copy" size={18} color={AppColors.brandGreen} />
      </Pressable>
      <View style={styles.accountRow}>
        <Text style={styles.rowLabel}>Account name</Text>
        <Text style={styles.rowValue}>{account.accountName}</Text>
      </View>
    </View>
  );
}

function _GenerateVaCard({ generating, onPress }: { generating: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={generating}
      accessibilityRole="button"
      accessibilityLabel="Get a personal account number"
      accessibilityState={{ disabled: generating, busy: generating }}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.tile, pressed ? styles.pressed : null]}
    >
      <_IconTile
        icon="credit-card-plus-outline"
        colour={AppColors.success}
        tint={AppColors.successTint}
      />
      <View style={styles.grow}>
        <Text style={styles.tileTitle}>Get a personal account number</Text>
        <Text style={styles.tileSubtitle}>
          Transfer to it from any Nigerian bank to fund your wallet automatically.
        </Text>
      </View>
      {generating ? (
        <PulsingLogo size={22} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
      )}
    </Pressable>
  );
}

function _MethodTile({ method, onPress }: { method: _Method; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID={`funding-method-${method.key}`}
      accessibilityRole="button"
      accessibilityLabel={methodTileLabel(method)}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.tile, pressed ? styles.pressed : null]}
    >
      <_IconTile icon={method.icon} colour={method.colour} tint={method.tint} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.tileTitle}>{method.title}</Text>
          {method.badge !== undefined ? (
            <_Badge text={method.badge} colour={method.colour} tint={method.tint} />
          ) : null}
        </View>
        <Text style={styles.tileSubtitle}>{method.subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

const ICON_TILE = 44;

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xxl,
  },
  errorTitle: {
    ...appFont('semiBold'),
    fontSize: 16,
    color: AppColors.text,
    marginTop: AppSpacing.md,
    textAlign: 'center',
  },
  errorText: {
    ...appFont('regular'),
    fontSize: 14,
    color: AppColors.mutedText,
    marginTop: AppSpacing.xs,
    textAlign: 'center',
  },
  retry: { marginTop: AppSpacing.xl },
  list: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm, gap: AppSpacing.md },
  balance: { borderRadius: AppRadii.card, padding: AppSpacing.xl },
  balanceCaption: {
    ...appFont('medium'),
    fontSize: 13,
    color: withAlpha(AppColors.onBrand, 0.85),
  },
  balanceAmount: {
    ...appFont('bold'),
    fontSize: 28,
    color: AppColors.onBrand,
    marginTop: AppSpacing.xs,
  },
  sectionHeader: {
    ...appFont('semiBold'),
    fontSize: 13,
    color: AppColors.mutedText,
    marginTop: AppSpacing.sm,
    marginLeft: AppSpacing.xs,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  pressed: { backgroundColor: AppColors.pageBackground },
  iconTile: {
    width: ICON_TILE,
    height: ICON_TILE,
    borderRadius: AppRadii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  tileTitle: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  tileSubtitle: {
    ...appFont('regular'),
    fontSize: 13,
    color: AppColors.mutedText,
    marginTop: AppSpacing.xxs,
  },
  badge: {
    borderRadius: AppRadii.pill,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
  },
  badgeText: { ...appFont('bold'), fontSize: 10 },
  accountCard: { overflow: 'hidden' },
  accountHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
  },
  rowLabel: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText, flex: 1 },
  rowValue: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  accountNumber: { letterSpacing: 1 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.sm,
    paddingHorizontal: AppSpacing.xs,
  },
  noteText: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText, flex: 1 },
});
