/*
 * Tests the lock's reducer as a pure function, by folding lists of events over a starting state
 * and comparing the status that results. Times are plain numbers inside the events, so no clock,
 * prompt or component is involved. Starting states are mostly built by replaying events, and they
 * can be shared between cases because the reducer returns a new state or the same one without
 * altering its input.
 */
import type { DeviceLockResult } from '@/platform/types';

import {
  LOCK_AFTER_MS,
  appLockReducer,
  covers,
  initialAppLockState,
  type AppLockEvent,
  type AppLockState,
} from './app_lock_machine';

const run = (events: AppLockEvent[], from: AppLockState = initialAppLockState) =>
  events.reduce(appLockReducer, from);

/**
 * Differs from the initial state in that the start has been seen, so a later restored session can
 * no longer raise the lock.
 */
const open = run([{ type: 'sessionRestored', lockOn: false }]);
/**
 * A negative duration puts the return before the departure, which is how a clock set back is
 * expressed.
 */
const away = (ms: number, lockOn = true): AppLockEvent[] => [
  { type: 'wentToBackground', at: 1_000_000 },
  { type: 'cameToForeground', at: 1_000_000 + ms, lockOn },
];

describe('the app lock at start', () => {
  it.each([
    [true, 'due'],
    [false, 'open'],
  ] as const)('a restored session with the lock on=%s is %s', (lockOn, status) => {
    expect(run([{ type: 'sessionRestored', lockOn }]).status).toBe(status);
  });

  it('asks only for the session the app started with, once', () => {
    // The second restored session is ignored because startSeen is already true; otherwise the
    // status would be due again.
    const passed = run([
      { type: 'sessionRestored', lockOn: true },
      { type: 'checkStarted' },
      { type: 'checkEnded', result: 'passed' },
      { type: 'sessionRestored', lockOn: true },
    ]);
    expect(passed.status).toBe('open');
  });

  it('nothing covers the app before a session is known', () => {
    expect(covers(initialAppLockState)).toBe(false);
  });
});

describe('a return from the background', () => {
  // The limit itself is still allowed: 300,000 ms away stays open, 301,000 ms is due.
  it.each([
    ['4 minutes', 4 * 60_000, true, 'open'],
    ['exactly 5 minutes', LOCK_AFTER_MS, true, 'open'],
    ['5 minutes and a second', LOCK_AFTER_MS + 1000, true, 'due'],
    ['6 minutes', 6 * 60_000, true, 'due'],
    ['6 minutes with the lock off', 6 * 60_000, false, 'open'],
    // A clock set back while the app was away cannot be trusted to say how long it was.
    ['a clock set back', -60_000, true, 'due'],
  ] as const)('after %s (%i ms, lock on: %s) it is %s', (_, ms, lockOn, status) => {
    expect(run(away(ms, lockOn), open).status).toBe(status);
  });

  it('counts from the first trip to the background, and starts afresh after each return', () => {
    // The second departure must not move the start: 6 minutes from time 0 is over the limit, while
    // 2 minutes from the later event would not be.
    const state = run(
      [
        { type: 'wentToBackground', at: 0 },
        { type: 'wentToBackground', at: 4 * 60_000 },
        { type: 'cameToForeground', at: 6 * 60_000, lockOn: true },
      ],
      open,
    );
    expect(state.status).toBe('due');

    // Two absences of 4 minutes stay open only because the first return clears hiddenSince;
    // measured from time 0, the last return would be 9 minutes.
    const back = run(
      [
        { type: 'wentToBackground', at: 0 },
        { type: 'cameToForeground', at: 4 * 60_000, lockOn: true },
        { type: 'wentToBackground', at: 5 * 60_000 },
        { type: 'cameToForeground', at: 9 * 60_000, lockOn: true },
      ],
      open,
    );
    expect(back.status).toBe('open');
  });

  it('a prompt up while the app is away (the screen-lock page) is not asked for twice', () => {
    const checking = run([{ type: 'sessionRestored', lockOn: true }, { type: 'checkStarted' }]);
    // Only an open app can be locked again by a return, so a prompt that is already up keeps its
    // status even after 10 minutes.
    expect(run(away(10 * 60_000), checking).status).toBe('checking');
  });
});

describe("the check's answer", () => {
  const checking = run([{ type: 'sessionRestored', lockOn: true }, { type: 'checkStarted' }]);

  it.each<[DeviceLockResult, string]>([
    ['passed', 'open'],
    ['cancelled', 'locked'],
    ['failed', 'locked'],
    // The phone's screen lock was removed since: there is nothing left to ask for.
    ['unavailable', 'open'],
  ])('%s leaves the app %s', (result, status) => {
    expect(run([{ type: 'checkEnded', result }], checking).status).toBe(status);
  });

  it('Unlock on the locked page asks again, and a pass opens the app', () => {
    const locked = run([{ type: 'checkEnded', result: 'cancelled' }], checking);
    expect(covers(locked)).toBe(true);
    const again = run([{ type: 'checkStarted' }], locked);
    expect(again.status).toBe('checking');
    expect(run([{ type: 'checkEnded', result: 'passed' }], again).status).toBe('open');
  });

  it('an answer with no prompt up changes nothing, nor does Unlock on an open app', () => {
    const locked = run([{ type: 'checkEnded', result: 'cancelled' }], checking);
    // A pass counts only while checking, so a stray answer cannot open a locked app.
    expect(run([{ type: 'checkEnded', result: 'passed' }], locked).status).toBe('locked');
    expect(run([{ type: 'checkStarted' }], open).status).toBe('open');
  });
});

describe('signing out', () => {
  it.each(['due', 'checking', 'locked'] as const)(
    'opens a %s lock and forgets the time away',
    (status) => {
      const state = appLockReducer(
        { status, hiddenSince: 5, startSeen: true },
        { type: 'signedOut' },
      );
      // startSeen survives signing out, so a session restored afterwards in the same run would not
      // be asked for.
      expect(state).toEqual({ status: 'open', hiddenSince: null, startSeen: true });
    },
  );
});
