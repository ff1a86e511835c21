/*
 * Renders the signed-in shell against a scripted backend and checks what a user or a screen reader
 * would find on it. Each test starts from `signedInShell`, which prepares a registry and its
 * answers before anything is drawn, and then drives the shell by tapping its bar or by writing to
 * `registry.tabIndex`. The first group covers which tab is shown and which pages exist. The second
 * covers the number on the History item, which follows the active-orders query held in the
 * registry's query client.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { activeOrdersKey } from '@/state/queries/active_orders';
import type { Registry } from '@/state/registry';

import { testRegistry } from '../../../test/render';
import type { ScriptedTransport } from '../../../test/scripted_transport';

import { showSignedInShell } from './__fixtures__/signed_in_shell';

/**
 * `orders(3)` gives ids 1 to 3. The badge depends on how many entries there are, not on what they
 * contain.
 */
function orders(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, phone: `+23480000000${i}` }));
}

/** A signed-in shell whose first active-orders load has finished, unless told not to wait. */
async function signedInShell(
  setUp?: (backend: ScriptedTransport, registry: Registry) => void,
  { awaitOrders = true } = {},
) {
  const t = testRegistry();
  // The empty list is the default answer. It goes in before `setUp`, so a test can replace it with
  // `reset`, and `setUp` runs before the shell is drawn, so the first request already meets the
  // test's own answer.
  t.backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
  setUp?.(t.backend, t.registry);
  showSignedInShell(t);
  if (awaitOrders) await settled(t.registry);
  return t;
}

// Pages inside the shell have tab bars of their own; only the shell's bar is meant here.
const nav = () => within(screen.getByTestId('shell-nav'));
const tab = (name: string | RegExp) => nav().getByRole('tab', { name });
const hidden = { includeHiddenElements: true } as const;
/**
 * The slots of unselected tabs are hidden from accessibility, so the lookup must include hidden
 * elements to find them.
 */
const slot = (label: string) => screen.getByTestId(`tab-slot-${label}`, hidden);

function selectedTab(): string | undefined {
  return nav()
    .getAllByRole('tab')
    .find((item) => item.props.accessibilityState?.selected === true)?.props.accessibilityLabel;
}

async function settled(registry: Registry) {
  await waitFor(() => {
    // An error counts as finished too; waiting for success alone would time out in the failed-load
    // tests.
    const status = registry.queryClient.getQueryState(activeOrdersKey)?.status;
    expect(status === 'success' || status === 'error').toBe(true);
  });
}

describe('MainShell tabs', () => {
  it('builds a tab only when first shown and keeps it alive while hidden', async () => {
    await signedInShell();
    expect(selectedTab()).toBe('Home');
    expect(screen.queryByText('@jane', hidden)).toBeNull();
    // The slot itself is there from the start; only its page is missing until the first visit.
    expect(slot('Buy').children).toHaveLength(0);

    fireEvent.press(tab('Buy'));
    expect(selectedTab()).toBe('Buy');
    expect(slot('Buy').children).toHaveLength(1);
    expect(slot('Home')).not.toBeVisible();
    expect(screen.queryByText('@jane', hidden)).toBeNull();

    fireEvent.press(tab('Profile'));
    const handle = await screen.findByText('@jane');
    expect(handle).toBeVisible();

    fireEvent.press(tab('Home'));
    expect(slot('Home')).toBeVisible();
    // Still mounted, only hidden: the same element comes back, so its state survives.
    expect(screen.getByText('@jane', hidden)).not.toBeVisible();
    fireEvent.press(tab('Profile'));
    // `toBe` compares identity. A page that had been unmounted and built again would show the same
    // text through a different element.
    expect(screen.getByText('@jane')).toBe(handle);
    expect(handle).toBeVisible();
  });

  it('writes taps into the tab index and follows writes from elsewhere', async () => {
    const { registry } = await signedInShell();
    fireEvent.press(tab('Profile'));
    expect(registry.tabIndex.getState()).toBe(3);
    expect(await screen.findByText('@jane')).toBeVisible();

    // What the Buy tab does after a purchase.
    act(() => registry.tabIndex.setState(2, true));
    expect(selectedTab()).toBe('History');
    expect(slot('History')).toBeVisible();
    expect(slot('History').children).toHaveLength(1);
    expect(slot('Profile')).not.toBeVisible();
  });

  // 7 is past the last index, 3; -1 is below the first; 1.5 lies in range but is no whole number.
  // Each one does reach the store, so it is the shell's listener that has to drop it.
  it.each([7, -1, 1.5])('ignores a tab index of %p', async (value) => {
    const { registry } = await signedInShell();
    act(() => registry.tabIndex.setState(value, true));
    expect(selectedTab()).toBe('Home');
    expect(slot('Home')).toBeVisible();
  });

  it('takes over a tab index left behind by an earlier shell once drawn', async () => {
    // The 2 is stored before the shell mounts. The shell still opens on its own initial tab and
    // then overwrites the store with 0. The empty History slot at the end shows that the 2 was
    // never acted on.
    const { registry } = await signedInShell((_, r) => r.tabIndex.setState(2, true));
    expect(selectedTab()).toBe('Home');
    await waitFor(() => expect(registry.tabIndex.getState()).toBe(0));
    expect(selectedTab()).toBe('Home');
    expect(slot('History').children).toHaveLength(0);
  });

  it('changes nothing when the selected item is tapped again', async () => {
    const { registry } = await signedInShell();
    fireEvent.press(tab('Home'));
    expect(selectedTab()).toBe('Home');
    expect(registry.tabIndex.getState()).toBe(0);
    expect(slot('Home')).toBeVisible();
  });

  it('labels every item as a tab with its name, the selected one with its title shown', async () => {
    await signedInShell();
    expect(
      nav()
        .getAllByRole('tab')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['Home', 'Buy', 'History', 'Profile']);
    // Only the selected item shows its name as text.
    expect(screen.getByText('Home')).toBeVisible();
    expect(screen.queryByText('Buy')).toBeNull();
  });
});

