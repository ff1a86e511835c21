/*
 * Checks where messages float, how much room pages keep for them, when they close and which
 * colours they take. Jest runs no layout engine, so the tests fire `layout` events by hand to give
 * bars and messages a height, then add up styles from the rendered tree to find the position.
 * Placement, room and navigation tests render through `renderWithRegistry`; the others mount
 * `SnackbarHost` directly under a theme.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppProviders } from '@/app_providers';
import { AppPalettes, type AppColor, type ColorScheme } from '@/theme/app_theme';
import { AppThemeContext, themeValueFor } from '@/theme/theme_context';

import { renderWithRegistry, testRegistry } from '../../test/render';

import { BottomBar } from './bottom_bar';
import { showBottomSheet } from './bottom_sheet';
import { Button } from './button';
import { useOverlay } from './overlay_host';
import { Centered } from './centered';
import { SnackbarHost, useSnackbar, useSnackbarRoom, type SnackbarTone } from './snackbar_host';

const hidden = { includeHiddenElements: true } as const;
/** The test window is 750 × 1334, with no insets. */
const WINDOW_HEIGHT = 1334;
/**
 * Serves as both the reported height and the threshold: a lift of 92 or more means the bar is
 * being cleared, less means only the base gap is left.
 */
const BAR_HEIGHT = 92;
const SHEET_HEIGHT = 360;
const MESSAGE = 'OTP received for WhatsApp — +2348012345678';

/**
 * A style may leave a property out or give it as a string such as a percentage; those count as 0
 * in the sum.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The message's box: the view that carries the message as its name. */
const messageBox = (text: string) => screen.getAllByLabelText(text)[0]!;

/**
 * How far the message's box stands above the bottom of the window: what lifts it on its way up
 * to the host, each absolutely placed view's `bottom` and every bottom margin and padding.
 */
function liftOf(text: string): number {
  let lift = 0;
  // Starts at the box itself and follows `parent` to the root. With a clearance of 92, the
  // wrapper's `bottom` alone adds 92 plus the gap.
  for (let node: typeof screen.root | null = messageBox(text); node !== null; node = node.parent) {
    // Each host view once; the components around it pass the same style down.
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    if (style.position === 'absolute') lift += numberOf(style.bottom);
    // The more specific property wins, as in React Native's own layout, so a view with both
    // `marginBottom` and `margin` is counted once.
    lift += numberOf(style.marginBottom ?? style.marginVertical ?? style.margin);
    lift += numberOf(style.paddingBottom ?? style.paddingVertical ?? style.padding);
  }
  return lift;
}

