import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_glyphs.json';

// The library's font file: the cut-down set draws the very same glyphs.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * MaterialIcons with only the names the app draws (scripts/icon_glyphs.cjs). Bundles get this
 * module for `@expo/vector-icons/MaterialIcons`.
 */
export default createIconSet(glyphMap, 'material', font);
