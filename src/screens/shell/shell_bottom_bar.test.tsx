import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { activeOrdersKey } from '@/state/queries/active_orders';
import { Text } from '@/widgets/text';

import { renderWithRegistry, testRegistry } from '../../../test/render';

import { showSignedInShell } from './__fixtures__/signed_in_shell';
import { useShellBottomBar } from './shell_bottom_bar';

/** A page that says what it reads of the bar. */
function MockBarProbe() {
  const { barHeight, bottomInset } = useShellBottomBar();
  return <Text>{`bar ${barHeight}, inset ${bottomInset}`}</Text>;
}

// The Profile tab stands in for any tab page.
jest.mock('@/screens/profile/profile_screen', () => ({ ProfileScreen: () => <MockBarProbe /> }));

const safeArea = { top: 24, left: 0, right: 0, bottom: 34 };

/** The strip the bar floats in: the nearest element around it that reports its layout. */
function stripAround(element: ReturnType<typeof screen.getByTestId>) {
  let node = element.parent;
  while (node !== null && typeof node.props.onLayout !== 'function') node = node.parent;
  if (node === null) throw new Error('nothing around it');
  return node;
}

describe('the shell bar as pages see it', () => {
  it('a tab reads the bar as it is laid out, and keeps no space of its own', async () => {
    const t = testRegistry();
    t.backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
    showSignedInShell(t);
    await waitFor(() =>
      expect(t.registry.queryClient.getQueryState(activeOrdersKey)?.status).toBe('success'),
    );
    const nav = screen.getByTestId('shell-nav');
    fireEvent.press(within(nav).getByRole('tab', { name: 'Profile' }));
    // Before the bar is measured: the bar and its margins (no safe area under test).
    expect(screen.getByText('bar 80, inset 0')).toBeOnTheScreen();

    fireEvent(stripAround(nav), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 114 } },
    });
    expect(await screen.findByText('bar 114, inset 0')).toBeOnTheScreen();
  });

  it("a page of its own has no bar and keeps the safe area's bottom free", () => {
    renderWithRegistry(
      <SafeAreaInsetsContext.Provider value={safeArea}>
        <MockBarProbe />
      </SafeAreaInsetsContext.Provider>,
      testRegistry().registry,
    );
    expect(screen.getByText('bar 0, inset 34')).toBeOnTheScreen();
  });
});
