/*
 * These tests check how an order is matched to a purchase whose answer never arrived. The table
 * feeds single orders to `isOrderOf`, and the last test adds the list of orders known at the tap
 * through `turnedUpOrder`.
 */
import { NumberOrder } from '@/api/numbers_service';

import { isOrderOf, turnedUpOrder, type UnconfirmedPurchase } from './unconfirmed_purchase';

/**
 * The two codes differ so that an order naming either one is accepted. Order 50 counts as already
 * there at the tap.
 */
const ghanaWhatsApp: UnconfirmedPurchase = {
  purchase: { server: 'd', service: 'wa-pool', country: 'gh', serviceLabel: 'WhatsApp' },
  serviceCodes: ['wa-pool', 'wa'],
  serverName: 'Server D',
  countryName: 'Ghana',
  usa: false,
  knownBefore: [50],
};

/**
 * With `usa` set, the country is judged as a name of the United States and the key "187" is not
 * compared.
 */
const usaTelegram: UnconfirmedPurchase = {
  purchase: { server: 'c', service: 'tg', country: '187', serviceLabel: 'Telegram' },
  serviceCodes: ['tg'],
  serverName: 'Server C',
  usa: true,
  knownBefore: [],
};

/**
 * Fields given by a test override the defaults, so the id is 91 unless it passes its own
 * `active_id`.
 */
const order = (json: Record<string, unknown>) =>
  NumberOrder.fromJson({ active_id: 91, phone: '+233200000091', ...json });

describe('the order of a purchase left unconfirmed', () => {
  it.each<[string, UnconfirmedPurchase, Record<string, unknown>, boolean]>([
    [
      'the service code, server slot and country name',
      ghanaWhatsApp,
      { service_id: 'wa', server: 'd', country: 'Ghana' },
      true,
    ],
    [
      'the service label and server name, the country as its key',
      ghanaWhatsApp,
      { service: 'whatsapp', server_display: 'Server D', country: 'GH' },
      true,
    ],
    ['the server alone', ghanaWhatsApp, { service_id: 'wa-pool', server: 'd' }, true],
    [
      'any name of the United States',
      usaTelegram,
      { service_id: 'tg', country: 'United States' },
      true,
    ],
    [
      'another country',
      ghanaWhatsApp,
      { service_id: 'wa', server: 'd', country: 'Nigeria' },
      false,
    ],
    ['another server', ghanaWhatsApp, { service_id: 'wa', server: 'b', country: 'Ghana' }, false],
    [
      'another service',
      ghanaWhatsApp,
      { service: 'Telegram', server: 'd', country: 'Ghana' },
      false,
    ],
    ['neither a server nor a country', ghanaWhatsApp, { service_id: 'wa' }, false],
    [
      'a country outside the United States',
      usaTelegram,
      { service_id: 'tg', country: 'Canada' },
      false,
    ],
  ])('is recognised by %s: %p', (_n, pending, json, matches) => {
    expect(isOrderOf(order(json), pending)).toBe(matches);
  });

  it('is a matching order that was not listed at the tap, and none when that list is unknown', () => {
    const known = order({ active_id: 50, service_id: 'wa', server: 'd', country: 'Ghana' });
    const bought = order({ active_id: 91, service_id: 'wa', server: 'd', country: 'Ghana' });
    // Order 50 matches in service, server and country, and is passed over only because its id was
    // known before.
    expect(turnedUpOrder(ghanaWhatsApp, [known])).toBeUndefined();
    expect(turnedUpOrder(ghanaWhatsApp, [known, bought])).toBe(bought);
    // An unknown list differs from an empty one: with `[]` order 91 would be returned.
    expect(turnedUpOrder({ ...ghanaWhatsApp, knownBefore: undefined }, [bought])).toBeUndefined();
  });
});
