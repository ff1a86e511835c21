import { useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * Scrolls the list to its end whenever a line is added after the first, once the frame that
 * lays the new line out has been drawn, so the end includes it.
 */
export function useFollowNewest<T>(list: RefObject<FlatList<T> | null>, lineCount: number) {
  useEffect(() => {
    if (lineCount < 2) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [list, lineCount]);
}