/** A page with a message to show, a sheet to open and, while `bar` holds, a pinned bar. */
function Page({ bar }: { bar: boolean }) {
  const snackbar = useSnackbar();
  const overlay = useOverlay();
  // No `durationMs` is given, so the message stays up for the host's default of 4000 ms on the
  // real clock, and the checks that follow must run within that time.
  const notify = () => snackbar.show({ content: MESSAGE });
  const openSheet = () =>
    void showBottomSheet<number>(overlay, {
      height: SHEET_HEIGHT,
      body: () => <Button label="Continue to payment" onPress={notify} />,
    });
  return (
    <View style={{ flex: 1 }}>
      <Button label="Notify" onPress={notify} />
      <Button label="Open sheet" onPress={openSheet} />
      {bar ? (
        <BottomBar>
          <Button label="Pay" onPress={() => {}} />
        </BottomBar>
      ) : null}
    </View>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function renderPage(bar: boolean) {
  const { registry } = testRegistry();
  const view = renderWithRegistry(<Page bar={bar} />, registry);
  // `rerender` replaces the whole root element, so the providers are repeated around the page.
  // React keeps the host's state only where the element types still match, and the message on
  // screen lives in that state.
  const dropBar = () =>
    view.rerender(
      <AppProviders registry={registry}>
        <Page bar={false} />
      </AppProviders>,
    );
  if (bar) {
    // The bar reports the height it was laid out at.
    fireEvent(screen.getByText('Pay'), 'layout', {
      nativeEvent: {
        layout: { x: 0, y: WINDOW_HEIGHT - BAR_HEIGHT, width: 750, height: BAR_HEIGHT },
      },
    });
  }
  return { dropBar };
}

async function openSheet() {
  press('Open sheet');
  await screen.findByRole('button', { name: 'Continue to payment' });
}

async function closeSheet() {
  fireEvent.press(screen.getByTestId('sheet-scrim', hidden));
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Continue to payment' })).toBeNull();
}

describe('SnackbarHost placement', () => {
  it('floats a message above a pinned bar while the bar is up, and lowers it once it is gone', () => {
    const { dropBar } = renderPage(true);
    press('Notify');
    expect(liftOf(MESSAGE)).toBeGreaterThanOrEqual(BAR_HEIGHT);

    dropBar();
    // The same message must still be up, or a lower lift would say nothing about the bar.
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(liftOf(MESSAGE)).toBeLessThan(BAR_HEIGHT);
  });

  it('floats a message from inside an open sheet above the sheet, and lowers it once closed', async () => {
    renderPage(false);
    await openSheet();
    press('Continue to payment');
    expect(liftOf(MESSAGE)).toBeGreaterThanOrEqual(SHEET_HEIGHT);

    await closeSheet();
    expect(liftOf(MESSAGE)).toBeLessThan(BAR_HEIGHT);
  });

  it('with a bar and a sheet up keeps above the higher, and each lets go when it leaves', async () => {
    const { dropBar } = renderPage(true);
    await openSheet();
    press('Continue to payment');
    // The host takes the maximum, not the sum: 360 wins over 92 here, 92 is left once the sheet
    // has released its entry, and only the gap remains after the bar goes too.
    expect(liftOf(MESSAGE)).toBeGreaterThanOrEqual(SHEET_HEIGHT);

    await closeSheet();
    expect(liftOf(MESSAGE)).toBeGreaterThanOrEqual(BAR_HEIGHT);
    expect(liftOf(MESSAGE)).toBeLessThan(SHEET_HEIGHT);

    dropBar();
    expect(liftOf(MESSAGE)).toBeLessThan(BAR_HEIGHT);
  });

  it('above a sheet as tall as the window stays whole on screen', async () => {
    const { registry } = testRegistry();
    function TallSheet() {
      const snackbar = useSnackbar();
      const overlay = useOverlay();
      const open = () =>
        void showBottomSheet<number>(overlay, {
          height: 5000,
          body: () => <Button label="Choose" onPress={() => snackbar.show({ content: MESSAGE })} />,
        });
      return <Button label="Open sheet" onPress={open} />;
    }
    renderWithRegistry(<TallSheet />, registry);
    press('Open sheet');
    fireEvent.press(await screen.findByRole('button', { name: 'Choose' }));
    // The message can't be kept whole until its height is known. With 64 reported and no insets,
    // the highest allowed `bottom` is 1334 - 64 minus the gap, so the message's top edge stays at
    // least one gap below the window's top.
    const messageHeight = 64;
    fireEvent(messageBox(MESSAGE), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 734, height: messageHeight } },
    });
    expect(liftOf(MESSAGE)).toBeGreaterThan(0);
    expect(liftOf(MESSAGE) + messageHeight).toBeLessThanOrEqual(WINDOW_HEIGHT);
  });
});

describe('the room a page keeps past its end', () => {
  function RoomPage() {
    const snackbar = useSnackbar();
    const room = useSnackbarRoom();
    return (
      <View style={{ flex: 1 }}>
        <Button label="Notify" onPress={() => snackbar.show({ content: MESSAGE })} />
        <Button label="Hide" onPress={() => snackbar.hide()} />
        <View testID="room" style={{ height: room }} />
        <Centered testID="centred">
          <Button label="Retry" onPress={() => {}} />
        </Centered>
      </View>
    );
  }
  const heightOf = (testID: string) =>
    numberOf((StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle).height);
  const centredPadding = () =>
    numberOf(
      (StyleSheet.flatten(screen.getByTestId('centred').props.contentContainerStyle) as ViewStyle)
        .paddingBottom,
    );

  it('is the message and its gap while one shows, so the last control scrolls clear of it', () => {
    const { registry } = testRegistry();
    renderWithRegistry(<RoomPage />, registry);
    expect(heightOf('room')).toBe(0);
    // Measured before any message shows, so the later checks compare with the page's own padding
    // instead of a fixed figure.
    const before = centredPadding();

    press('Notify');
    // The room stays 0 until a height is reported, even with a message up; after the event it is
    // 120 plus the gap.
    const messageHeight = 120;
    fireEvent(messageBox(MESSAGE), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 734, height: messageHeight } },
    });
    expect(heightOf('room')).toBeGreaterThan(messageHeight);
    // A centred body's middle is the room above the message: its end is held up by as much.
    expect(centredPadding()).toBeGreaterThanOrEqual(before + messageHeight);

    // `hide` clears the stored height together with the message, so the room falls back to 0
    // without another layout event.
    press('Hide');
    expect(heightOf('room')).toBe(0);
    expect(centredPadding()).toBe(before);
  });
});

type Pages = { WithBar: undefined; Next: undefined };

