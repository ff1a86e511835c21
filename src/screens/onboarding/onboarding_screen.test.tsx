/*
 * Renders the onboarding inside the app and walks it by taps and simulated swipes, checking the
 * buttons, the dots, the scroll requests and the way out to the login page. No real scrolling
 * happens in a test, so `swipeTo` plays the pager's report, and fake timers carry the dots'
 * animation. The dots' widths stand for the slide the screen believes it is on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, type ViewStyle } from 'react-native';

import { exitApp, pressBack } from '../../../test/back_handler_mock';
import { renderApp, testRegistry } from '../../../test/render';

const skip = () => screen.queryByRole('button', { name: 'Skip' });
const primary = (label: 'Next' | 'Get started') => screen.getByRole('button', { name: label });

/** A swipe that comes to rest on `page`, as the pager reports it. */
function swipeTo(page: number) {
  // The screen divides the offset by the measured width, so both must come from the same number:
  // page 2 gives 2 × width / width = 2.
  const { width } = Dimensions.get('window');
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 600 },
      contentSize: { width: width * 3, height: 600 },
    },
  });
}

/** Lets the dots' 200 ms width change run to its end. */
const settle = () => act(() => jest.advanceTimersByTime(250));

/** The dots left to right; the page label tells which slide they mark. */
function dotWidths(page: number): unknown[] {
  // `page` counts from one here, as the label does, while `swipeTo` counts from zero: after
  // `swipeTo(2)` the label reads "Slide 3 of 3".
  expect(screen.getByLabelText(`Slide ${page} of 3`)).toBeTruthy();
  return screen
    .getAllByTestId('page-dot')
    .map((dot) => (StyleSheet.flatten(dot.props.style) as ViewStyle).width);
}

beforeEach(() => {
  jest.useFakeTimers();
  exitApp.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('shows the three slides with their texts', () => {
    renderApp(testRegistry().registry, 'Onboarding');

    for (const [title, body] of [
      ['Buy a virtual number', 'Pick any of 5000+ services'],
      ['Wait for the SMS', 'The OTP arrives automatically.'],
      ['Done — only pay if it works', 'Money is held in escrow until the SMS arrives.'],
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(body, { exact: false })).toBeTruthy();
    }
  });

  it('"Skip" on the first slide sets the flag and replaces itself with the login page', async () => {
    const { registry, platform } = testRegistry();
    renderApp(registry, 'Onboarding');

    fireEvent.press(skip()!);

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(platform.preferences.values.get('onboarding_seen')).toBe(true);
    // False means no page took the press: login replaced the onboarding instead of being stacked
    // on it, so back leaves the app.
    expect(pressBack()).toBe(false);
    expect(exitApp).toHaveBeenCalled();
  });

  it('"Next", "Next", then "Get started" walks the slides and finishes', async () => {
    const { registry, platform } = testRegistry();
    renderApp(registry, 'Onboarding');

    fireEvent.press(primary('Next'));
    // Half of the 200 ms, so the second dot must be strictly between its resting width of 8 and
    // its active 24. A width that jumped would fail here.
    act(() => jest.advanceTimersByTime(100));
    const [, growing] = dotWidths(2) as number[];
    expect(growing).toBeGreaterThan(8);
    expect(growing).toBeLessThan(24);
    settle();
    expect(skip()).toBeTruthy();
    expect(dotWidths(2)).toEqual([8, 24, 8]);

    fireEvent.press(primary('Next'));
    settle();
    expect(skip()).toBeNull();
    expect(dotWidths(3)).toEqual([8, 8, 24]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(primary('Get started'));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(platform.preferences.values.get('onboarding_seen')).toBe(true);
  });

  it('follows swipes: the last slide hides "Skip" and offers "Get started"', () => {
    renderApp(testRegistry().registry, 'Onboarding');
    expect(dotWidths(1)).toEqual([24, 8, 8]);

    swipeTo(2);
    settle();
    expect(primary('Get started')).toBeTruthy();
    expect(skip()).toBeNull();
    expect(dotWidths(3)).toEqual([8, 8, 24]);

    swipeTo(1);
    settle();
    expect(primary('Next')).toBeTruthy();
    expect(skip()).toBeTruthy();
  });

  it('a second "Next" while the first slide is still settling reaches slide 3', () => {
    // The spy still calls the real method; it only records. It sits on the prototype because the
    // screen keeps its list instance to itself.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    renderApp(testRegistry().registry, 'Onboarding');

    fireEvent.press(primary('Next'));
    fireEvent.press(primary('Next'));
    // The first scroll comes to rest on slide 2 only after the second tap.
    swipeTo(1);
    settle();

    expect(primary('Get started')).toBeTruthy();
    expect(dotWidths(3)).toEqual([8, 8, 24]);
    // The taps ask for 1 and then 2. The late report of slide 1 finds 2 still pending, so 2 is
    // requested once more.
    expect(scrollToIndex.mock.calls.map(([params]) => params.index)).toEqual([1, 2, 2]);
    scrollToIndex.mockRestore();
  });

  it('still reaches the login page when the flag cannot be written', async () => {
    const { registry, platform } = testRegistry();
    // Makes the preference write fail, to show that leaving the onboarding does not depend on it
    // succeeding.
    platform.preferences.failing = true;
    renderApp(registry, 'Onboarding');

    fireEvent.press(skip()!);

    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });
});
