import { useCallback, useEffect, useReducer } from 'react';

/**
 * Where the onboarding pager is and where the user sent it. `page` is the slide that last filled
 * the pager; `pending` the slide a tap on "Next" asked for and the pager has not reached yet;
 * `scroll` a request for the list to move (its `seq` tells a repeated request from the last).
 */
export type PagerState = {
  readonly page: number;
  readonly pending: number | null;
  readonly scroll: { readonly index: number; readonly seq: number } | null;
};

export type PagerEvent =
  /** "Next": one slide on from the one the user is looking at or already headed to. */
  | { readonly type: 'next' }
  /** The list reports that this slide fills the pager (a swipe or a scroll has settled). */
  | { readonly type: 'settled'; readonly index: number };

export const initialPagerState: PagerState = { page: 0, pending: null, scroll: null };

/** The slide the dots and the button speak of: where the user is headed, once they tapped. */
export function shownPage(state: PagerState): number {
  return state.pending ?? state.page;
}

function requestScroll(state: PagerState, index: number): PagerState['scroll'] {
  return { index, seq: (state.scroll?.seq ?? 0) + 1 };
}

export function pagerReducer(state: PagerState, event: PagerEvent, lastPage: number): PagerState {
  switch (event.type) {
    case 'next': {
      const target = Math.min(shownPage(state) + 1, lastPage);
      if (target === shownPage(state)) return state;
      return { ...state, pending: target, scroll: requestScroll(state, target) };
    }
    case 'settled': {
      const index = Math.min(Math.max(event.index, 0), lastPage);
      if (state.pending === null || state.pending === index) {
        return { ...state, page: index, pending: null };
      }
      // A tap came while the slide was still settling: the list stopped short of (or was
      // passing through) another slide. The tap still counts, so the list is sent on again.
      return { ...state, page: index, scroll: requestScroll(state, state.pending) };
    }
  }
}

/**
 * The pager of the onboarding: `next()` and `settled(index)` feed it; `scrollTo` is called with
 * each slide the list must move to.
 */
export function useOnboardingPager(lastPage: number, scrollTo: (index: number) => void) {
  const [state, dispatch] = useReducer(
    (current: PagerState, event: PagerEvent) => pagerReducer(current, event, lastPage),
    initialPagerState,
  );
  const request = state.scroll;
  useEffect(() => {
    if (request !== null) scrollTo(request.index);
    // Only a new request moves the list; a new `scrollTo` function alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
  // The same function for the whole life of the pager: the list takes its callbacks once.
  const settled = useCallback((index: number) => dispatch({ type: 'settled', index }), []);
  return { page: shownPage(state), next: () => dispatch({ type: 'next' }), settled };
}
