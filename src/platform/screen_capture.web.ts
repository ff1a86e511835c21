import type { PreventCapture } from './types';

// A browser page cannot keep itself out of screenshots; the web build is a development surface.
export const usePreventCapture: PreventCapture = () => {};
