import { useWindowDimensions } from 'react-native';

/** The phone's system text size, as a multiple of the normal one; follows changes. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** The phone's text system scales every text by itself, up to each text's own cap. */
export const platformScalesText = true;
