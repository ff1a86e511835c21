/*
 * Lays out the message field beside the send button and keeps no text of its own. Typing goes up
 * through onChange and returns as value, while the button and the keyboard's send key both end in
 * onSend. Being busy disables the button and swaps its arrow for the pulsing logo, but the field
 * stays editable so the next line can be written meanwhile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppTheme, useTypeStyle } from '@/theme/theme_context';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { withoutBrowserOutline } from '@/widgets/text_field';

/**
 * Used as width and height, and halved for the corner radius: 44 wide with a radius of 22 gives a
 * circle.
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
   * Still called from the keyboard while busy, and with an empty field, so the receiver must drop
   * such sends, as chatReducer does for sendPressed. Both callers also pass their event object at
   * runtime: a function with an optional text parameter would take that event for the text, so
   * wrap it.
   */
  onSend: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { scheme, colors } = useAppTheme();
  const styles = useStyles();
  const textStyle = useTypeStyle('body');
  const accent = AreaAccents.ai[scheme];
  // Submitting with "submit" keeps the field focused, so the keyboard stays up between messages.
  // In the field's style list later entries win, which lets styles.input set the colour over the
  // type style.
  return (
    <View
      style={[styles.row, { paddingBottom: insets.bottom + AppSpacing.sm }]}
      testID="ai-input-row"
    >
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Ask me anything…"
        placeholderTextColor={colors.mutedText}
        accessibilityLabel="Message"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        selectionColor={accent}
        cursorColor={accent}
        style={[textStyle, styles.input, withoutBrowserOutline()]}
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
            tint={colors.onPrimary}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        ) : (
          <MaterialCommunityIcons name="arrow-up" size={22} color={colors.onPrimary} />
        )}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c, { scheme }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.sm,
    backgroundColor: c.pageBackground,
  },
  // The field's edge is the field outline, which stands 3:1 against the page in both forms.
  input: {
    flex: 1,
    minWidth: 0,
    color: c.text,
    backgroundColor: c.surface,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: c.fieldOutline,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: 10,
  },
  send: {
    width: SEND_BUTTON,
    height: SEND_BUTTON,
    borderRadius: SEND_BUTTON / 2,
    backgroundColor: AreaAccents.ai[scheme],
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.85 },
}));
