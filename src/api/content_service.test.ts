/*
 * Runs ContentService against a scripted backend and checks what the two list loads and the seen
 * call make of each answer. A failed exchange, meaning a 5xx or no connection, quietly gives an
 * empty list, while a refusal, an undecodable body or a load given up has to reject. Entries that
 * decode but are of no use drop out singly, whereas a field of the wrong type fails the list it is
 * in. A route is scripted before the call that needs it, and the recorded requests are looked at
 * afterwards.
 */
import { scriptedApi } from '../../test/scripted_api';

import { describeRefusedLoads } from './__fixtures__/load_refusals';
import { Announcement, ContentService } from './content_service';
import { failureKind } from './failure';

/**
 * The service is built on the same api that belongs to the backend, so what it sends can be read
 * back through backend.requestsTo.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, content: new ContentService(api) };
}

describe('unread announcements', () => {
  it('decodes the list in order, truncating ids and taking optional texts as text', async () => {
    const { backend, content } = setup();
    backend.on('GET /content/announcements/unread', {
      status: 200,
      json: {
        announcements: [
          {
            id: 7.9,
            title: 'Maintenance',
            body: 'Tonight 1am',
            image_url: 5,
            cta_label: 'Read',
            cta_url: 9,
            created_at: '2026-12-01T08:00:00Z',
          },
          { id: 8, title: 'Welcome', image_url: null },
        ],
      },
    });
    // The id 7.9 is cut to 7 and the number 5 becomes the text '5'. cta_url is never read, so a 9
    // there does no harm, and a null image_url counts as absent rather than as an empty text.
    expect(await content.unreadAnnouncements()).toEqual([
      { id: 7, title: 'Maintenance', body: 'Tonight 1am', imageUrl: '5', ctaLabel: 'Read' },
      { id: 8, title: 'Welcome', body: '' },
    ]);
  });

  // A missing id still decodes as 0, but such an announcement could never be marked seen and
  // would come back on every start, so the list leaves it out (it used to be kept).
  it('decodes a missing id as 0 and leaves such announcements, and wordless ones, out', async () => {
    const { backend, content } = setup();
    // Decoded directly, because the id 0 could not be seen through the service: its filter keeps
    // only ids above 0.
    expect(Announcement.fromJson({ title: 'Welcome' }).id).toBe(0);
    backend.on('GET /content/announcements/unread', {
      status: 200,
      json: {
        announcements: [
          { title: 'Welcome' },
          { id: null, title: null, body: null, image_url: null, cta_label: null },
          { id: 3, title: ' ', body: '' },
          { id: 4, body: 'Server B is back' },
          { id: 1e308, title: 'An id beyond any row' },
          { id: -500, title: 'A negative id' },
        ],
      },
    });
    // Id 4 stays without a title, since a body alone is enough. The missing and the null id both
    // become 0, id 3 has only blank texts, 1e308 is no safe integer and -500 is below 1.
    expect((await content.unreadAnnouncements()).map((a) => a.id)).toEqual([4]);
  });

  // The first two rows get as far as listIn, which finds nothing to decode. In the last two the
  // client raises, exchange turns that into null and no body is read.
  it.each([
    ['an empty list', { status: 200, json: { announcements: [] } }],
    ['no list key', { status: 200, json: { ok: true } }],
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['no connection', { networkError: 'Network Error' }],
  ])('%s gives no announcements', async (_n, answer) => {
    const { backend, content } = setup();
    backend.on('GET /content/announcements/unread', answer);
    expect(await content.unreadAnnouncements()).toEqual([]);
  });

  // Decoding runs over the whole list before the filter does, so one bad entry rejects the load
  // instead of being dropped. created_at is type-checked although the result does not carry it.
  it.each([
    ['an id sent as text', { announcements: [{ id: '7', title: 'x' }] }],
    ['a created_at that is a number', { announcements: [{ id: 1, created_at: 5 }] }],
    ['a list that is an object', { announcements: { id: 1 } }],
    ['an entry that is not an object', { announcements: ['hello'] }],
  ])('fails the whole list on %s', async (_n, json) => {
    const { backend, content } = setup();
    backend.on('GET /content/announcements/unread', { status: 200, json });
    await expect(content.unreadAnnouncements()).rejects.toThrow();
  });

  // The exchange itself succeeds here; the error comes from reading the body afterwards, outside
  // the try block that swallows network failures.
  it('fails on a body that is not JSON', async () => {
    const { backend, content } = setup();
    backend.on('GET /content/announcements/unread', {
      status: 200,
      text: '<html>',
      contentType: 'text/html',
    });
    await expect(content.unreadAnnouncements()).rejects.toThrow();
  });
});

describe('marking an announcement seen', () => {
  it('posts to its path with no body and never fails on the network', async () => {
    const { backend, content } = setup();
    backend.on('POST /content/announcements/12/seen', { status: 200, json: { ok: true } });
    await content.markAnnouncementSeen(12);
    // The id travels in the path alone, so even an empty JSON object as body would fail this
    // check.
    expect(backend.requestsTo('POST /content/announcements/12/seen')[0].rawBody).toBeUndefined();

    // exchange turns this failure into null and the method ignores the result, so the caller
    // cannot tell it from a success.
    backend.on('POST /content/announcements/13/seen', { networkError: 'Network Error' });
    await expect(content.markAnnouncementSeen(13)).resolves.toBeUndefined();
  });
});

describe('banners', () => {
  it('keeps only the image of each banner, and leaves out a banner without one', async () => {
    const { backend, content } = setup();
    backend.on('GET /content/banners', {
      status: 200,
      json: {
        banners: [
          { id: 1, image_url: 'https://cdn.test/a.svg', title: 'Promo', link_url: 4 },
          { title: 'No image' },
          { id: 3, image_url: '   ' },
          { id: 4, image_url: null },
          { id: 5, image_url: 'https://cdn.test/b.png' },
        ],
      },
    });
    // A missing, null or blank image address removes only its own banner. The second entry also
    // shows that an absent id is accepted, and link_url is not read, so its 4 passes.
    expect(await content.banners()).toEqual([
      { imageUrl: 'https://cdn.test/a.svg' },
      { imageUrl: 'https://cdn.test/b.png' },
    ]);
  });

  // An announcement takes a numeric image_url as text, but a banner's must already be a string, so
  // 3 is an error here.
  it.each([
    ['an id sent as text', { banners: [{ id: '1', image_url: 'x' }] }],
    ['an image URL that is a number', { banners: [{ image_url: 3 }] }],
  ])('fails the list on %s', async (_n, json) => {
    const { backend, content } = setup();
    backend.on('GET /content/banners', { status: 200, json });
    await expect(content.banners()).rejects.toThrow();
  });

  it('gives no banners when the server cannot be reached', async () => {
    const { backend, content } = setup();
    backend.on('GET /content/banners', { networkError: 'Network Error' });
    expect(await content.banners()).toEqual([]);
  });
});

// Each row names a load, its route, the call that starts it, a body with an empty list and the
// result that body gives.
describe('content the backend refuses', () => {
  // Both sections stay silent when the exchange fails, but a refusal is not the backend saying
  // there is nothing to show: a 401 or 403 used to be kept as "no announcements, no banners".
  describeRefusedLoads(
    (api) => new ContentService(api),
    [
      [
        'unread announcements',
        'GET /content/announcements/unread',
        (c) => c.unreadAnnouncements(),
        { announcements: [] },
        [],
      ],
      ['banners', 'GET /content/banners', (c) => c.banners(), { banners: [] }, []],
    ],
  );
});

describe('a content load given up', () => {
  it.each<[string, (c: ContentService, signal: AbortSignal) => Promise<unknown>, string]>([
    ['banners', (c, signal) => c.banners({ signal }), 'GET /content/banners'],
    [
      'unread announcements',
      (c, signal) => c.unreadAnnouncements({ signal }),
      'GET /content/announcements/unread',
    ],
  ])('raises for the %s, rather than answering that there are none', async (_n, load, route) => {
    const { backend, content } = setup();
    // This answer never settles, so only the abort can end the load.
    backend.on(route, () => new Promise(() => undefined));
    const giveUp = new AbortController();
    const loading = load(content, giveUp.signal);
    // Yields one microtask turn between the start and the abort, so the load can move past its
    // first synchronous steps.
    await Promise.resolve();
    giveUp.abort();
    // Turns the rejection into a value. A load that wrongly resolved with [] would put the list
    // here and fail the next check.
    const failure = await loading.catch((error: unknown) => error);
    expect(failureKind(failure)).toBe('cancelled');
    // Rejecting the promise is not enough: the request itself has to be stopped as well.
    expect(backend.wasAborted(backend.requestsTo(route)[0])).toBe(true);
  });
});
