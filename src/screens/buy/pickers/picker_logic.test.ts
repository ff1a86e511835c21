/*
 * Checks the pure logic behind the picker sheets: their heights, the text search and the operator
 * order. Tables of inputs and results cover the limits where one rule gives way to another. The
 * search tests prepare the lower-cased labels first and pass them along with the items, as the
 * function requires.
 */
import type { OperatorItem, ServiceItem } from '@/api/numbers_service';

import {
  countrySheetHeight,
  filterServices,
  isAvailable,
  lowerServiceLabels,
  operatorSheetHeight,
  serverSheetHeight,
  serviceSheetHeight,
  sortOperators,
} from './picker_logic';

const service = (label: string): ServiceItem => ({ code: label, label, price: 0, raw: {} });

describe('sheet heights', () => {
  // Two servers want 2 × 78 + 130 = 286. One wants 208 and is raised to 260; five want 520 and are
  // cut to 60 % of 800, which is 480. On a 2000-high screen the limit is 1200, so ten get their
  // full 910.
  it.each([
    // servers, screen height, sheet height
    [0, 800, 260],
    [1, 800, 260],
    [2, 800, 286],
    [4, 800, 442],
    [5, 800, 480],
    [10, 800, 480],
    [10, 2000, 910],
    // 60 % of 430 is 258, below the floor: the screen share wins.
    [1, 430, 258],
    [10, 300, 180],
    // At 434 and more the floor holds again.
    [1, 434, 260],
  ])('the server sheet for %p servers on a %p-high screen is %p high', (count, screen, height) => {
    expect(serverSheetHeight(count, screen)).toBeCloseTo(height, 6);
  });

  // The scale multiplies the whole wanted height: 286 × 1.3 = 371.8. At 2 it would be 572, so the
  // limit of 480 applies.
  it.each([
    // text size, sheet height for 2 servers on an 800-high screen
    [1, 286],
    [1.3, 371.8],
    // Grown up to the screen's share, never past it.
    [2, 480],
    [3, 480],
  ])('at %px text the server sheet grows with its rows to %p', (scale, height) => {
    // Shares and scales are fractions, so the products are compared with a tolerance instead of
    // exactly.
    expect(serverSheetHeight(2, 800, scale)).toBeCloseTo(height, 6);
  });

  it.each([
    ['country', countrySheetHeight, 704],
    ['service', serviceSheetHeight, 704],
    ['operator', operatorSheetHeight, 560],
  ])('the %s sheet takes its share of an 800-high screen', (_, height, expected) => {
    expect(height(800)).toBeCloseTo(expected, 6);
  });
});

describe('filterServices', () => {
  const items = ['WhatsApp', 'Whatsapp Business', 'Telegram', 'Instagram', 'Shopwhats'].map(
    service,
  );
  const lower = lowerServiceLabels(items);

  // Only the ends of a query are trimmed. The space inside "app b" has to match, and "tele gram"
  // therefore finds nothing.
  it.each([
    ['', ['WhatsApp', 'Whatsapp Business', 'Telegram', 'Instagram', 'Shopwhats']],
    ['   ', ['WhatsApp', 'Whatsapp Business', 'Telegram', 'Instagram', 'Shopwhats']],
    ['  WHATS  ', ['WhatsApp', 'Whatsapp Business', 'Shopwhats']],
    ['gram', ['Telegram', 'Instagram']],
    ['app b', ['Whatsapp Business']],
    ['tele gram', []],
    ['facebook', []],
  ])('the query %p keeps %p in their order', (query, labels) => {
    expect(filterServices(items, lower, query).map((s) => s.label)).toEqual(labels);
  });

  it('searches 5,000 services per keystroke without lower-casing them again', () => {
    const many = Array.from({ length: 5000 }, (_, i) => service(`Service ${i} Messenger`));
    // Made before the spy is set, so these 5,000 calls are not counted; the single call expected
    // below is the one for the query.
    const manyLower = lowerServiceLabels(many);
    const toLowerCase = jest.spyOn(String.prototype, 'toLowerCase');
    const kept = filterServices(many, manyLower, ' 4999 ');
    expect(toLowerCase).toHaveBeenCalledTimes(1);
    toLowerCase.mockRestore();
    expect(kept.map((s) => s.label)).toEqual(['Service 4999 Messenger']);
  });
});

describe('operators', () => {
  // Leaves out a price or count that wasn't given, so a missing field is tested apart from a 0.
  const op = (id: string, price?: number, count?: number): OperatorItem => ({
    id,
    name: id,
    ...(price !== undefined ? { price } : {}),
    ...(count !== undefined ? { count } : {}),
  });

  it.each([
    [op('priced', 50), true],
    [op('stocked', 0, 5), true],
    [op('one left', undefined, 1), true],
    [op('free and empty', 0, 0), false],
    [op('nothing known'), false],
  ])('%p is available: %p', (operator, available) => {
    expect(isAvailable(operator)).toBe(available);
  });

  it('puts available operators first, each group cheapest first, and leaves the input alone', () => {
    // "pool" has no price but 5 in stock, so it is available and its 0 sorts ahead of 120 and 300.
    const input = [op('gone'), op('mtn', 300), op('pool', 0, 5), op('glo', 120), op('dead', 0)];
    const sorted = sortOperators(input);
    expect(sorted.slice(0, 3).map((o) => o.id)).toEqual(['pool', 'glo', 'mtn']);
    // Both unavailable ones count as price 0: their order is not significant.
    expect(sorted.slice(3).map((o) => o.id)).toEqual(expect.arrayContaining(['gone', 'dead']));
    // Array sort works in place, so this fails if the function stops copying its input.
    expect(input.map((o) => o.id)).toEqual(['gone', 'mtn', 'pool', 'glo', 'dead']);
  });
});
