import type { WalletFigure } from '@/models/user';

/** Shown in place of a wallet figure the answer gave but that cannot be money. */
export const UNAVAILABLE_FIGURE = '—';

/** The figure in `format`, or the unavailable mark. */
export function figureText(figure: WalletFigure, format: (value: number) => string): string {
  return figure === null ? UNAVAILABLE_FIGURE : format(figure);
}

/**
 * The accessible name of an unavailable figure, "{what} unavailable": a screen reader would
 * read the dash as nothing at all, or as "em dash".
 */
export function unavailableName(what: string): string {
  return `${what} unavailable`;
}
