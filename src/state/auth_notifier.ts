import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient, LoadOptions } from '@/api/api_client';
import type { AuthResult, AuthService } from '@/api/auth_service';
import type { PushService } from '@/api/push_service';
import type { TelemetryService } from '@/api/telemetry_service';
import { Wallet, type AppUser } from '@/models/user';
import { debugLog } from '@/util/debug_log';

export type AuthState = {
  readonly user: AppUser | null;
  readonly wallet: Wallet;
  readonly loading: boolean;
  readonly error: string | null;
};

export type AuthStateChanges = {
  user?: AppUser;
  wallet?: Wallet;
  loading?: boolean;
  error?: string;
  clearUser?: boolean;
  clearError?: boolean;
};

export const AuthState = {
  initial: Object.freeze({
    user: null,
    wallet: Wallet.empty,
    loading: false,
    error: null,
  }) as AuthState,

  copyWith(state: AuthState, changes: AuthStateChanges): AuthState {
    return {
      user: changes.clearUser ? null : (changes.user ?? state.user),
      wallet: changes.wallet ?? state.wallet,
      loading: changes.loading ?? state.loading,
      error: changes.clearError ? null : (changes.error ?? state.error),
    };
  },
};

/** `serverFault`: as `unreachable`, but the backend answered with a fault of its own. */
export type RestoreOutcome = 'restored' | 'signedOut' | 'unreachable' | 'serverFault';

/** Shown on the login page when the backend no longer honours the session. */
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

/** Shown when the server's answer to a sign-in could not be read as an account. */
export const UNREADABLE_ACCOUNT_MESSAGE = 'Unexpected server response. Please retry.';

/** The registry's services, read each time they are needed. */
export type AuthDependencies = {
  apiClient(): ApiClient;
  authService(): AuthService;
  pushService(): PushService;
  telemetryService(): TelemetryService;
};

export class AuthNotifier {
  readonly store: StoreApi<AuthState>;
  private readonly expiredListeners = new Set<() => void>();
  /** Which restore may still apply its answer; one given up on is moved past. */
  private currentRestore = 0;

  constructor(private readonly deps: AuthDependencies) {
    this.store = createStore<AuthState>(() => AuthState.initial);
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private update(changes: AuthStateChanges): void {
    this.store.setState(AuthState.copyWith(this.state, changes), true);
  }

  async tryRestore(): Promise<boolean> {
    return (await this.restore()) === 'restored';
  }

  /**
   * Restores the stored session, telling apart a session that is gone (no token, turned down)
   * from one that could not be checked (no connection, a server fault, an unreadable answer),
   * which keeps its token for another try.
   */
  async restore(options: LoadOptions = {}): Promise<RestoreOutcome> {
    const token = await this.deps.apiClient().getToken();
    if (token === null) return 'signedOut';
    const restore = ++this.currentRestore;
    this.update({ loading: true });
    const result = await this.attempt(() => this.deps.authService().fetchMe(options));
    if (restore !== this.currentRestore) return 'unreachable';
    if (result.ok && result.user) {
      this.update({ user: result.user, wallet: result.wallet ?? Wallet.empty, loading: false });
      return 'restored';
    }
    if (result.sessionEnded === true) {
      // The login page says why the stored session did not open the app.
      this.update({ loading: false, clearUser: true, error: SESSION_EXPIRED_MESSAGE });
      return 'signedOut';
    }
    this.update({ loading: false, clearUser: true });
    if (result.unreachable !== true) return 'signedOut';
    return result.serverFault === true ? 'serverFault' : 'unreachable';
  }

  /**
   * The start stopped waiting for the restore: the session counts as unchecked, the sign-in
   * pages are usable at once, and the restore's late answer changes nothing (a Retry asks again).
   */
  abandonRestore(): void {
    this.currentRestore += 1;
    if (this.state.loading && this.state.user === null) this.update({ loading: false });
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => this.deps.authService().login(email, password));
  }

  register(
    name: string,
    email: string,
    username: string,
    password: string,
    phone: string,
  ): Promise<boolean> {
    return this.signIn(() =>
      this.deps.authService().register(name, email, username, password, phone),
    );
  }

  /**
   * A failed refresh leaves the last figures in place; one the backend answers by turning the
   * session down signs out, as a 401 to any request does.
   */
  /**
   * Asks for the account again. Calls made in the same moment (the connection's return reaches
   * several listeners at once) are one request; a call made later always sends its own, so a
   * refresh after a charge never settles for an answer sent before it.
   */
  refresh(): Promise<void> {
    if (this.refreshThisTick !== null) return this.refreshThisTick;
    const refresh = this.refreshOnce();
    this.refreshThisTick = refresh;
    // Open to joiners only until the current run of synchronous code ends.
    void Promise.resolve().then(() => {
      if (this.refreshThisTick === refresh) this.refreshThisTick = null;
    });
    return refresh;
  }

  private refreshThisTick: Promise<void> | null = null;

  private async refreshOnce(): Promise<void> {
    let result: AuthResult;
    try {
      result = await this.deps.authService().fetchMe();
    } catch (error) {
      debugLog(`Wallet refresh failed: ${String(error)}`);
      return;
    }
    if (result.ok && result.user) {
      this.update({ user: result.user, wallet: result.wallet ?? this.state.wallet });
    } else if (result.sessionEnded === true) {
      this.expireSession();
    }
  }

  async logout(): Promise<void> {
    await this.deps.authService().logout();
    this.store.setState(AuthState.initial, true);
  }

  /**
   * The backend turned the session down: the account is signed out here too, with the reason
   * for the login page, and the listeners (the navigator) are told once, however many requests
   * were turned down together. Nothing happens while nobody is signed in (a restore, a sign-in).
   */
  expireSession(): void {
    if (this.state.user === null) return;
    this.store.setState(
      AuthState.copyWith(AuthState.initial, { error: SESSION_EXPIRED_MESSAGE }),
      true,
    );
    for (const listener of [...this.expiredListeners]) listener();
  }

  onSessionExpired(listener: () => void): () => void {
    this.expiredListeners.add(listener);
    return () => {
      this.expiredListeners.delete(listener);
    };
  }

  clearError(): void {
    this.update({ clearError: true });
  }

  private async signIn(call: () => Promise<AuthResult>): Promise<boolean> {
    this.update({ loading: true, clearError: true });
    const result = await this.attempt(call);
    if (result.ok && result.user) {
      this.update({ user: result.user, wallet: result.wallet ?? Wallet.empty, loading: false });
      void this.deps.pushService().registerWithBackend();
      void this.deps.telemetryService().recordLogin();
      return true;
    }
    this.update({ loading: false, error: result.message ?? UNREADABLE_ACCOUNT_MESSAGE });
    return false;
  }

  /**
   * An answer that breaks the account records raises instead of yielding a result; it is turned
   * into a failed attempt so nobody is left waiting on `loading`.
   */
  private async attempt(call: () => Promise<AuthResult>): Promise<AuthResult> {
    try {
      return await call();
    } catch (error) {
      debugLog(`Account answer unreadable: ${String(error)}`);
      return {
        ok: false,
        message: UNREADABLE_ACCOUNT_MESSAGE,
        unreachable: true,
        serverFault: true,
      };
    }
  }
}
