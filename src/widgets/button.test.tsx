/*
 * Renders the button under a fixed light or dark theme and checks it through what a user or screen
 * reader meets: role, name, text, presses and flattened styles. The colour cases compare against
 * the palettes, so a palette change moves both sides together. The remaining cases cover the idle,
 * busy and disabled states and the wrapping of long labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import { AppPalettes, type ColorScheme } from '@/theme/app_theme';
import { AppThemeContext, themeValueFor } from '@/theme/theme_context';

import { Button, type ButtonVariant } from './button';

/**
 * Supplies the theme context directly, so the colours follow `scheme` rather than the device
 * setting.
 */
function renderIn(scheme: ColorScheme, ui: ReactElement) {
  return render(
    <AppThemeContext.Provider value={themeValueFor(scheme)}>{ui}</AppThemeContext.Provider>,
  );
}

/**
 * Flattening merges the button's style list into one object in which later entries win, so the
 * result is the style as drawn. `getByRole` throws unless exactly one button has this name.
 */
function frameOf(name: string): ViewStyle {
  const button = screen.getByRole('button', { name });
  return StyleSheet.flatten(button.props.style) as ViewStyle;
}

describe('Button', () => {
  // The last two columns are fill and border; `undefined` means the variant must not set that
  // property, so 'text' expects neither.
  it.each<[ButtonVariant, ColorScheme, string | undefined, string | undefined]>([
    ['filled', 'light', AppPalettes.light.primary, undefined],
    ['filled', 'dark', AppPalettes.dark.primary, undefined],
    ['outlined', 'light', undefined, AppPalettes.light.primary],
    ['danger', 'dark', AppPalettes.dark.error, undefined],
    ['dangerOutlined', 'light', undefined, AppPalettes.light.error],
    ['text', 'light', undefined, undefined],
  ])('%s in the %s form is drawn in its roles', (variant, scheme, fill, border) => {
    renderIn(scheme, <Button label="Go" variant={variant} onPress={() => {}} />);
    const frame = frameOf('Go');
    expect(frame.backgroundColor).toBe(fill);
    expect(frame.borderColor).toBe(border);
  });

  // The logo is tinted with the variant's ink, which for a filled button is `onPrimary`, and that
  // role differs from the light form's white.
  it("in the dark form paints the busy logo in the fill's dark label colour", () => {
    renderIn('dark', <Button label="Log in" onPress={() => {}} busy />);
    const logo = StyleSheet.flatten(
      screen.getByRole('progressbar', { name: 'Loading' }).props.style,
    ) as ImageStyle;
    expect(logo.tintColor).toBe(AppPalettes.dark.onPrimary);
  });

  it('shows its label and runs its action when idle', () => {
    const onPress = jest.fn();
    renderIn('light', <Button label="Log in" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(screen.getByText('Log in')).toBeTruthy();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, the `busyLogoSize` passed and the edge expected. With `undefined` a
  // regular button falls back to 28; 22 is used as given.
  it.each([
    ['default size', undefined, 28],
    ['a smaller form', 22, 22],
  ])(
    'while busy (%s) it is disabled and shows the white logo instead of its label',
    (_, size, edge) => {
      const onPress = jest.fn();
      renderIn('light', <Button label="Log in" onPress={onPress} busy busyLogoSize={size} />);

      // The name still finds the button though its label text is gone, because the accessibility
      // label falls back to `label` when no `busyLabel` is given.
      const button = screen.getByRole('button', { name: 'Log in' });
      fireEvent.press(button);

      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      expect(button.props.accessibilityState).toMatchObject({ busy: true });
      expect(screen.queryByText('Log in')).toBeNull();
      const logo = StyleSheet.flatten(
        screen.getByRole('progressbar', { name: 'Loading' }).props.style,
      ) as ImageStyle;
      expect(logo).toMatchObject({ width: edge, height: edge, tintColor: '#FFFFFF' });
    },
  );

  it('while busy with words of its own keeps them beside the logo, in place of its icon', () => {
    renderIn(
      'light',
      <Button label="Buy number" busyLabel="Buying…" icon="cart" busy onPress={() => {}} />,
    );
    // With a `busyLabel` the accessible name changes too, from 'Buy number' to 'Buying…', so the
    // button must be looked up by its busy words.
    expect(screen.getByRole('button', { name: 'Buying…' })).toBeDisabled();
    expect(screen.getByText('Buying…')).toBeTruthy();
    expect(screen.queryByText('Buy number')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('keeps its label but ignores presses when disabled', () => {
    const onPress = jest.fn();
    renderIn('light', <Button label="Buy number" onPress={onPress} disabled />);

    fireEvent.press(screen.getByRole('button', { name: 'Buy number' }));

    expect(screen.getByText('Buy number')).toBeTruthy();
    // Unlike the busy state, disabling leaves the label drawn and the name unchanged.
    expect(screen.getByRole('button', { name: 'Buy number' })).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets a long label wrap over more lines instead of cutting it to one', () => {
    renderIn('light', <Button label="Subscribe now and pay from your wallet" onPress={() => {}} />);
    const label = screen.getByText('Subscribe now and pay from your wallet');
    // An undefined `numberOfLines` means no line limit; a value of 1 would cut the label.
    expect(label.props.numberOfLines).toBeUndefined();
    // Both undefined and true pass, since React Native scales text with the system size unless
    // this is set to false.
    expect(label.props.allowFontScaling).not.toBe(false);
  });
});
