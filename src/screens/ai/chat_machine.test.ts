/*
 * Checks the chat's rules by feeding events to `chatReducer` and looking at the states it returns,
 * with no page or network involved. The first group covers sending a line and receiving its reply
 * or failure, the second the actions offered under a reply and their confirmation. Where an event
 * must be ignored, the tests ask for the very same state object, not merely an equal one.
 */
import type { AiAction, AiMessage } from '@/api/ai_service';

import {
  CHAT_FAILURE,
  GREETING,
  MAX_ACTION_CHIPS,
  chatReducer,
  initialChat,
  isBusy,
  showsSuggestions,
  type ChatEvent,
  type ChatState,
} from './chat_machine';

/**
 * Applies the events from left to right, each to the state left by the one before, starting from
 * the fresh chat unless told otherwise.
 */
const run = (events: readonly ChatEvent[], from: ChatState = initialChat) =>
  events.reduce<ChatState>(chatReducer, from);

/**
 * Leaves the actions out, so that conversations can be compared by speaker and words alone.
 */
const texts = (state: ChatState) => state.messages.map((m) => [m.role, m.content]);

const reply = (content: string, actions: AiAction[] = []): AiMessage => ({
  role: 'assistant',
  content,
  actions,
});

/**
 * Shared constants, since some tests compare an action by identity.
 */
const BUY: AiAction = { label: 'Buy number', payload: { service: 'wa' } };
const FUND: AiAction = { label: 'Fund wallet', payload: {} };

describe('sending', () => {
  it('opens on the greeting alone, idle, with the suggestions', () => {
    expect(texts(initialChat)).toEqual([['assistant', GREETING]]);
    expect(isBusy(initialChat)).toBe(false);
    expect(showsSuggestions(initialChat)).toBe(true);
  });

  it.each([
    ['nothing typed', ''],
    ['only spaces', '   '],
  ])('does nothing with %s', (_case, typed) => {
    const state = run([{ type: 'typed', text: typed }]);
    expect(chatReducer(state, { type: 'sendPressed' })).toBe(state);
  });

  it('adds the line trimmed, clears the field and awaits its reply', () => {
    // The spaces at both ends go, those between the words stay.
    const state = run([
      { type: 'typed', text: '  Which server is fastest?  ' },
      { type: 'sendPressed' },
    ]);
    expect(texts(state)).toEqual([
      ['assistant', GREETING],
      ['user', 'Which server is fastest?'],
    ]);
    expect(state.input).toBe('');
    expect(state.awaiting?.text).toBe('Which server is fastest?');
    expect(isBusy(state)).toBe(true);
    // Greeting and user line make two messages, and the suggestions need fewer than two.
    expect(showsSuggestions(state)).toBe(false);
  });

  it('sends a suggestion as it reads and clears what was typed', () => {
    // The preset wins over the field's text, which is dropped rather than sent afterwards.
    const state = run([
      { type: 'typed', text: 'half a thought' },
      { type: 'sendPressed', preset: "My OTP isn't arriving — help" },
    ]);
    expect(state.awaiting?.text).toBe("My OTP isn't arriving — help");
    expect(state.input).toBe('');
  });

  it('starts nothing while a reply is awaited, from the field or a suggestion', () => {
    const busy = run([{ type: 'typed', text: 'first' }, { type: 'sendPressed' }]);
    // Typing is still accepted during the wait; only sending is refused, so the draft survives.
    const typed = chatReducer(busy, { type: 'typed', text: 'second' });
    expect(chatReducer(typed, { type: 'sendPressed' })).toBe(typed);
    expect(chatReducer(typed, { type: 'sendPressed', preset: 'Buy a USA WhatsApp number' })).toBe(
      typed,
    );
  });

  it('appends the reply and is idle again; the suggestions stay away', () => {
    const sent = run([{ type: 'typed', text: 'hello' }, { type: 'sendPressed' }]);
    // The fallback only satisfies the type. Ids count up from 1, so -1 would match no awaited line
    // and the test would fail.
    const id = sent.awaiting?.id ?? -1;
    const answered = chatReducer(sent, { type: 'replied', id, reply: reply('Hi there.') });
    expect(texts(answered).at(-1)).toEqual(['assistant', 'Hi there.']);
    expect(isBusy(answered)).toBe(false);
    expect(showsSuggestions(answered)).toBe(false);
  });

  it('answers any failure with the one failure line and keeps the user line', () => {
    const sent = run([{ type: 'typed', text: 'hello' }, { type: 'sendPressed' }]);
    // The event carries no reason, which is why every failure reads the same.
    const failed = chatReducer(sent, { type: 'failed', id: sent.awaiting?.id ?? -1 });
    expect(texts(failed)).toEqual([
      ['assistant', GREETING],
      ['user', 'hello'],
      ['assistant', CHAT_FAILURE],
    ]);
    expect(isBusy(failed)).toBe(false);
    // Back in the field, to be sent again with one tap.
    expect(failed.input).toBe('hello');
    expect(texts(chatReducer(failed, { type: 'sendPressed' })).at(-1)).toEqual(['user', 'hello']);
  });

  it('after a failure keeps what was typed meanwhile rather than the failed line', () => {
    const sent = run([{ type: 'typed', text: 'hello' }, { type: 'sendPressed' }]);
    // Once the field holds "and more", the failed "hello" is not put back, as it would overwrite
    // the new text.
    const failed = run(
      [
        { type: 'typed', text: 'and more' },
        { type: 'failed', id: sent.awaiting?.id ?? -1 },
      ],
      sent,
    );
    expect(failed.input).toBe('and more');
  });

  it('takes no answer for a line other than the one awaited', () => {
    const first = run([{ type: 'typed', text: 'one' }, { type: 'sendPressed' }]);
    const firstId = first.awaiting?.id ?? -1;
    // The first send has id 1 and the second id 2. A late answer for 1 no longer matches the
    // awaited line, so neither a reply nor a failure for it may end the wait for "two".
    const second = run(
      [
        { type: 'replied', id: firstId, reply: reply('for one') },
        { type: 'typed', text: 'two' },
        { type: 'sendPressed' },
      ],
      first,
    );
    expect(chatReducer(second, { type: 'replied', id: firstId, reply: reply('late') })).toBe(
      second,
    );
    expect(chatReducer(second, { type: 'failed', id: firstId })).toBe(second);
  });
});

