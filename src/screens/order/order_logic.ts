import type { NumberOrder } from '@/api/numbers_service';

// Without the `u` flag `\d` and `\b` are ASCII-only, so digits of other scripts never count.
const OTP_PATTERN = /\b(\d{4,8})\b/;

/** The code in an SMS: its first standalone run of 4 to 8 digits, else the whole text. */
export function extractedOtp(smsText: string): string {
  return OTP_PATTERN.exec(smsText)?.[1] ?? smsText;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "mm:ss" of a countdown; minutes grow past two digits rather than roll over into hours. */
export function fmtTime(seconds: number): string {
  if (seconds < 1) return '00:00';
  const whole = Math.floor(seconds);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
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
