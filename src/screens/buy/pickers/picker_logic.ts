import type { CountryItem, OperatorItem, ServiceItem } from '@/api/numbers_service';
import { serviceKey } from '@/state/queries/favourites';

// ---------------------------------------------------------------------------------------------
// Sheet heights
// ---------------------------------------------------------------------------------------------

/** One server row (70) and the gap under it (8). */
export const SERVER_ROW_EXTENT = 78;
/** Handle, title and padding around the server rows. */
export const SERVER_SHEET_CHROME = 130;
export const SERVER_SHEET_MIN_HEIGHT = 260;
export const SERVER_SHEET_MAX_SHARE = 0.6;
export const LIST_SHEET_SHARE = 0.88;
export const OPERATOR_SHEET_SHARE = 0.7;

/**
 * Tall enough for every server, between 260 and 60 % of the screen. On a screen so short that
 * 60 % is below 260 (landscape phones) the screen share wins: a sheet taller than the room it
 * was given would push its own title out of reach. Under a larger text size (`fontScale`) the
 * rows and the title grow with their texts, and so does the room they want.
 */
export function serverSheetHeight(
  serverCount: number,
  screenHeight: number,
  fontScale = 1,
): number {
  const max = screenHeight * SERVER_SHEET_MAX_SHARE;
  if (max < SERVER_SHEET_MIN_HEIGHT) return max;
  const textGrowth = Math.min(Math.max(fontScale, 1), 2);
  const wanted = (serverCount * SERVER_ROW_EXTENT + SERVER_SHEET_CHROME) * textGrowth;
  return Math.min(Math.max(wanted, SERVER_SHEET_MIN_HEIGHT), max);
}

export function countrySheetHeight(screenHeight: number): number {
  return screenHeight * LIST_SHEET_SHARE;
}

export function serviceSheetHeight(screenHeight: number): number {
  return screenHeight * LIST_SHEET_SHARE;
}

export function operatorSheetHeight(screenHeight: number): number {
  return screenHeight * OPERATOR_SHEET_SHARE;
}

// ---------------------------------------------------------------------------------------------
// Search
// ---------------------------------------------------------------------------------------------

/** The search query as matched: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Lower-cased display texts, made once per opening so typing never lower-cases the list. */
export function lowerTexts<T>(items: readonly T[], text: (item: T) => string): string[] {
  return items.map((item) => text(item).toLowerCase());
}

/**
 * The items whose lower-cased text (`lowerTexts[i]` belongs to `items[i]`) contains the query,
 * in their order. An empty query gives the list itself.
 */
export function filterByLowerText<T>(
  items: readonly T[],
  lowerTexts: readonly string[],
  text: string,
): readonly T[] {
  const query = searchQuery(text);
  if (query === '') return items;
  const kept: T[] = [];
  for (let i = 0; i < items.length; i++) {
    if (lowerTexts[i].includes(query)) kept.push(items[i]);
  }
  return kept;
}

/** Services whose label contains the search text; `lowerLabels` from `lowerServiceLabels`. */
export function filterServices(
  items: readonly ServiceItem[],
  lowerLabels: readonly string[],
  text: string,
): readonly ServiceItem[] {
  return filterByLowerText(items, lowerLabels, text);
}

export function lowerServiceLabels(items: readonly ServiceItem[]): string[] {
  return lowerTexts(items, (item) => item.label);
}

/** Countries whose name contains the search text; `lowerNames` from `lowerCountryNames`. */
export function filterCountries(
  items: readonly CountryItem[],
  lowerNames: readonly string[],
  text: string,
): readonly CountryItem[] {
  return filterByLowerText(items, lowerNames, text);
}

export function lowerCountryNames(items: readonly CountryItem[]): string[] {
  return lowerTexts(items, (item) => item.name);
}

// ---------------------------------------------------------------------------------------------
// Operators
// ---------------------------------------------------------------------------------------------

/** Something can be bought through it: it has a price or numbers in stock. */
export function isAvailable(operator: OperatorItem): boolean {
  return (operator.price ?? 0) > 0 || (operator.count ?? 0) >= 1;
}

/** Available operators first, each group cheapest first; the input is left as it was. */
export function sortOperators(operators: readonly OperatorItem[]): OperatorItem[] {
  return [...operators].sort((a, b) => {
    const availability = Number(isAvailable(b)) - Number(isAvailable(a));
    if (availability !== 0) return availability;
    return (a.price ?? 0) - (b.price ?? 0);
  });
}

// ---------------------------------------------------------------------------------------------
// Service order: stars, recents, sorting
// ---------------------------------------------------------------------------------------------

/** How the person asked the services to be sorted; before they ask, as the server lists them. */
export type ServiceSort = 'name' | 'price';

const byName = (a: ServiceItem, b: ServiceItem) =>
  a.label.localeCompare(b.label, undefined, { sensitivity: 'base' });

/** Cheapest first; a service without a price (0) says nothing of its cost, so it goes last. */
const byPrice = (a: ServiceItem, b: ServiceItem) => {
  const unpriced = Number(a.price <= 0) - Number(b.price <= 0);
  if (unpriced !== 0) return unpriced;
  return a.price - b.price || byName(a, b);
};

/**
 * The services in the order shown: starred ones first, then the rest, each group sorted as
 * asked (or left in the list's order). The input is left as it was.
 */
export function orderServices(
  services: readonly ServiceItem[],
  sort: ServiceSort | undefined,
  starredKeys: readonly string[],
): ServiceItem[] {
  const starred = new Set(starredKeys);
  const compare = sort === 'name' ? byName : sort === 'price' ? byPrice : () => 0;
  return [...services].sort((a, b) => {
    const stars =
      Number(starred.has(serviceKey(b.label))) - Number(starred.has(serviceKey(a.label)));
    return stars !== 0 ? stars : compare(a, b);
  });
}

/** The listed services bought lately on this server, the latest first; one row per service. */
export function recentServices(
  services: readonly ServiceItem[],
  recentKeys: readonly string[],
): ServiceItem[] {
  const recent: ServiceItem[] = [];
  for (const key of recentKeys) {
    const listed = services.find((service) => serviceKey(service.label) === key);
    if (listed !== undefined) recent.push(listed);
  }
  return recent;
}
