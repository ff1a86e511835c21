import { useQueryClient } from '@tanstack/react-query';
import { useReducer } from 'react';

import type { EmailAccount, EmailDomain, EmailServiceItem } from '@/api/emails_service';
import { isUnconfirmedAction } from '@/api/money_action';
import {
  emailKeys,
  refreshAfterInboxPurchase,
  useBuyEmailMutation,
  useEmailDomainsQuery,
  useEmailServersQuery,
  useEmailServicesQuery,
  useReloadEmailCatalogue,
} from '@/state/queries/emails';
import { failedLoadError } from '@/state/queries/load_state';
import { tryLoadAgain } from '@/state/queries/try_again';
import { useRefreshOnReconnect } from '@/state/queries/unconfirmed';
import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';
import { loadFailureReason } from '@/util/load_failure_text';

import { NO_CHOICES, emailBuyReducer } from './email_buy_choices';
import { calcTotal, needsDomainPick, purchaseFailureText } from './email_logic';

/** A refusal may still have touched the wallet for all the app can tell, so it says no more. */
export const NOT_SAVED_MESSAGE =
  'Purchase did not save properly on the server. Check your wallet before trying again.';

const NO_DOMAINS: readonly EmailDomain[] = [];
const NO_SERVICES: readonly EmailServiceItem[] = [];

/**
 * The buy page's choices and the loads they key: an answer for a server or service the user
 * has since left lands under its own key and is never shown. `onBought` runs with a saved
 * order, only while the page is still open.
 */
export function useEmailBuy(onBought: (account: EmailAccount) => void) {
  const [choices, dispatch] = useReducer(emailBuyReducer, NO_CHOICES);
  const { server, service, domain } = choices;
  const servers = useEmailServersQuery();
  const services = useEmailServicesQuery(server);
  const domains = useEmailDomainsQuery(server, service?.code);
  const reload = useReloadEmailCatalogue();
  const queryClient = useQueryClient();
  const purchase = useBuyEmailMutation();
  const registry = useRegistry();
  useRefreshOnReconnect(choices.unconfirmed === true, () => refreshAfterInboxPurchase(registry));

  const domainList = service !== undefined ? (domains.data ?? NO_DOMAINS) : NO_DOMAINS;
  const needsDomain = needsDomainPick(domainList, domain);
  const serversError = failedLoadError(servers);
  const servicesError = server !== undefined ? failedLoadError(services) : null;
  // Until the domains are known, whether one is owed and what it costs is unknown too: nothing
  // is bought blind while they load or after they failed.
  const domainsError = service !== undefined ? failedLoadError(domains) : null;
  const loadingDomains =
    service !== undefined && domains.data === undefined && domainsError === null;

  const buy = () => {
    if (server === undefined || service === undefined || purchase.isPending) return;
    if (needsDomain || loadingDomains || domainsError !== null) return;
    dispatch({ type: 'purchaseStarted' });
    purchase.mutate(
      { server, service: service.code, domain },
      {
        onSuccess: (account) => {
          if (account.id < 1) dispatch({ type: 'purchaseFailed', message: NOT_SAVED_MESSAGE });
          else onBought(account);
        },
        onError: (error) => {
          debugLog(`Email buy failed: ${String(error)}`);
          dispatch({
            type: 'purchaseFailed',
            message: purchaseFailureText(error),
            unconfirmed: isUnconfirmedAction(error),
          });
        },
      },
    );
  };

  return {
    choices,
    servers,
    serversFailure:
      serversError !== null
        ? `Could not load email servers.\n${loadFailureReason(serversError)}`
        : undefined,
    retryServers: () => void servers.refetch(),
    tryServersAgain: () => tryLoadAgain(queryClient, emailKeys.servers()),
    services: services.data ?? NO_SERVICES,
    loadingServices: services.data === undefined && servicesError === null,
    servicesFailure:
      servicesError !== null
        ? `Could not load services: ${loadFailureReason(servicesError)}`
        : undefined,
    retryServices: () => void services.refetch(),
    domains: domainList,
    domainsFailure:
      domainsError !== null
        ? `Could not load domains: ${loadFailureReason(domainsError)}`
        : undefined,
    retryDomains: () => void domains.refetch(),
    loadingDomains,
    needsDomain,
    total: calcTotal(service, domainList, domain),
    errorText: choices.purchaseError,
    buying: purchase.isPending,
    pickServer: (slot: string) => {
      reload.services(slot);
      dispatch({ type: 'pickServer', server: slot });
    },
    pickService: (item: EmailServiceItem) => {
      if (server === undefined) return;
      reload.domains(server, item.code);
      dispatch({ type: 'pickService', service: item });
    },
    changeService: () => dispatch({ type: 'changeService' }),
    pickDomain: (name: string) => dispatch({ type: 'pickDomain', domain: name }),
    search: (text: string) => dispatch({ type: 'search', text }),
    buy,
  };
}
