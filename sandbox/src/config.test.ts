import path from 'node:path';

import { optionsFromEnv, resolveConfig } from './config';

describe('optionsFromEnv', () => {
  it('reads every setting', () => {
    expect(
      optionsFromEnv({
        SANDBOX_PORT: '0',
        SANDBOX_DB: '/tmp/x.sqlite',
        SANDBOX_DEMO_PASSWORD: 'pw-123456',
        SANDBOX_APP_CURRENT_VERSION: '2.0.0',
        SANDBOX_APP_MIN_VERSION: '1.5.0',
        SANDBOX_DOWNLOAD_URL: 'https://example.com/get',
        SANDBOX_WEB_DIR: '/tmp/web',
      }),
    ).toEqual({
      port: 0,
      dbPath: '/tmp/x.sqlite',
      demoPassword: 'pw-123456',
      appCurrentVersion: '2.0.0',
      appMinVersion: '1.5.0',
      downloadUrl: 'https://example.com/get',
      webDir: '/tmp/web',
    });
  });

  it('treats blank variables as unset, so the defaults apply', () => {
    const config = resolveConfig(optionsFromEnv({ SANDBOX_DEMO_PASSWORD: '  ', SANDBOX_DB: '' }));
    expect(config.demoPassword).toBe('velnora-demo');
    expect(config.dbPath).toBe(path.resolve(__dirname, '..', 'data', 'sandbox.sqlite'));
    expect(config.port).toBe(8787);
    expect(config.webDir).toBe(path.resolve(__dirname, '..', '..', 'dist'));
  });

  it.each(['-1', '65536', '80a', '8.5'])('refuses the port %s', (port) => {
    expect(() => optionsFromEnv({ SANDBOX_PORT: port })).toThrow(/SANDBOX_PORT/);
  });
});
