import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppSpacing, textInputFrame } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import { typeStyle } from '@/theme/typography';
import { withoutBrowserOutline } from '@/widgets/text_field';

import type { IconName } from '../boost_platforms';

/**
 * How far the field's text grows with the reader's text size: one line that cannot wrap, so it
 * stops where the hint "https://… or @username" still fits a small phone's width.
 */
const FIELD_TEXT_MAX_SCALE = 1.5;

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
  label: string;
  keyboardType: KeyboardTypeOptions;
}) {
  const [focused, setFocused] = useState(false);
  const { colors, textScale } = useAppTheme();
  const appStyles = useAppStyles();
  const textStyle = typeStyle('body', undefined, textScale, FIELD_TEXT_MAX_SCALE);
  return (
    <View
      style={[
        appStyles.textInput,
        textInputFrame({ focused, invalid: false }, colors),
        styles.field,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.mutedText} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.mutedText}
        accessibilityLabel={label}
        maxFontSizeMultiplier={FIELD_TEXT_MAX_SCALE}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={colors.brandGreen}
        cursorColor={colors.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textStyle, { color: colors.text }, styles.input, withoutBrowserOutline()]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, paddingVertical: 0 },
  input: { flex: 1, minWidth: 0, paddingVertical: AppSpacing.md },
});
