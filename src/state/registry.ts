import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { AiService } from '@/api/ai_service';
import { ApiClient } from '@/api/api_client';
import { AuthService } from '@/api/auth_service';
import { BoostApiService } from '@/api/boost_service';
import { ContentService } from '@/api/content_service';
import { EmailsService } from '@/api/emails_service';
import { FundingService } from '@/api/funding_service';
import { ActionKeys } from '@/api/money_action';
import { NumbersService } from '@/api/numbers_service';
import { PayscribeService } from '@/api/payscribe_service';
import { PushService } from '@/api/push_service';
import type { TelemetryService } from '@/api/telemetry_service';
import type { HttpTransport } from '@/api/transport';
import type { PlatformServices } from '@/platform/types';

import { AuthNotifier } from './auth_notifier';
import { activeOrdersKey } from './queries/active_orders';
import { ACCOUNT_SCOPE } from './queries/keys';
import { bindAppFocus, bindConnectivity, createQueryClient } from './query_client';
import { createTabIndexStore, type TabIndexStore } from './tab_index';
import { createTelemetryService } from './telemetry';

/**
 * The app-wide container, made once at start-up (and afresh in every test). Plain providers are
 * the shared service objects; future providers are query definitions over `queryClient`; state
 * notifiers are vanilla stores.
 */
export type Registry = {
  readonly platform: PlatformServices;
  readonly apiClient: ApiClient;
  readonly authService: AuthService;
  readonly pushService: PushService;
  readonly telemetryService: TelemetryService;
  readonly numbersService: NumbersService;
  readonly contentService: ContentService;
  readonly fundingService: FundingService;
  readonly payscribeService: PayscribeService;
  readonly emailsService: EmailsService;
  readonly boostService: BoostApiService;
  readonly aiService: AiService;
  readonly auth: AuthNotifier;
  readonly tabIndex: TabIndexStore;
  readonly queryClient: QueryClient;
  /** Set once the after-first-frame device services have been started in this process. */
  backgroundServicesStarted: boolean;
  /** Stops the registry's timers and drops its cache; the process keeps one registry for life. */
  dispose(): void;
};

export type RegistryOptions = {
  platform: PlatformServices;
  baseUrl?: string;
  transport?: HttpTransport;
};

/** A value made by `make` the first time it is asked for, and the same value ever after. */
export function lazy<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

export function createRegistry(options: RegistryOptions): Registry {
  const { platform } = options;
  const apiClient = ApiClient.create({
    secureStore: platform.secureStore,
    baseUrl: options.baseUrl,
    transport: options.transport,
  });
  // The first screens (splash, onboarding, sign-in) use only the account service; the others
  // are made when a signed-in page, or the device services after the first frame, first ask.
  const authService = lazy(() => new AuthService(apiClient));
  const pushService = lazy(() => new PushService(apiClient, platform));
  const telemetryService = lazy(() => createTelemetryService(apiClient, platform));
  // One set of keys for every money action: what a signed-out account left unknown goes with it.
  const actionKeys = new ActionKeys(platform.random);
  const numbersService = lazy(() => new NumbersService(apiClient, actionKeys));
  const contentService = lazy(() => new ContentService(apiClient));
  const fundingService = lazy(() => new FundingService(apiClient, actionKeys));
  const payscribeService = lazy(() => new PayscribeService(apiClient, actionKeys));
  const emailsService = lazy(() => new EmailsService(apiClient, actionKeys));
  const boostService = lazy(() => new BoostApiService(apiClient, actionKeys));
  const aiService = lazy(() => new AiService(apiClient, actionKeys));
  const tabIndex = lazy(createTabIndexStore);
  const authNotifier = new AuthNotifier({
    apiClient: () => apiClient,
    authService,
    pushService,
    telemetryService,
  });
  const queryClient = createQueryClient();
  const unbindAppFocus = bindAppFocus(platform.appState);
  const unbindConnectivity = bindConnectivity(platform.connectivity);
  // Mounted for the registry's whole life, not only while a React tree is: the app's return to
  // the foreground, and the connection's, reach the loads through it.
  queryClient.mount();

  // Money may have moved while the device was offline (a purchase whose answer was lost in the
  // cut, a deposit come in), whichever page is in front: the wallet and the active numbers are
  // asked for again. A fetch of the numbers already under way for the page is joined, not
  // sent twice.
  const stopReconnect = onlineManager.subscribe((online) => {
    if (!online || authNotifier.state.user === null) return;
    void authNotifier.refresh();
    void queryClient.refetchQueries({ queryKey: activeOrdersKey }, { cancelRefetch: false });
  });

  // What one account saw (its numbers and codes, its unread messages) must not greet the next
  // account signed in on this device: every load under the account root goes, and one still on
  // its way is cancelled so its answer lands nowhere.
  authNotifier.store.subscribe((state, previous) => {
    if (previous.user === null || state.user !== null) return;
    actionKeys.clear();
    void queryClient.cancelQueries({ queryKey: [ACCOUNT_SCOPE] });
    queryClient.removeQueries({ queryKey: [ACCOUNT_SCOPE] });
  });

  apiClient.onUnauthorized(() => authNotifier.expireSession());

  return {
    platform,
    apiClient,
    get authService() {
      return authService();
    },
    get pushService() {
      return pushService();
    },
    get telemetryService() {
      return telemetryService();
    },
    get numbersService() {
      return numbersService();
    },
    get contentService() {
      return contentService();
    },
    get fundingService() {
      return fundingService();
    },
    get payscribeService() {
      return payscribeService();
    },
    get emailsService() {
      return emailsService();
    },
    get boostService() {
      return boostService();
    },
    get aiService() {
      return aiService();
    },
    auth: authNotifier,
    get tabIndex() {
      return tabIndex();
    },
    queryClient,
    backgroundServicesStarted: false,
    dispose() {
      stopReconnect();
      queryClient.clear();
      queryClient.unmount();
      unbindAppFocus();
      unbindConnectivity();
    },
  };
}
