/*
 * Tables of inputs and expected texts pin down the three formatters: rounding to kobo, comma
 * grouping, signs, non-finite input and sizes where JavaScript would switch to an exponent.
 */
import { formatCount, formatNaira, groupDigits } from './money';

describe('formatNaira', () => {
  // A minus sign depends on the rounded digits: -0.001 becomes 0.00 and loses its sign, while
  // -2500 keeps it.
  it.each([
    [0, '₦0.00'],
    [5, '₦5.00'],
    [420, '₦420.00'],
    [1234.5, '₦1,234.50'],
    [31000, '₦31,000.00'],
    [1234567.891, '₦1,234,567.89'],
    [0.005, '₦0.01'],
    [-2500, '-₦2,500.00'],
    [-0.001, '₦0.00'],
    [Number.NaN, '₦0.00'],
    [1e-7, '₦0.00'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
    [-1e21, '-₦1,000,000,000,000,000,000,000.00'],
  ])('%p is shown as %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  it.each([1e20, 9.99e20, 1e21, 3.333333333333333e307, 1e308, Number.MAX_VALUE, -1e308, 5e-324])(
    'writes %p with digits only, never an exponent',
    (amount) => {
      // One to three leading digits, then comma groups of exactly three, then two decimals; an "e"
      // anywhere fails the match.
      expect(formatNaira(amount)).toMatch(/^-?₦\d{1,3}(,\d{3})*\.\d{2}$/);
    },
  );
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [20000, '20,000'],
    [1234567, '1,234,567'],
    [12.9, '12'],
    [-4500, '-4,500'],
    [Number.NaN, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p is shown as %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('groupDigits', () => {
  // Text outside the plain numeral pattern, such as '1e21' or the already grouped '5,000', returns
  // untouched. The 23-digit row would lose digits if it passed through a number.
  it.each([
    ['', ''],
    ['5', '5'],
    ['999', '999'],
    ['5000', '5,000'],
    ['1234567', '1,234,567'],
    ['12.5', '12.5'],
    ['1234.56789012', '1,234.56789012'],
    ['0.00012', '0.00012'],
    ['-2500', '-2,500'],
    ['12345678901234567890123', '12,345,678,901,234,567,890,123'],
    ['1e21', '1e21'],
    ['5,000', '5,000'],
    ['abc', 'abc'],
  ])('%p is written %p', (text, shown) => {
    expect(groupDigits(text)).toBe(shown);
  });
});
