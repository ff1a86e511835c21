/** Relative luminance of a "#RRGGBB" colour, as WCAG 2 defines it. */
export function relativeLuminance(color: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const [red, green, blue] = match.slice(1).map((hex) => {
    const channel = parseInt(hex, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

/** What WCAG 2.2 AA asks of text; large text (24 px, or 18.7 px bold) and control edges 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;

function channels(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) throw new Error(`Not a #RRGGBB colour: ${color}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** `amount` (0 to 1) of the way from `color` to `other`, as "#RRGGBB". */
export function mix(color: string, other: string, amount: number): string {
  const from = channels(color);
  const to = channels(other);
  return `#${from
    .map((value, i) => Math.round(value + (to[i]! - value) * amount))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * `color` as text (or as a fill under text) that reads against `against` at `min`: unchanged
 * when it already does, otherwise mixed towards black (or white, against a dark colour) by the
 * smallest step that gets there, so a brand's hue survives.
 */
export function readableOn(color: string, against: string, min = MIN_TEXT_CONTRAST): string {
  if (contrastRatio(color, against) >= min) return color;
  const towards = relativeLuminance(against) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 100; step += 1) {
    const candidate = mix(color, towards, step / 100);
    if (contrastRatio(candidate, against) >= min) return candidate;
  }
  return towards;
}
