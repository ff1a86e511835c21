import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonObject } from '@/api/api_client';
import type { EmailDomain, EmailServerSlot, EmailServiceItem } from '@/api/emails_service';
import { useLatestState } from '@/hooks/use_latest_state';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { emailServersProvider } from '@/state/queries/emails';
import { useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  textButtonProps,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { errorText } from '@/util/error_text';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { InlineError } from '@/widgets/inline_error';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { SearchField } from '@/widgets/search_field';

import {
  _calcTotal,
  _filteredServices,
  _humanError,
  _iconFor,
  _needsDomainPick,
  _normalizedQuery,
  _serverCells,
} from './email_logic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const NOT_SAVED_MESSAGE =
  'Purchase did not save properly on the server. Your wallet was not charged. Please try again.';

type _BuyState = {
  readonly _server?: string;
  readonly _service?: EmailServiceItem;
  readonly _domain?: string;
  readonly _services: readonly EmailServiceItem[];
  readonly _domains: readonly EmailDomain[];
  readonly _loadingServices: boolean;
  readonly _loadingDomains: boolean;
  readonly _buying: boolean;
  readonly _error?: string;
  /** The search field's text as typed. */
  readonly _search: string;
  /** What the services are filtered by: the field's text lower-cased and trimmed. */
  readonly _query: string;
};

const INITIAL_STATE: _BuyState = {
  _services: [],
  _domains: [],
  _loadingServices: false,
  _loadingDomains: false,
  _buying: false,
  _search: '',
  _query: '',
};

/**
 * "Buy email": one disposable inbox in three picks (server, service, domain where offered). On
 * success the order page takes this page's place, so Back from it returns to whoever opened this.
 */
export function EmailBuyScreen({ navigation }: RootScreenProps<'EmailBuy'>) {
  const registry = useRegistry();
  const emails = registry.emailsService;
  const isMounted = useMounted();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const servers = useQuery(emailServersProvider(registry));

  // Async steps read the choices of this very moment from `current`.
  const [state, current, update] = useLatestState<_BuyState>(INITIAL_STATE);
  // The newest load of each list; an answer for a server or service the user has since left is
  // someone else's and is dropped.
  const servicesLoad = useRef(0);
  const domainsLoad = useRef(0);

  const _pickServer = async (slot: string) => {
    const load = ++servicesLoad.current;
    ++domainsLoad.current;
    update({
      _server: slot,
      _service: undefined,
      _domain: undefined,
      _services: [],
      _domains: [],
      _loadingServices: true,
      _loadingDomains: false,
      _error: undefined,
    });
    try {
      const services = await emails.services(slot);
      if (!isMounted() || load !== servicesLoad.current) return;
      update({ _services: services, _loadingServices: false });
    } catch (error) {
      if (!isMounted() || load !== servicesLoad.current) return;
      update({ _loadingServices: false, _error: `Could not load services: ${errorText(error)}` });
    }
  };

  const _pickService = async (item: EmailServiceItem) => {
    const server = current.current._server;
    if (server === undefined) return;
    const load = ++domainsLoad.current;
    update({
      _service: item,
      _domain: undefined,
      _domains: [],
      _loadingDomains: true,
      _error: undefined,
      _search: '',
      _query: '',
    });
    try {
      const domains = await emails.domains(server, item.code);
      if (!isMounted() || load !== domainsLoad.current) return;
      update({ _domains: domains, _loadingDomains: false });
    } catch (error) {
      // Without a domain list the service is simply bought on the server's default domain.
      debugLog(`Load email domains failed: ${String(error)}`);
      if (isMounted() && load === domainsLoad.current) update({ _loadingDomains: false });
    }
  };

  const _changeService = () => {
    ++domainsLoad.current;
    update({ _service: undefined, _domains: [], _domain: undefined, _loadingDomains: false });
  };

  const _onSearch = (text: string) => update({ _search: text, _query: _normalizedQuery(text) });

  const _buy = async () => {
    const { _server: server, _service: service, _domain: domain } = current.current;
    if (server === undefined || service === undefined || current.current._buying) return;
    if (_needsDomainPick(current.current._domains, domain)) return;
    update({ _buying: true, _error: undefined });
    try {
      const account = await emails.buy(server, service.code, domain);
      if (!isMounted()) return;
      if (account.id < 1) {
        update({ _buying: false, _error: NOT_SAVED_MESSAGE });
        return;
      }
      const metadata: JsonObject = {
        service: service.code,
        ...(domain !== undefined ? { domain } : {}),
      };
      void registry.telemetryService.recordPurchase(metadata, account.price);
      void registry.auth.refresh();
      navigation.replace('EmailOrder', { account });
    } catch (error) {
      debugLog(`Email buy failed: ${String(error)}`);
      if (isMounted()) update({ _buying: false, _error: _humanError(error) });
    }
  };

  let body: ReactNode;
  if (servers.status === 'pending') {
    body = (
      <View style={styles.centered}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  } else if (servers.status === 'error') {
    body = (
      <_CentredText text={`Could not load email servers.\n${errorText(servers.error)}`} error />
    );
  } else if (servers.data.length === 0) {
    body = <_CentredText text={'No email servers configured yet.\nCheck back soon.'} />;
  } else {
    body = (
      <_Picks
        servers={servers.data}
        state={state}
        money={money}
        onServer={(slot) => void _pickServer(slot)}
        onService={(item) => void _pickService(item)}
        onDomain={(name) => update({ _domain: name })}
        onChange={_changeService}
        onSearch={_onSearch}
        onClearSearch={() => update({ _search: '', _query: '' })}
      />
    );
  }

  const needsDomain = _needsDomainPick(state._domains, state._domain);
  return (
    <View style={AppStyles.page}>
      <AppBar title="Buy email" onBack={() => navigation.goBack()} />
      {body}
      {servers.status === 'success' && state._service !== undefined ? (
        <BottomBar style={styles.bottomBar}>
          <View style={styles.totalColumn}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalAmount} testID="email-total">
              {money(_calcTotal(state._service, state._domains, state._domain))}
            </Text>
            {needsDomain ? (
              <Text style={styles.pickDomain} testID="email-pick-domain-warning">
                Pick a domain
              </Text>
            ) : null}
          </View>
          <PrimaryButton
            label="Buy email"
            busy={state._buying}
            disabled={needsDomain}
            busyLogoSize={22}
            onPress={() => void _buy()}
            testID="email-buy-button"
          />
        </BottomBar>
      ) : null}
    </View>
  );
}

type _PicksProps = {
  servers: readonly EmailServerSlot[];
  state: _BuyState;
  money: MoneyFormat;
  onServer: (slot: string) => void;
  onService: (item: EmailServiceItem) => void;
  onDomain: (name: string) => void;
  onChange: () => void;
  onSearch: (text: string) => void;
  onClearSearch: () => void;
};

/** The three sections of choices, top to bottom, and the error box under them. */
function _Picks({
  servers,
  state,
  money,
  onServer,
  onService,
  onDomain,
  onChange,
  onSearch,
  onClearSearch,
}: _PicksProps) {
  const fillers = _serverCells(servers.length) - servers.length;
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <_SectionLabel icon="server" title="Pick a server" />
      <View style={styles.serverRow}>
        {servers.map((server) => (
          <_PickCard
            key={server.slot}
            server={server}
            selected={server.slot === state._server}
            onPress={() => onServer(server.slot)}
          />
        ))}
        {Array.from({ length: fillers }, (_, i) => (
          <View key={`filler-${i}`} style={styles.serverCell} />
        ))}
      </View>

      {state._server !== undefined ? (
        <>
          <_SectionLabel
            icon="view-grid-outline"
            title="Pick a service"
            trailing={
              state._service !== undefined ? (
                <Button
                  {...textButtonProps}
                  icon="refresh"
                  compact
                  onPress={onChange}
                  accessibilityLabel="Change"
                  testID="email-change-service"
                >
                  Change
                </Button>
              ) : undefined
            }
          />
          <_ServiceSection
            state={state}
            onService={onService}
            onChange={onChange}
            onSearch={onSearch}
            onClearSearch={onClearSearch}
          />
        </>
      ) : null}

      {state._service !== undefined && state._domains.length > 0 ? (
        <>
          <_SectionLabel icon="earth" title="Pick a domain" />
          <View style={styles.chips}>
            {state._domains.map((domain, i) => (
              <_DomainChip
                key={`${domain.name}-${i}`}
                domain={domain}
                selected={domain.name === state._domain}
                money={money}
                onPress={() => onDomain(domain.name)}
              />
            ))}
          </View>
        </>
      ) : null}

      {state._error !== undefined ? (
        <InlineError message={state._error} testID="email-buy-error" />
      ) : null}
    </ScrollView>
  );
}

