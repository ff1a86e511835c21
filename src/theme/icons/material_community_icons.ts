import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_community_glyphs.json';

// The library's font file: the cut-down set draws the very same glyphs.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * MaterialCommunityIcons with only the names the app and Paper draw (scripts/icon_glyphs.cjs).
 * Bundles get this module for `@expo/vector-icons/MaterialCommunityIcons`.
 */
export default createIconSet(glyphMap, 'material-community', font);
