/**
 * The naira money format of the en_NG locale: "₦", thousands separators and two decimals.
 * Written out rather than taken from Intl, whose locale data differs between Hermes builds.
 */
export type MoneyFormat = (amount: number) => string;

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Whole naira and kobo as digits. `toFixed` writes exponents from 1e21 on, so larger values
 * take their whole part from a BigInt, which always writes every digit; their kobo are lost
 * to the double anyway.
 */
function digits(size: number): [string, string] {
  if (size >= 1e21) return [BigInt(Math.trunc(size)).toString(), '00'];
  const [whole, cents] = size.toFixed(2).split('.');
  return [whole ?? '0', cents ?? '00'];
}

export function formatNaira(amount: number): string {
  if (!Number.isFinite(amount)) return '₦0.00';
  const [whole, cents] = digits(Math.abs(amount));
  const sign = amount < 0 && Number(`${whole}.${cents}`) !== 0 ? '-' : '';
  return `${sign}₦${grouped(whole)}.${cents}`;
}

/** A count as digits in groups of three ("20,000"); its fraction, if any, dropped. */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const size = Math.abs(Math.trunc(count));
  const text = size >= 1e21 ? BigInt(size).toString() : String(size);
  return `${count <= -1 ? '-' : ''}${grouped(text)}`;
}

/**
 * A number written as text, its whole part in groups of three ("1234.5" → "1,234.5"): for an
 * amount typed or received as text, whose digits must stay exactly as they are. Text that is no
 * plain decimal numeral comes back unchanged.
 */
export function groupDigits(text: string): string {
  const parts = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (parts === null) return text;
  return `${parts[1]}${grouped(parts[2] ?? '')}${parts[3] ?? ''}`;
}

/** Each screen makes its own formatter, as it would make its own locale formatter. */
export function nairaFormat(): MoneyFormat {
  return formatNaira;
}
