/*
 * Drives showBottomSheet through a real overlay host: Opener opens the sheet from a button and
 * reports the value its promise resolves with. Each test opens it with openSheet, chooses or
 * dismisses, lets pending work finish, then checks both the screen and the recorded results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressBack } from '../../test/back_handler_mock';
import { renderWithRegistry, testRegistry } from '../../test/render';

import { SHEET_DISMISS_DISTANCE, showBottomSheet } from './bottom_sheet';
import { useOverlay } from './overlay_host';

/**
 * The panel is marked accessibilityViewIsModal, so queries count its sibling, the scrim, as hidden
 * unless told to include hidden elements.
 */
const hidden = { includeHiddenElements: true } as const;

/** A screen with one button that opens a sheet of two fruits and reports what it resolved. */
function Opener({
  onResult,
  height = 300,
}: {
  onResult: (v: string | null) => void;
  height?: number;
}) {
  const overlay = useOverlay();
  const open = async () => {
    const chosen = await showBottomSheet<string>(overlay, {
      height,
      body: (choose) => (
        <View>
          {['Apple', 'Pear'].map((fruit) => (
            <Pressable
              key={fruit}
              accessibilityRole="button"
              accessibilityLabel={fruit}
              onPress={() => choose(fruit)}
            >
              <Text>{fruit}</Text>
            </Pressable>
          ))}
        </View>
      ),
    });
    // Reached only once the sheet has closed; a dismissal arrives here as null.
    onResult(chosen);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => void open()}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * Returns the live array that later results are pushed into, so a test can also see that nothing
 * has been reported yet.
 */
async function openSheet(height?: number) {
  const results: (string | null)[] = [];
  const { registry } = testRegistry();
  renderWithRegistry(<Opener onResult={(v) => results.push(v)} height={height} />, registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await screen.findByRole('button', { name: 'Apple' });
  return results;
}

async function closed() {
  // The empty async act lets the promise callbacks and the renders they cause finish before the
  // query.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Apple' })).toBeNull();
}

/**
 * Plays one whole gesture on the handle. The sheet takes its speed from the event timestamps, so
 * ms sets the speed without any real waiting.
 */
const drag = (from: number, to: number, ms: number) => {
  const handle = screen.getByTestId('sheet-handle', hidden);
  fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: from, timestamp: 1000 } });
  fireEvent(handle, 'responderMove', { nativeEvent: { pageY: to, timestamp: 1000 + ms } });
  fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: to, timestamp: 1000 + ms } });
};

describe('showBottomSheet', () => {
  it('resolves with the item the body chose and closes', async () => {
    const results = await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Pear' }));
    await closed();
    expect(results).toEqual(['Pear']);
  });

  // The two drags close by different rules: 100 px in 600 ms is slow but beyond the 80 px
  // distance, while 40 px in 40 ms is short but moves at 1 px/ms, above the 0.5 limit.
  it.each([
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim', hidden))],
    ['the back button', () => expect(pressBack()).toBe(true)],
    ['a long drag down on the handle', () => drag(100, 100 + SHEET_DISMISS_DISTANCE + 20, 600)],
    ['a quick fling down on the handle', () => drag(100, 140, 40)],
  ])('resolves null after %s', async (_, dismiss) => {
    const results = await openSheet();
    dismiss();
    await closed();
    expect(results).toEqual([null]);
  });

  it('stays open after a short slow drag, and takes its back listener when it closes', async () => {
    const results = await openSheet();
    // 30 px in 800 ms is about 0.04 px/ms, short of both the distance and the fling speed, so the
    // sheet springs back.
    drag(100, 130, 800);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Apple' })).toBeVisible();
    expect(results).toEqual([]);

    // Once closed, its back listener is gone: the next press is the app's again.
    pressBack();
    await closed();
    expect(pressBack()).toBe(false);
  });

  it('keeps the sheet within the screen height it was given', async () => {
    await openSheet(5000);
    const panel = screen.getByTestId('sheet-panel', hidden);
    // The test window is 1334 high, with no insets.
    expect(StyleSheet.flatten(panel.props.style).height).toBe(1334);
  });
});
