import type { DeviceLockResult } from '@/platform/types';

/** Time in the background after which the account is hidden again until the owner is checked. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * - `open`: nothing covers the app.
 * - `due`: the app is covered and the owner check should be put up now.
 * - `checking`: covered, the system prompt is up.
 * - `locked`: covered, the last check was cancelled or refused; the person may try again or log out.
 */
export type AppLockStatus = 'open' | 'due' | 'checking' | 'locked';

export type AppLockState = {
  readonly status: AppLockStatus;
  /** When the app last went to the background, while it stays there. */
  readonly hiddenSince: number | null;
  /** The session the app started with has been seen; only that one asks at start. */
  readonly startSeen: boolean;
};

export type AppLockEvent =
  /** The stored session opened the app; `lockOn` for that account. */
  | { type: 'sessionRestored'; lockOn: boolean }
  | { type: 'wentToBackground'; at: number }
  /** Back in front; `lockOn` for the account signed in now (false with nobody signed in). */
  | { type: 'cameToForeground'; at: number; lockOn: boolean }
  | { type: 'checkStarted' }
  | { type: 'checkEnded'; result: DeviceLockResult }
  | { type: 'signedOut' };

export const initialAppLockState: AppLockState = {
  status: 'open',
  hiddenSince: null,
  startSeen: false,
};

/** Whether the account's pages must stay hidden behind the locked page. */
export function covers(state: AppLockState): boolean {
  return state.status !== 'open';
}

export function appLockReducer(state: AppLockState, event: AppLockEvent): AppLockState {
  switch (event.type) {
    case 'sessionRestored':
      // A sign-in with the password is a check of its own; only the session kept from before
      // the app started is asked for, and only once per start.
      if (state.startSeen) return state;
      return { ...state, startSeen: true, status: event.lockOn ? 'due' : state.status };
    case 'wentToBackground':
      return state.hiddenSince === null ? { ...state, hiddenSince: event.at } : state;
    case 'cameToForeground': {
      const away = state.hiddenSince === null ? 0 : event.at - state.hiddenSince;
      // A clock set back while the app was away cannot say how long it was: the lock is asked.
      const tooLong = away > LOCK_AFTER_MS || away < 0;
      const relock = state.status === 'open' && event.lockOn && tooLong;
      return { ...state, hiddenSince: null, status: relock ? 'due' : state.status };
    }
    case 'checkStarted':
      return state.status === 'due' || state.status === 'locked'
        ? { ...state, status: 'checking' }
        : state;
    case 'checkEnded':
      if (state.status !== 'checking') return state;
      // A phone whose screen lock was taken away has nothing left to ask for; keeping the app
      // shut would leave its owner only the way out, so it opens as it would with the lock off.
      return {
        ...state,
        status: event.result === 'passed' || event.result === 'unavailable' ? 'open' : 'locked',
      };
    case 'signedOut':
      return { ...state, status: 'open', hiddenSince: null };
  }
}
