import fs from 'node:fs';
import path from 'node:path';

import { request, tempDir, testServer, type TestServer } from './__fixtures__/test_server';
import { resolveStaticFile } from './web';

let server: TestServer;
let web: string;

const INDEX = '<!doctype html><title>Velnora</title><div id="root"></div>';

beforeEach(async () => {
  const parent = tempDir();
  web = path.join(parent, 'dist');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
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
    fs.rmSync(web, { recursive: true, force: true });

    const root = await request(server, '/');
    const other = await request(server, '/home');

    expect(root.status).toBe(200);
    expect(await root.text()).toContain('npm run build:web');
    expect(other.status).toBe(404);
  });
});

describe('GET /app', () => {
  it('shows the current version and escapes the release notes', async () => {
    const response = await request(server, '/app');
    const html = await response.text();

    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Velnora 1.0.0');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
  });
});

describe('resolveStaticFile', () => {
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
    const root = fs.realpathSync(web);
    expect(await resolveStaticFile(root, '/my%20logo.svg?v=2')).toBe(
      path.join(root, 'my logo.svg'),
    );
  });
});
