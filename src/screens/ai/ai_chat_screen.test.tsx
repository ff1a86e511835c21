/*
 * Drives the chat page inside a real navigation stack and checks what it draws, what it posts to
 * `POST /ai/chat` and what is left after the user leaves. The tests open the page through the
 * shell's "Open chat" button with the answers already scripted, then type or tap, and let time
 * pass with `elapse` before looking. Fake timers are on throughout, so delayed work runs when a
 * test advances the clock. Where the waiting itself matters, `heldAnswer` keeps the request
 * pending until `release`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { renderAiStack } from '@/screens/ai/__fixtures__/ai_stack';
import { THEME_CHOICE_KEY } from '@/state/queries/theme';
import { AreaAccents } from '@/theme/accents';
import type { ColorScheme } from '@/theme/app_theme';
import { contrastRatio } from '@/theme/contrast';

import { elapse, heldAnswer, ok } from '../../../test/answers';
import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import { CHAT_FAILURE, GREETING, MAX_ACTION_CHIPS, SUGGESTIONS } from './chat_machine';

const CHAT = 'POST /ai/chat';

/**
 * Either a ready answer or a function that produces one later; the second form is how a held reply
 * keeps the request open.
 */
type ChatAnswer = ScriptedAnswer | (() => Promise<ScriptedAnswer>);

async function openChat(...answers: ChatAnswer[]) {
  return openChatIn('light', ...answers);
}

/**
 * The dark choice must be stored before the stack is rendered, so that the page finds it on start.
 * For 'light' nothing is stored, so those tests rest on the default theme. Without answers no chat
 * route is scripted, which suits tests that send nothing.
 */
async function openChatIn(scheme: ColorScheme, ...answers: ChatAnswer[]) {
  const t = testRegistry();
  if (scheme === 'dark') await t.registry.platform.preferences.setString(THEME_CHOICE_KEY, 'dark');
  if (answers.length > 0) t.backend.on(CHAT, ...answers);
  const view = renderAiStack(t.registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open chat' }));
  await elapse(0);
  return { ...t, view };
}

const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const type = (text: string) => fireEvent.changeText(field(), text);
const lines = () =>
  screen
    .queryAllByTestId(/^ai-bubble-/)
    .map((bubble) => [
      (bubble.props.testID as string).replace('ai-bubble-', ''),
      within(bubble).getByText(/.*/).props.children as string,
    ]);
const sentMessages = (backend: Awaited<ReturnType<typeof openChat>>['backend']) =>
  backend.requestsTo(CHAT).map((r) => r.body);
/**
 * Keeps the order of `SUGGESTIONS`, so comparing with the whole list proves that none is missing,
 * and comparing with an empty list that none is left.
 */
const suggestionsShown = () =>
  SUGGESTIONS.filter((s) => screen.queryByRole('button', { name: s }) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies on `scrollToEnd` and `console.error`, which would otherwise carry their
  // recorded calls into the next test.
  jest.restoreAllMocks();
});

/**
 * A reply whose role is 'user', to be drawn as the assistant's all the same. The first payload
 * mixes text, a number and a boolean, and the second is empty, so the two chips cover both shapes
 * of the confirmation sheet.
 */
const ACTIONS_REPLY = ok({
  role: 'user',
  content: 'I can do that for you.',
  actions: [
    { label: 'Buy number', payload: { service: 'wa', country: 187, express: true } },
    { label: 'Fund wallet', payload: {} },
  ],
});

/** A view's fill and the colour of a text drawn on it. */
const fillOf = (view: ReturnType<typeof screen.getByTestId>) =>
  (StyleSheet.flatten(view.props.style) as { backgroundColor: string }).backgroundColor;
const inkOf = (text: ReturnType<typeof screen.getByText>) =>
  (StyleSheet.flatten(text.props.style) as { color: string }).color;

