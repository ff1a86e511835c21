import { focusManager, queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { AuthResult } from '@/api/auth_service';
import type { Preferences } from '@/platform/types';
import { AppVersionService, type AppVersionInfo } from '@/services/app_version_service';
import type { AuthNotifier, RestoreOutcome } from '@/state/auth_notifier';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';

export const ONBOARDING_SEEN_KEY = 'onboarding_seen';

export const accountKeys = {
  /** What the app starts from: a restored session or not, and whether the slides were seen. */
  sessionStart: ['session', 'start'] as const,
  appVersion: ['app', 'version'] as const,
};

export type SessionStart = {
  readonly restored: boolean;
  readonly onboardingSeen: boolean;
  /** The stored session could not be checked (no connection, a server fault, no answer). */
  readonly unreachable: boolean;
  /** Of those, the backend answered with a fault: the connection is not to blame. */
  readonly serverFault: boolean;
};

/**
 * How long the start waits for the session check before it offers a retry; the client's own
 * receive limit of a minute is far too long to stare at a logo.
 */
export const RESTORE_WAIT_MS = 15_000;

/**
 * A restore that raises (an unreadable account answer the notifier did not absorb) must not keep
 * the splash up for good, so it counts as no session. One given up, by the wait running out or
 * by `signal` (a new check sent in its place, the splash closed), takes its request with it:
 * still hanging, it would hold a connection the next check needs.
 */
async function restoreSession(auth: AuthNotifier, signal: AbortSignal): Promise<RestoreOutcome> {
  const check = new AbortController();
  const giveUp = () => {
    // Otherwise the login page, one tap away, would stay busy until the request ends.
    auth.abandonRestore();
    check.abort();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<RestoreOutcome>((resolve) => {
    timer = setTimeout(() => {
      giveUp();
      resolve('unreachable');
    }, RESTORE_WAIT_MS);
  });
  signal.addEventListener('abort', giveUp);
  try {
    return await Promise.race([auth.restore({ signal: check.signal }), gaveUp]);
  } catch (error) {
    debugLog(`Session restore failed (treating as logged out): ${String(error)}`);
    return 'signedOut';
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', giveUp);
  }
}

/**
 * Absent means not seen. A store that cannot be read counts as seen: a returning user is better
 * served by the login page than by the slides again.
 */
async function readOnboardingSeen(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getBool(ONBOARDING_SEEN_KEY)) ?? false;
  } catch (error) {
    debugLog(`Onboarding flag read failed (treating as seen): ${String(error)}`);
    return true;
  }
}

/**
 * Runs once per start: the session is restored before the flag is read, and the answer is
 * dropped with the splash screen that asked for it. A return to the foreground, or of the
 * connection, while it runs must not restore the session a second time.
 */
export function sessionStartQuery(registry: Registry) {
  return queryOptions({
    queryKey: accountKeys.sessionStart,
    queryFn: async ({ signal }): Promise<SessionStart> => {
      const outcome = await restoreSession(registry.auth, signal);
      const onboardingSeen = await readOnboardingSeen(registry.platform.preferences);
      return {
        restored: outcome === 'restored',
        onboardingSeen,
        unreachable: outcome === 'unreachable' || outcome === 'serverFault',
        serverFault: outcome === 'serverFault',
      };
    },
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    gcTime: 0,
  });
}

export function useSessionStartQuery() {
  return useQuery(sessionStartQuery(useRegistry()));
}

/** A failed write is silent: the slides simply come back at the next start. */
export function useMarkOnboardingSeenMutation() {
  const { platform } = useRegistry();
  return useMutation({
    mutationFn: async () => {
      try {
        await platform.preferences.setBool(ONBOARDING_SEEN_KEY, true);
      } catch (error) {
        debugLog(`Onboarding flag not written: ${String(error)}`);
      }
    },
  });
}

export type Credentials = { readonly email: string; readonly password: string };

export type Registration = {
  readonly name: string;
  readonly email: string;
  readonly username: string;
  readonly password: string;
  readonly phone: string;
};

/**
 * Signing in goes through the session store, which holds the busy flag and the error the
 * sign-in pages show; the mutation yields whether the user is now signed in.
 */
export function useLoginMutation() {
  const { auth } = useRegistry();
  return useMutation({
    mutationFn: ({ email, password }: Credentials) => auth.login(email, password),
  });
}

export function useRegisterMutation() {
  const { auth } = useRegistry();
  return useMutation({
    mutationFn: (form: Registration) =>
      auth.register(form.name, form.email, form.username, form.password, form.phone),
  });
}

/** The sign-in pages drop the last error when the user moves between them. */
export function useClearSignInError(): () => void {
  const { auth } = useRegistry();
  return useCallback(() => auth.clearError(), [auth]);
}

/** Success and refusal both come back as a result, whose message the page shows either way. */
export function useForgotPasswordMutation() {
  const { authService } = useRegistry();
  return useMutation({
    mutationFn: (email: string) => authService.forgot(email),
  });
}

export type PasswordChange = { readonly current: string; readonly next: string };

/** An answer that cannot be read counts as a refusal without a message. */
export function useChangePasswordMutation() {
  const { authService } = useRegistry();
  return useMutation({
    mutationFn: async ({ current, next }: PasswordChange): Promise<AuthResult> => {
      try {
        return await authService.changePassword(current, next);
      } catch (error) {
        debugLog(`Password change failed: ${String(error)}`);
        return { ok: false };
      }
    },
  });
}

/** Cannot fail for the user: the device forgets the session whatever the backend says. */
export function useLogoutMutation() {
  const { auth } = useRegistry();
  return useMutation({ mutationFn: () => auth.logout() });
}

/** Fetches the user and the wallet again; a failure leaves the last figures in place. */
export function useRefreshAccount(): () => Promise<void> {
  const { auth } = useRegistry();
  return useCallback(() => auth.refresh(), [auth]);
}

/**
 * While `enabled` (the page showing the wallet is in front), a return of the app to the
 * foreground fetches the user and the wallet again, as every load on screen is: money may have
 * moved while the person was away. Like the pull-down, a failure leaves the last figures.
 */
export function useRefreshAccountOnReturn({ enabled }: { enabled: boolean }): void {
  const refreshAccount = useRefreshAccount();
  useEffect(() => {
    if (!enabled) return;
    return focusManager.subscribe((focused) => {
      if (focused) void refreshAccount();
    });
  }, [enabled, refreshAccount]);
}

/** What the version gate needs from a version service. */
export type VersionChecker = { check(): Promise<AppVersionInfo> };

/**
 * Asked once per gate over the check's own short-time-out client, never again on the app's
 * return to the foreground or online; the answer is dropped with the gate. It fails only when the
 * installed version cannot be read.
 */
export function appVersionQuery(checker: () => VersionChecker) {
  return queryOptions({
    queryKey: accountKeys.appVersion,
    queryFn: () => checker().check(),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    gcTime: 0,
  });
}

/** `checker` stands in for the app's own version service, which is made when the check runs. */
export function useAppVersionQuery(checker?: VersionChecker) {
  const { platform } = useRegistry();
  return useQuery(
    appVersionQuery(() => checker ?? new AppVersionService({ appInfo: platform.appInfo })),
  );
}
