/*
 * Checks the version service at three levels. The arithmetic is tested as plain functions, then
 * `check` runs against scripted answers, and finally against a local HTTP server that shows the
 * address and headers really sent. The scripted tests share `setup`, which fixes the installed
 * version at 1.0.0 unless told otherwise, so each expected status follows from comparing the
 * answer with that.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeAppInfo } from '../../test/fakes';
import { nodeTransport } from '../../test/node_transport';
import { ScriptedTransport, type ScriptedAnswer } from '../../test/scripted_transport';

import {
  AppVersionService,
  compareVersions,
  splitVersion,
  type AppVersionInfo,
} from './app_version_service';

const HOST = 'velnora.example';
const ROUTE = 'GET /app/version';

/**
 * An Error as `installed` makes reading the version fail. Only `host` is passed, so the API base
 * and the default download page are both derived from it.
 */
function setup(answer: ScriptedAnswer, installed: string | Error = '1.0.0') {
  const appInfo = new FakeAppInfo();
  appInfo.value = installed;
  const scripted = new ScriptedTransport();
  scripted.on(ROUTE, answer);
  const service = new AppVersionService({ appInfo, host: HOST, transport: scripted.transport });
  return { service, scripted };
}

describe('AppVersionService version arithmetic', () => {
  // Positions compare as numbers, so 1.10 is newer than 1.9, and a missing position counts as 0.
  // In "2.0.0-beta+7" the part from "+" is cut first, then the part from "-", leaving 2.0.0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.0.0-beta+7', '2.0.0', 0],
    ['1.0.0+build.5', '1.0.0', 0],
    ['1.x', '1.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['2', '1.99.99', 1],
    [' 1.2.3 ', '1.2.3', 0],
    ['', '0.0.0', 0],
    ['1.2.3-rc.1', '1.2.2', 1],
  ])('compareVersions(%p, %p) has sign %i', (a, b, sign) => {
    // Only the sign matters to callers; the size of the result is the numeric difference, not a
    // fixed 1 or -1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('yields the difference at the first differing position', () => {
    // The majors are equal, so 12 - 9 gives 3 and the last position is never compared.
    expect(compareVersions('1.12.0', '1.9.7')).toBe(3);
    expect(compareVersions('3.1', '5.0')).toBe(-2);
  });

  // A piece that isn't all digits becomes 0 as a whole: "4a" yields 0, where `parseInt` alone
  // would yield 4.
  it.each([
    ['2.0.0-beta+7', [2, 0, 0]],
    ['1.x', [1, 0]],
    ['1..2', [1, 0, 2]],
    ['10.4a.3', [10, 0, 3]],
    ['', [0]],
  ])('splitVersion(%p) is %p', (version, parts) => {
    expect(splitVersion(version)).toEqual(parts);
  });
});

