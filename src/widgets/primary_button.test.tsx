/*
 * Checks the button's idle, busy and disabled forms through what a screen reader or a finger would
 * meet: roles, names, label text and presses. The busy cases look for the progress bar inside the
 * button and read the logo's size and tint from its flattened style. The last group guards text
 * scaling by requiring that no prop limits the label's lines or growth.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';

import { AppPalettes, setActiveColorScheme } from '@/theme/app_theme';

import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  // The scheme is set outside the component tree, so unmounting does not undo it; left dark, it
  // would change the white tint the later busy tests expect.
  afterEach(() => setActiveColorScheme('light'));

  it("in the dark form paints the busy logo in the fill's dark label colour", () => {
    setActiveColorScheme('dark');
    render(<PrimaryButton label="Log in" onPress={() => {}} busy />);
    // The logo's style is an array of size and optional tint, so it is flattened before single
    // values can be read.
    const logo = StyleSheet.flatten(
      screen.getByRole('progressbar', { name: 'Loading' }).props.style,
    ) as ImageStyle;
    expect(logo.tintColor).toBe(AppPalettes.dark.onPrimary);
  });

  it('shows its label and runs its action when idle', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Log in" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An undefined size falls to the component's default parameter and gives a 28 by 28 logo, while
  // 22 is passed through unchanged.
  it.each([
    ['default size', undefined, 28],
    ['a smaller form', 22, 22],
  ])(
    'while busy (%s) it is disabled and shows the white logo instead of its label',
    (_, size, edge) => {
      const onPress = jest.fn();
      render(<PrimaryButton label="Log in" onPress={onPress} busy busyLogoSize={size} />);

      // The button is still found as "Log in" after its text is gone, because its accessible name
      // falls back to the label whatever is drawn inside.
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

  it('keeps its label but ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Buy number" onPress={onPress} disabled />);

    fireEvent.press(screen.getByRole('button', { name: 'Buy number' }));

    expect(screen.getByText('Buy number')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy number' })).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PrimaryButton under a large system text size', () => {
  it('lets a long label wrap over more lines instead of cutting it to one', () => {
    render(<PrimaryButton label="Subscribe now and pay from your wallet" onPress={() => {}} />);
    const label = screen.getByText('Subscribe now and pay from your wallet');
    // The text scales with the phone's setting and may take as many lines as it needs.
    expect(label.props.numberOfLines).toBeUndefined();
    // An unset prop passes too, since React Native scales text by default; just an explicit false
    // would switch scaling off.
    expect(label.props.allowFontScaling).not.toBe(false);
    expect(label.props.maxFontSizeMultiplier).toBeUndefined();
  });
});
