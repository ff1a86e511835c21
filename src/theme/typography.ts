import type { TextStyle } from 'react-native';

import { appFont, type AppFontWeight } from './app_theme';

/**
 * The app's type scale: every text on every screen is drawn in one of these roles. Each role
 * fixes size, line height and weight, and how far the phone's text-size setting may grow it:
 * body text follows the setting all the way (up to twice), while the few large figures that must
 * stay on one line (a balance, a code) grow less, as they start large.
 */
export const TypeScale = {
  /** Balances and the amount a page is about. */
  display: { size: 30, lineHeight: 38, weight: 'bold', maxScale: 1.4 },
  /** An arrived code: large, spaced, never wrapped. */
  code: { size: 34, lineHeight: 42, weight: 'bold', maxScale: 1.3 },
  /** A page's own heading (sign-in, onboarding, an outcome). */
  headline: { size: 24, lineHeight: 31, weight: 'bold', maxScale: 1.6 },
  /** A card's heading or a sheet's title. */
  title: { size: 20, lineHeight: 26, weight: 'bold', maxScale: 1.8 },
  /** The title bar and section headings. */
  titleSmall: { size: 18, lineHeight: 24, weight: 'semiBold', maxScale: 2 },
  /** Emphasised lines: a row's main text, a tile's value. */
  subtitle: { size: 16, lineHeight: 22, weight: 'semiBold', maxScale: 2 },
  /** Running text, and button labels. */
  body: { size: 15, lineHeight: 21, weight: 'regular', maxScale: 2 },
  /** Secondary running text and field hints. */
  bodySmall: { size: 14, lineHeight: 20, weight: 'regular', maxScale: 2 },
  /** Field labels, chips and small emphasised text. */
  label: { size: 13, lineHeight: 18, weight: 'medium', maxScale: 2 },
  /** Dates, notes and other small print. */
  caption: { size: 12, lineHeight: 16, weight: 'regular', maxScale: 2 },
  /** Tab labels, badges and capitalised tags. */
  overline: { size: 11, lineHeight: 14, weight: 'medium', maxScale: 2 },
} as const satisfies Record<
  string,
  { size: number; lineHeight: number; weight: AppFontWeight; maxScale: number }
>;

export type TypeRole = keyof typeof TypeScale;

/**
 * A role's style at a text scale the platform does not apply by itself (the browser's text size
 * on the web, 1 on a phone, whose own text system scales each text up to its cap).
 */
export function typeStyle(
  role: TypeRole,
  weight?: AppFontWeight,
  scaleToApply = 1,
  maxScale: number = TypeScale[role].maxScale,
): TextStyle & { fontSize: number; lineHeight: number } {
  const entry = TypeScale[role];
  const factor = Math.min(Math.max(scaleToApply, 1), maxScale);
  return {
    ...appFont(weight ?? entry.weight),
    fontSize: Math.round(entry.size * factor * 10) / 10,
    lineHeight: Math.round(entry.lineHeight * factor * 10) / 10,
  };
}
