/*
 * Draws the email purchase page from state that one hook, useEmailBuy, owns: picks, lists, failure
 * texts and the purchase itself. Data flows down from that hook into the sections, and taps flow
 * back through its callbacks, so the component keeps nothing of its own but a money formatter.
 * Each pick opens the next part of the page: a server reveals the services, and a service reveals
 * the total bar and whatever domains there are. Without a non-empty server list, a status view
 * replaces the whole form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { InlineError } from '@/widgets/inline_error';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useScrollToMessage } from '@/widgets/scroll_to_message';
import { useSnackbarRoom } from '@/widgets/snackbar_host';

import { DomainSection } from './components/domain_section';
import { EmailTotalBar } from './components/email_total_bar';
import { SectionLabel } from './components/section_label';
import { ServerRow } from './components/server_row';
import { ServersStatus } from './components/servers_status';
import { ServiceHeading } from './components/service_heading';
import { ServiceSection } from './components/service_section';
import { useEmailBuy } from './use_email_buy';

/**
 * "Buy email": one disposable inbox in three picks (server, service, domain where offered). On
 * success the order page takes this page's place, so Back from it returns to whoever opened this.
 */
export function EmailBuyScreen({ navigation }: RootScreenProps<'EmailBuy'>) {
  // React calls the function passed here on the first render and keeps its result, so later
  // renders reuse one formatter.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const appStyles = useAppStyles();
  // Added to the column's bottom padding below, which lets the last items scroll further up by
  // that amount.
  const messageRoom = useSnackbarRoom();
  const buy = useEmailBuy((account) => navigation.replace('EmailOrder', { account }));
  // The refusal is written under the domains, far from the total bar's button that was tapped.
  const messageScroll = useScrollToMessage(buy.errorText);
  const { choices, servers } = buy;
  // Both stay undefined until picked, and the sections below test for exactly that.
  const { server, service } = choices;

  // Hooks must stay above this early return, or their number would change once servers arrive.
  // Undefined data gives loading=true even when a request has failed, so asking and failure tell
  // those cases apart; an empty array gives loading=false. Past this point the list has at least
  // one server.
  if (servers.data === undefined || servers.data.length === 0) {
    return (
      <View style={appStyles.page}>
        <AppBar title="Buy email" onBack={() => navigation.goBack()} />
        <ServersStatus
          loading={servers.data === undefined}
          asking={servers.isFetching}
          failure={buy.serversFailure}
          onRetry={buy.retryServers}
          onTryAgain={buy.tryServersAgain}
        />
      </View>
    );
  }

  // The total bar sits outside the ScrollView, so it stays in place while the column scrolls. With
  // a service picked and its domains still loading, the spinner shows and domainsUnknown is true;
  // if the load ends with an empty list and no failure, no domain section appears, domainsUnknown
  // is false and needsDomain alone describes the domain pick. The "handled" setting lets a tap on
  // a row register while the search keyboard is open, instead of merely closing it.
  return (
    <View style={appStyles.page}>
      <AppBar title="Buy email" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={messageScroll}
        contentContainerStyle={[styles.column, { paddingBottom: AppSpacing.xxxl + messageRoom }]}
        keyboardShouldPersistTaps="handled"
      >
        <SectionLabel icon="server" title="Pick a server" />
        <ServerRow servers={servers.data} selected={server} onPick={buy.pickServer} />

        {server !== undefined ? (
          <>
            <ServiceHeading chosen={service !== undefined} onChange={buy.changeService} />
            <ServiceSection
              loading={buy.loadingServices}
              failure={buy.servicesFailure}
              onRetry={buy.retryServices}
              services={buy.services}
              selected={service}
              search={choices.search}
              query={choices.query}
              onPick={buy.pickService}
              onChange={buy.changeService}
              onSearch={buy.search}
            />
          </>
        ) : null}

        {buy.loadingDomains ? (
          <View style={styles.domainsBusy}>
            <PulsingLogo size={36} accessibilityRole="progressbar" accessibilityLabel="Loading" />
          </View>
        ) : null}

        {service !== undefined && buy.domainsFailure !== undefined ? (
          <LoadFailure
            message={buy.domainsFailure}
            onRetry={buy.retryDomains}
            testID="email-domains-failure"
          />
        ) : null}

        {service !== undefined && buy.domains.length > 0 ? (
          <DomainSection
            domains={buy.domains}
            selected={choices.domain}
            money={money}
            onPick={buy.pickDomain}
          />
        ) : null}

        {buy.errorText !== undefined ? (
          <InlineError message={buy.errorText} testID="email-buy-error" />
        ) : null}
      </ScrollView>

      {service !== undefined ? (
        <EmailTotalBar
          total={money(buy.total)}
          needsDomain={buy.needsDomain}
          domainsUnknown={buy.loadingDomains || buy.domainsFailure !== undefined}
          buying={buy.buying}
          onBuy={buy.buy}
        />
      ) : null}
    </View>
  );
}

/**
 * The gap falls only between rendered children, so sections that are null leave no blank space.
 * The screen's own paddingBottom overrides the bottom side of this padding.
 */
const styles = StyleSheet.create({
  column: { padding: AppSpacing.lg, gap: AppSpacing.md },
  domainsBusy: { alignItems: 'center', paddingVertical: AppSpacing.lg },
});
