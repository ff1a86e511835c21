/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useFontScale } from './font_scale.web';

describe('useFontScale in the browser', () => {
  afterEach(() => {
    // Clears the inline size so that one row's value does not carry into the next.
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['', 1],
    ['16px', 1],
    ['20.8px', 1.3],
    ['32px', 2],
  ])('reads a root font size of %p as %p', (size, scale) => {
    document.documentElement.style.fontSize = size;
    const { result } = renderHook(() => useFontScale());
    // 20.8 over the hook's base of 16 gives 1.3, compared approximately because of floating point.
    expect(result.current).toBeCloseTo(scale, 5);
  });
});
