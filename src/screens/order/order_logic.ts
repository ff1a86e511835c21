import type { NumberOrder } from '@/api/numbers_service';
import { countdownText } from '@/util/countdown';

// Without the `u` flag `\d` and `\b` are ASCII-only, so digits of other scripts never count.
const OTP_PATTERN = /\b(\d{4,8})\b/;

/** The code in an SMS: its first standalone run of 4 to 8 digits, else the whole text. */
export function extractedOtp(smsText: string): string {
  return OTP_PATTERN.exec(smsText)?.[1] ?? smsText;
}

/** "mm:ss" of the order's time left; minutes grow past two digits, beyond a day "over 24 h". */
export function fmtTime(seconds: number): string {
  return countdownText(seconds);
}

/** The detail card's status: a received SMS outranks whatever state the backend still reports. */
export function statusLabel(order: NumberOrder): string {
  if (order.smsText !== '') return 'OTP received';
  switch (order.activeStatus) {
    case 'waiting':
      return 'Waiting for SMS';
    case 'cancelled':
      return 'Cancelled';
    case 'expired':
      return 'Expired';
    default:
      return order.activeStatus;
  }
}
