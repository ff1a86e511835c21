/*
 * Drives the carousel with scripted answers, fake timers and hand-made layout and scroll events.
 * Nothing is measured under test, so `showCarousel` sends the layout event that gives the pages a
 * width. An autoplay tick only calls `scrollTo`; the page changes when `movingScrollView` answers
 * that call with a scroll event, so tests that follow autoplay install it before advancing the
 * clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contentKeys } from '@/state/queries/content';
import { heldAnswer } from '@/screens/auth/__fixtures__/accounts';
import {
  PAGE_WIDTH,
  layoutEvent,
  movingScrollView,
  scrollEvent,
  scrollTo,
} from '@/screens/home/__fixtures__/moving_scroll_view';

import { renderWithRegistry, testRegistry } from '../../../test/render';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import { AUTOPLAY_PERIOD_MS, BannerCarousel, MAX_BANNERS, isSvg } from './banner_carousel';

const banners = (...urls: string[]) => ({
  status: 200,
  json: { banners: urls.map((image_url, i) => ({ id: i + 1, image_url })) },
});

/**
 * Waits for the strip to appear, so it suits only answers with at least one banner to show. With
 * `measure` off the page width stays 0, as before the first layout.
 */
async function showCarousel(answer: ScriptedAnswer, { measure = true } = {}) {
  const t = testRegistry();
  t.backend.on('GET /content/banners', answer);
  const view = renderWithRegistry(<BannerCarousel />, t.registry);
  const pages = await screen.findByLabelText('Banners');
  if (measure) {
    fireEvent(pages, 'layout', layoutEvent());
  }
  return { ...t, view, pages };
}

/**
 * Throws when there is a single banner, which has no dots, and matches one-digit counts only:
 * "Banner 1 of 10" needs its own query.
 */
const shownPage = () => screen.getByLabelText(/^Banner \d of \d$/).props.accessibilityLabel;

