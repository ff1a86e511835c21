/*
 * Lays out the conversation as a list of bubbles above a footer with the suggestions and the
 * message field. The messages, the typed text and the busy state come from `useAiChat`, and the
 * components hand taps and typing back to its functions, so this component keeps only the measured
 * footer height. That height goes to the snackbar host, and the message count to the hook that
 * scrolls the list.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AiMessage } from '@/api/ai_service';
import type { RootScreenProps } from '@/navigation';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { useScreenInFront } from '@/widgets/screen_focus';
import { useSnackbarClearance } from '@/widgets/snackbar_host';

import { ChatAppBar } from './components/chat_app_bar';
import { ChatInputRow } from './components/chat_input_row';
import { MessageBubble } from './components/message_bubble';
import { SuggestionRow } from './components/suggestion_row';
import { TypingBubble } from './components/typing_bubble';
import { useAiChat } from './use_ai_chat';
import { useFollowNewest } from './use_follow_newest';

/**
 * The share of the window's width a bubble may take: at 400 wide, 312.
 */
const BUBBLE_MAX_SHARE = 0.78;

/** The conversation with the assistant; it lives only as long as the screen. */
export function AiChatScreen({ navigation }: RootScreenProps<'AiChat'>) {
  const window = useWindowDimensions();
  const appStyles = useAppStyles();
  const chat = useAiChat();
  const list = useRef<FlatList<AiMessage>>(null);
  // Takes the message count, not the busy state, so the typing bubble appearing does not by itself
  // change what the hook is given.
  useFollowNewest(list, chat.messages.length);
  const bubbleWidth = window.width * BUBBLE_MAX_SHARE;
  // The suggestions and the field stand at the bottom of the chat: messages float above both,
  // never over the line being typed or the question about to be tapped.
  const [footerHeight, setFooterHeight] = useState(0);
  // The height is 0 until the first layout, and `onLayout` reports it again when the suggestions
  // disappear, so the clearance follows the footer as it shrinks.
  useSnackbarClearance(footerHeight, useScreenInFront());

  return (
    <View style={appStyles.page}>
      <ChatAppBar onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.grow} behavior="padding">
        <FlatList
          ref={list}
          testID="ai-chat-list"
          style={styles.grow}
          contentContainerStyle={styles.list}
          data={chat.messages}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => (
            <MessageBubble message={item} maxWidth={bubbleWidth} onAction={chat.openAction} />
          )}
          ListFooterComponent={chat.busy ? <TypingBubble maxWidth={bubbleWidth} /> : null}
          keyboardShouldPersistTaps="handled"
        />
        <View onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>
          {chat.showsSuggestions ? <SuggestionRow onPick={chat.sendSuggestion} /> : null}
          <ChatInputRow
            value={chat.input}
            busy={chat.busy}
            onChange={chat.type}
            onSend={chat.send}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: AppSpacing.lg, gap: AppSpacing.md },
});
