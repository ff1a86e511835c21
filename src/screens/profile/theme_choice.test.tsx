import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { THEME_CHOICE_KEY } from '@/state/queries/theme';
import { AppPalettes } from '@/theme/app_theme';

import { testRegistry } from '../../../test/render';
import { resetSystemScheme, setSystemScheme } from '../../../test/system_color_scheme';

import { openProfileAs } from './__fixtures__/open_profile';

// Jest hoists this call above the imports, so the factory loads the module itself instead of using
// an imported name. `setSystemScheme` comes from that same module and so drives what the app sees.
jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('../../../test/system_color_scheme').useColorSchemeModule,
);

// The scheme is shared by the tests of this file; without the reset a 'dark' would leak into the
// next one.
afterEach(resetSystemScheme);

/**
 * Leaving out `storedChoice` writes nothing at all, which is a different case from a stored
 * 'system'.
 */
async function openProfile(storedChoice?: string) {
  const t = testRegistry();
  if (storedChoice !== undefined) {
    await t.registry.platform.preferences.setString(THEME_CHOICE_KEY, storedChoice);
  }
  return openProfileAs(t);
}

/** The form the page is drawn in, read from what is on screen. */
const sectionTitleColour = () => screen.getByText('Account');

describe('Theme in Profile', () => {
  it('offers System, Light and Dark, System chosen when nothing is stored', async () => {
    await openProfile();
    expect(screen.getByText('Theme')).toBeTruthy();
    for (const [name, checked] of [
      ['System', true],
      ['Light', false],
      ['Dark', false],
    ] as const) {
      expect(screen.getByRole('radio', { name, checked })).toBeTruthy();
    }
  });

  it('Dark applies at once, stays on the Profile page, and is kept in the preferences', async () => {
    const t = await openProfile();
    expect(sectionTitleColour()).toHaveStyle({ color: AppPalettes.light.mutedText });

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));

    await waitFor(() =>
      expect(screen.getByText('Account')).toHaveStyle({ color: AppPalettes.dark.mutedText }),
    );
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    // The stored value is polled, as the write may finish after the redraw.
    await waitFor(async () =>
      expect(await t.registry.platform.preferences.getString(THEME_CHOICE_KEY)).toBe('dark'),
    );
  });

  it.each([
    ['dark', 'light', AppPalettes.dark],
    ['light', 'dark', AppPalettes.light],
  ] as const)(
    'a stored "%s" is restored at the next start whatever the phone says',
    async (stored, system, palette) => {
      // The phone is set to the opposite of the stored choice, so the expected palette can't come
      // from the system by chance.
      setSystemScheme(system);
      await openProfile(stored);
      expect(sectionTitleColour()).toHaveStyle({ color: palette.mutedText });
      const name = stored === 'dark' ? 'Dark' : 'Light';
      expect(screen.getByRole('radio', { name, checked: true })).toBeTruthy();
    },
  );

  it('System follows the phone when its setting changes, without a restart', async () => {
    await openProfile('system');
    expect(sectionTitleColour()).toHaveStyle({ color: AppPalettes.light.mutedText });

    act(() => setSystemScheme('dark'));
    await waitFor(() =>
      expect(screen.getByText('Account')).toHaveStyle({ color: AppPalettes.dark.mutedText }),
    );

    act(() => setSystemScheme('light'));
    await waitFor(() =>
      expect(screen.getByText('Account')).toHaveStyle({ color: AppPalettes.light.mutedText }),
    );
  });

  it('a fixed choice ignores a change of the phone setting', async () => {
    await openProfile('light');
    act(() => setSystemScheme('dark'));
    expect(sectionTitleColour()).toHaveStyle({ color: AppPalettes.light.mutedText });
  });

  it('an unknown stored value means System', async () => {
    // Dark tells following the phone apart from merely falling back to the light palette.
    setSystemScheme('dark');
    await openProfile('sepia');
    expect(screen.getByRole('radio', { name: 'System', checked: true })).toBeTruthy();
    expect(sectionTitleColour()).toHaveStyle({ color: AppPalettes.dark.mutedText });
  });
});
