import { useWindowDimensions } from 'react-native';

/** The text size browsers start from; a reader's own setting changes the root element's. */
const DEFAULT_ROOT_FONT_PX = 16;

/**
 * The browser's text size as a multiple of the normal one: react-native-web always reports 1,
 * while a reader who sets a larger default font in the browser gets a larger root font size.
 * Read on each render that the window's dimensions cause, as the native hook updates.
 */
export function useFontScale(): number {
  useWindowDimensions();
  if (typeof document === 'undefined' || typeof window === 'undefined') return 1;
  const rootPx = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / DEFAULT_ROOT_FONT_PX : 1;
}

/** react-native-web draws every size in pixels as given: the app applies the scale itself. */
export const platformScalesText = false;
