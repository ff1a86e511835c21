import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

/**
 * For a page whose answer to a tap is written at the end of long content: each time `message`
 * appears or changes, the page scrolls to its end, so the person sees it without looking for
 * it. The scroll waits a frame, for the message to take its place in the layout.
 */
export function useScrollToMessage(message: string | undefined) {
  const scrollView = useRef<ScrollView>(null);
  useEffect(() => {
    if (message === undefined) return;
    const frame = requestAnimationFrame(() => scrollView.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [message]);
  return scrollView;
}
