/*
 * Renders `Text` inside a theme context built from a colour form, a text scale and a flag for
 * whether the platform scales text itself, then checks the style that reaches the native text.
 * Expected sizes are computed from `TypeScale`, so retuning the scale needs no change here, as
 * long as the scales used still fall on the same side of each role's cap.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppPalettes } from '@/theme/app_theme';
import { AppThemeContext, themeValueFor } from '@/theme/theme_context';
import { TypeScale } from '@/theme/typography';

import { Text } from './text';

/**
 * The style prop is an array of type style, colour and caller's style; flattening merges it as the
 * platform would, later entries winning.
 */
function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
}

describe('Text', () => {
  it('draws its role in the colour role of the form in force', () => {
    render(
      <AppThemeContext.Provider value={themeValueFor('dark')}>
        <Text variant="caption" color="mutedText">
          Today
        </Text>
      </AppThemeContext.Provider>,
    );
    expect(styleOf('Today')).toMatchObject({
      fontSize: TypeScale.caption.size,
      lineHeight: TypeScale.caption.lineHeight,
      color: AppPalettes.dark.mutedText,
    });
    expect(screen.getByText('Today').props.maxFontSizeMultiplier).toBe(TypeScale.caption.maxScale);
  });

  it.each([
    ['a phone, whose text system scales it', true, 2, TypeScale.body.size],
    ['the browser at twice the text size', false, 2, TypeScale.body.size * 2],
    ['the browser past the role cap', false, 3, TypeScale.body.size * TypeScale.body.maxScale],
  ])('on %s applies only the scale the platform leaves to it', (_, platform, scale, size) => {
    render(
      <AppThemeContext.Provider value={themeValueFor('light', scale, platform)}>
        <Text>Balance</Text>
      </AppThemeContext.Provider>,
    );
    expect(styleOf('Balance').fontSize).toBe(size);
  });

  it('holds a large figure to its own cap', () => {
    render(
      <AppThemeContext.Provider value={themeValueFor('light', 2, false)}>
        <Text variant="display">₦25,000.00</Text>
      </AppThemeContext.Provider>,
    );
    // The expected value is a product of two numbers that may be fractions, so it is compared with
    // a tolerance.
    expect(styleOf('₦25,000.00').fontSize).toBeCloseTo(
      TypeScale.display.size * TypeScale.display.maxScale,
    );
  });
});
