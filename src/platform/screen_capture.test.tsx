/*
 * Checks the capture hook through a component that draws nothing, with the expo module replaced by
 * mocks that resolve. Mounting, redrawing and unmounting that component run the hook's effect and
 * cleanup, and the recorded calls show which guard was held or released.
 */
import { render } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { usePreventCapture } from './screen_capture';
import type { CaptureGuard } from './types';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const prevent = jest.mocked(preventScreenCaptureAsync);
const allow = jest.mocked(allowScreenCaptureAsync);

function Guarded({ guard, active }: { guard: CaptureGuard; active?: boolean }) {
  usePreventCapture(guard, active);
  return null;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, which the hook needs because it calls
  // catch on the returned promise.
  prevent.mockClear();
  allow.mockClear();
});

describe('usePreventCapture', () => {
  it('holds its own guard while mounted and releases it on unmount', () => {
    const page = render(<Guarded guard="checkout" />);
    expect(prevent.mock.calls).toEqual([['checkout']]);
    expect(allow).not.toHaveBeenCalled();

    page.rerender(<Guarded guard="checkout" />);
    // The guard and active value are unchanged, so the effect does not run again.
    expect(prevent).toHaveBeenCalledTimes(1);

    page.unmount();
    expect(allow.mock.calls).toEqual([['checkout']]);
  });

  it('follows `active`, for a guard that is switched on and off', () => {
    const app = render(<Guarded guard="appLock" active={false} />);
    expect(prevent).not.toHaveBeenCalled();

    app.rerender(<Guarded guard="appLock" active />);
    expect(prevent.mock.calls).toEqual([['appLock']]);

    app.rerender(<Guarded guard="appLock" active={false} />);
    expect(allow.mock.calls).toEqual([['appLock']]);
    app.unmount();
    // Switching off already ran the cleanup, and the inactive effect returns none, so unmounting
    // adds no second release.
    expect(allow).toHaveBeenCalledTimes(1);
  });

  it('keeps the page when the window cannot be flagged', async () => {
    // One rejection is queued for the mount and one for the unmount.
    prevent.mockRejectedValueOnce(new Error('no current activity'));
    allow.mockRejectedValueOnce(new Error('no current activity'));
    const page = render(<Guarded guard="checkout" />);
    page.unmount();
    // A rejection left unhandled would fail the suite once the microtasks run.
    await Promise.resolve();
    // The release is attempted even though taking the guard failed.
    expect(allow).toHaveBeenCalledWith('checkout');
  });
});
