/*
 * Checks the shortcuts at two levels: first the pure functions that star a service, add a purchase
 * and read stored text, then a purchase pressed on a rendered button and followed into the
 * device's preferences. The pure tests feed each result into the next call, so order matters in
 * them. The purchase tests share one setup, which signs the account in and scripts the backend
 * before it renders and presses. The preference is written asynchronously after the answer, so
 * they wait before they look.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Text } from '@/widgets/text';
import type { AppUser } from '@/models/user';
import { boughtAnswer } from '@/screens/buy/__fixtures__/catalogue';
import { AuthState } from '@/state/auth_notifier';

import { renderWithRegistry, testRegistry } from '../../../test/render';

import {
  NO_SHORTCUTS,
  RECENT_LIMIT,
  parseShortcuts,
  shortcutsOwner,
  shortcutsPreferenceKey,
  toggleStar,
  withPurchase,
} from './favourites';
import { useBuyNumberMutation } from './numbers';

/**
 * The positive id makes the owner "id:7", the key the purchase tests read back. The owner test
 * blanks fields on copies.
 */
const jane: AppUser = {
  id: 7,
  name: 'Jane',
  username: 'jane',
  email: 'jane@example.com',
  phoneNumber: '',
  emailVerified: true,
  status: 'active',
  imageUrl: '',
  registerDate: '',
};

describe('service shortcuts', () => {
  it('stars a service by its name, whatever its case or spaces, and a second tap takes it away', () => {
    // The inner call runs first: "telegram" is starred, then "whatsapp" goes in front of it.
    const starred = toggleStar(toggleStar(NO_SHORTCUTS, 'Telegram'), ' WhatsApp ');
    expect(starred.starred).toEqual(['whatsapp', 'telegram']);
    expect(toggleStar(starred, 'WHATSAPP').starred).toEqual(['telegram']);
    // A blank label trims to an empty key, and the very same object comes back, hence `toBe`.
    expect(toggleStar(starred, '  ')).toBe(starred);
  });

  it('keeps the latest purchases of each server, once each, the latest first', () => {
    let kept = NO_SHORTCUTS;
    // The third purchase moves "whatsapp" forward instead of adding it twice: [whatsapp],
    // [telegram, whatsapp], [whatsapp, telegram], then "signal" in front.
    for (const label of ['WhatsApp', 'Telegram', 'whatsapp', 'Signal']) {
      kept = withPurchase(kept, 'a', label);
    }
    kept = withPurchase(kept, 'c', 'Uber');
    expect(kept.recent).toEqual({ a: ['signal', 'whatsapp', 'telegram'], c: ['uber'] });
    // With a limit of 5 this buys "app 0" to "app 6": the three earlier services and the two
    // oldest of these fall off, and "app 6" leads.
    for (let i = 0; i < RECENT_LIMIT + 2; i++) kept = withPurchase(kept, 'a', `app ${i}`);
    expect(kept.recent.a).toHaveLength(RECENT_LIMIT);
    expect(kept.recent.a?.[0]).toBe(`app ${RECENT_LIMIT + 1}`);
  });

  it.each([
    ['nothing stored', null, NO_SHORTCUTS],
    ['not JSON', '{star', NO_SHORTCUTS],
    ['a list', '["whatsapp"]', NO_SHORTCUTS],
    [
      'parts of the wrong kind',
      '{"starred":[1,"x"],"recent":{"a":["wa"],"b":"wa"}}',
      { starred: [], recent: { a: ['wa'] } },
    ],
    [
      'a whole record',
      '{"starred":["wa"],"recent":{"a":["tg","wa"]}}',
      { starred: ['wa'], recent: { a: ['tg', 'wa'] } },
    ],
  ])('reads %s from the preferences', (_case, raw, expected) => {
    // A JSON list passes the object check but has neither field, so it ends as empty parts equal
    // to NO_SHORTCUTS.
    expect(parseShortcuts(raw)).toEqual(expected);
  });

  it('belongs to the account by id, else by username, and to nobody signed out', () => {
    expect(shortcutsOwner(jane)).toBe('id:7');
    expect(shortcutsOwner({ ...jane, id: 0 })).toBe('user:jane');
    expect(shortcutsOwner({ ...jane, id: 0, username: '' })).toBeNull();
    expect(shortcutsOwner(null)).toBeNull();
  });
});

function Buyer() {
  const { buyNumber } = useBuyNumberMutation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buy"
      onPress={() =>
        buyNumber(
          { server: 'c', service: 'wa', country: '187', serviceLabel: 'WhatsApp' },
          () => {},
        )
      }
    >
      <Text>Buy</Text>
    </Pressable>
  );
}

describe('a purchase and the recent services', () => {
  function buyer(answer: Parameters<ReturnType<typeof testRegistry>['backend']['on']>[1]) {
    const t = testRegistry();
    // Signed in before the press, since a purchase is recorded under the owner found in the auth
    // state, and nothing is kept without one.
    act(() => t.registry.auth.store.setState({ ...AuthState.initial, user: jane }, true));
    t.backend.on('POST /numbers/buy', answer);
    t.backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
    t.backend.on('GET /me', { status: 200, json: { ok: true, user: { id: 7, name: 'Jane' } } });
    renderWithRegistry(<Buyer />, t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    return t;
  }
  const stored = (t: ReturnType<typeof testRegistry>) =>
    t.platform.preferences.values.get(shortcutsPreferenceKey('id:7'));

  it('records the service bought on its server, on this device only', async () => {
    const t = buyer(boughtAnswer('+15551234567'));
    await waitFor(() => expect(stored(t)).toBeDefined());
    expect(parseShortcuts(stored(t) as string).recent).toEqual({ c: ['whatsapp'] });
    // Nothing of it went to the backend beyond the purchase itself.
    expect(t.backend.requestsTo('POST /numbers/buy')).toHaveLength(1);
    // Searches every request in full, so the word would be found in a route or a body alike.
    expect(JSON.stringify(t.backend.requests)).not.toContain('recent');
  });

  it('records nothing for a refused purchase', async () => {
    const t = buyer({ status: 200, json: { ok: false, message: 'Insufficient balance.' } });
    await waitFor(() => expect(t.backend.requestsTo('POST /numbers/buy')).toHaveLength(1));
    // The request is counted before its answer is handled; this turn lets a wrong write happen
    // before its absence is checked.
    await act(async () => {});
    expect(stored(t)).toBeUndefined();
  });
});
