import { formatNaira } from './money';

describe('formatNaira', () => {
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
  ])('%p is shown as %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });
});
