import type NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPlatform } from './types';

/** What the adapter reads of the module's state. */
type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/**
 * Loaded when the app first asks: the module reaches for its native side as it loads, and
 * throws where there is none, so a test that only evaluates this file (through the shell's
 * start-up) must not load it.
 */
function netInfo(): typeof NetInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-community/netinfo') as { default: typeof NetInfo };
  return loaded.default;
}

/**
 * Offline only on the module's plain word: no connection, or one it found does not reach the
 * internet. Until it can tell (null), the app counts as online, so nothing waits on a guess.
 */
export function isOnlineState(state: Reading): boolean {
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
