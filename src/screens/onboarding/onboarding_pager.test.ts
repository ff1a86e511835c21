/*
 * Feeds lists of taps and settle reports through the pager's reducer, without React or a list, and
 * checks the slide shown and whether the last event asked for a scroll.
 */
import { initialPagerState, pagerReducer, shownPage, type PagerEvent } from './onboarding_pager';

const LAST = 2;
const run = (events: PagerEvent[]) =>
  events.reduce((state, event) => pagerReducer(state, event, LAST), initialPagerState);
const next: PagerEvent = { type: 'next' };
const settled = (index: number): PagerEvent => ({ type: 'settled', index });

describe('pagerReducer', () => {
  it.each([
    ['one tap asks for the next slide', [next], 1, 1],
    ['one tap, settled', [next, settled(1)], 1, null],
    ['two quick taps, the list settles on the last', [next, next, settled(2)], 2, null],
    // The fault: the first scroll settled after the second tap and took the page back to 2.
    ['two quick taps, the first slide settles late', [next, next, settled(1)], 2, 2],
    ['two quick taps, late settle, then the last', [next, next, settled(1), settled(2)], 2, null],
    ['taps beyond the last slide stay on it', [next, next, next, next, settled(2)], 2, null],
    ['a swipe back with nothing pending', [next, settled(1), settled(0)], 0, null],
    ['a report out of range is held to the slides', [settled(7)], 2, null],
  ] as const)('%s', (_, events, shown, scrollAgain) => {
    // Running the events with and without the last one isolates what that one requested. For next,
    // next, settled(1) the request goes from seq 2 to seq 3, both for slide 2, so only `seq`
    // reveals the repeat.
    const before = run(events.slice(0, -1) as PagerEvent[]);
    const after = run(events as unknown as PagerEvent[]);
    expect(shownPage(after)).toBe(shown);
    const requested = after.scroll?.seq !== before.scroll?.seq ? after.scroll?.index : null;
    expect(requested ?? null).toBe(scrollAgain);
  });

  it('each tap asks the list to move to the slide after the one shown', () => {
    const once = pagerReducer(initialPagerState, next, LAST);
    const twice = pagerReducer(once, next, LAST);
    expect([once.scroll?.index, twice.scroll?.index]).toEqual([1, 2]);
    expect(twice.scroll!.seq).toBeGreaterThan(once.scroll!.seq);
    // The identical object comes back on the last slide, so a further tap makes no new scroll
    // request.
    expect(pagerReducer(twice, next, LAST)).toBe(twice);
  });
});