describe('MainShell History badge', () => {
  // 9 is the highest count shown exactly; 10 is the first to read "9+".
  it.each([
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [14, '9+'],
  ])('shows %i active orders as "%s" on History only', async (count, text) => {
    await signedInShell((backend) =>
      backend.reset('GET /numbers/active', {
        status: 200,
        json: { ok: true, active: orders(count) },
      }),
    );
    expect(await nav().findByText(text)).toBeVisible();
    expect(tab(`History, ${text} active`)).toBeTruthy();
    expect(nav().getAllByText(text)).toHaveLength(1);
    for (const name of ['Home', 'Buy', 'Profile']) expect(tab(name)).toBeTruthy();
  });

  it.each([
    ['no active orders', { status: 200, json: { ok: true, active: [] } }],
    ['a failed load', { status: 500, json: { ok: false, message: 'down' } }],
    ['an unreachable backend', { networkError: 'Network Error' }],
  ])('shows no badge after %s', async (_, answer) => {
    await signedInShell((backend) => backend.reset('GET /numbers/active', answer));
    // The name must match in full. With a badge it would be "History, 3 active", say, and this
    // lookup would throw.
    expect(tab('History')).toBeTruthy();
    expect(nav().queryByText(/^\d\+?$/)).toBeNull();
  });

  it('shows no badge while the list is loading', async () => {
    // This request never settles, so the query stays pending. `awaitOrders` has to be off, or
    // `settled` would time out.
    const { backend } = await signedInShell(
      (b) => b.reset('GET /numbers/active', () => new Promise(() => undefined)),
      { awaitOrders: false },
    );
    // Waiting for the request makes sure the badge is looked for during the load, not before it
    // began.
    await waitFor(() =>
      expect(backend.requestsTo('GET /numbers/active').length).toBeGreaterThanOrEqual(1),
    );
    expect(tab('History')).toBeTruthy();
    expect(nav().queryByText(/^\d\+?$/)).toBeNull();
  });

  it('follows the list when it is fetched again', async () => {
    const { registry, backend } = await signedInShell((b) =>
      b.reset('GET /numbers/active', { status: 200, json: { ok: true, active: orders(2) } }),
    );
    expect(await nav().findByText('2')).toBeVisible();
    backend.reset('GET /numbers/active', { status: 200, json: { ok: true, active: orders(5) } });
    // Invalidating refetches the query the mounted shell is using; awaiting it inside `act` lets
    // the new answer arrive and be drawn.
    await act(() => registry.queryClient.invalidateQueries({ queryKey: activeOrdersKey }));
    expect(await nav().findByText('5')).toBeVisible();
    expect(tab('History, 5 active')).toBeTruthy();
  });
});