describe('AppVersionService.check', () => {
  // In the row with numbers, 2 and 1 are read as the texts "2" and "1". The installed 1.0.0 equals
  // the minimum 1 and is older than 2, hence `softUpdate`.
  it.each<[string, Record<string, unknown>, Partial<AppVersionInfo>]>([
    [
      'current and minimum equal to the installed version',
      { current_version: '1.0.0', min_version: '1.0.0' },
      { status: 'ok', currentVersion: '1.0.0' },
    ],
    [
      'only a newer current version',
      { current_version: '1.2.0' },
      { status: 'softUpdate', currentVersion: '1.2.0' },
    ],
    [
      'a minimum above the installed version',
      { current_version: '1.2.0', min_version: '1.0.1' },
      { status: 'hardUpdate', currentVersion: '1.2.0' },
    ],
    [
      'an older current version',
      { current_version: '0.9.0', min_version: '0.1.0' },
      { status: 'ok', currentVersion: '0.9.0' },
    ],
    [
      'numbers instead of texts',
      { current_version: 2, min_version: 1 },
      { status: 'softUpdate', currentVersion: '2' },
    ],
    [
      'null members',
      { current_version: null, min_version: null, download_url: null, release_notes: null },
      { status: 'ok', currentVersion: '0.0.0' },
    ],
  ])('with %s', async (_label, json, expected) => {
    const { service } = setup({ status: 200, json });
    // No row names a download address, so each result falls back to the host's page. The null
    // members fall back to defaults just like absent ones.
    expect(await service.check()).toEqual({
      installedVersion: '1.0.0',
      downloadUrl: `https://${HOST}/app`,
      releaseNotes: '',
      ...expected,
    });
  });

  it('passes the download address and release notes through', async () => {
    const { service } = setup({
      status: 200,
      json: {
        current_version: '2.0.0',
        min_version: '2.0.0',
        download_url: 'https://cdn.example/velnora.apk',
        release_notes: 'Faster OTP delivery',
      },
    });
    expect(await service.check()).toEqual({
      status: 'hardUpdate',
      installedVersion: '1.0.0',
      currentVersion: '2.0.0',
      downloadUrl: 'https://cdn.example/velnora.apk',
      releaseNotes: 'Faster OTP delivery',
    });
  });

  // The 404 carries versions that would block the app if its body were read, so the row proves
  // that the status is judged first. The list and the HTML page come with status 200 and fail
  // because they aren't JSON objects.
  it.each<[string, ScriptedAnswer]>([
    ['a 404', { status: 404, json: { current_version: '9.0.0', min_version: '9.0.0' } }],
    ['a 500', { status: 500, json: { message: 'down' } }],
    ['a 302', { status: 302, text: '' }],
    ['no network', { networkError: 'Network Error' }],
    ['a JSON list', { status: 200, json: [{ current_version: '9.0.0' }] }],
    ['an HTML page', { status: 200, text: '<html>Sign in</html>', contentType: 'text/html' }],
    ['an empty body', { status: 204, text: '' }],
  ])('degrades %s to ok with the installed version', async (_label, answer) => {
    const { service } = setup(answer);
    // After a failure the installed version doubles as the current one, and the download address
    // stays empty instead of naming the host's page.
    expect(await service.check()).toEqual({
      status: 'ok',
      installedVersion: '1.0.0',
      currentVersion: '1.0.0',
      downloadUrl: '',
      releaseNotes: '',
    });
  });

  it('sends only the Accept header', async () => {
    const { service, scripted } = setup({ status: 200, json: { current_version: '1.0.0' } });
    await service.check();
    const [request] = scripted.requests;
    expect(request.headers.Accept).toBe('application/json');
    expect(request.headers.Authorization).toBeUndefined();
    expect(request.headers['Content-Type']).toBeUndefined();
  });

  it.each([
    ['cannot be read', new Error('no package info')],
    ['is empty', ''],
  ])('raises when the installed version %s, without asking the backend', async (_label, value) => {
    const { service, scripted } = setup({ status: 200, json: { current_version: '1.0.0' } }, value);
    await expect(service.check()).rejects.toThrow();
    // The version is read before the request and outside the `try`, so its failure reaches the
    // caller and no request goes out.
    expect(scripted.requests).toHaveLength(0);
  });
});

describe('AppVersionService over the wire', () => {
  // Each test in this group has to assign the server, because `afterEach` closes it
  // unconditionally.
  let server: http.Server;

  afterEach(async () => {
    // Open keep-alive connections could delay the `close` callback and with it the end of the
    // test.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('asks the API base of the host and defaults the download page to the host', async () => {
    const seen: { url?: string; headers: http.IncomingHttpHeaders }[] = [];
    server = http.createServer((req, res) => {
      seen.push({ url: req.url, headers: req.headers });
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ current_version: '1.1.0' }));
    });
    // Port 0 lets the system pick a free port, so the host text can be built only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    const appInfo = new FakeAppInfo();
    const service = new AppVersionService({ appInfo, host, transport: nodeTransport() });

    const info = await service.check();

    // The expected address starts with http, unlike the https one for the named host in the
    // scripted tests.
    expect(info).toEqual(
      expect.objectContaining({
        status: 'softUpdate',
        downloadUrl: `http://${host}/app`,
      }),
    );
    expect(seen).toHaveLength(1);
    // The API base contributes the prefix `/api/mobile/v1` and the service only `/app/version`.
    expect(seen[0].url).toBe('/api/mobile/v1/app/version');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});
