/*
 * These tests pin how a tapped code alert is turned into a destination and then into navigation.
 * Tables feed `codeLanding` and `isCodeAlert` plain values, while `landOnCode` runs against a
 * recording dispatch and a real tab store. The order fixtures are shared and never changed, so a
 * case is defined by which of them it lists and which one it names.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { NumberOrder } from '@/api/numbers_service';
import { createTabIndexStore, TAB_HISTORY } from '@/state/tab_index';

import { codeLanding, isCodeAlert, landOnCode } from './code_alert';

/**
 * The default phone is built from the id, so `order(9)` gets `+234809`. Orders are matched on id
 * and phone together, which is why `order(5)` and `order(5, 'Code 5')` count as the same order
 * with and without its code.
 */
function order(id: number, smsText = '', phone = `+23480${id}`): NumberOrder {
  return {
    id,
    phone,
    serverDisplay: 'Server 1',
    service: 'WhatsApp',
    price: 500,
    escrowAmount: 0,
    escrowFee: 0,
    activeStatus: smsText === '' ? 'waiting' : 'completed',
    smsText,
    secondsLeft: 0,
  };
}

const waiting = order(3);
const older = order(5, 'Code 5');
const newer = order(9, 'Code 9');
/**
 * No case lists this order; it stands for one a notice named after it had left the active list.
 */
const gone = order(12, 'Code 12');

describe('codeLanding', () => {
  // Columns are the title, the listed orders, the order a notice named, and the expected landing.
  // In the equal-ids row the second order would need an id strictly above 0 to replace the first,
  // so 'A' stays.
  it.each<[string, NumberOrder[], NumberOrder | undefined, ReturnType<typeof codeLanding>]>([
    ['no order at all', [], undefined, { to: 'active' }],
    ['orders still waiting', [waiting], undefined, { to: 'active' }],
    ['one order with a code', [waiting, older], undefined, { to: 'order', order: older }],
    [
      'several: the highest id',
      [newer, waiting, older],
      undefined,
      { to: 'active', highlight: newer },
    ],
    ['several, listed oldest first', [older, newer], undefined, { to: 'active', highlight: newer }],
    [
      'equal ids: the first listed',
      [order(0, 'A', '+1'), order(0, 'B', '+2')],
      undefined,
      { to: 'active', highlight: order(0, 'A', '+1') },
    ],
    ['a named order among several', [older, newer], older, { to: 'active', highlight: older }],
    ['a named order alone', [older, waiting], older, { to: 'order', order: older }],
    ['a named order that left the list', [older, newer], gone, { to: 'order', order: gone }],
    [
      'a named order the list has without its code',
      [order(5)],
      older,
      { to: 'order', order: older },
    ],
  ])('%s', (_, orders, named, expected) => {
    expect(codeLanding(orders, named)).toEqual(expected);
  });
});

describe('isCodeAlert', () => {
  // A null channel is not a code alert: the comparison is strict, with no fallback to the default
  // channel.
  it.each([
    ['otp_alerts', true],
    ['promotions', false],
    [null, false],
  ])('channel %s → %s', (channelId, expected) => {
    expect(isCodeAlert({ id: 'n', channelId })).toBe(expected);
  });
});

describe('landOnCode', () => {
  // Runs one landing with landing id 4 and returns the dispatched actions in order, plus the tab
  // the store ends on.
  function land(landing: ReturnType<typeof codeLanding>) {
    const actions: NavigationAction[] = [];
    const tabIndex = createTabIndexStore();
    landOnCode((action) => actions.push(action), tabIndex, landing, 4);
    return { actions, tab: tabIndex.getState() };
  }

  it('goes back to the shell on History, marking the order', () => {
    // The route param carries just the order's id and phone, not the whole order.
    expect(land({ to: 'active', highlight: newer })).toEqual({
      actions: [
        StackActions.popTo(
          'MainShell',
          {
            initialIndex: TAB_HISTORY,
            codeAlert: { landing: 4, highlight: { orderId: 9, phone: newer.phone } },
          },
          { merge: true },
        ),
      ],
      tab: TAB_HISTORY,
    });
  });

  it('opens the one order over History', () => {
    // The order of the actions matters: `popTo` closes whatever covers the shell first, so the
    // order page ends up directly over History. No highlight is sent, as nothing needs marking.
    expect(land({ to: 'order', order: older })).toEqual({
      actions: [
        StackActions.popTo(
          'MainShell',
          { initialIndex: TAB_HISTORY, codeAlert: { landing: 4 } },
          { merge: true },
        ),
        StackActions.push('Order', { order: older }),
      ],
      tab: TAB_HISTORY,
    });
  });
});
