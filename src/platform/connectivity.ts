import type { ConnectivityPlatform } from './types';

/** What the adapter reads of the community NetInfo module's state. */
type NetInfoState = {
  /** Null while the module cannot tell yet. */
  isConnected: boolean | null;
  /** Null until the module has checked whether the connection reaches the internet. */
  isInternetReachable: boolean | null | undefined;
};

type NetInfoModule = {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
};

/**
 * Loaded when the app first asks: the module registers with the native side as it loads, which
 * nothing that only evaluates this file (a test of the shell, a bundle check) should set off.
 */
function netInfo(): NetInfoModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-community/netinfo') as { default: NetInfoModule };
  return loaded.default;
}

/**
 * Offline only on the module's plain word: no connection, or one it found does not reach the
 * internet. Until it can tell (null), the app counts as online, so nothing waits on a guess.
 */
export function isOnlineState(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let known = true;

/** On the phone, the community NetInfo module's connection state. */
export const connectivity = {
  isOnline: () => known,
  onChange(listener) {
    // The module tells a new listener the current state first, then every change.
    return netInfo().addEventListener((state) => {
      known = isOnlineState(state);
      listener(known);
    });
  },
} satisfies ConnectivityPlatform;
