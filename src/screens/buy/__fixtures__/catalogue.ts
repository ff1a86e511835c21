/*
 * Canned backend data for the Buy page tests: a server list, a country list, one server's offers,
 * and helpers that wrap entries in a successful answer. Tests give these to the scripted transport
 * or parse them straight into model objects.
 */
import type { ScriptedAnswer } from '../../../../test/scripted_transport';

/** One server per slot, as the backend lists them. */
export const SERVERS = [
  { slot: 'a', name: 'Server A', tag: 'USA fast', icon: 'flag' },
  { slot: 'b', name: 'Server B', tag: 'Best prices', icon: 'globe' },
  { slot: 'c', name: 'Server C', tag: 'Stable', icon: 'water' },
  { slot: 'd', name: 'Server D', tag: 'Number pools', icon: 'broadcast' },
  { slot: 'e', name: 'Server E', tag: 'Rare countries', icon: 'star' },
];

export const FIVE_PERCENT = { percent: 5, cap: 1000 };

/**
 * The entries are plain objects, so a test can leave out fields and see how parsing copes.
 */
export function servicesAnswer(services: object[]): ScriptedAnswer {
  return { status: 200, json: { ok: true, services } };
}

export function operatorsAnswer(operators: object[]): ScriptedAnswer {
  return { status: 200, json: { ok: true, operators } };
}

/**
 * Nigeria has a price and Ghana has none, so the list covers both kinds of entry.
 */
export const COUNTRIES: ScriptedAnswer = {
  status: 200,
  json: {
    countries: [
      { code: 'ng', name: 'Nigeria', flag: '🇳🇬', price: 300 },
      { code: 'gh', name: 'Ghana', flag: '🇬🇭' },
    ],
  },
};

/** Server "b" sends one entry per operator offer of a service. */
export const SLOT_B_WHATSAPP = [
  { code: 'wa-any', label: 'WhatsApp', price: 0, operator: 'any' },
  { code: 'wa-mtn', label: 'whatsapp', price: 120, operator: 'mtn', operator_name: 'MTN' },
  { code: 'wa-glo', label: 'WhatsApp', price: 90, operator: 'glo', operator_name: 'Glo' },
  { code: 'tg', label: 'Telegram', price: 50, operator: 'mtn', operator_name: 'MTN' },
];

/**
 * Just the phone varies; the order is always number 91, for WhatsApp and still waiting.
 */
export function boughtAnswer(phone: string): ScriptedAnswer {
  return {
    status: 200,
    json: { ok: true, order: { id: 91, phone, service: 'WhatsApp', active_status: 'waiting' } },
  };
}
