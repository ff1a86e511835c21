/*
 * Checks announcements and banners over HTTP against a server started for each test. Announcements
 * are read and marked per user, so several tests compare the user from `login` with a newly
 * registered one. Banners need no token; their addresses are followed to the image files, whose
 * headers and bytes are inspected.
 */
import {
  getJson,
  login,
  postJson,
  request,
  testServer,
  type TestServer,
} from '../__fixtures__/test_server';

type Json = Record<string, unknown>;

let server: TestServer;

beforeEach(async () => {
  server = await testServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Registers a second user beside the one `login` signs in, which shows whether seen marks stay
 * with their own user.
 */
async function newUserToken(): Promise<string> {
  const { body } = await postJson(server, '/auth/register', {
    name: 'Bola Ahmed',
    email: 'bola.ahmed@example.com',
    username: 'bola_a',
    password: 'secret12',
    password_confirmation: 'secret12',
  });
  return body.token as string;
}

async function unread(token: string): Promise<Json[]> {
  const { status, body } = await getJson(server, '/content/announcements/unread', token);
  // Checked here so that a refused request fails on its status and not later on a missing list.
  expect(status).toBe(200);
  return body.announcements as Json[];
}

/**
 * The id may be text, so that malformed values such as "1.5" can be put into the path unchanged.
 */
async function markSeen(id: number | string, token: string) {
  // The app posts with its JSON content type and no body at all.
  const response = await request(server, `/api/mobile/v1/content/announcements/${id}/seen`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe('announcements', () => {
  it('gives every user, new ones too, the three announcements unread', async () => {
    const demo = await unread(await login(server));
    const fresh = await unread(await newUserToken());

    expect(fresh).toEqual(demo);
    expect(demo).toHaveLength(3);
    for (const announcement of demo) {
      // `toMatchObject` lets further fields through, since the image and the button fields are
      // present on some announcements only.
      expect(announcement).toMatchObject({
        id: expect.any(Number),
        title: expect.stringMatching(/\w/),
        body: expect.stringMatching(/\w/),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
    }
    // An announcement without an image must lack the field altogether. A null would pass this test
    // for undefined and could be picked by mistake.
    const withImage = demo.find((a) => a.image_url !== undefined);
    expect(withImage?.image_url).toBe(`${server.url}/static/announcements/escrow.png`);
    expect(demo.find((a) => a.cta_label !== undefined)).toMatchObject({
      cta_label: 'Fund wallet',
      cta_url: `${server.url}/`,
    });
  });

  it('marks an announcement seen for that user only, and a second time is harmless', async () => {
    const demoToken = await login(server);
    const otherToken = await newUserToken();
    const [first] = await unread(demoToken);

    expect(await markSeen(first?.id as number, demoToken)).toEqual({
      status: 200,
      body: { ok: true, message: 'Announcement marked as seen.' },
    });
    // The repeat must answer 200 like the first call, not 404, so a client may safely send it
    // again.
    expect((await markSeen(first?.id as number, demoToken)).status).toBe(200);

    expect((await unread(demoToken)).map((a) => a.id)).not.toContain(first?.id);
    expect(await unread(demoToken)).toHaveLength(2);
    // The other user's list still has all three, so the mark was stored for one user and not on
    // the announcement.
    expect(await unread(otherToken)).toHaveLength(3);
  });

  // "999" is well formed but names no announcement, hence 404. The other values fail on their form
  // and get 422; "1.5" and "-1" must not be trimmed to 1.
  it.each([
    ['999', 404, 'Announcement not found.'],
    ['0', 422, 'The announcement id must be a positive whole number.'],
    ['-1', 422, 'The announcement id must be a positive whole number.'],
    ['1.5', 422, 'The announcement id must be a positive whole number.'],
    ['abc', 422, 'The announcement id must be a positive whole number.'],
  ])('refuses to mark the id %s', async (id, status, message) => {
    const token = await login(server);
    expect(await markSeen(id, token)).toEqual({ status, body: { ok: false, message } });
    expect(await unread(token)).toHaveLength(3);
  });

  it('needs a signed-in user', async () => {
    expect((await getJson(server, '/content/announcements/unread')).status).toBe(401);
    expect((await postJson(server, '/content/announcements/1/seen', {})).status).toBe(401);
  });
});

describe('banners', () => {
  it('lists raster and vector banners hosted by this server', async () => {
    const { status, body } = await getJson(server, '/content/banners');

    expect(status).toBe(200);
    const banners = body.banners as Json[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const banner of banners) {
      // `toEqual` fails on an unexpected field too, so this is the complete shape of a banner.
      expect(banner).toEqual({
        id: expect.any(Number),
        image_url: expect.stringMatching(
          new RegExp(`^${server.url}/static/banners/[\\w-]+\\.(png|svg)$`),
        ),
        title: expect.stringMatching(/\w/),
        link_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      });
    }
    const kinds = banners.map((banner) => String(banner.image_url).split('.').pop());
    expect(kinds).toEqual(expect.arrayContaining(['png', 'svg']));
  });

  it('serves each banner image with its content type and a cache lifetime', async () => {
    const { body } = await getJson(server, '/content/banners');

    for (const banner of body.banners as Json[]) {
      // The banner carries an absolute address, so it is fetched as it is and not through the
      // `request` helper, which is given paths.
      const response = await fetch(banner.image_url as string);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.status).toBe(200);
      // 86400 seconds is one day.
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      if (String(banner.image_url).endsWith('.png')) {
        expect(response.headers.get('content-type')).toBe('image/png');
        // A PNG starts with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
        expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
        // The carousel's shape: 1080 × 390.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1080, 390]);
      } else {
        expect(response.headers.get('content-type')).toBe('image/svg+xml');
        // The drawing must have the same shape, contain text and end with its closing tag, so a
        // truncated file fails.
        expect(bytes.toString('utf8')).toMatch(
          /^<svg [^>]*viewBox="0 0 1080 390"[\s\S]*<text[\s\S]*<\/svg>\s*$/,
        );
      }
    }
  });

  it('answers 404 for an image it does not have', async () => {
    const response = await request(server, '/static/banners/missing.png');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ ok: false, message: 'Not found' });
  });
});