describe('a pinned bar under another page', () => {
  it('holds messages up only while its page is in front', async () => {
    const Stack = createNativeStackNavigator<Pages>();
    const navigation = createNavigationContainerRef<Pages>();
    function Notify() {
      const snackbar = useSnackbar();
      return <Button label="Notify" onPress={() => snackbar.show({ content: MESSAGE })} />;
    }
    function WithBar() {
      return (
        <View style={{ flex: 1 }}>
          <BottomBar>
            <Button label="Pay" onPress={() => {}} />
          </BottomBar>
        </View>
      );
    }
    const { registry } = testRegistry();
    renderWithRegistry(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="WithBar" component={WithBar} />
          <Stack.Screen name="Next" component={Notify} />
        </Stack.Navigator>
      </NavigationContainer>,
      registry,
    );
    fireEvent(await screen.findByText('Pay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: BAR_HEIGHT } },
    });

    // The covered page stays mounted under the new one, so unmounting can't release its
    // reservation; losing focus has to do it. Awaiting inside `act` lets the navigation settle
    // before the press.
    await act(async () => navigation.navigate('Next'));
    press('Notify');
    expect(liftOf(MESSAGE)).toBeLessThan(BAR_HEIGHT);

    await act(async () => navigation.goBack());
    // Nothing is shown again here: the message raised on `Next` is still up and has to move when
    // the bar's page regains focus.
    expect(liftOf(MESSAGE)).toBeGreaterThanOrEqual(BAR_HEIGHT);
  });
});

function renderHost(ui: ReactElement, scheme: ColorScheme = 'light') {
  return render(
    <AppThemeContext.Provider value={themeValueFor(scheme)}>
      <SnackbarHost>{ui}</SnackbarHost>
    </AppThemeContext.Provider>,
  );
}

function Shows({ tone, view }: { tone?: SnackbarTone; view?: () => void }) {
  const snackbar = useSnackbar();
  const show = () =>
    snackbar.show({
      content: 'Copied',
      tone,
      durationMs: 1500,
      action: view ? { label: 'View', onPress: view } : undefined,
    });
  return <Button label="Show" onPress={show} />;
}

describe('a message', () => {
  // The fake clock is switched on inside a test and would otherwise carry over to the ones after
  // it.
  afterEach(() => jest.useRealTimers());

  it('closes by itself after its time, or at once through its action, which runs', () => {
    jest.useFakeTimers();
    const view = jest.fn();
    renderHost(<Shows view={view} />);

    press('Show');
    // 1400 ms is just short of the 1500 ms that `Shows` asks for; the next 200 bring the total to
    // 1600, past it.
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Copied')).toBeNull();

    press('Show');
    // The clock is not advanced after this press, so the message can only have been closed by its
    // action.
    press('View');
    expect(view).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  // Each row gives the tone, the scheme, then the palette roles of the fill, the message text and
  // the action label. An undefined tone has to end up with the neutral look.
  it.each<[SnackbarTone | undefined, ColorScheme, AppColor, AppColor, AppColor]>([
    [undefined, 'light', 'inverseSurface', 'onInverseSurface', 'inversePrimary'],
    [undefined, 'dark', 'inverseSurface', 'onInverseSurface', 'inversePrimary'],
    ['success', 'light', 'success', 'onPrimary', 'onPrimary'],
    ['success', 'dark', 'success', 'onPrimary', 'onPrimary'],
    ['error', 'dark', 'error', 'onError', 'onError'],
  ])('of tone %s in the %s form is drawn in its roles', (tone, scheme, fill, ink, action) => {
    const palette = AppPalettes[scheme];
    renderHost(<Shows tone={tone} view={() => {}} />, scheme);
    press('Show');

    expect(StyleSheet.flatten(messageBox('Copied').props.style)).toMatchObject({
      backgroundColor: palette[fill],
    });
    const text = (id: string) => StyleSheet.flatten(screen.getByText(id).props.style) as TextStyle;
    expect(text('Copied').color).toBe(palette[ink]);
    expect(text('View').color).toBe(palette[action]);
  });
});

describe('a message under a large text size', () => {
  it('grows with the browser text size and puts its action under the text', () => {
    // Rendered without `renderHost`, which takes only a scheme and can't pass a larger text size
    // to the theme.
    render(
      <AppThemeContext.Provider value={themeValueFor('light', 2, false)}>
        <SnackbarHost>
          <Shows view={() => {}} />
        </SnackbarHost>
      </AppThemeContext.Provider>,
    );
    press('Show');
    const message = StyleSheet.flatten(screen.getByText('Copied').props.style) as TextStyle;
    expect(message.fontSize).toBe(28);
    // `stacked` comes after `surface` in the box's style list, so its column direction replaces
    // the row once the styles are flattened.
    expect(StyleSheet.flatten(messageBox('Copied').props.style)).toMatchObject({
      flexDirection: 'column',
    });
  });
});
