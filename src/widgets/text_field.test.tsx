/*
 * Runs the same three checks on both text inputs, each found by its label "Email": no browser
 * outline on the web, no outline styles on a phone, and text sized and coloured by the theme in
 * force. The elements are built once in a table and rendered afresh by each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppPalettes } from '@/theme/app_theme';
import { AppThemeContext, themeValueFor } from '@/theme/theme_context';
import { TypeScale } from '@/theme/typography';

import { ModernAuthField } from './modern_auth_field';
import { SearchField } from './search_field';

const fields: [string, ReactElement][] = [
  [
    'the sign-in field',
    <ModernAuthField key="auth" hint="Email" value="" onChangeText={() => {}} />,
  ],
  ['the search field', <SearchField key="search" hint="Email" value="" onChangeText={() => {}} />],
];

function styleOfInput(): TextStyle {
  return StyleSheet.flatten(screen.getByLabelText('Email').props.style) as TextStyle;
}

describe.each(fields)('%s', (_, field) => {
  // Puts `Platform.OS` back after the browser case; left at 'web', it would make the phone case
  // that follows see the outline styles.
  afterEach(() => jest.restoreAllMocks());

  it('in the browser draws no focus outline of its own inside the green focus border', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(field);
    const input = screen.getByLabelText('Email');
    fireEvent(input, 'focus');

    expect(styleOfInput()).toMatchObject({ outlineWidth: 0, outlineStyle: 'none' });
    let frame: ViewStyle | undefined;
    // The focus border sits on some ancestor of the input, so this climbs parent by parent and
    // stops at the nearest one that sets a border width, however many wrappers lie between.
    for (let node = input.parent; node !== null && frame === undefined; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
      if (style?.borderWidth !== undefined) frame = style;
    }
    expect(frame).toMatchObject({ borderWidth: 1.5, borderColor: AppPalettes.light.primary });
  });

  it('on a phone leaves the outline styles out', () => {
    render(field);
    expect(styleOfInput().outlineWidth).toBeUndefined();
  });

  it("writes its text at the browser's text size, which the platform does not apply", () => {
    render(
      <AppThemeContext.Provider value={themeValueFor('dark', 1.5, false)}>
        {field}
      </AppThemeContext.Provider>,
    );
    expect(styleOfInput()).toMatchObject({
      fontSize: TypeScale.body.size * 1.5,
      color: AppPalettes.dark.text,
    });
  });
});
