import { useWindowDimensions } from 'react-native';

/** The phone's system text size, as a multiple of the normal one; follows changes. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