describe('AiChatScreen in each form', () => {
  it.each<ColorScheme>(['light', 'dark'])(
    "draws the person's line and the action chips in the %s violet, their words readable",
    async (scheme) => {
      await openChatIn(scheme, ACTIONS_REPLY);
      type('Buy me a number');
      fireEvent.press(sendButton());
      await elapse(20);
      const violet = AreaAccents.ai[scheme];
      const bubble = screen.getByTestId('ai-bubble-user');
      expect(fillOf(bubble)).toBe(violet);
      const line = within(bubble).getByText('Buy me a number');
      // A ratio of 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(inkOf(line), violet)).toBeGreaterThanOrEqual(4.5);
      const chip = screen.getByRole('button', { name: 'Buy number' });
      expect(fillOf(chip)).toBe(violet);
      expect(
        contrastRatio(inkOf(within(chip).getByText('Buy number')), violet),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('AiChatScreen sending', () => {
  it('opens with the greeting and the suggestions, with the bar saying "Online"', async () => {
    await openChat();
    expect(screen.getByRole('header', { name: 'AI Assistant' })).toBeVisible();
    expect(screen.getByText('Online')).toBeVisible();
    expect(lines()).toEqual([['assistant', GREETING]]);
    expect(suggestionsShown()).toEqual([...SUGGESTIONS]);
    expect(field().props.placeholder).toBe('Ask me anything…');
    expect(field().props.returnKeyType).toBe('send');
  });

  it('ignores a line of spaces and sends a padded line trimmed, then shows the reply', async () => {
    // The spy sits on the prototype because the list instance is created inside the page, out of
    // the test's reach. The real method still runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const reply = heldAnswer();
    const { backend } = await openChat(reply.respond);
    type('   ');
    fireEvent.press(sendButton());
    await elapse(0);
    // Nothing was posted for the spaces, so the held reply is still there for the real message
    // below.
    expect(sentMessages(backend)).toEqual([]);

    type('  Which server is fastest?  ');
    fireEvent(field(), 'submitEditing');
    expect(scroll).not.toHaveBeenCalled();
    await elapse(20);
    expect(sentMessages(backend)).toEqual([{ message: 'Which server is fastest?' }]);
    expect(lines()).toEqual([
      ['assistant', GREETING],
      ['user', 'Which server is fastest?'],
    ]);
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('ai-typing')).toBeVisible();
    expect(within(sendButton()).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Following the new line waits for the frame that lays it out.
    expect(scroll).toHaveBeenLastCalledWith({ animated: true });
    expect(suggestionsShown()).toEqual([]);

    // Forgets the scroll made for the user's line, so the call expected next can only come from
    // the reply.
    scroll.mockClear();
    await reply.release(ok({ content: 'Server A.' }));
    expect(screen.queryByTestId('ai-typing')).toBeNull();
    await elapse(20);
    expect(scroll).toHaveBeenCalledWith({ animated: true });
    expect(lines()).toEqual([
      ['assistant', GREETING],
      ['user', 'Which server is fastest?'],
      ['assistant', 'Server A.'],
    ]);
    // The suggestions stay away for good.
    expect(suggestionsShown()).toEqual([]);
  });

  it('sends a suggestion when tapped and clears what was typed', async () => {
    const { backend } = await openChat(ok({ content: 'Here you go.' }));
    type('half a thought');
    fireEvent.press(screen.getByRole('button', { name: "My OTP isn't arriving — help" }));
    await elapse(0);
    expect(sentMessages(backend)).toEqual([{ message: "My OTP isn't arriving — help" }]);
    expect(field().props.value).toBe('');
    expect(lines().map(([, text]) => text)).toEqual([
      GREETING,
      "My OTP isn't arriving — help",
      'Here you go.',
    ]);
  });

  it('starts nothing while a reply is awaited, not even two sends within one frame', async () => {
    const reply = heldAnswer();
    const { backend } = await openChat(reply.respond);
    type('first');
    // One `act` around both events keeps React from rendering between them. The second send
    // therefore sees the same rendered state as the first, and a guard that relied on a
    // re-rendered `busy` alone would let it through.
    act(() => {
      fireEvent(field(), 'submitEditing');
      fireEvent(field(), 'submitEditing');
    });
    await elapse(0);
    // The field still takes text while a reply is awaited. Neither way of sending posts it, and it
    // stays there until the press after `release` sends it.
    type('second');
    fireEvent.press(sendButton());
    fireEvent(field(), 'submitEditing');
    await elapse(0);
    expect(sentMessages(backend)).toEqual([{ message: 'first' }]);
    expect(lines().map(([, text]) => text)).toEqual([GREETING, 'first']);

    await reply.release(ok({ content: 'Done.' }));
    fireEvent.press(sendButton());
    await elapse(0);
    expect(sentMessages(backend)).toEqual([{ message: 'first' }, { message: 'second' }]);
  });

  // The second answer refuses inside its body, and the third has `actions` as an object where a
  // list is expected. All three end in the same `CHAT_FAILURE` line: neither the server's message
  // nor the readable 'Hi' reaches the conversation.
  it.each([
    ['no connection', { networkError: 'Network is unreachable' } as const],
    ['a refusal', ok({ ok: false, message: 'Daily limit reached' })],
    ['an unreadable reply', ok({ content: 'Hi', actions: {} })],
  ])('after %s adds the one failure line and keeps the user line', async (_case, answer) => {
    await openChat(answer);
    type('hello');
    fireEvent.press(sendButton());
    await elapse(0);
    expect(lines()).toEqual([
      ['assistant', GREETING],
      ['user', 'hello'],
      ['assistant', CHAT_FAILURE],
    ]);
    expect(screen.queryByText('Daily limit reached')).toBeNull();
    expect(sendButton()).toBeEnabled();
    // The line waits in the field: one tap sends it again.
    expect(field()).toHaveDisplayValue('hello');
  });

  it('drops a reply that arrives after the chat was closed', async () => {
    // Records anything logged when the reply reaches a page that is already gone; the test ends by
    // expecting no such call.
    const errors = jest.spyOn(console, 'error');
    const reply = heldAnswer();
    const { view } = await openChat(reply.respond);
    type('hello');
    fireEvent.press(sendButton());
    await elapse(20);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await elapse(0);

    await reply.release(ok({ content: 'Too late.' }));
    await elapse(20);
    expect(view.routeNames()).toEqual(['MainShell']);
    expect(screen.queryByText('Too late.')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('AiChatScreen actions', () => {
  // Leaves the chat with three lines, the greeting at 0, the user's at 1 and the reply at 2, which
  // is why the tests below read `lines()[2]`.
  async function withActions() {
    const t = await openChat(ACTIONS_REPLY);
    type('buy me a number');
    fireEvent.press(sendButton());
    await elapse(0);
    return t;
  }

  it('shows a reply sent as "user" as the assistant, with one chip per action', async () => {
    await withActions();
    expect(lines()[2]).toEqual(['assistant', 'I can do that for you.']);
    expect(screen.getByRole('button', { name: 'Buy number' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Fund wallet' })).toBeVisible();
  });

  it('draws the first few of a reply with twenty thousand actions', async () => {
    // These actions carry a label and no payload, and the reply still counts as readable. The
    // number of chips is cut to `MAX_ACTION_CHIPS`, counted from the front, so 'Option 0' must be
    // among them.
    const actions = Array.from({ length: 20_000 }, (_, i) => ({ label: `Option ${i}` }));
    await openChat(ok({ content: 'Pick one.', actions }));
    type('options please');
    fireEvent.press(sendButton());
    await elapse(0);
    expect(lines()[2]).toEqual(['assistant', 'Pick one.']);
    expect(screen.getAllByRole('button', { name: /^Option \d+$/ })).toHaveLength(MAX_ACTION_CHIPS);
    expect(screen.getByRole('button', { name: 'Option 0' })).toBeVisible();
  });

  it('confirms an action with its payload in order and only says it runs', async () => {
    const { backend } = await withActions();
    // Kept for the comparison at the end: confirming must add no line to the conversation. The
    // single chat request counted there is the message that brought the chips.
    const before = lines();
    fireEvent.press(screen.getByRole('button', { name: 'Buy number' }));
    await elapse(0);
    const sheet = within(screen.getByTestId('ai-action-sheet'));
    expect(sheet.getByText('Confirm action')).toBeVisible();
    expect(sheet.getByRole('header', { name: 'Buy number' })).toBeVisible();
    const rows = within(sheet.getByTestId('ai-action-payload')).getAllByTestId('ai-payload-row');
    const expected = ['service: wa', 'country: 187', 'express: true'];
    // The count is checked first because the loop walks the rows that were drawn; a missing last
    // row would otherwise go unnoticed.
    expect(rows).toHaveLength(expected.length);
    rows.forEach((row, i) => expect(row).toHaveTextContent(expected[i] as string));

    fireEvent.press(sheet.getByRole('button', { name: 'Confirm' }));
    await elapse(0);
    expect(screen.queryByTestId('ai-action-sheet')).toBeNull();
    expect(screen.getByText('Running: Buy number')).toBeOnTheScreen();
    expect(backend.requestsTo(CHAT)).toHaveLength(1);
    expect(lines()).toEqual(before);
  });

  it('shows an action with an empty payload without the box, and "Cancel" runs nothing', async () => {
    await withActions();
    fireEvent.press(screen.getByRole('button', { name: 'Fund wallet' }));
    await elapse(0);
    const sheet = within(screen.getByTestId('ai-action-sheet'));
    expect(sheet.getByRole('header', { name: 'Fund wallet' })).toBeVisible();
    expect(sheet.queryByTestId('ai-action-payload')).toBeNull();

    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    await elapse(0);
    expect(screen.queryByTestId('ai-action-sheet')).toBeNull();
    expect(screen.queryByText(/^Running:/)).toBeNull();
  });
});
