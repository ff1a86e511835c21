/*
 * Checks the phone's connection adapter in two steps: the rule that turns a pair of nullable
 * readings into online or offline, then the subscription that passes each reading through that
 * rule to a listener. The NetInfo module is replaced by a plain set of listeners, so the test
 * plays the device by calling them.
 */
import { connectivity, isOnlineState } from './connectivity';

type Listener = (state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}) => void;

/**
 * Jest hoists the `jest.mock` call above these lines and lets its factory refer to outer variables
 * only when their names start with `mock`.
 */
const mockListeners = new Set<Listener>();
const mockUnsubscribed = jest.fn();

// The module stands in for its native side, which a test has not: a listener told every state.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      mockListeners.add(listener);
      return () => {
        mockListeners.delete(listener);
        mockUnsubscribed();
      };
    },
  },
}));

describe('the connection on the phone', () => {
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['connected and reaching the internet', true, true, true],
    ['connected, reach not checked yet', true, null, true],
    ['not known yet at all', null, null, true],
    ['connected to a network that reaches nothing', true, false, false],
    ['without a connection', false, null, false],
  ])('counts a device %s as online: %p', (_, isConnected, isInternetReachable, online) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
  });

  it('tells each state the module reports, and remembers the last, until let go', () => {
    const heard: boolean[] = [];
    const stop = connectivity.onChange((online) => heard.push(online));
    const report = (state: Parameters<Listener>[0]) => mockListeners.forEach((l) => l(state));

    report({ isConnected: false, isInternetReachable: false });
    expect(connectivity.isOnline()).toBe(false);
    report({ isConnected: true, isInternetReachable: true });
    stop();

    expect(heard).toEqual([false, true]);
    // The last reading outlives the subscription because the adapter keeps it in a module
    // variable.
    expect(connectivity.isOnline()).toBe(true);
    expect(mockUnsubscribed).toHaveBeenCalledTimes(1);
  });
});
