/**
 * @jest-environment jsdom
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';

import { useFontScale } from './font_scale.web';

/** Stands in for the browser's ResizeObserver, which jsdom lacks; `resizeAll` plays a resize. */
class FakeResizeObserver {
  /**
   * Static, so a test can reach the observers that the hook creates for itself.
   */
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: () => void) {}
  observe() {
    FakeResizeObserver.live.add(this);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  static resizeAll() {
    for (const observer of FakeResizeObserver.live) observer.callback();
  }
}

const probes = () => document.querySelectorAll('[data-font-scale-probe]').length;

describe('useFontScale in the browser', () => {
  let sheet: HTMLStyleElement | null = null;

  beforeEach(() => {
    // The hook looks for `ResizeObserver` when it subscribes, so the fake has to be in place
    // before the first render.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  });

  afterEach(() => {
    // Unmounted first, so that putting the root back is no update outside the test.
    cleanup();
    document.documentElement.style.fontSize = '';
    sheet?.remove();
    sheet = null;
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    FakeResizeObserver.live.clear();
  });

  it.each([
    ['', 1],
    ['16px', 1],
    ['20.8px', 1.3],
    ['32px', 2],
  ])('reads a root font size of %p as %p', (size, scale) => {
    // The scale is the root size over the 16px default, so 20.8px gives 20.8 / 16 = 1.3.
    document.documentElement.style.fontSize = size;
    const { result } = renderHook(() => useFontScale());
    expect(result.current).toBeCloseTo(scale, 5);
  });

  it('follows a change of the root element’s own font size while mounted', async () => {
    const { result } = renderHook(() => useFontScale());
    expect(result.current).toBe(1);
    // MutationObserver delivers its callback in a microtask, so the change is made inside an
    // awaited `act`, which lets the hook update before the result is read.
    await act(async () => {
      document.documentElement.style.fontSize = '32px';
    });
    expect(result.current).toBeCloseTo(2, 5);
    await act(async () => {
      document.documentElement.style.fontSize = '';
    });
    expect(result.current).toBe(1);
  });

  it('follows a style sheet that resizes the root font, as the rem-sized probe reports it', () => {
    const { result } = renderHook(() => useFontScale());
    sheet = document.createElement('style');
    sheet.textContent = 'html { font-size: 20.8px; }';
    // jsdom does no layout, so adding the sheet resizes no probe by itself; the new size is read
    // only once `resizeAll` runs the hook's callback.
    document.head.appendChild(sheet);
    // No attribute of the root changed: only the probe's resize tells.
    act(() => FakeResizeObserver.resizeAll());
    expect(result.current).toBeCloseTo(1.3, 5);
  });

  it('leaves nothing behind once unmounted', async () => {
    const { result, unmount } = renderHook(() => useFontScale());
    expect(probes()).toBe(1);
    unmount();
    expect(probes()).toBe(0);
    expect(FakeResizeObserver.live.size).toBe(0);
    // A subscription still alive here would read 32px as 2; the result staying at 1 shows that the
    // root's attributes are no longer watched either.
    await act(async () => {
      document.documentElement.style.fontSize = '32px';
    });
    expect(result.current).toBe(1);
  });
});
