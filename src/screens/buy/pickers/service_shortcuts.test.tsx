/*
 * These tests open the service picker sheet over a test registry and read its rows back by
 * accessibility role and label. They cover starred services, the "Recent" group, separation
 * between accounts and sorting. Each test builds one phone, whose registry and preferences outlive
 * every reopening of the sheet, so what one opening stores the next can read. Shortcuts seeded in
 * the preferences are written before sign-in and before the sheet opens, and they are stored under
 * a key made for one account.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { ServiceItem } from '@/api/numbers_service';
import type { AppUser } from '@/models/user';
import { AuthState } from '@/state/auth_notifier';
import { shortcutsPreferenceKey } from '@/state/queries/favourites';
import type { Registry } from '@/state/registry';
import type { SheetContext } from '@/widgets/bottom_sheet';
import { useOverlay } from '@/widgets/overlay_host';
import { Text } from '@/widgets/text';

import { renderWithRegistry, testRegistry } from '../../../../test/render';

import { ServicePickerSheet } from './service_picker_sheet';

/**
 * Lets a query match nodes hidden from accessibility, which it would otherwise pass over.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Only the id matters to the stored shortcuts: the account with id 7 is filed under "id:7".
 */
const user = (id: number, username: string): AppUser => ({
  id,
  name: username,
  username,
  email: `${username}@example.com`,
  phoneNumber: '',
  emailVerified: true,
  status: 'active',
  imageUrl: '',
  registerDate: '2024-03-05T12:00:00Z',
});
const jane = user(7, 'jane');
const omar = user(8, 'omar');

/**
 * The code is the label in lower case, so "WhatsApp" gets "whatsapp", the form the seeded stars
 * and recents use. A price left out becomes 0, which the price sort treats as no price.
 */
const service = (label: string, price = 0): ServiceItem => ({
  code: label.toLowerCase(),
  label,
  price,
  raw: {},
});
/**
 * Listed order, name order and price order all differ here, so a test can tell which one is in
 * force. Telegram and Facebook share 120 to exercise the tie.
 */
const SERVICES = [
  service('WhatsApp', 300),
  service('Telegram', 120),
  service('instagram', 0),
  service('Facebook', 120),
];

/**
 * The `true` replaces the whole auth state instead of merging, so nothing of the previous
 * account's state lingers. A null account signs out.
 */
function signIn(registry: Registry, account: AppUser | null) {
  act(() => registry.auth.store.setState({ ...AuthState.initial, user: account }, true));
}

/**
 * The overlay comes from a hook, so the sheet has to be opened from inside a rendered component.
 * The promise of a choice is dropped because these tests look only at the sheet's contents.
 */
