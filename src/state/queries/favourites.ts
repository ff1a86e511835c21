import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { AppUser } from '@/models/user';
import type { Preferences } from '@/platform/types';
import type { Registry } from '@/state/registry';
import { useAuthState, useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';

import { accountKey } from './keys';

/**
 * The services a person starred and the ones they bought lately, on this device only. They are
 * kept in the device's preferences under the signed-in account, so another account signed in
 * on the same phone starts with none, and the same account finds them again after a sign-out.
 */
export type ServiceShortcuts = {
  /** Service keys (`serviceKey`), the latest star first. */
  readonly starred: readonly string[];
  /** Per server slot, the service keys bought there, the latest purchase first. */
  readonly recent: Readonly<Record<string, readonly string[]>>;
};

export const NO_SHORTCUTS: ServiceShortcuts = { starred: [], recent: {} };

/** How many services a server's "Recent" group shows. */
export const RECENT_LIMIT = 5;

/**
 * A service as the person knows it: its name, whatever the server calls its code. Servers
 * spell the same service in different cases, and server "b" lists it once per operator.
 */
export function serviceKey(label: string): string {
  return label.trim().toLowerCase();
}

/** The account the shortcuts belong to: its id, or its username when the id is missing. */
export function shortcutsOwner(user: AppUser | null): string | null {
  if (user === null) return null;
  if (user.id > 0) return `id:${user.id}`;
  return user.username !== '' ? `user:${user.username}` : null;
}

export function shortcutsPreferenceKey(owner: string): string {
  return `service_shortcuts:${owner}`;
}

export const favouritesKeys = {
  shortcuts: (owner: string) => accountKey('serviceShortcuts', owner),
};

const isKeyList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** What was stored, as far as it can be read; anything else counts as nothing kept. */
export function parseShortcuts(raw: string | null): ServiceShortcuts {
  if (raw === null || raw === '') return NO_SHORTCUTS;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return NO_SHORTCUTS;
    const { starred, recent } = value as { starred?: unknown; recent?: unknown };
    const recentBySlot: Record<string, readonly string[]> = {};
    if (typeof recent === 'object' && recent !== null) {
      for (const [slot, keys] of Object.entries(recent)) {
        if (isKeyList(keys)) recentBySlot[slot] = keys.slice(0, RECENT_LIMIT);
      }
    }
    return { starred: isKeyList(starred) ? starred : [], recent: recentBySlot };
  } catch {
    return NO_SHORTCUTS;
  }
}

async function readShortcuts(preferences: Preferences, owner: string): Promise<ServiceShortcuts> {
  try {
    return parseShortcuts(await preferences.getString(shortcutsPreferenceKey(owner)));
  } catch (error) {
    debugLog(`service shortcuts unreadable: ${String(error)}`);
    return NO_SHORTCUTS;
  }
}

/** Starring a starred service takes its star away; a new star goes first. */
export function toggleStar(shortcuts: ServiceShortcuts, label: string): ServiceShortcuts {
  const key = serviceKey(label);
  if (key === '') return shortcuts;
  const starred = shortcuts.starred.includes(key)
    ? shortcuts.starred.filter((kept) => kept !== key)
    : [key, ...shortcuts.starred];
  return { ...shortcuts, starred };
}

/** A purchase puts its service first in its server's recent list, once. */
export function withPurchase(
  shortcuts: ServiceShortcuts,
  slot: string,
  label: string,
): ServiceShortcuts {
  const key = serviceKey(label);
  if (key === '' || slot === '') return shortcuts;
  const earlier = (shortcuts.recent[slot] ?? []).filter((kept) => kept !== key);
  return {
    ...shortcuts,
    recent: { ...shortcuts.recent, [slot]: [key, ...earlier].slice(0, RECENT_LIMIT) },
  };
}

// Writes go out one after another, so a quick second star never lands before the first.
let lastWrite: Promise<unknown> = Promise.resolve();

/**
 * Changes the signed-in account's shortcuts: on screen at once, then in the preferences. A
 * failed write only means the change is gone at the next start.
 */
async function updateShortcuts(
  registry: Registry,
  queryClient: QueryClient,
  owner: string,
  change: (shortcuts: ServiceShortcuts) => ServiceShortcuts,
): Promise<void> {
  const queryKey = favouritesKeys.shortcuts(owner);
  await queryClient.ensureQueryData(shortcutsQuery(registry, owner));
  const next = change(queryClient.getQueryData<ServiceShortcuts>(queryKey) ?? NO_SHORTCUTS);
  queryClient.setQueryData(queryKey, next);
  const write = lastWrite.then(() =>
    registry.platform.preferences.setString(shortcutsPreferenceKey(owner), JSON.stringify(next)),
  );
  lastWrite = write.catch(() => undefined);
  try {
    await write;
  } catch (error) {
    debugLog(`service shortcuts not saved: ${String(error)}`);
  }
}

function shortcutsQuery(registry: Registry, owner: string) {
  return {
    queryKey: favouritesKeys.shortcuts(owner),
    queryFn: () => readShortcuts(registry.platform.preferences, owner),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  } as const;
}

/** The signed-in account's starred and recent services, and the star toggle. */
export function useServiceShortcuts() {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  const owner = useAuthState((state) => shortcutsOwner(state.user));
  const { data } = useQuery({
    ...shortcutsQuery(registry, owner ?? ''),
    enabled: owner !== null,
  });
  const shortcuts = owner === null ? NO_SHORTCUTS : (data ?? NO_SHORTCUTS);
  const toggle = useCallback(
    (label: string) => {
      if (owner !== null) {
        void updateShortcuts(registry, queryClient, owner, (kept) => toggleStar(kept, label));
      }
    },
    [owner, queryClient, registry],
  );
  // Signed out there is nowhere to keep a star, so none is offered.
  return { shortcuts, toggleStar: toggle, available: owner !== null };
}

/** Puts a service bought on a server at the top of that server's "Recent" group. */
export function recordPurchasedService(
  registry: Registry,
  queryClient: QueryClient,
  slot: string,
  label: string,
): Promise<void> {
  const owner = shortcutsOwner(registry.auth.state.user);
  if (owner === null) return Promise.resolve();
  return updateShortcuts(registry, queryClient, owner, (kept) => withPurchase(kept, slot, label));
}

/** "Forget this device's history": the signed-in account's stars and recents go. */
export function useForgetServiceShortcuts(): () => Promise<void> {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  const owner = useAuthState((state) => shortcutsOwner(state.user));
  return useCallback(async () => {
    if (owner === null) return;
    await updateShortcuts(registry, queryClient, owner, () => NO_SHORTCUTS);
  }, [owner, queryClient, registry]);
}
