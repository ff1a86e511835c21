import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What a page needs to know of the shell's floating bar of tabs below it. */
export type ShellBottomBar = {
  /**
   * The bar's full height, from its top edge to the bottom of the screen (its margins and the
   * safe area below it included); 0 on a page of its own, which has no bar.
   */
  barHeight: number;
  /**
   * The space a page must keep free at its bottom edge for its last content and pinned bars: 0
   * on a tab, whose area already ends at the bar's top edge (the bar holds the safe area), and
   * the safe area's bottom on a page of its own.
   */
  bottomInset: number;
};

/** The bar's measured height; null outside the shell. */
const ShellBarHeightContext = createContext<number | null>(null);

/** Given by the shell around its tabs. */
export function ShellBarHeightProvider({
  height,
  children,
}: {
  height: number;
  children: ReactNode;
}) {
  return <ShellBarHeightContext.Provider value={height}>{children}</ShellBarHeightContext.Provider>;
}

/**
 * The shell's floating bar as the page calling this sees it: the same page (the Buy screen) is
 * drawn as a tab and as a page of its own, and keeps its content clear of whichever edge it has.
 */
export function useShellBottomBar(): ShellBottomBar {
  const height = useContext(ShellBarHeightContext);
  const insets = useSafeAreaInsets();
  if (height === null) return { barHeight: 0, bottomInset: insets.bottom };
  return { barHeight: height, bottomInset: 0 };
}