function _ServiceSection({
  state,
  onService,
  onChange,
  onSearch,
  onClearSearch,
}: Pick<_PicksProps, 'state' | 'onService' | 'onChange' | 'onSearch' | 'onClearSearch'>) {
  if (state._loadingServices) {
    return (
      <View style={styles.sectionBusy}>
        <PulsingLogo size={36} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state._services.length === 0) {
    return (
      <View style={[AppStyles.card, styles.emptyCard]}>
        <Text style={styles.emptyText}>No services available on this server right now.</Text>
      </View>
    );
  }
  if (state._service !== undefined) {
    return <_SelectedServiceCard service={state._service} onChange={onChange} />;
  }
  const shown = _filteredServices(state._services, state._query);
  return (
    <View style={styles.serviceList}>
      <SearchField
        hint="Search services…"
        value={state._search}
        onChangeText={onSearch}
        onClear={onClearSearch}
        clearable={_normalizedQuery(state._search) !== ''}
        testID="email-service-search"
      />
      {shown.map((item, i) => (
        <_ServiceTile key={`${item.code}-${i}`} item={item} onPress={() => onService(item)} />
      ))}
      {state._query !== '' && shown.length === 0 ? (
        <Text style={styles.noMatch}>{`No services match "${state._query}"`}</Text>
      ) : null}
    </View>
  );
}

function _SectionLabel({
  icon,
  title,
  trailing,
}: {
  icon: IconName;
  title: string;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.sectionLabel}>
      <MaterialCommunityIcons name={icon} size={18} color={AppColors.brandGreen} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/** One server of the row, highlighted in the brand colour while it is the chosen one. */
function _PickCard({
  server,
  selected,
  onPress,
}: {
  server: EmailServerSlot;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={server.name !== '' ? server.name : server.slot}
      accessibilityHint={server.tag}
      accessibilityState={{ selected }}
      android_ripple={{ color: AppColors.outline }}
      testID={`email-server-${server.slot}`}
      style={[styles.serverCell, styles.pickCard, selected ? styles.pickCardSelected : null]}
    >
      <MaterialCommunityIcons
        name={_iconFor(server.icon)}
        size={26}
        color={selected ? AppColors.brandGreen : AppColors.mutedText}
      />
      <Text style={styles.pickName} numberOfLines={1}>
        {server.name}
      </Text>
      <Text style={styles.pickTag} numberOfLines={1}>
        {server.tag}
      </Text>
    </Pressable>
  );
}

function _ServiceTile({ item, onPress }: { item: EmailServiceItem; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      android_ripple={{ color: AppColors.outline }}
      testID={`email-service-${item.code}`}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <View style={styles.tileIcon}>
        <MaterialCommunityIcons name="at" size={20} color={AppColors.brandGreen} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileLabel} numberOfLines={1}>
          {item.label}
        </Text>
        <Text style={styles.tileSub}>Tap to see domains & prices</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

function _SelectedServiceCard({
  service,
  onChange,
}: {
  service: EmailServiceItem;
  onChange: () => void;
}) {
  return (
    <View style={[AppStyles.card, styles.selectedCard]} testID="email-selected-service">
      <MaterialCommunityIcons name="check-circle" size={24} color={AppColors.success} />
      <View style={styles.tileText}>
        <Text style={styles.tileLabel} numberOfLines={1}>
          {service.label}
        </Text>
        <Text style={styles.tileSub}>Selected — pick a domain below</Text>
      </View>
      <Button
        {...textButtonProps}
        compact
        onPress={onChange}
        accessibilityLabel="Change"
        testID="email-selected-change"
      >
        Change
      </Button>
    </View>
  );
}

function _DomainChip({
  domain,
  selected,
  money,
  onPress,
}: {
  domain: EmailDomain;
  selected: boolean;
  money: MoneyFormat;
  onPress: () => void;
}) {
  const textStyle = [styles.chipText, selected ? styles.chipTextSelected : null];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`@${domain.name}`}
      accessibilityState={{ selected }}
      testID={`email-domain-${domain.name}`}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[textStyle, styles.chipName]}>{`@${domain.name}`}</Text>
      {domain.price > 0 ? <Text style={textStyle}>{money(domain.price)}</Text> : null}
      {domain.count > 0 ? <Text style={textStyle}>{`· ${domain.count}`}</Text> : null}
    </Pressable>
  );
}

