/*
 * Checks how the server delivers a built web app from a folder on disk: exact files, the
 * index.html fallback, caching headers, compression and the limits on which paths may be read.
 * Each test gets a fresh temporary build, a file beside it that must stay unreachable, and a
 * server pointed at the build. A body equal to INDEX is the sign of the fallback, for app routes
 * and refused paths alike. Tests that need an unaltered path or the raw compressed bytes go
 * through rawGet, while a few call the helpers of the web module directly.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { request, tempDir, testServer, type TestServer } from './__fixtures__/test_server';
import { cacheControlFor, chooseEncoding, resolveStaticFile } from './web';

let server: TestServer;
let web: string;

const INDEX = '<!doctype html><title>Velnora</title><div id="root"></div>';

beforeEach(async () => {
  const parent = tempDir();
  web = path.join(parent, 'dist');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  // One level above the web root, so a path that escapes with ../ would reach a real file and show
  // its text.
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside the build');
  server = await testServer({ webDir: web, appReleaseNotes: '<script>alert(1)</script>' });
});

afterEach(async () => {
  await server.close();
  fs.rmSync(path.dirname(web), { recursive: true, force: true });
});

describe('web app', () => {
  it('serves build files with their content type', async () => {
    const response = await request(server, '/_expo/static/js/entry-1a2b.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await response.text()).toBe('console.log(1);');
  });

  it.each(['/', '/home', '/orders/42?tab=sms', '/missing.js'])(
    'falls back to index.html for %s',
    async (url) => {
      const response = await request(server, url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('never serves a file outside the build, even through a symbolic link', async () => {
    // The link's own path lies inside the build, so a check on the requested path alone would let
    // it through; only its resolved target shows that it leaves.
    fs.symlinkSync(path.join(path.dirname(web), 'secret.txt'), path.join(web, 'leak.txt'));
    const response = await request(server, '/leak.txt');
    expect(await response.text()).toBe(INDEX);
  });

  it('keeps API paths out of the fallback', async () => {
    const response = await request(server, '/api/mobile/v1/unknown');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ ok: false, message: 'Not found' });
  });

  it('explains how to build the web app when there is no build', async () => {
    // The server is already running, so the missing build has to be noticed at request time. The
    // root then gives the instructions with a 200, and /home a 404.
    fs.rmSync(web, { recursive: true, force: true });

    const root = await request(server, '/');
    const other = await request(server, '/home');

    expect(root.status).toBe(200);
    expect(await root.text()).toContain('npm run build:web');
    expect(other.status).toBe(404);
  });
});

const HASH = '0cf43bca5bca68ccdfca4c8c3c1dca2d';
/**
 * 31,536,000 seconds is 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose path and headers go out exactly as given, answered with the raw bytes. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // fetch would resolve ../ before sending and decompress the body on arrival, hiding what these
    // tests measure.
    http
      .get({ hostname, port, path: url, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the answer names, so bodies compare as text; an encoding the tests do not
 * expect throws.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  if (encoding === undefined) return answer.body.toString();
  throw new Error(`unexpected content-encoding ${encoding}`);
}

describe('web app caching and compression', () => {
  const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
  const FONT = `/assets/node_modules/inter/Inter_400Regular.${HASH}.ttf`;
  const SCRIPT = 'export const words = "the quick brown fox jumps over the lazy dog";\n'.repeat(
    200,
  );
  const GLYPHS = 'glyf glyf glyf hmtx hmtx cmap cmap '.repeat(300);

  function place(url: string, content: string | Buffer): void {
    const file = path.join(web, url);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }

  // Runs after the outer beforeEach, which creates web, so these files appear once the server is
  // already built.
  beforeEach(() => {
    place(BUNDLE, SCRIPT);
    place(FONT, GLYPHS);
    place(`/assets/assets/images/logo.${HASH}.png`, Buffer.alloc(4096));
    place(`/assets/assets/images/close.${HASH}@2x.png`, Buffer.alloc(64));
    place(`/other/logo.${HASH}.png`, Buffer.alloc(64));
    place('/favicon.ico', Buffer.alloc(64));
    place('/manifest.json', '{}');
  });

  it.each([
    [BUNDLE, IMMUTABLE],
    [FONT, IMMUTABLE],
    [`/assets/assets/images/logo.${HASH}.png`, IMMUTABLE],
    [`/assets/assets/images/close.${HASH}@2x.png`, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/42', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    // A short suffix is no content hash, and a hashed name elsewhere is not the export's.
    ['/_expo/static/js/entry-1a2b.js', 'no-cache'],
    [`/other/logo.${HASH}.png`, 'no-cache'],
  ])('answers %s with cache-control %s', async (url, expected) => {
    const answer = await rawGet(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected);
  });

  // The highest q wins (gzip at 0.8 over br at 0.5), equal weights go to br, q=0 rules an encoding
  // out, and * gives br. When nothing supported is offered, the answer goes out uncompressed.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ])('for Accept-Encoding "%s" answers bundles and fonts in %s', async (accept, encoding) => {
    for (const [url, content] of [
      [BUNDLE, SCRIPT],
      [FONT, GLYPHS],
    ]) {
      // For the empty case the header is left out, not sent empty.
      const answer = await rawGet(url, accept === '' ? {} : { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too, so a shared cache does not hand one client's variant
      // to another that cannot read it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decoded(answer)).toBe(content);
      // The texts repeat heavily, so real compression easily gets below a quarter: under 3,400
      // bytes for SCRIPT's 13,600.
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(content.length / 4);
    }
  });

  it('compresses the HTML shell of every route too', async () => {
    const answer = await rawGet('/orders/42', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(answer)).toBe(INDEX);
  });

  it('sends images as they are, compressed already', async () => {
    const answer = await rawGet(`/assets/assets/images/logo.${HASH}.png`, {
      'accept-encoding': 'gzip, br',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // 4096 equal bytes would shrink greatly, so an unchanged body shows that images skip
    // compression.
    expect(answer.body.equals(Buffer.alloc(4096))).toBe(true);
  });

  it('answers a file rewritten in place with its new content', async () => {
    const first = await rawGet(BUNDLE, { 'accept-encoding': 'br' });
    expect(decoded(first)).toBe(SCRIPT);

    const rewritten = SCRIPT.replace(/fox/g, 'cat') + 'export const more = 1;\n';
    // The first request gives the server a chance to keep a compressed copy, which the second must
    // not receive. Swapping fox for cat keeps the length, but the added line changes it, so the
    // files differ in size as well as content.
    place(BUNDLE, rewritten);
    const second = await rawGet(BUNDLE, { 'accept-encoding': 'br' });

    expect(decoded(second)).toBe(rewritten);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt'])(
    'never serves a file outside the build for %s, compressed or not',
    async (url) => {
      const answer = await rawGet(url, { 'accept-encoding': 'gzip' });
      expect(decoded(answer)).toBe(INDEX);
    },
  );
});

describe('cacheControlFor', () => {
  it('treats Windows separators like slashes', () => {
    expect(cacheControlFor(`_expo\\static\\js\\web\\entry-${HASH}.js`)).toBe(IMMUTABLE);
  });
});

// Names match in any case, spaces around the semicolon are allowed, and null means no compression.
// In the br and gzip case both weigh 1, gzip by default, and br wins the tie.
describe('chooseEncoding', () => {
  it.each([
    [undefined, null],
    ['identity', null],
    ['GZIP', 'gzip'],
    ['gzip;q=0', null],
    ['br ; q=1, gzip', 'br'],
    ['*;q=0', null],
  ])('picks %s -> %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('GET /app', () => {
  it('shows the current version and escapes the release notes', async () => {
    const response = await request(server, '/app');
    const html = await response.text();

    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Velnora 1.0.0');
    // The notes passed to testServer in beforeEach must come back as text. The next check also
    // means the page can carry no plain script tag of its own.
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
  });
});

describe('resolveStaticFile', () => {
  // Covers plain and encoded dots, an encoded slash, a NUL byte, a truncated escape that
  // decodeURIComponent throws on, and the root, which is a directory. Each must give null, not an
  // exception.
  it.each([
    ['/../secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e/%2e%2e/secret.txt'],
    ['/%00index.html'],
    ['/%E0%A4%A'],
    ['/'],
  ])('finds nothing for %s', async (url) => {
    expect(await resolveStaticFile(fs.realpathSync(web), url)).toBeNull();
  });

  it('finds a file named with percent escapes', async () => {
    fs.writeFileSync(path.join(web, 'my logo.svg'), '<svg/>');
    // A temporary folder can itself lie behind a link, so the root is resolved first and the
    // expected path is built from the resolved one.
    const root = fs.realpathSync(web);
    expect(await resolveStaticFile(root, '/my%20logo.svg?v=2')).toBe(
      path.join(root, 'my logo.svg'),
    );
  });
});
