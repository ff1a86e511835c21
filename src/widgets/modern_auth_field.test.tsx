/*
 * Drives the sign-in field through its rendered output: validation by a form, input filters, the
 * password toggle and the border frame. The field is controlled, so small host components keep its
 * text in state and feed it back. Each test renders a host, finds inputs and buttons by
 * accessibility label, fires events, then reads the messages, props or styles that result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppPalettes, type AppColor, type ColorScheme } from '@/theme/app_theme';
import { AppThemeContext, themeValueFor } from '@/theme/theme_context';

import { useForm } from './form';
import {
  ModernAuthField,
  PasswordVisibilityToggle,
  digitsOnly,
  maxLength,
  type InputFilter,
} from './modern_auth_field';

/**
 * The blank check comes first, so spaces alone count as missing; 'not-an-email' gets past it and
 * fails for want of an '@'.
 */
const requireEmail = (text: string) =>
  text.trim() === '' ? 'Email is required' : text.includes('@') ? null : 'Enter a valid email';
const requirePassword = (text: string) => (text === '' ? 'Password is required' : null);

/**
 * Both fields register with the one form, so a single submit checks both. "Drop password" unmounts
 * the second field, which runs the unregister function its effect returned.
 */
function SignInForm({ onValidated }: { onValidated: (valid: boolean) => void }) {
  const form = useForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(true);
  return (
    <>
      <ModernAuthField
        form={form}
        hint="Email address"
        value={email}
        onChangeText={setEmail}
        validator={requireEmail}
        keyboardType="email-address"
      />
      {showPassword ? (
        <ModernAuthField
          form={form}
          hint="Password"
          value={password}
          onChangeText={setPassword}
          validator={requirePassword}
          returnKeyType="done"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit"
        onPress={() => onValidated(form.validate())}
      >
        <Text>Submit</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Drop password"
        onPress={() => setShowPassword(false)}
      >
        <Text>Drop password</Text>
      </Pressable>
    </>
  );
}

/**
 * Each press of submit appends one verdict to `results`, so a test can check how many validations
 * ran as well as their outcome.
 */
function renderForm() {
  const results: boolean[] = [];
  render(<SignInForm onValidated={(valid) => results.push(valid)} />);
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  return { results, submit };
}

describe('ModernAuthField validation', () => {
  it('shows no message while typing, only after the form validates', () => {
    const { results, submit } = renderForm();

    fireEvent.changeText(screen.getByLabelText('Email address'), 'not-an-email');
    expect(screen.queryByText('Enter a valid email')).toBeNull();

    submit();

    expect(results).toEqual([false]);
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // Every field is checked, not just the first failing one.
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('keeps a message while the user types until the next validation', () => {
    const { results, submit } = renderForm();
    submit();

    // Both texts are valid from here on, yet the old message must remain, since only the form's
    // validation replaces it.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'user@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(screen.getByText('Email is required')).toBeTruthy();

    submit();

    // False from the submit with both fields empty, then true once both are filled.
    expect(results).toEqual([false, true]);
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.queryByText('Password is required')).toBeNull();
  });

  it('leaves a removed field out of validation', () => {
    const { results, submit } = renderForm();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'user@example.com');

    // The password is still empty and would fail its validator, so the form can pass only if the
    // unmounted field has left it.
    fireEvent.press(screen.getByRole('button', { name: 'Drop password' }));
    submit();

    expect(results).toEqual([true]);
  });
});

/**
 * Stores what the field hands back after filtering, so the value shown is the filtered text. With
 * no form given, the field never registers for validation.
 */
function FilteredField({ filters }: { filters: readonly InputFilter[] }) {
  const [value, setValue] = useState('');
  return (
    <ModernAuthField
      hint="Phone (e.g. 08012345678)"
      value={value}
      onChangeText={setValue}
      keyboardType="phone-pad"
      inputFilters={filters}
    />
  );
}

describe('ModernAuthField input filters', () => {
  // Digits are picked before the cut, so separators don't use up the eleven places: '0801 2345
  // 6789 0' becomes thirteen digits, then the first eleven.
  const phoneFilters = [digitsOnly, maxLength(11)];

  it.each([
    ['digits pass', '0801234', '0801234'],
    ['letters are dropped', '080a1b2', '08012'],
    ['spaces and signs are dropped', '+234 801-23', '23480123'],
    ['a twelfth digit is cut off', '080123456789', '08012345678'],
    ['a long paste is cut to eleven digits', '0801 2345 6789 0', '08012345678'],
  ])('%s', (_, typed, shown) => {
    render(<FilteredField filters={phoneFilters} />);
    const field = screen.getByLabelText('Phone (e.g. 08012345678)');

    fireEvent.changeText(field, typed);

    expect(field.props.value).toBe(shown);
  });

  // '0a1b23' is cut to '0a1b' and then stripped to '01'; the other order would strip it to '0123'
  // and keep all four.
  it('runs filters in list order', () => {
    // Cutting first keeps fewer digits than filtering first.
    render(<FilteredField filters={[maxLength(4), digitsOnly]} />);
    const field = screen.getByLabelText('Phone (e.g. 08012345678)');

    fireEvent.changeText(field, '0a1b23');

    expect(field.props.value).toBe('01');
  });
});

/**
 * One `hidden` flag feeds both the input and the toggle, so the eye and the masking can't
 * disagree.
 */
function PasswordField() {
  const [hidden, setHidden] = useState(true);
  const [value, setValue] = useState('');
  return (
    <ModernAuthField
      hint="Password"
      value={value}
      onChangeText={setValue}
      secureTextEntry={hidden}
      trailing={<PasswordVisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

describe('PasswordVisibilityToggle', () => {
  it('flips the hidden text each time it is tapped', () => {
    render(<PasswordField />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);

    // The button is named after what a tap will do, so its label changes with each press and the
    // next lookup needs the other name.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

/** The view that draws the field's border: the nearest one round the input that has one. */
function frameOf(field: ReturnType<typeof screen.getByLabelText>): ViewStyle {
  // Starts at the parent, so a border on the input itself would not count. Flattening merges the
  // frame's style array, and a node without a style gives undefined and is passed over.
  for (let node = field.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.borderWidth !== undefined) return style;
  }
  throw new Error('No frame round the field');
}

describe('ModernAuthField frame', () => {
  // Invalid outranks focus for the colour, while the two together give the widest border, 2.
  it.each<[string, ColorScheme, AppColor, number, { focus: boolean; invalid: boolean }]>([
    ['at rest', 'light', 'fieldOutline', 1, { focus: false, invalid: false }],
    ['at rest', 'dark', 'fieldOutline', 1, { focus: false, invalid: false }],
    ['focused', 'light', 'primary', 1.5, { focus: true, invalid: false }],
    ['focused', 'dark', 'primary', 1.5, { focus: true, invalid: false }],
    ['invalid', 'light', 'error', 1, { focus: false, invalid: true }],
    ['invalid and focused', 'dark', 'error', 2, { focus: true, invalid: true }],
  ])('%s in the %s form has a %s border %s wide', (_, scheme, role, width, { focus, invalid }) => {
    render(
      <AppThemeContext.Provider value={themeValueFor(scheme)}>
        <SignInForm onValidated={() => {}} />
      </AppThemeContext.Provider>,
    );
    const field = screen.getByLabelText('Email address');
    // Read before any event, as the baseline for the padding checks below.
    const rest = frameOf(field);
    // The email is still empty, so submitting makes it invalid; focus comes after, which gives the
    // combined state.
    if (invalid) fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    if (focus) fireEvent(field, 'focus');

    const frame = frameOf(screen.getByLabelText('Email address'));
    expect(frame).toMatchObject({ borderWidth: width, borderColor: AppPalettes[scheme][role] });
    // Border plus padding stays as it was at rest, so the text does not move.
    expect(Number(frame.paddingLeft) + width).toBe(Number(rest.paddingLeft) + 1);
    // With focus the border is 1.5 and the vertical padding 0.5; at rest they are 1 and 1, so both
    // add up to 2.
    expect(Number(frame.paddingVertical) + width).toBe(Number(rest.paddingVertical) + 1);
  });
});
