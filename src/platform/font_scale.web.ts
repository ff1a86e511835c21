import { useSyncExternalStore } from 'react';

/** The text size browsers start from; a reader's own setting changes the root element's. */
const DEFAULT_ROOT_FONT_PX = 16;

function readFontScale(): number {
  if (typeof document === 'undefined' || typeof window === 'undefined') return 1;
  const size = window.getComputedStyle(document.documentElement).fontSize;
  // A browser always resolves the computed size to pixels; anything else is not a size to trust.
  if (!size.endsWith('px')) return 1;
  const rootPx = Number.parseFloat(size);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / DEFAULT_ROOT_FONT_PX : 1;
}

/**
 * Calls `onChange` whenever the root font size may have changed. The root size moves with the
 * reader's text-size setting, a zoom, a style sheet or the root's own style, and no event says
 * so: an invisible box one rem wide is resized with it (a ResizeObserver sees every cause), and
 * the root's style and class are watched as well where ResizeObserver is missing.
 */
function subscribe(onChange: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const stops: (() => void)[] = [];

  window.addEventListener('resize', onChange);
  stops.push(() => window.removeEventListener('resize', onChange));

  if (typeof MutationObserver !== 'undefined') {
    const mutations = new MutationObserver(onChange);
    mutations.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    stops.push(() => mutations.disconnect());
  }

  if (typeof ResizeObserver !== 'undefined' && document.body !== null) {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.fontScaleProbe = '';
    Object.assign(probe.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '1rem',
      height: '1rem',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.appendChild(probe);
    const resizes = new ResizeObserver(onChange);
    resizes.observe(probe);
    stops.push(() => {
      resizes.disconnect();
      probe.remove();
    });
  }

  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The browser's text size as a multiple of the normal one: react-native-web always reports 1,
 * while a reader who sets a larger default font in the browser gets a larger root font size.
 * Follows every change of the root font size, as the native hook follows the phone's setting.
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, readFontScale, () => 1);
}

/** react-native-web draws every size in pixels as given: the app applies the scale itself. */
export const platformScalesText = false;
