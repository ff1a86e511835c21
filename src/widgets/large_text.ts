import { useAppTheme } from '@/theme/theme_context';

/**
 * From this system text size on, rows that set texts side by side let them wrap or stack, so a
 * phone number, an amount or a name is never cut short.
 */
export const LARGE_TEXT_SCALE = 1.3;

/** Whether the reader's text size is large enough for the stacked layouts. */
export function useLargeText(): boolean {
  return useAppTheme().fontScale >= LARGE_TEXT_SCALE;
}
