import { hashKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { DeviceLock, Preferences } from '@/platform/types';
import { usePreventCapture } from '@/platform/screen_capture';
import { accountKeys, useLogoutMutation, type SessionStart } from '@/state/queries/account';
import { accountKey } from '@/state/queries/keys';
import { useAuthState, useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';

import {
  appLockReducer,
  covers,
  initialAppLockState,
  type AppLockStatus,
} from './app_lock_machine';

/** The system prompt's title, at start, on a return, and when the lock is turned on. */
export const UNLOCK_PROMPT = 'Unlock Velnora';

/** Each account's own choice on this device: one person's lock does not lock the next one out. */
export function appLockPreferenceKey(userId: number): string {
  return `app_lock.${userId}`;
}

export const appLockKeys = {
  /** Whether this phone can check its owner at all; asked again on each return to the app. */
  available: ['device', 'lockAvailable'] as const,
  setting: (userId: number) => accountKey('appLock', userId),
};

/** Off unless the account turned it on here; an unreadable store reads as off. */
export async function readAppLockOn(preferences: Preferences, userId: number): Promise<boolean> {
  try {
    return (await preferences.getBool(appLockPreferenceKey(userId))) === true;
  } catch (error) {
    debugLog(`app lock setting unreadable: ${String(error)}`);
    return false;
  }
}

async function isAvailable(deviceLock: DeviceLock): Promise<boolean> {
  try {
    return await deviceLock.isAvailable();
  } catch {
    return false;
  }
}

/** Undefined until known. */
export function useDeviceLockAvailable(): boolean | undefined {
  const { platform } = useRegistry();
  return useQuery({
    queryKey: appLockKeys.available,
    queryFn: () => isAvailable(platform.deviceLock),
  }).data;
}

/** The signed-in account's choice; undefined until read, or with nobody signed in. */
export function useAppLockSetting(userId: number | null): boolean | undefined {
  const { platform } = useRegistry();
  return useQuery({
    queryKey: appLockKeys.setting(userId ?? 0),
    queryFn: () => readAppLockOn(platform.preferences, userId ?? 0),
    enabled: userId !== null,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }).data;
}

/**
 * Turning the lock on asks for the owner check first, so nobody turns on a lock the phone cannot
 * open (and nobody but the owner turns it on); turning it off needs no check, the person is past
 * the lock already. Resolves to the setting now in force.
 */
export function useSetAppLock(userId: number) {
  const { platform } = useRegistry();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (on: boolean): Promise<boolean> => {
      if (on && (await platform.deviceLock.authenticate(UNLOCK_PROMPT)) !== 'passed') return false;
      await platform.preferences.setBool(appLockPreferenceKey(userId), on);
      return on;
    },
    onSuccess: (now) => queryClient.setQueryData(appLockKeys.setting(userId), now),
    onError: (error) => debugLog(`app lock setting not saved: ${String(error)}`),
  });
}

const START_HASH = hashKey(accountKeys.sessionStart);

export type AppLock = {
  readonly status: AppLockStatus;
  /** The account's pages stay hidden behind the locked page. */
  readonly covering: boolean;
  readonly loggingOut: boolean;
  unlock(): void;
  logOut(): void;
};

/**
 * The one lock of the app: watches the session the app starts with, the app's trips to the
 * background and the prompt's answers, and holds the window out of the recent-apps thumbnail
 * while the signed-in account has the lock on. `onLoggedOut` leads to the login page.
 */
export function useAppLock({ onLoggedOut }: { onLoggedOut: () => void }): AppLock {
  const { platform, queryClient } = useRegistry();
  const userId = useAuthState((state) => state.user?.id ?? null);
  const available = useDeviceLockAvailable();
  const setting = useAppLockSetting(userId);
  const [state, dispatch] = useReducer(appLockReducer, initialAppLockState);
  const [restoredAtStart, setRestoredAtStart] = useState(false);
  const logout = useLogoutMutation();

  const lockOn = userId !== null && available === true && setting === true;
  const lockKnown =
    userId !== null && (available === false || (available === true && setting !== undefined));

  usePreventCapture('appLock', lockOn);

  // The start's own query says whether the stored session opened the app; it is watched from the
  // cache rather than subscribed to, so it is still dropped with the splash that asked for it.
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        if (event.query.queryHash !== START_HASH) return;
        if ((event.query.state.data as SessionStart | undefined)?.restored === true) {
          setRestoredAtStart(true);
        }
      }),
    [queryClient],
  );

  useEffect(() => {
    if (restoredAtStart && lockKnown) dispatch({ type: 'sessionRestored', lockOn });
  }, [restoredAtStart, lockKnown, lockOn]);

  useEffect(() => {
    if (userId === null) dispatch({ type: 'signedOut' });
  }, [userId]);

  useEffect(
    () =>
      platform.appState.onChange((active) => {
        const at = Date.now();
        dispatch(
          active ? { type: 'cameToForeground', at, lockOn } : { type: 'wentToBackground', at },
        );
      }),
    [platform, lockOn],
  );

  // One prompt at a time, however often the page is drawn while it is up.
  const prompting = useRef(false);
  const unlock = useCallback(() => {
    if (prompting.current) return;
    prompting.current = true;
    dispatch({ type: 'checkStarted' });
    void platform.deviceLock
      .authenticate(UNLOCK_PROMPT)
      .catch(() => 'failed' as const)
      .then((result) => {
        prompting.current = false;
        dispatch({ type: 'checkEnded', result });
      });
  }, [platform]);

  useEffect(() => {
    if (state.status === 'due') unlock();
  }, [state.status, unlock]);

  const logOut = useCallback(() => {
    logout.mutate(undefined, { onSuccess: onLoggedOut });
  }, [logout, onLoggedOut]);

  return {
    status: state.status,
    covering: userId !== null && covers(state),
    loggingOut: logout.isPending,
    unlock,
    logOut,
  };
}
