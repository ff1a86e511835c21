import { useFontScale } from '@/platform/font_scale';

/**
 * From this system text size on, rows that set texts side by side let them wrap or stack, so a
 * phone number, an amount or a name is never cut short.
 */
export const LARGE_TEXT_SCALE = 1.3;

/** Whether the phone's text size is large enough for the stacked layouts. */
export function useLargeText(): boolean {
  return useFontScale() >= LARGE_TEXT_SCALE;
}
