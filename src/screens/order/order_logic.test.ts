import { numberOrder } from '@/screens/order/__fixtures__/orders';

import { extractedOtp, fmtTime, statusLabel } from './order_logic';

describe('extractedOtp', () => {
  it.each([
    ['Your WhatsApp code is 482913. Do not share it.', '482913'],
    ['Use G-12345 to verify your account', '12345'],
    ['1234', '1234'],
    ['Code 12345678 expires soon', '12345678'],
    ['codes 1111 and 2222', '1111'],
    // No word boundary before the digits.
    ['ABC1234', 'ABC1234'],
    ['Ref 123456789012', 'Ref 123456789012'],
    ['Your code is 123', 'Your code is 123'],
    ['code_4821 here', 'code_4821 here'],
    // Digits of other scripts are not ASCII digits.
    ['رمز ٤٨٢٩١٣', 'رمز ٤٨٢٩١٣'],
    ['', ''],
  ])('takes the code of %p as %p', (sms, code) => {
    // Where no run of 4 to 8 digits stands alone, the whole SMS must come back: the underscore in
    // code_4821 is a word character, so no boundary precedes the 4.
    expect(extractedOtp(sms)).toBe(code);
  });

  it.each([
    // Codes written in groups, taken without the separators.
    ['Your WhatsApp code is 482-913', '482913'],
    ['Your WhatsApp code is 482 913. Do not share it.', '482913'],
    ['Code: 12-34-56', '123456'],
    ['12 34', '1234'],
    ['Use G-482-913 to sign in', '482913'],
    ['Your code is 1234-5678? No: 12-34-56-78', '1234'],
    ['(482-913)', '482913'],
    // A standalone run found as before wins over an earlier grouped one.
    ['Code 482-913, ref 55555', '55555'],
    // Not codes: too few or too many digits, a single-digit group, mixed separators.
    ['Your code is 12-3', 'Your code is 12-3'],
    ['Call 801 234 567 now', 'Call 801 234 567 now'],
    ['Order 5 482 913', 'Order 5 482 913'],
    ['Code 48-29 13', 'Code 48-29 13'],
    ['48--29', '48--29'],
    // Glued to a word on either side.
    ['ABC12-34', 'ABC12-34'],
    ['12-34xyz', '12-34xyz'],
    // A phone number, a date, a time, an amount.
    ['Call +1 555 012 for help', 'Call +1 555 012 for help'],
    ['Sent on 12/05/24 at 10:30', 'Sent on 12/05/24 at 10:30'],
    ['Sent on 12.05.24', 'Sent on 12.05.24'],
    // A date the standalone rule reads keeps its reading.
    ['Sent 2024-05-12', '2024'],
    ['Paid ₦12 500 for the order', 'Paid ₦12 500 for the order'],
    ['Paid NGN 12 500', 'Paid NGN 12 500'],
    ['Paid 12 500.00 for it', 'Paid 12 500.00 for it'],
    ['Balance 48 500,50', 'Balance 48 500,50'],
  ])('reads grouped digits in %p as %p', (sms, code) => {
    expect(extractedOtp(sms)).toBe(code);
  });
});

describe('fmtTime', () => {
  it.each([
    [605, '10:05'],
    [59, '00:59'],
    [60, '01:00'],
    [6000, '100:00'],
    [86401, 'over 24 h'],
    [16666666666666666000 * 60 + 40, 'over 24 h'],
    [1, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('shows %p seconds as %p', (seconds, text) => {
    expect(fmtTime(seconds)).toBe(text);
  });
});

describe('statusLabel', () => {
  it.each([
    [{ sms_text: '1234', active_status: 'waiting' }, 'OTP received'],
    [{ sms_text: '1234', active_status: 'expired' }, 'OTP received'],
    [{ active_status: 'waiting' }, 'Waiting for SMS'],
    [{ active_status: 'cancelled' }, 'Cancelled'],
    [{ active_status: 'expired' }, 'Expired'],
    [{ active_status: 'refunded' }, 'refunded'],
    [{ active_status: 'Waiting' }, 'Waiting'],
  ])('labels %p as %p', (changes, label) => {
    // The SMS is looked at before the status, and a status the switch does not know, such as
    // 'Waiting' with a capital, is shown as it came.
    expect(statusLabel(numberOrder(1, changes))).toBe(label);
  });
});
