import { useEffect, useReducer, useRef } from 'react';

import type { AiAction } from '@/api/ai_service';
import { useAiChatMutation } from '@/state/queries/ai';
import { useAppTheme } from '@/theme/theme_context';
import { debugLog } from '@/util/debug_log';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import { chatReducer, initialChat, isBusy, showsSuggestions } from './chat_machine';
import { showActionConfirmSheet } from './components/action_confirm_sheet';

/**
 * The chat page's conversation. The reducer decides what happens; this hook sends the line it
 * awaits a reply for, opens the confirmation sheet it asks for and shows its notices. Answers
 * that come after the page closed are dropped.
 */
export function useAiChat() {
  const [state, dispatch] = useReducer(chatReducer, initialChat);
  const { mutate } = useAiChatMutation();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  // Read when a sheet opens, to size it for the text; a change of size alone opens none.
  const { fontScale } = useAppTheme();
  const textScale = useRef(fontScale);
  useEffect(() => {
    textScale.current = fontScale;
  }, [fontScale]);

  const awaiting = state.awaiting;
  useEffect(() => {
    if (awaiting === undefined) return;
    const { id, text } = awaiting;
    mutate(text, {
      onSuccess: (reply) => dispatch({ type: 'replied', id, reply }),
      onError: (error) => {
        debugLog(`AI chat failed: ${String(error)}`);
        dispatch({ type: 'failed', id });
      },
    });
  }, [awaiting, mutate]);

  const confirming = state.confirming;
  useEffect(() => {
    if (confirming === undefined) return;
    void showActionConfirmSheet(overlay, confirming, textScale.current).then((confirmed) =>
      dispatch({ type: 'sheetClosed', confirmed }),
    );
  }, [confirming, overlay]);

  const notice = state.notice;
  useEffect(() => {
    if (notice !== undefined) snackbar.show({ content: notice.text });
  }, [notice, snackbar]);

  return {
    messages: state.messages,
    input: state.input,
    busy: isBusy(state),
    showsSuggestions: showsSuggestions(state),
    type: (text: string) => dispatch({ type: 'typed', text }),
    send: () => dispatch({ type: 'sendPressed' }),
    sendSuggestion: (preset: string) => dispatch({ type: 'sendPressed', preset }),
    openAction: (action: AiAction) => dispatch({ type: 'actionPressed', action }),
  };
}