function advance(ms: number) {
  // `act` applies the state updates caused by the timers before the next assertion reads the
  // screen.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Must come before rendering, so that the autoplay interval is created on the fake clock.
  jest.useFakeTimers();
  // Clears both the recorded calls and the moving implementation, so a test that needs movement
  // has to ask for it again.
  scrollTo.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('isSvg', () => {
  // Only the part before the first "?" counts: "/a.svg?v=2&w=.png" is cut to "/a.svg" and passes,
  // "/a.png?f=.svg" to "/a.png" and does not. ".svg" has exactly the minimum length of 4.
  it.each([
    ['https://cdn.test/banner.svg', true],
    ['https://cdn.test/BANNER.SVG?x=1', true],
    ['/a.svg?v=2&w=.png', true],
    ['/a.png?f=.svg', false],
    ['https://cdn.test/banner.png', false],
    ['https://cdn.test/banner.svgz', false],
    ['.svg', true],
    ['svg', false],
    ['abc', false],
    ['', false],
  ])('%p → %p', (url, svg) => {
    expect(isSvg(url)).toBe(svg);
  });
});

describe('BannerCarousel', () => {
  it.each<[string, ScriptedAnswer]>([
    ['the list is empty', { status: 200, json: { banners: [] } }],
    ['the server cannot be reached', { networkError: 'Network Error' }],
    ['the answer cannot be read', { status: 200, json: { banners: {} } }],
  ])('takes no space when %s', async (_case, answer) => {
    const t = testRegistry();
    t.backend.on('GET /content/banners', answer);
    renderWithRegistry(<BannerCarousel />, t.registry);
    // Before the answer arrives the strip is absent anyway; only once the query is idle does its
    // absence say something about the answer.
    await waitFor(() =>
      expect(t.registry.queryClient.getQueryState(contentKeys.banners)?.fetchStatus).toBe('idle'),
    );
    expect(screen.queryByLabelText('Banners')).toBeNull();
    expect(screen.queryByLabelText('Loading banner')).toBeNull();
  });

  it('takes no space while the banners load', async () => {
    const t = testRegistry();
    const held = heldAnswer();
    t.backend.on('GET /content/banners', held.responder);
    renderWithRegistry(<BannerCarousel />, t.registry);
    await waitFor(() => expect(t.backend.requestsTo('GET /content/banners')).toHaveLength(1));
    expect(screen.queryByLabelText('Banners')).toBeNull();
    expect(screen.queryByLabelText('Loading banner')).toBeNull();
    // Releasing the answer shows that the strip was absent because of the wait and not for some
    // other reason.
    held.release(banners('https://cdn.test/a.png'));
    expect(await screen.findByLabelText('Banners')).toBeOnTheScreen();
  });

  it('with one banner shows no dots and never moves', async () => {
    movingScrollView();
    await showCarousel(banners('https://cdn.test/a.png'));
    expect(screen.queryByLabelText(/^Banner \d of \d$/)).toBeNull();
    // With one page no interval is started, so even three periods bring no call.
    advance(AUTOPLAY_PERIOD_MS * 3);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('with three banners advances every 5 s and wraps to the first', async () => {
    movingScrollView();
    const { view } = await showCarousel(banners('/a.png', '/b.png', '/c.png'));
    expect(shownPage()).toBe('Banner 1 of 3');

    // One millisecond short of the period, then the last one: this pins the tick to exactly 5000
    // ms.
    advance(AUTOPLAY_PERIOD_MS - 1);
    expect(shownPage()).toBe('Banner 1 of 3');
    advance(1);
    expect(shownPage()).toBe('Banner 2 of 3');
    advance(AUTOPLAY_PERIOD_MS);
    expect(shownPage()).toBe('Banner 3 of 3');
    advance(AUTOPLAY_PERIOD_MS);
    expect(shownPage()).toBe('Banner 1 of 3');
    // The next page is (current + 1) % 3, so the offsets are 320, 640 and, from the third page, 0.
    expect(scrollTo.mock.calls.map(([options]) => options)).toEqual([
      { x: PAGE_WIDTH, y: 0, animated: true },
      { x: PAGE_WIDTH * 2, y: 0, animated: true },
      { x: 0, y: 0, animated: true },
    ]);

    // Gone: no timer is left to move anything.
    view.unmount();
    advance(AUTOPLAY_PERIOD_MS * 2);
    expect(scrollTo).toHaveBeenCalledTimes(3);
  });

  it('counts the 5 s afresh from a swipe', async () => {
    movingScrollView();
    const { pages } = await showCarousel(banners('/a.png', '/b.png', '/c.png'));

    advance(4000);
    // An offset of 640 over a width of 320 is page index 2, the third page. The page change
    // renders again, which restarts the interval.
    fireEvent.scroll(pages, scrollEvent(PAGE_WIDTH * 2));
    expect(shownPage()).toBe('Banner 3 of 3');

    // This reaches 8999 ms in total; an interval still counting from the start would have fired at
    // 5000, only 1000 ms after the swipe.
    advance(AUTOPLAY_PERIOD_MS - 1);
    expect(shownPage()).toBe('Banner 3 of 3');
    advance(1);
    expect(shownPage()).toBe('Banner 1 of 3');
  });

  it('counts a page as shown once the view has moved past its half', async () => {
    const { pages } = await showCarousel(banners('/a.png', '/b.png', '/c.png'));
    // The offset is divided by the width and rounded: 128 / 320 = 0.4 stays on the first page,
    // while 192 / 320 = 0.6 below becomes the second.
    fireEvent.scroll(pages, scrollEvent(PAGE_WIDTH * 0.4));
    expect(shownPage()).toBe('Banner 1 of 3');
    fireEvent.scroll(pages, scrollEvent(PAGE_WIDTH * 0.6));
    // Longer than the 250 ms dot animation but far short of the autoplay period, so the new page
    // can only come from the scroll.
    advance(300);
    expect(shownPage()).toBe('Banner 2 of 3');
  });

  it('does nothing on a tick before the pages are laid out', async () => {
    movingScrollView();
    await showCarousel(banners('/a.png', '/b.png'), { measure: false });
    // The interval does run, but each tick returns before `scrollTo` while the width is 0.
    advance(AUTOPLAY_PERIOD_MS * 2);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(shownPage()).toBe('Banner 1 of 2');
  });
});

describe('BannerCarousel with a very long list', () => {
  it('shows the first ten of 20,000 banners, with ten dots, and wraps after the tenth', async () => {
    movingScrollView();
    const urls = Array.from({ length: 20_000 }, (_, i) => `https://cdn.test/${i + 1}.png`);
    await showCarousel(banners(...urls));
    // The pattern ends after the number, so it finds the pictures and not the dots' "Banner 1 of
    // 10".
    const pictures = screen.getAllByLabelText(/^Banner \d+$/);
    expect(pictures).toHaveLength(MAX_BANNERS);
    expect(pictures.at(-1)?.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/10.png' }),
    ]);
    expect(screen.getByLabelText('Banner 1 of 10')).toBeOnTheScreen();
    expect(screen.getByLabelText('Banner 1 of 10').children).toHaveLength(MAX_BANNERS);

    // All nine ticks run inside one `act`. Each takes the current page from a ref that the scroll
    // handler updates at once, so the count reaches the tenth page without waiting for a render.
    advance(AUTOPLAY_PERIOD_MS * 9);
    expect(screen.getByLabelText('Banner 10 of 10')).toBeOnTheScreen();
    advance(AUTOPLAY_PERIOD_MS);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.getByLabelText('Banner 1 of 10')).toBeOnTheScreen();
  });
});

describe('BannerCarousel pictures', () => {
  // A function, so that each use looks the picture up again after the card has rendered anew.
  const picture = () => screen.getByLabelText('Banner 1');

  it('leaves out a banner whose address is only white space', async () => {
    // Banners are numbered after the blank ones are dropped, so the second address of the list
    // becomes "Banner 1" and no "Banner 2" exists.
    await showCarousel(banners('   ', 'https://cdn.test/a.png', ''));
    expect(screen.queryByLabelText('Banner 2')).toBeNull();
    expect(picture().props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/a.png' }),
    ]);
    expect(screen.queryByText('No image URL')).toBeNull();
  });

  it('takes no space when no banner has a picture', async () => {
    const t = testRegistry();
    t.backend.on('GET /content/banners', banners('', '  '));
    renderWithRegistry(<BannerCarousel />, t.registry);
    // Waits for success, not merely for the end of the request, so the missing strip is due to the
    // blank addresses and not to a failed read.
    await waitFor(() =>
      expect(t.registry.queryClient.getQueryState(contentKeys.banners)?.status).toBe('success'),
    );
    expect(screen.queryByLabelText('Banners')).toBeNull();
    expect(screen.queryByText('No image URL')).toBeNull();
  });

  it.each([
    ['a raster picture', 'https://cdn.test/a.png'],
    ['a vector picture', 'https://cdn.test/A.SVG?v=1'],
  ])('shows the pulsing logo while %s loads, then the picture', async (_case, url) => {
    // The spaces around the address check that it is trimmed before it reaches the picture.
    await showCarousel(banners(` ${url} `));
    expect(picture().props.source).toEqual([expect.objectContaining({ uri: url })]);
    expect(screen.getByLabelText('Loading banner')).toBeVisible();
    // The load event is sent by hand; it moves the card from loading to loaded, which removes the
    // logo.
    fireEvent(picture(), 'load', { nativeEvent: { source: { url, width: 1, height: 1 } } });
    expect(screen.queryByLabelText('Loading banner')).toBeNull();
    expect(picture()).toBeVisible();
  });

  it.each([
    ['a raster picture', 'https://cdn.test/a.png'],
    ['a vector picture', 'https://cdn.test/a.svg'],
  ])('shows "Image failed" when %s cannot be loaded', async (_case, url) => {
    await showCarousel(banners(url, 'https://cdn.test/b.png'));
    fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Image failed')).toBeVisible();
    // The notice replaces the picture together with its label. Each card keeps its own loading
    // state, so the second one stays as it was.
    expect(screen.queryByLabelText('Banner 1')).toBeNull();
    // The other pages are unaffected.
    expect(screen.getByLabelText('Banner 2')).toBeVisible();
  });
});
