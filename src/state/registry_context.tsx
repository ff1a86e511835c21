/*
 * Hands one registry down the React tree and lets components read it. The provider also passes on
 * the registry's own query client, so library hooks and code outside React share one cache. The
 * hooks for session and tab state subscribe to stores held by that registry, so they too need the
 * provider above them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AuthState } from './auth_notifier';
import type { Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return (
    <RegistryContext.Provider value={registry}>
      <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
    </RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry used outside RegistryProvider');
  return registry;
}

/** Watches the session state; the screen re-renders on every change of the selected slice. */
export function useAuthState(): AuthState;
export function useAuthState<T>(select: (state: AuthState) => T): T;
export function useAuthState<T>(select?: (state: AuthState) => T): T | AuthState {
  const registry = useRegistry();
  // With no selector the whole state is the slice, so any new state object re-renders the caller.
  const pick = (select ?? ((s: AuthState) => s)) as (s: AuthState) => T | AuthState;
  return useStore(registry.auth.store, pick);
}

export function useTabIndex(): number {
  return useStore(useRegistry().tabIndex);
}
