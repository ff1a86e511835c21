import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';

/** The phone's system text size for the rest of the test (restore with `jest.restoreAllMocks`). */
export function systemTextScale(fontScale: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
}

function words(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(words).join('');
  return '';
}

/**
 * The texts on screen that a larger system text size would cut short: held to one line without
 * shrinking to fit. (Texts given two lines or more are short labels laid out to wrap once.)
 */
export function textsCutShortWhenLarge(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((text) => text.props.numberOfLines === 1 && text.props.adjustsFontSizeToFit !== true)
    .map((text) => words(text.props.children as ReactNode))
    .filter((shown) => shown.trim() !== '');
}
