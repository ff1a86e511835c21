import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export const PAGE_WIDTH = 320;

export function scrollEvent(x: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 130 },
      contentSize: { width: PAGE_WIDTH * 3, height: 130 },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

export function layoutEvent() {
  return { nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 130 } } };
}

/** The test renderer's scroll view method; reset it before each test that uses it. */
export const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

/**
 * The test renderer's scroll view cannot move; this one jumps to the requested offset and
 * reports it the way a real one reports where its animation has taken it.
 */
export function movingScrollView(): void {
  scrollTo.mockImplementation(function (this: { props: ScrollViewProps }, options) {
    const x = typeof options === 'object' ? (options.x ?? 0) : 0;
    this.props.onScroll?.(scrollEvent(x));
  });
}
