import type { CountryItem, OperatorItem, ServiceItem } from '@/api/numbers_service';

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
 * was given would push its own title out of reach.
 */
export function serverSheetHeight(serverCount: number, screenHeight: number): number {
  const max = screenHeight * SERVER_SHEET_MAX_SHARE;
  if (max < SERVER_SHEET_MIN_HEIGHT) return max;
  const wanted = serverCount * SERVER_ROW_EXTENT + SERVER_SHEET_CHROME;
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