function _CentredText({ text, error = false }: { text: string; error?: boolean }) {
  return (
    <View style={styles.centered}>
      <Text style={[styles.centredText, error ? styles.centredError : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  centredText: {
    ...appFont('medium'),
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.text,
    textAlign: 'center',
  },
  centredError: { color: AppColors.error },
  column: { padding: AppSpacing.lg, gap: AppSpacing.md, paddingBottom: AppSpacing.xxxl },
  sectionLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    minHeight: 36,
    marginTop: AppSpacing.xs,
  },
  sectionTitle: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text, flex: 1 },
  serverRow: { flexDirection: 'row', gap: AppSpacing.sm },
  serverCell: { flex: 1, minWidth: 0 },
  pickCard: {
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingVertical: AppSpacing.md,
    paddingHorizontal: AppSpacing.sm,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  pickCardSelected: {
    borderColor: AppColors.brandGreen,
    borderWidth: 2,
    backgroundColor: AppColors.successTint,
  },
  pickName: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
  pickTag: { ...appFont('regular'), fontSize: 11, color: AppColors.mutedText },
  sectionBusy: { alignItems: 'center', paddingVertical: AppSpacing.xl },
  emptyCard: { padding: AppSpacing.lg },
  emptyText: {
    ...appFont('regular'),
    fontSize: 14,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
  serviceList: { gap: AppSpacing.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  tilePressed: { backgroundColor: AppColors.pageBackground },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small,
    backgroundColor: AppColors.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0 },
  tileLabel: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  tileSub: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText, marginTop: 2 },
  noMatch: {
    ...appFont('regular'),
    fontSize: 14,
    color: AppColors.mutedText,
    textAlign: 'center',
    paddingVertical: AppSpacing.md,
  },
  selectedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingLeft: AppSpacing.lg,
    paddingRight: AppSpacing.xs,
    paddingVertical: AppSpacing.md,
    borderColor: AppColors.brandGreen,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs + AppSpacing.xxs,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  chipSelected: { backgroundColor: AppColors.brandGreen, borderColor: AppColors.brandGreen },
  chipText: { ...appFont('medium'), fontSize: 13, color: AppColors.text },
  chipName: appFont('semiBold'),
  chipTextSelected: { color: AppColors.onBrand },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.lg },
  totalColumn: { flex: 1 },
  totalLabel: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  totalAmount: { ...appFont('bold'), fontSize: 20, color: AppColors.text },
  pickDomain: { ...appFont('medium'), fontSize: 12, color: AppColors.warning, marginTop: 2 },
});