describe('actions', () => {
  // The reply's id can be written as 1 because the counter starts at 0 and the first send takes
  // the next number.
  const answeredWith = (actions: AiAction[]) =>
    run([
      { type: 'typed', text: 'buy me a number' },
      { type: 'sendPressed' },
      { type: 'replied', id: 1, reply: reply('Here are your options.', actions) },
    ]).messages.at(-1)?.actions;

  // Each row gives the actions that arrive and those that should be kept. A label of spaces counts
  // as unnamed, and from 20,000 named actions the first `MAX_ACTION_CHIPS` remain in their order.
  it.each<[string, AiAction[], AiAction[]]>([
    ['a few named actions, all', [BUY, FUND], [BUY, FUND]],
    [
      'unnamed ones, left out',
      [{ label: ' ', payload: {} }, BUY, { label: '', payload: {} }],
      [BUY],
    ],
    [
      'twenty thousand, the first few',
      Array.from({ length: 20_000 }, (_, i) => ({ label: `Option ${i}`, payload: {} })),
      Array.from({ length: MAX_ACTION_CHIPS }, (_, i) => ({ label: `Option ${i}`, payload: {} })),
    ],
  ])('keeps under a reply %s', (_case, actions, kept) => {
    expect(answeredWith(actions)).toEqual(kept);
  });

  // One starting state for the tests below. They can share it because the reducer returns new
  // states and leaves the one it is given unchanged.
  const withActions = run([
    { type: 'typed', text: 'buy me a number' },
    { type: 'sendPressed' },
    { type: 'replied', id: 1, reply: reply('I can do that.', [BUY, FUND]) },
  ]);

  it('opens one confirmation at a time', () => {
    const open = chatReducer(withActions, { type: 'actionPressed', action: BUY });
    expect(open.confirming).toBe(BUY);
    // The second press is ignored rather than queued, so the open sheet keeps the action it was
    // opened for.
    expect(chatReducer(open, { type: 'actionPressed', action: FUND })).toBe(open);
  });

  it('says that a confirmed action runs and changes nothing else', () => {
    const confirmed = run(
      [
        { type: 'actionPressed', action: BUY },
        { type: 'sheetClosed', confirmed: true },
      ],
      withActions,
    );
    expect(confirmed.notice?.text).toBe('Running: Buy number');
    expect(confirmed.confirming).toBeUndefined();
    // The same array as before: confirming adds no line to the conversation, and no reply is
    // awaited.
    expect(confirmed.messages).toBe(withActions.messages);
    expect(confirmed.awaiting).toBeUndefined();
  });

  it('gives each confirmation its own notice, even of the same action', () => {
    const once = run(
      [
        { type: 'actionPressed', action: BUY },
        { type: 'sheetClosed', confirmed: true },
      ],
      withActions,
    );
    // Continues from `once`, so the counter goes on: the send took 1, the first notice 2 and this
    // one 3. The text is the same, but the new object and id tell the two notices apart.
    const twice = run(
      [
        { type: 'actionPressed', action: BUY },
        { type: 'sheetClosed', confirmed: true },
      ],
      once,
    );
    expect(twice.notice?.text).toBe(once.notice?.text);
    expect(twice.notice).not.toBe(once.notice);
  });

  it('runs nothing when the sheet is closed another way', () => {
    // Any close without confirmation arrives as `confirmed: false`. It clears the open action, so
    // another can be pressed, and leaves no notice.
    const cancelled = run(
      [
        { type: 'actionPressed', action: FUND },
        { type: 'sheetClosed', confirmed: false },
      ],
      withActions,
    );
    expect(cancelled.confirming).toBeUndefined();
    expect(cancelled.notice).toBeUndefined();
  });
});
