import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  themedStyles,
} from '@/theme/app_theme';

import { useFormField, type FormController, type Validator } from './form';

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
 * The sign-in screens' text field: a filled box with a placeholder, an
 * outline only when focused or invalid, and the validator's message under it
 * after the form has been validated.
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
  const [focused, setFocused] = useState(false);
  const message = useFormField(form, value, validator);
  const invalid = message !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;

  const handleChange = (text: string) => {
    onChangeText(applyInputFilters(text, inputFilters));
  };

  return (
    <View>
      <View style={[styles.frame, fieldFrame(focused, invalid, hasTrailing)]}>
        <TextInput
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={AppColors.mutedText}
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
          selectionColor={AppColors.brandGreen}
          cursorColor={AppColors.brandGreen}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {hasTrailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {invalid ? (
        <Text style={[AppStyles.inputError, styles.message]} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const borderWidths = { rest: 0, focused: 1.5, invalid: 1, invalidFocused: 2 } as const;

/** The padding absorbs border changes so the text never moves. */
function fieldFrame(focused: boolean, invalid: boolean, hasTrailing: boolean): ViewStyle {
  const borderWidth = invalid
    ? focused
      ? borderWidths.invalidFocused
      : borderWidths.invalid
    : focused
      ? borderWidths.focused
      : borderWidths.rest;
  const borderColor = invalid ? AppColors.error : focused ? AppColors.primary : 'transparent';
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
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={AppSpacing.sm}
      android_ripple={{ color: AppColors.outline, borderless: true, radius: 20 }}
      style={styles.toggle}
    >
      <MaterialIcons
        name={hidden ? 'visibility' : 'visibility-off'}
        size={22}
        color={AppColors.mutedText}
      />
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      backgroundColor: AppColors.fieldFill,
      borderRadius: AppRadii.control,
    },
    input: {
      flex: 1,
      ...appFont('regular'),
      fontSize: 15,
      color: AppColors.text,
      paddingVertical: 14,
      paddingHorizontal: 0,
    },
    trailing: { marginLeft: AppSpacing.xs },
    toggle: { padding: AppSpacing.sm },
    message: { marginTop: 6, marginHorizontal: AppSpacing.xs },
  }),
);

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
