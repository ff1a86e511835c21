import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  textInputFrame,
  themedStyles,
} from '@/theme/app_theme';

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
  const [focused, setFocused] = useState(false);
  return (
    <View style={[textInputFrame({ focused, invalid: false }), styles.frame, style]}>
      <MaterialCommunityIcons name="magnify" size={20} color={AppColors.mutedText} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.mutedText}
        accessibilityLabel={hint}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={AppColors.brandGreen}
        cursorColor={AppColors.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        testID={testID}
      />
      {onClear !== undefined && clearable ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <MaterialCommunityIcons name="close" size={20} color={AppColors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.sm,
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.control,
      paddingVertical: 0,
    },
    input: {
      flex: 1,
      ...appFont('regular'),
      fontSize: 15,
      color: AppColors.text,
      paddingVertical: AppSpacing.md,
    },
  }),
);
