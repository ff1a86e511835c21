/** A "#RRGGBB" colour role with an alpha byte appended, for the light tints of one role. */
export function withAlpha(color: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte}`;
}