function Opener({ open }: { open: (ctx: SheetContext) => Promise<unknown> }) {
  const overlay = useOverlay();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open"
      onPress={() => void open({ overlay, screenHeight: 800 })}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

/** The registry shared by the renders of one test: one phone, its preferences kept. */
function phone() {
  const t = testRegistry();
  let previous: (() => void) | undefined;
  const open = async (slot: string, services: readonly ServiceItem[] = SERVICES) => {
    // The earlier tree goes before the next one mounts, so only one sheet at a time works on the
    // shared registry. On the first call there is nothing to unmount.
    previous?.();
    previous = renderWithRegistry(
      <Opener open={(ctx) => ServicePickerSheet.show(ctx, services, slot)} />,
      t.registry,
    ).unmount;
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // Waits for the panel and then for the first service's row, so a test may read the list at
    // once after `open`. With an empty list there is no such row, and the Close button is awaited
    // instead.
    await within(await screen.findByTestId('sheet-panel')).findByRole('button', {
      name: services[0]?.label ?? 'Close',
    });
  };
  return { ...t, open };
}

/**
 * Looked up anew on each call, because reopening the sheet replaces the panel.
 */
const panel = () => within(screen.getByTestId('sheet-panel'));
/** Rows in order, groups as "# Title"; stars and the sheet's own controls left out. */
const listed = () =>
  panel()
    .getAllByRole(/button|header/)
    .map((node) =>
      node.props.accessibilityRole === 'header'
        ? `# ${node.props.children as string}`
        : (node.props.accessibilityLabel as string),
    )
    .filter(
      (name) => name !== 'Close' && !/^(Un)?[Ss]tar /.test(name) && name !== '# Pick a service',
    );

/**
 * The raw JSON saved for an account such as "id:7", or undefined while nothing has been written.
 */
const stored = (t: ReturnType<typeof phone>, account: string) =>
  t.platform.preferences.values.get(shortcutsPreferenceKey(account));

describe('ServicePickerSheet stars and recents', () => {
  it('puts a starred service first on every server that lists it, and keeps the star on the device', async () => {
    const t = phone();
    signIn(t.registry, jane);
    await t.open('a');
    expect(listed()).toEqual(['WhatsApp', 'Telegram', 'instagram', 'Facebook']);

    const star = panel().getByRole('button', { name: 'Star instagram' });
    expect(star).not.toBeSelected();
    fireEvent.press(star);
    const unstar = await panel().findByRole('button', { name: 'Unstar instagram' });
    expect(unstar).toBeSelected();
    expect(listed()).toEqual(['instagram', 'WhatsApp', 'Telegram', 'Facebook']);
    // The row changes on screen without proving that the write has landed, so the stored value is
    // awaited separately.
    await waitFor(() => expect(stored(t, 'id:7')).toBeDefined());
    expect(JSON.parse(stored(t, 'id:7') as string).starred).toEqual(['instagram']);

    // Another server spells the service its own way: the star is the service's, not the row's.
    await t.open('c', [service('Telegram'), service('Instagram ')]);
    // The code here is "instagram " with a trailing space, while the star was saved as
    // "instagram". It still matches, so neither case nor outer spaces may count in the comparison.
    expect(listed()).toEqual(['Instagram ', 'Telegram']);
    fireEvent.press(panel().getByRole('button', { name: 'Unstar Instagram ' }));
    await waitFor(() => expect(listed()).toEqual(['Telegram', 'Instagram ']));
  });

  it('shows the services bought lately on this server as "Recent", the latest first', async () => {
    const t = phone();
    await t.platform.preferences.setString(
      shortcutsPreferenceKey('id:7'),
      JSON.stringify({
        starred: [],
        recent: { a: ['facebook', 'signal', 'whatsapp'], b: ['telegram'] },
      }),
    );
    signIn(t.registry, jane);
    await t.open('a');
    // "signal" is not listed on this server any more: it is left out.
    expect(listed()).toEqual([
      '# Recent',
      'Facebook',
      'WhatsApp',
      '# All services',
      'WhatsApp',
      'Telegram',
      'instagram',
      'Facebook',
    ]);
    // A search narrows both groups.
    fireEvent.changeText(
      screen.getByLabelText('Search e.g. WhatsApp, Telegram, Instagram'),
      'face',
    );
    // "face" matches Facebook alone, which stays in both groups because a recent service is also
    // kept under "All services".
    expect(listed()).toEqual(['# Recent', 'Facebook', '# All services', 'Facebook']);

    // The seeded recents name only servers "a" and "b", so "c" has no group to show, although it
    // is given the same services.
    await t.open('c');
    expect(listed()).not.toContain('# Recent');
  });

  it('never shows one account what another starred or bought on the same phone, and keeps both across sign-outs', async () => {
    const t = phone();
    await t.platform.preferences.setString(
      shortcutsPreferenceKey('id:7'),
      JSON.stringify({ starred: ['facebook'], recent: { a: ['telegram'] } }),
    );
    signIn(t.registry, omar);
    await t.open('a');
    expect(listed()).toEqual(['WhatsApp', 'Telegram', 'instagram', 'Facebook']);
    expect(panel().getByRole('button', { name: 'Star Facebook' })).toBeOnTheScreen();

    signIn(t.registry, null);
    // With the cached queries gone, Jane's shortcuts have to come from the phone's preferences
    // again.
    t.registry.queryClient.clear();
    signIn(t.registry, jane);
    await t.open('a');
    expect(listed()).toEqual([
      '# Recent',
      'Telegram',
      '# All services',
      'Facebook',
      'WhatsApp',
      'Telegram',
      'instagram',
    ]);
  });

  it('offers no stars while nobody is signed in', async () => {
    const t = phone();
    await t.open('a');
    expect(panel().queryByRole('button', { name: /^Star / })).toBeNull();
  });

  it.each([
    ['Name', ['Facebook', 'instagram', 'Telegram', 'WhatsApp']],
    // Equal prices by name; a service without a price says nothing of its cost and goes last.
    ['Price', ['Facebook', 'Telegram', 'WhatsApp', 'instagram']],
  ])('sorts by %s when asked, stars still first', async (sort, order) => {
    const t = phone();
    await t.platform.preferences.setString(
      shortcutsPreferenceKey('id:7'),
      JSON.stringify({ starred: ['whatsapp'], recent: {} }),
    );
    signIn(t.registry, jane);
    await t.open('a');
    const choice = panel().getByRole('radio', { name: sort });
    expect(choice).not.toBeChecked();
    fireEvent.press(choice);
    expect(panel().getByRole('radio', { name: sort })).toBeChecked();
    // WhatsApp would come last by name and third by price, so finding it first shows the star
    // outranking either sort. By price the full order is WhatsApp, Facebook, Telegram, instagram.
    expect(listed()).toEqual(['WhatsApp', ...order.filter((label) => label !== 'WhatsApp')]);
    expect(screen.getByTestId('service-picker', hidden)).toBeOnTheScreen();
  });
});
