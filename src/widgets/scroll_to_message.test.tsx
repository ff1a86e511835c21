/*
 * Renders a small page whose ScrollView takes the ref returned by the hook, then changes its
 * message and counts calls to scrollToEnd. Fake timers hold back the animation frame the hook
 * waits for, so each step releases it by hand before checking the count.
 */
import { act, render } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { useScrollToMessage } from './scroll_to_message';

function Page({ message }: { message: string | undefined }) {
  const scroll = useScrollToMessage(message);
  return (
    <ScrollView ref={scroll}>
      <Text>Long content</Text>
      {message !== undefined ? <Text>{message}</Text> : null}
    </ScrollView>
  );
}

describe('useScrollToMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls to the end each time a message appears or changes, and not without one', () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    const page = render(<Page message={undefined} />);
    // Without releasing pending frames first, the check below would pass even if a scroll had been
    // scheduled.
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToEnd).not.toHaveBeenCalled();

    page.rerender(<Page message="Insufficient balance." />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    page.rerender(<Page message="Enter a quantity between 10 and 100." />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToEnd).toHaveBeenCalledTimes(2);

    // Clearing the message ends the effect early, so the count stays at 2.
    page.rerender(<Page message={undefined} />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    scrollToEnd.mockRestore();
  });
});
