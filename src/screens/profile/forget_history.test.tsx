/*
 * Checks what happens to an account's stored service shortcuts when the person confirms forgetting
 * them, cancels, or logs out. Two accounts start with the same stored data, so a change to one can
 * be told apart from a change to both. The tests drive the real screen and then read the
 * preferences store directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shortcutsPreferenceKey } from '@/state/queries/favourites';

import { testRegistry } from '../../../test/render';

import { openProfileAs } from './__fixtures__/open_profile';

const KEPT = JSON.stringify({ starred: ['whatsapp'], recent: { a: ['telegram'] } });
/**
 * Built with the app's own key function, so the seeded entries sit where the app looks for them.
 */
const JANES = shortcutsPreferenceKey('id:7');
const OMARS = shortcutsPreferenceKey('id:8');

/**
 * Both entries are written before the app starts, so the signed-in account finds its history
 * already there.
 */
async function openProfile() {
  const t = testRegistry();
  await t.platform.preferences.setString(JANES, KEPT);
  await t.platform.preferences.setString(OMARS, KEPT);
  return openProfileAs(t);
}

/**
 * Reads the raw stored string and parses it, so the comparisons are on content and not on JSON
 * formatting.
 */
const kept = (t: ReturnType<typeof testRegistry>, key: string) =>
  JSON.parse(t.platform.preferences.values.get(key) as string) as unknown;

describe("Profile: Forget this device's history", () => {
  async function openDialog() {
    const t = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: "Forget this device's history" }));
    expect(await screen.findByText("Forget this device's history?")).toBeVisible();
    expect(
      screen.getByText(
        'Your starred services and the services you bought recently will no longer be shown ' +
          'first on this phone. Your orders and wallet are not affected.',
      ),
    ).toBeVisible();
    return t;
  }

  it("forgets the signed-in account's stars and recents once confirmed, and no other account's", async () => {
    const t = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Forget' }));
    // The row shows this message after awaiting the forget call, so waiting for it keeps the
    // storage checks below from running too early.
    expect(await screen.findByText("This device's history is forgotten")).toBeOnTheScreen();
    // The entry is emptied, not removed: it still parses to an object with no stars and no
    // recents.
    expect(kept(t, JANES)).toEqual({ starred: [], recent: {} });
    expect(kept(t, OMARS)).toEqual(JSON.parse(KEPT));
    expect(t.backend.requests.map((r) => r.path)).not.toContain('/auth/logout');
  });

  it('keeps everything when cancelled', async () => {
    const t = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to go, so the check below runs after the cancel has been dealt with.
    await waitFor(() => expect(screen.queryByText("Forget this device's history?")).toBeNull());
    expect(kept(t, JANES)).toEqual(JSON.parse(KEPT));
  });

  it('keeps them through a log-out, for when the account signs in again', async () => {
    const t = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await screen.findByText('Log out?');
    // With the dialog open, two buttons are named "Log out": the Profile's own at index 0 and the
    // dialog's at index 1, which confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log out' })[1]);
    expect(await screen.findByText('Welcome back')).toBeVisible();
    expect(kept(t, JANES)).toEqual(JSON.parse(KEPT));
  });
});
