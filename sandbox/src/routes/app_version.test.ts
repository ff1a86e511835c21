/*
 * Checks that the version endpoint reports its defaults and then the values set through
 * environment-style options. Each test starts its own server, because the settings are fixed when
 * it is created.
 */
import { getJson, testServer, type TestServer } from '../__fixtures__/test_server';
import { optionsFromEnv } from '../config';

let server: TestServer | null = null;

// The variable may still be `null` if the server failed to start, and resetting it keeps a later
// test from closing the same one twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('GET /app/version', () => {
  it('answers the defaults, pointing at this server’s own download page', async () => {
    server = await testServer();
    const { status, body } = await getJson(server, '/app/version');

    expect(status).toBe(200);
    expect(body).toEqual({
      ok: true,
      current_version: '1.0.0',
      min_version: '1.0.0',
      download_url: `${server.url}/app`,
      release_notes: '',
    });
  });

  it('answers what the environment configures, without a token', async () => {
    server = await testServer(
      optionsFromEnv({
        SANDBOX_APP_CURRENT_VERSION: '1.2.0',
        SANDBOX_APP_MIN_VERSION: '1.0.1',
        SANDBOX_DOWNLOAD_URL: 'https://velnora.ng/app',
        SANDBOX_APP_RELEASE_NOTES: 'Faster OTP delivery',
      }),
    );
    // An invalid token is sent on purpose: getting the normal answer shows that the route does not
    // check it.
    const { body } = await getJson(server, '/app/version', 'not-a-token');

    expect(body).toEqual({
      ok: true,
      current_version: '1.2.0',
      min_version: '1.0.1',
      download_url: 'https://velnora.ng/app',
      release_notes: 'Faster OTP delivery',
    });
  });
});
