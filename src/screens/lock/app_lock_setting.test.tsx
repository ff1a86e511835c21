/*
 * Opens Profile as a chosen account and checks the App lock switch: turning it on is stored only
 * after a passed owner check, turning it off needs none, and the choice belongs to one account.
 * `openProfile` arranges the fakes before the page is drawn; the tests then hold the switch on
 * screen against the recorded prompts and the stored preference. The last block calls the browser
 * implementation directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppUser } from '@/models/user';
import { openProfileAs } from '@/screens/profile/__fixtures__/open_profile';
import { deviceLock as browserDeviceLock } from '@/platform/device_lock.web';
import type { DeviceLock } from '@/platform/types';
import { UNLOCK_PROMPT, appLockPreferenceKey } from '@/state/app_lock';
import { APP_LOCK_HINT, APP_LOCK_TITLE } from '@/screens/profile/components/app_lock_row';

import { testRegistry, type TestRegistry } from '../../../test/render';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const ada: AppUser = {
  id: 7,
  name: 'Ada Obi',
  username: 'ada_obi',
  email: 'ada@example.com',
  phoneNumber: '',
  emailVerified: true,
  status: 'active',
  imageUrl: '',
  registerDate: '2024-03-05T12:00:00Z',
};

/**
 * The switch is announced as title and hint together, and a string name must match in full, so
 * either text alone would find nothing.
 */
const rowName = `${APP_LOCK_TITLE}, ${APP_LOCK_HINT}`;
/**
 * Without an argument the state is left out of the query, so `lockRow()` finds the switch whether
 * on or off.
 */
const lockRow = (checked?: boolean) =>
  screen.queryByRole('switch', { name: rowName, ...(checked === undefined ? {} : { checked }) });

async function openProfile(arrange: (t: TestRegistry) => void = () => undefined) {
  const t = testRegistry();
  t.platform.deviceLock.available = true;
  // Runs after the default above, so a test can take the phone's lock away again, and before the
  // page opens and reads these values.
  arrange(t);
  return openProfileAs(t, ada);
}

describe('App lock in Profile', () => {
  it('is off by default, and turning it on asks for the owner check first', async () => {
    const t = await openProfile();
    expect(await screen.findByText(APP_LOCK_TITLE)).toBeOnTheScreen();
    expect(lockRow(false)).toBeOnTheScreen();

    fireEvent.press(await screen.findByRole('switch', { name: rowName }));

    expect(await screen.findByRole('switch', { name: rowName, checked: true })).toBeOnTheScreen();
    expect(t.platform.deviceLock.prompts).toEqual([UNLOCK_PROMPT]);
    expect(t.platform.preferences.values.get(appLockPreferenceKey(ada.id))).toBe(true);
  });

  it.each(['cancelled', 'failed'] as const)('stays off when the check is %s', async (result) => {
    const t = await openProfile((t) => {
      t.platform.deviceLock.result = result;
    });
    fireEvent.press(await screen.findByRole('switch', { name: rowName }));

    await waitFor(() => expect(t.platform.deviceLock.prompts).toHaveLength(1));
    // The prompt is recorded before its answer has been handled. This extra turn lets the answer
    // arrive, so a switch that wrongly turned on would be caught.
    await act(async () => undefined);
    expect(lockRow(false)).toBeOnTheScreen();
    // `has` rather than `get`: a refused check must write nothing at all, not even false.
    expect(t.platform.preferences.values.has(appLockPreferenceKey(ada.id))).toBe(false);
  });

  it('turning it off needs no check and is kept', async () => {
    const t = await openProfile((t) => {
      t.platform.preferences.values.set(appLockPreferenceKey(ada.id), true);
    });
    fireEvent.press(await screen.findByRole('switch', { name: rowName, checked: true }));

    expect(await screen.findByRole('switch', { name: rowName, checked: false })).toBeOnTheScreen();
    expect(t.platform.deviceLock.prompts).toEqual([]);
    expect(t.platform.preferences.values.get(appLockPreferenceKey(ada.id))).toBe(false);
  });

  it('another account on the same phone has its own setting, off until it turns it on', async () => {
    await openProfile((t) => {
      // The lock is on for account 8 while account 7 is signed in, so a key shared by the phone
      // would show up here as a switch turned on.
      t.platform.preferences.values.set(appLockPreferenceKey(8), true);
    });
    expect(await screen.findByRole('switch', { name: rowName, checked: false })).toBeOnTheScreen();
  });

  it.each([
    [
      'on a phone with no biometric or screen lock',
      (t: TestRegistry) => {
        t.platform.deviceLock.available = false;
      },
    ],
    [
      'in the browser build',
      (t: TestRegistry) => {
        (t.platform as { deviceLock: unknown }).deviceLock = browserDeviceLock;
      },
    ],
  ])('is not offered %s', async (_, arrange) => {
    await openProfile(arrange);
    // The Theme row proves the page is drawn, and the turn after it gives a late row time to
    // appear; otherwise the absence below could just mean too early.
    expect(screen.getByText('Theme')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.queryByText(APP_LOCK_TITLE)).toBeNull();
    expect(lockRow()).toBeNull();
  });
});

describe('the browser twin of the owner check', () => {
  it('reports no lock to ask for, and a check it cannot make', async () => {
    // The annotation makes the type checker hold the browser object to the same interface as the
    // phone's.
    const twin: DeviceLock = browserDeviceLock;
    expect(await twin.isAvailable()).toBe(false);
    expect(await twin.authenticate(UNLOCK_PROMPT)).toBe('unavailable');
  });
});
