/*
 * Wraps a text input in a themed frame with a leading icon. The text belongs to the parent, which
 * passes `value` and receives edits through `onChange`; the field itself keeps just the focus flag
 * that drives the frame.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppColors, AppSpacing, AppStyles, textInputFrame } from '@/theme/app_theme';

import type { IconName } from '../boost_platforms';

/** A field of the order form: an icon, the text, and a frame that shows the focus. */
export function OrderField({
  value,
  onChange,
  hint,
  icon,
  label,
  keyboardType,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconName;
  /**
   * Read by screen readers in place of visible text; the field draws no label of its own, only the
   * hint.
   */
  label: string;
  keyboardType: KeyboardTypeOptions;
}) {
  // Set by the input's focus and blur events and read by `textInputFrame` on the next render.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[AppStyles.textInput, textInputFrame({ focused, invalid: false }), styles.field]}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.mutedText} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.mutedText}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={AppColors.brandGreen}
        cursorColor={AppColors.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[AppStyles.textInputText, styles.input]}
      />
    </View>
  );
}

/**
 * `field` comes last in the style array, so its zero vertical padding wins over the frame's. The
 * input carries that padding instead, which lets a tap near the top or bottom edge still land on
 * the input.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, paddingVertical: 0 },
  input: { flex: 1, paddingVertical: AppSpacing.md },
});
