import { useSyncExternalStore } from 'react';

/**
 * The phone's light/dark setting for a test, changeable while the app is up as the system's own
 * notice would change it. A test file installs it with
 *   jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
 *     jest.requireActual('<path>/test/system_color_scheme').useColorSchemeModule);
 * and calls `setSystemScheme` (reset after each test by `resetSystemScheme`).
 */
let scheme: 'light' | 'dark' = 'light';
const listeners = new Set<() => void>();

export function setSystemScheme(next: 'light' | 'dark'): void {
  scheme = next;
  for (const listener of listeners) listener();
}

export function resetSystemScheme(): void {
  scheme = 'light';
  listeners.clear();
}

function useMockColorScheme(): 'light' | 'dark' {
  return useSyncExternalStore(
    (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => scheme,
  );
}

export const useColorSchemeModule = { __esModule: true, default: useMockColorScheme };
