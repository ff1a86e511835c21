/*
 * Holds the cut-down icon sets to the library's full ones, reached through the build path: same
 * font family, same font file and the same code for each kept name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// The library's own sets, past the mapping that hands screens the cut-down ones.
import FullMaterialCommunityIcons from '@expo/vector-icons/build/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/build/MaterialIcons';

import communityGlyphs from './material_community_glyphs.json';
import materialGlyphs from './material_glyphs.json';

describe.each([
  ['MaterialCommunityIcons', MaterialCommunityIcons, FullMaterialCommunityIcons, communityGlyphs],
  ['MaterialIcons', MaterialIcons, FullMaterialIcons, materialGlyphs],
])('the cut-down %s', (_name, set, full, glyphs) => {
  it("draws with the library's font family and font file", () => {
    expect(set.getFontFamily()).toBe(full.getFontFamily());
    expect(set.font).toEqual(full.font);
  });

  it("maps each of its names to the library's glyph, and only those names", () => {
    const fullMap: Record<string, number | string> = full.getRawGlyphMap();
    expect(set.getRawGlyphMap()).toEqual(glyphs);
    // Both sets draw from one font file, so a differing code would show another icon.
    for (const [name, code] of Object.entries(glyphs)) expect(code).toBe(fullMap[name]);
    // Fails once the JSON map holds a tenth or more of the library's names, which keeps the set
    // small.
    expect(Object.keys(glyphs).length).toBeLessThan(Object.keys(fullMap).length / 10);
  });
});
