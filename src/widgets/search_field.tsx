import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppRadii, AppSpacing, textInputFrame } from '@/theme/app_theme';
import { makeStyles, useColors, useTypeStyle } from '@/theme/theme_context';

import { withoutBrowserOutline } from './text_field';

export type SearchFieldProps = {
  /** Placeholder and accessibility label at once: the field has no visible label of its own. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** With it, a "Clear search" cross shows while `clearable` holds. */
  onClear?: () => void;
  /** Whether the cross shows; by default whenever the field holds any text. */
  clearable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The search box over a list: magnifier, one line of text and, where offered, a clear cross. */
export function SearchField({
  hint,
  value,
  onChangeText,
  onClear,
  clearable = value !== '',
  style,
  testID,
}: SearchFieldProps) {
  const c = useColors();
  const styles = useStyles();
  const textStyle = useTypeStyle('body');
  const [focused, setFocused] = useState(false);
  return (
    <View style={[textInputFrame({ focused, invalid: false }, c), styles.frame, style]}>
      <MaterialCommunityIcons name="magnify" size={20} color={c.mutedText} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={c.mutedText}
        accessibilityLabel={hint}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={c.brandGreen}
        cursorColor={c.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textStyle, styles.input, withoutBrowserOutline()]}
        testID={testID}
      />
      {onClear !== undefined && clearable ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <MaterialCommunityIcons name="close" size={20} color={c.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    backgroundColor: c.surface,
    borderRadius: AppRadii.control,
    paddingVertical: 0,
  },
  // No width of its own: an input's default width grows with its text size.
  input: { flex: 1, minWidth: 0, color: c.text, paddingVertical: AppSpacing.md },
}));
