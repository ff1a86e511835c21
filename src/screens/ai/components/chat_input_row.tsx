/*
 * Draws the message field and its send button. The text lives with the parent: each edit goes out
 * through `onChange` and comes back as `value`, so a parent that ignores the call freezes the
 * field. While `busy` is set the button is disabled and shows a pulsing logo in place of the
 * arrow.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { AI_ACCENT } from '../ai_accent';

/**
 * Width and height of the button; half of it, 22, is the radius that makes it a circle. The fixed
 * size keeps the row still when the icon changes.
 */
const SEND_BUTTON = 44;

/** The line being typed and the round send button, which pulses while a reply is awaited. */
export function ChatInputRow({
  value,
  busy,
  onChange,
  onSend,
}: {
  value: string;
  busy: boolean;
  onChange: (text: string) => void;
  /**
   * Runs for the button and for the keyboard's send key. `busy` disables just the button and the
   * text is not checked here, so a call can arrive during a wait or with an empty `value`.
   */
  onSend: () => void;
}) {
  const insets = useSafeAreaInsets();
  // `submitBehavior="submit"` sends without taking the focus away, so the keyboard stays up for
  // the next message.
  return (
    <View
      style={[styles.row, { paddingBottom: insets.bottom + AppSpacing.sm }]}
      testID="ai-input-row"
    >
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Ask me anything…"
        placeholderTextColor={AppColors.mutedText}
        accessibilityLabel="Message"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        selectionColor={AI_ACCENT}
        cursorColor={AI_ACCENT}
        style={styles.input}
      />
      <Pressable
        onPress={onSend}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.send, pressed ? styles.sendPressed : null]}
      >
        {busy ? (
          <PulsingLogo
            size={20}
            tint={AppColors.onBrand}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        ) : (
          <MaterialCommunityIcons name="arrow-up" size={22} color={AppColors.onBrand} />
        )}
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.sm,
      paddingHorizontal: AppSpacing.lg,
      paddingTop: AppSpacing.sm,
      backgroundColor: AppColors.pageBackground,
    },
    input: {
      flex: 1,
      ...appFont('regular'),
      fontSize: 15,
      color: AppColors.text,
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.outline,
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: 10,
    },
    send: {
      width: SEND_BUTTON,
      height: SEND_BUTTON,
      borderRadius: SEND_BUTTON / 2,
      backgroundColor: AI_ACCENT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendPressed: { opacity: 0.85 },
  }),
);
