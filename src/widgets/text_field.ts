import { Platform, type TextStyle } from 'react-native';

/**
 * react-native-web hands these to the DOM, where they drop the outline a browser draws round a
 * focused input. The app's own fields show focus with their border; inside it the browser's
 * rectangle was a second, mismatched focus mark. A phone draws no such outline.
 */
const webOutlineOff = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

/**
 * For the style of a `TextInput` whose frame shows focus itself (a border that changes colour
 * and width): in the browser, no outline of the browser's own.
 */
export function withoutBrowserOutline(): TextStyle | null {
  return Platform.OS === 'web' ? webOutlineOff : null;
}
