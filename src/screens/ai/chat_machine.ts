import type { AiAction, AiMessage } from '@/api/ai_service';
import { debugLog } from '@/util/debug_log';

export const GREETING =
  'Hi! I can help you buy numbers, troubleshoot OTPs, fund your wallet, and more. What do you need?';
/** Every failed reply reads the same; the backend's own failure text is not shown. */
export const CHAT_FAILURE = "Sorry — I couldn't reach the server. Try again.";

export const SUGGESTIONS = [
  'Buy a USA WhatsApp number',
  "My OTP isn't arriving — help",
  'Compare email server prices',
  "What's the cheapest service?",
] as const;

/** The most actions drawn under one reply: a handful is a choice, hundreds are a fault. */
export const MAX_ACTION_CHIPS = 6;

/**
 * The actions a reply's chips offer: those with words on them, at most `MAX_ACTION_CHIPS`. A
 * chip without a label proposes nothing a person could confirm, and a reply carrying thousands
 * would freeze the conversation while they are drawn.
 */
export function shownActions(actions: readonly AiAction[]): readonly AiAction[] {
  const named = actions.filter((action) => action.label.trim() !== '');
  if (named.length === actions.length && named.length <= MAX_ACTION_CHIPS) return actions;
  debugLog(
    `AI reply: ${actions.length} actions, ${Math.min(named.length, MAX_ACTION_CHIPS)} shown`,
  );
  return named.slice(0, MAX_ACTION_CHIPS);
}

const assistantLine = (content: string): AiMessage => ({
  role: 'assistant',
  content,
  actions: [],
});

/** The conversation as the chat page holds it; it is gone when the page closes. */
export type ChatState = {
  /** Oldest first. */
  readonly messages: readonly AiMessage[];
  readonly input: string;
  /** The line whose reply is awaited: the page is busy and shows the typing bubble. */
  readonly awaiting?: { readonly id: number; readonly text: string };
  /** The action whose confirmation sheet is open. */
  readonly confirming?: AiAction;
  /** The latest word that a confirmed action runs, new for every confirmation. */
  readonly notice?: { readonly id: number; readonly text: string };
  /** Numbers the sends and notices, so each is told from the one before. */
  readonly counter: number;
};

export type ChatEvent =
  | { readonly type: 'typed'; readonly text: string }
  /** The send button, the keyboard's send action, or a suggestion chip with its text. */
  | { readonly type: 'sendPressed'; readonly preset?: string }
  | { readonly type: 'replied'; readonly id: number; readonly reply: AiMessage }
  | { readonly type: 'failed'; readonly id: number }
  | { readonly type: 'actionPressed'; readonly action: AiAction }
  | { readonly type: 'sheetClosed'; readonly confirmed: boolean };

export const initialChat: ChatState = {
  messages: [assistantLine(GREETING)],
  input: '',
  counter: 0,
};

export const isBusy = (state: ChatState) => state.awaiting !== undefined;

/** The suggestions stand under the greeting until the first line is added, then for good. */
export const showsSuggestions = (state: ChatState) => state.messages.length < 2;

function answered(state: ChatState, id: number, reply: AiMessage): ChatState {
  if (state.awaiting?.id !== id) return state;
  const line = { ...reply, actions: shownActions(reply.actions) };
  return { ...state, messages: [...state.messages, line], awaiting: undefined };
}

export function chatReducer(state: ChatState, event: ChatEvent): ChatState {
  switch (event.type) {
    case 'typed':
      return { ...state, input: event.text };
    case 'sendPressed': {
      const text = (event.preset ?? state.input).trim();
      if (text === '' || isBusy(state)) return state;
      const id = state.counter + 1;
      return {
        ...state,
        messages: [...state.messages, { role: 'user', content: text, actions: [] }],
        // Cleared also when a suggestion was tapped.
        input: '',
        awaiting: { id, text },
        counter: id,
      };
    }
    case 'replied':
      return answered(state, event.id, event.reply);
    case 'failed': {
      const line = state.awaiting?.id === event.id ? state.awaiting.text : undefined;
      const next = answered(state, event.id, assistantLine(CHAT_FAILURE));
      // The line that did not go through waits in the field to be sent again with one tap,
      // unless something new was typed meanwhile.
      return line !== undefined && next.input === '' ? { ...next, input: line } : next;
    }
    case 'actionPressed':
      return state.confirming === undefined ? { ...state, confirming: event.action } : state;
    case 'sheetClosed': {
      const action = state.confirming;
      if (action === undefined) return state;
      if (!event.confirmed) return { ...state, confirming: undefined };
      // Confirming sends nothing and changes nothing else: the notice is the whole effect.
      const id = state.counter + 1;
      return {
        ...state,
        confirming: undefined,
        notice: { id, text: `Running: ${action.label}` },
        counter: id,
      };
    }
  }
}
