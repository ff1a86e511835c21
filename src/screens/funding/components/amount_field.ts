import { Platform, type TextStyle } from 'react-native';

/**
 * The amount fields' frame draws their focus; in the browser the field's own focus ring would
 * stand inside it. (The style's type knows only the outlines a phone draws.)
 */
export const noBrowserFocusRing: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
