/*
 * Pins down the three text helpers of the order page with tables of input and expected output:
 * which part of an SMS counts as its code, how a number of seconds is written, and which status
 * label wins.
 */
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
