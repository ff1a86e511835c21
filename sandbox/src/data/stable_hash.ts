/**
 * FNV-1a over the text, scaled to [0, 1): the catalogues' only source of variety, so every
 * start derives the same stock and prices from the same names.
 */
export function hashUnit(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) / 0x100000000;
}
