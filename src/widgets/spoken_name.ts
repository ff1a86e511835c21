/**
 * The accessible name of a control drawn as a card: every text it shows, in the order it is
 * drawn, so what a screen reader says (and what a voice command may be spoken as) holds each
 * word a person sees. Empty and missing parts are left out.
 */
export function spokenName(...parts: (string | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}
