/*
 * Renders the browser checkout frame against a fake iframe window and records the addresses it
 * reports. The tests share a mutable holder with that window: changing its current value between
 * load events imitates the frame moving to another page, since the component reads the address
 * only when a load fires.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckoutFrame } from './checkout_frame.web';
import type { CheckoutFrameProps } from './checkout_frame_types';

const CHECKOUT = 'https://api.test/sandbox/checkout/81';

/** The frame's window as the browser exposes it: its address, or a refusal for another origin. */
type FrameWindow = { href: string } | 'cross-origin';

function renderFrame(frameWindow: { current: FrameWindow }) {
  const calls = { starts: [] as string[], ends: [] as (string | null)[] };
  const props = (): CheckoutFrameProps => ({
    url: CHECKOUT,
    accessibilityLabel: 'Korapay',
    onNavigation: () => 'allow',
    onLoadStart: (url) => calls.starts.push(url),
    onLoadEnd: (url) => calls.ends.push(url),
  });
  // A getter, so each read sees the holder's present value; for 'cross-origin' it throws as a
  // browser does, which the component's catch turns into null.
  const location = {
    get href() {
      const current = frameWindow.current;
      if (current === 'cross-origin') throw new DOMException('Blocked a frame', 'SecurityError');
      return current.href;
    },
  };
  const view = render(<CheckoutFrame {...props()} />, {
    // The test renderer has no DOM, so this object is what the iframe's ref receives.
    createNodeMock: () => ({ contentWindow: { location } }),
  });
  // Every render of the screen hands the frame new callbacks.
  const rerender = () => view.rerender(<CheckoutFrame {...props()} />);
  return { calls, rerender };
}

describe('CheckoutFrame in the browser', () => {
  it('reports the first page starting once, however often it is drawn', () => {
    const { calls, rerender } = renderFrame({ current: { href: CHECKOUT } });
    // The redraw passes new callback functions, but the start effect depends on the address alone,
    // so the count stays at one.
    rerender();
    rerender();
    expect(calls.starts).toEqual([CHECKOUT]);
  });

  it("reports each page's address where the browser shows it, else that a page loaded", () => {
    const frameWindow: { current: FrameWindow } = { current: { href: CHECKOUT } };
    const { calls } = renderFrame(frameWindow);
    const frame = screen.root;

    fireEvent(frame, 'load');
    frameWindow.current = 'cross-origin';
    fireEvent(frame, 'load');
    frameWindow.current = { href: 'https://api.test/fund/korapay/callback?status=success' };
    fireEvent(frame, 'load');

    expect(calls.ends).toEqual([
      CHECKOUT,
      null,
      'https://api.test/fund/korapay/callback?status=success',
    ]);
  });
});
