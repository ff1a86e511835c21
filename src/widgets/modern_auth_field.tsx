import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppRadii, AppSpacing, type AppPalette } from '@/theme/app_theme';
import { makeStyles, useColors, useTypeStyle } from '@/theme/theme_context';

import { useFormField, type FormController, type Validator } from './form';
import { Text } from './text';
import { withoutBrowserOutline } from './text_field';

/** Rewrites the text about to enter a field; filters run in list order. */
export type InputFilter = (text: string) => string;

/** Keeps the ASCII digits 0-9 and drops everything else. */
export const digitsOnly: InputFilter = (text) => text.replace(/\D+/g, '');

/** Cuts the text to at most `limit` characters (code points, not UTF-16 units). */
export function maxLength(limit: number): InputFilter {
  return (text) => {
    const characters = Array.from(text);
    return characters.length <= limit ? text : characters.slice(0, limit).join('');
  };
}

export function applyInputFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}

export type ModernAuthFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown as the placeholder; there is no floating label. */
  hint: string;
  /** The form whose `validate()` checks this field. */
  form?: FormController;
  validator?: Validator;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: 'next' | 'done';
  secureTextEntry?: boolean;
  /** A control at the end of the field, such as `PasswordVisibilityToggle`. */
  trailing?: ReactNode;
  /** Runs on the keyboard's next or done action. */
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  inputFilters?: readonly InputFilter[];
  editable?: boolean;
  /** Defaults to the hint. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<TextInput>;
};

const noFilters: readonly InputFilter[] = [];

/**
 * The sign-in screens' text field: a filled box with a placeholder inside a thin outline that
 * shows where the field is, a thicker green one while focused, a red one while invalid, and the
 * validator's message under it after the form has been validated.
 */
export function ModernAuthField({
  value,
  onChangeText,
  hint,
  form,
  validator,
  keyboardType = 'default',
  returnKeyType = 'next',
  secureTextEntry = false,
  trailing,
  onSubmitEditing,
  autoCapitalize = 'none',
  autoComplete,
  inputFilters = noFilters,
  editable = true,
  accessibilityLabel,
  testID,
  ref,
}: ModernAuthFieldProps) {
  const c = useColors();
  const styles = useStyles();
  const textStyle = useTypeStyle('body');
  const [focused, setFocused] = useState(false);
  const message = useFormField(form, value, validator);
  const invalid = message !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;

  const handleChange = (text: string) => {
    onChangeText(applyInputFilters(text, inputFilters));
  };

  return (
    <View>
      <View style={[styles.frame, fieldFrame(focused, invalid, hasTrailing, c)]}>
        <TextInput
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={c.mutedText}
          accessibilityLabel={accessibilityLabel ?? hint}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          // "next" hands focus on without dropping the keyboard in between.
          submitBehavior={returnKeyType === 'next' && onSubmitEditing ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          editable={editable}
          selectionColor={c.brandGreen}
          cursorColor={c.brandGreen}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textStyle, styles.input, withoutBrowserOutline()]}
        />
        {hasTrailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {invalid ? (
        <Text
          variant="caption"
          color="error"
          style={styles.message}
          accessibilityLiveRegion="polite"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const borderWidths = { rest: 1, focused: 1.5, invalid: 1, invalidFocused: 2 } as const;

/**
 * The padding absorbs border changes so the text never moves. At rest the field's fill alone
 * barely differs from the card under it, so the outline is what shows a person where it is.
 */
function fieldFrame(
  focused: boolean,
  invalid: boolean,
  hasTrailing: boolean,
  c: AppPalette,
): ViewStyle {
  const borderWidth = invalid
    ? focused
      ? borderWidths.invalidFocused
      : borderWidths.invalid
    : focused
      ? borderWidths.focused
      : borderWidths.rest;
  const borderColor = invalid ? c.error : focused ? c.primary : c.fieldOutline;
  const give = borderWidths.invalidFocused - borderWidth;
  return {
    borderWidth,
    borderColor,
    paddingLeft: AppSpacing.lg + give,
    paddingRight: (hasTrailing ? AppSpacing.xs : AppSpacing.lg) + give,
    paddingVertical: give,
  };
}

export type PasswordVisibilityToggleProps = {
  /** Whether the password is currently hidden. */
  hidden: boolean;
  onToggle: () => void;
};

/** The eye button: an open eye while the text is hidden, a crossed eye while shown. */
export function PasswordVisibilityToggle({ hidden, onToggle }: PasswordVisibilityToggleProps) {
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={AppSpacing.sm}
      android_ripple={{ color: c.outline, borderless: true, radius: 20 }}
      style={styles.toggle}
    >
      <MaterialIcons
        name={hidden ? 'visibility' : 'visibility-off'}
        size={22}
        color={c.mutedText}
      />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: c.fieldFill,
    borderRadius: AppRadii.control,
  },
  // No width of its own: an input's default width grows with its text size and would push
  // the field past the window under a large one.
  input: { flex: 1, minWidth: 0, color: c.text, paddingVertical: 14, paddingHorizontal: 0 },
  trailing: { marginLeft: AppSpacing.xs },
  toggle: { padding: AppSpacing.sm },
  message: { marginTop: 6, marginHorizontal: AppSpacing.xs },
}));

export type PasswordAuthFieldProps = Omit<ModernAuthFieldProps, 'secureTextEntry' | 'trailing'>;

/** A sign-in field whose text starts hidden, with the eye toggle as its trailing button. */
export function PasswordAuthField(props: PasswordAuthFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <ModernAuthField
      {...props}
      secureTextEntry={hidden}
      trailing={<PasswordVisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}
