/**
 * The naira money format of the en_NG locale: "₦", thousands separators and two decimals.
 * Written out rather than taken from Intl, whose locale data differs between Hermes builds.
 */
export type MoneyFormat = (amount: number) => string;

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function formatNaira(amount: number): string {
  if (!Number.isFinite(amount)) return '₦0.00';
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 && Number(`${whole}.${cents}`) !== 0 ? '-' : '';
  return `${sign}₦${grouped(whole ?? '0')}.${cents ?? '00'}`;
}

/** Each screen makes its own formatter, as it would make its own locale formatter. */
export function nairaFormat(): MoneyFormat {
  return formatNaira;
}
