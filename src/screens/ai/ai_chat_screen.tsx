import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AiAction, AiMessage } from '@/api/ai_service';
import { toText } from '@/api/json';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { APP_BAR_HEIGHT } from '@/widgets/app_bar';
import { showBottomSheet } from '@/widgets/bottom_sheet';
import { useOverlay } from '@/widgets/overlay_host';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';

import {
  AI_ACCENT,
  TYPING_CYCLE_MS,
  TYPING_DOT_COUNT,
  typingDot,
  typingDotKeyframes,
} from './ai_logic';

export const GREETING =
  'Hi! I can help you buy numbers, troubleshoot OTPs, fund your wallet, and more. What do you need?';
export const CHAT_FAILURE = "Sorry — I couldn't reach the server. Try again.";

export const SUGGESTIONS = [
  'Buy a USA WhatsApp number',
  "My OTP isn't arriving — help",
  'Compare email server prices',
  "What's the cheapest service?",
] as const;

const assistantLine = (content: string): AiMessage => ({
  role: 'assistant',
  content,
  actions: [],
});

const BUBBLE_MAX_SHARE = 0.78;
const SEND_BUTTON = 44;
const DOT_SIZE = 7;

/** The conversation with the assistant; it lives only as long as the screen. */
export function AiChatScreen({ navigation }: RootScreenProps<'AiChat'>) {
  const registry = useRegistry();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [messages, setMessages] = useState<readonly AiMessage[]>(() => [assistantLine(GREETING)]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both see the rendered `busy` as false; the ref does not lag.
  const busyNow = useRef(false);
  const list = useRef<FlatList<AiMessage>>(null);
  const frames = useRef(new Set<number>());

  useEffect(() => {
    const pending = frames.current;
    return () => {
      for (const frame of pending) cancelAnimationFrame(frame);
      pending.clear();
    };
  }, []);

  /** Waits for the frame that lays out the new line, so the end includes it. */
  const _scrollToEnd = useCallback(() => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      list.current?.scrollToEnd({ animated: true });
    });
    frames.current.add(frame);
  }, []);

  const _send = async (preset?: string) => {
    const text = (preset ?? input).trim();
    if (text === '' || busyNow.current) return;
    busyNow.current = true;
    setMessages((shown) => [...shown, { role: 'user', content: text, actions: [] }]);
    setInput('');
    setBusy(true);
    _scrollToEnd();
    let reply: AiMessage;
    try {
      reply = await registry.aiService.chat(text);
    } catch (error) {
      debugLog(`AI chat failed: ${String(error)}`);
      reply = assistantLine(CHAT_FAILURE);
    }
    if (!isMounted()) return;
    busyNow.current = false;
    setMessages((shown) => [...shown, reply]);
    setBusy(false);
    _scrollToEnd();
  };

  const _confirmAction = async (action: AiAction) => {
    const confirmed = await showBottomSheet<boolean>(overlay, {
      height: _confirmSheetHeight(Object.keys(action.payload).length),
      testID: 'ai-action-sheet',
      body: (choose) => (
        <_ActionConfirmSheet
          action={action}
          onCancel={() => choose(false)}
          onConfirm={() => choose(true)}
        />
      ),
    });
    if (confirmed !== true || !isMounted()) return;
    snackbar.show({ content: `Running: ${action.label}` });
  };

  const bubbleWidth = window.width * BUBBLE_MAX_SHARE;
  const renderItem: ListRenderItem<AiMessage> = ({ item }) => (
    <_MessageBubble
      message={item}
      maxWidth={bubbleWidth}
      onAction={(action) => void _confirmAction(action)}
    />
  );

  return (
    <View style={AppStyles.page}>
      <_ChatAppBar onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.grow} behavior="padding">
        <FlatList
          ref={list}
          testID="ai-chat-list"
          style={styles.grow}
          contentContainerStyle={styles.list}
          data={messages}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          ListFooterComponent={busy ? <_TypingBubble maxWidth={bubbleWidth} /> : null}
          keyboardShouldPersistTaps="handled"
        />
        {messages.length < 2 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.suggestions}
            style={styles.suggestionRow}
          >
            {SUGGESTIONS.map((suggestion) => (
              <Pressable
                key={suggestion}
                onPress={() => void _send(suggestion)}
                accessibilityRole="button"
                accessibilityLabel={suggestion}
                style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
              >
                <Text style={styles.suggestionText}>{suggestion}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View
          style={[styles.inputRow, { paddingBottom: insets.bottom + AppSpacing.sm }]}
          testID="ai-input-row"
        >
          <TextInput
            value={input}
            onChangeText={setInput}
            placeholder="Ask me anything…"
            placeholderTextColor={AppColors.mutedText}
            accessibilityLabel="Message"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void _send()}
            selectionColor={AI_ACCENT}
            cursorColor={AI_ACCENT}
            style={styles.input}
          />
          <Pressable
            onPress={() => void _send()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: busy, busy }}
            style={({ pressed }) => [styles.send, pressed ? styles.sendPressed : null]}
          >
            {busy ? (
              <PulsingLogo
                size={20}
                whiteTint
                accessibilityRole="progressbar"
                accessibilityLabel="Loading"
              />
            ) : (
              <MaterialCommunityIcons name="arrow-up" size={22} color={AppColors.onBrand} />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

// A capitalised function name is what marks it as a component for the hooks rules.
const _ChatAppBar = function ChatAppBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={AppColors.text} />
        </Pressable>
        <View style={styles.barTile}>
          <MaterialCommunityIcons name="creation" size={18} color={AppColors.onBrand} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            AI Assistant
          </Text>
          <Text style={styles.barStatus}>Online</Text>
        </View>
      </View>
    </View>
  );
};

function _MessageBubble({
  message,
  maxWidth,
  onAction,
}: {
  message: AiMessage;
  maxWidth: number;
  onAction: (action: AiAction) => void;
}) {
  const mine = message.role === 'user';
  return (
    <View style={[styles.line, mine ? styles.lineMine : styles.lineTheirs]}>
      <View
        testID={mine ? 'ai-bubble-user' : 'ai-bubble-assistant'}
        style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs, { maxWidth }]}
      >
        <Text style={[styles.bubbleText, mine ? styles.bubbleTextMine : null]} selectable>
          {message.content}
        </Text>
      </View>
      {!mine && message.actions.length > 0 ? (
        <View style={[styles.actions, { maxWidth }]}>
          {message.actions.map((action, index) => (
            <_ActionChip key={index} action={action} onPress={() => onAction(action)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function _ActionChip({ action, onPress }: { action: AiAction; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [styles.actionChip, pressed ? styles.sendPressed : null]}
    >
      <MaterialCommunityIcons name="play" size={16} color={AppColors.onBrand} />
      <Text style={styles.actionChipText}>{action.label}</Text>
    </Pressable>
  );
}

/** The drag handle (12 + 4 + 12), the body's paddings, caption, heading and the buttons. */
const SHEET_BASE_HEIGHT = 28 + 8 + 18 + 6 + 26 + 20 + 48 + 24;
const PAYLOAD_ROW_HEIGHT = 24;
/** The box's own padding and its gap to the heading; longer payloads scroll inside it. */
const PAYLOAD_BOX_EXTRA = 24 + 16;
const PAYLOAD_ROWS_SHOWN = 8;

function _confirmSheetHeight(payloadRows: number): number {
  if (payloadRows === 0) return SHEET_BASE_HEIGHT;
  return (
    SHEET_BASE_HEIGHT +
    PAYLOAD_BOX_EXTRA +
    Math.min(payloadRows, PAYLOAD_ROWS_SHOWN) * PAYLOAD_ROW_HEIGHT
  );
}

function _ActionConfirmSheet({
  action,
  onCancel,
  onConfirm,
}: {
  action: AiAction;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const entries = Object.keys(action.payload);
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetCaption}>Confirm action</Text>
      <Text style={styles.sheetHeading} accessibilityRole="header">
        {action.label}
      </Text>
      {entries.length > 0 ? (
        <ScrollView
          testID="ai-action-payload"
          style={styles.payload}
          contentContainerStyle={styles.payloadContent}
        >
          {entries.map((key) => (
            <Text key={key} testID="ai-payload-row" style={styles.payloadRow}>
              <Text style={styles.payloadKey}>{`${key}: `}</Text>
              <Text style={styles.payloadValue}>{toText(action.payload[key] ?? null)}</Text>
            </Text>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.grow} />
      )}
      <View style={styles.sheetButtons}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={({ pressed }) => [
            AppStyles.outlinedButton,
            styles.sheetButton,
            pressed ? styles.pressed : null,
          ]}
        >
          <Text style={AppStyles.outlinedButtonLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          style={({ pressed }) => [
            AppStyles.filledButton,
            styles.sheetButton,
            pressed ? styles.confirmPressed : null,
          ]}
        >
          <Text style={AppStyles.filledButtonLabel}>Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One driver for the three dots; it exists only while the bubble is shown. */
const _TypingBubble = function TypingBubble({ maxWidth }: { maxWidth: number }) {
  const [dots] = useState(() => {
    const v = new Animated.Value(0);
    return {
      v,
      looks: Array.from({ length: TYPING_DOT_COUNT }, (_unused, i) => {
        const inputRange = typingDotKeyframes(i);
        return {
          opacity: v.interpolate({
            inputRange,
            outputRange: inputRange.map((at) => typingDot(at, i).opacity),
          }),
          scale: v.interpolate({
            inputRange,
            outputRange: inputRange.map((at) => typingDot(at, i).scale),
          }),
        };
      }),
    };
  });

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(dots.v, {
        toValue: 1,
        duration: TYPING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [dots]);

  return (
    <View style={[styles.line, styles.lineTheirs]}>
      <View
        testID="ai-typing"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Assistant is typing"
        style={[styles.bubble, styles.bubbleTheirs, styles.typing, { maxWidth }]}
      >
        {dots.looks.map((look, i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              i > 0 ? styles.dotGap : null,
              { opacity: look.opacity, transform: [{ scale: look.scale }] },
            ]}
          />
        ))}
      </View>
    </View>
  );
};

const BUBBLE_RADIUS = AppRadii.card;
const BUBBLE_TAIL_RADIUS = 4;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: { backgroundColor: AppColors.pageBackground },
  barRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    gap: AppSpacing.md,
  },
  back: { marginLeft: -AppSpacing.xs, padding: AppSpacing.xs },
  barTile: {
    width: 32,
    height: 32,
    borderRadius: AppRadii.small,
    backgroundColor: AI_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  barStatus: { ...appFont('medium'), fontSize: 12, color: AppColors.success },
  list: { padding: AppSpacing.lg, gap: AppSpacing.md },
  line: { gap: AppSpacing.sm },
  lineMine: { alignItems: 'flex-end' },
  lineTheirs: { alignItems: 'flex-start' },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: BUBBLE_RADIUS,
  },
  bubbleMine: { backgroundColor: AI_ACCENT, borderBottomRightRadius: BUBBLE_TAIL_RADIUS },
  bubbleTheirs: {
    backgroundColor: AppColors.surface,
    borderBottomLeftRadius: BUBBLE_TAIL_RADIUS,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  bubbleText: { ...appFont('regular'), fontSize: 15, lineHeight: 21, color: AppColors.text },
  bubbleTextMine: { color: AppColors.onBrand },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  actionChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    backgroundColor: AI_ACCENT,
  },
  actionChipText: { ...appFont('semiBold'), fontSize: 13, color: AppColors.onBrand },
  typing: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: AI_ACCENT,
  },
  dotGap: { marginLeft: 5 },
  suggestionRow: { flexGrow: 0 },
  suggestions: {
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.sm,
    gap: AppSpacing.sm,
  },
  suggestion: {
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  suggestionText: { ...appFont('medium'), fontSize: 13, color: AppColors.text },
  pressed: { backgroundColor: AppColors.pageBackground },
  inputRow: {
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
  sheet: { flex: 1, paddingHorizontal: AppSpacing.xl, paddingBottom: AppSpacing.xl },
  sheetCaption: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
  sheetHeading: {
    ...appFont('bold'),
    fontSize: 18,
    color: AppColors.text,
    marginTop: AppSpacing.xs,
  },
  payload: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: AppSpacing.lg,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.pageBackground,
  },
  payloadContent: { padding: AppSpacing.md },
  payloadRow: { ...appFont('regular'), fontSize: 14, lineHeight: PAYLOAD_ROW_HEIGHT },
  payloadKey: { color: AppColors.mutedText },
  payloadValue: { ...appFont('bold'), color: AppColors.text },
  sheetButtons: { flexDirection: 'row', gap: AppSpacing.md, marginTop: AppSpacing.xl },
  sheetButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  confirmPressed: { backgroundColor: AppColors.deepGreen },
});
