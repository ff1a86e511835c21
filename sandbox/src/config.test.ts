/*
 * Checks how environment variables become sandbox settings. `optionsFromEnv` parses and validates
 * the strings and returns only what was set, while `resolveConfig` fills in the defaults, so tests
 * of defaults chain the two. Refused values must throw an error that names the variable at fault.
 */
import path from 'node:path';

import { optionsFromEnv, resolveConfig } from './config';

describe('optionsFromEnv', () => {
  it('reads every setting', () => {
    // Port "0" has to come through as the number 0 and not be mistaken for an unset value.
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
    // Covers both kinds of blank, spaces only and the empty string.
    const config = resolveConfig(optionsFromEnv({ SANDBOX_DEMO_PASSWORD: '  ', SANDBOX_DB: '' }));
    expect(config.demoPassword).toBe('velnora-demo');
    expect(config.dbPath).toBe(path.resolve(__dirname, '..', 'data', 'sandbox.sqlite'));
    expect(config.port).toBe(8787);
    expect(config.webDir).toBe(path.resolve(__dirname, '..', '..', 'dist'));
  });

  // -1 and 65536 lie just outside the port range. "80a" must not be read as 80, as a lenient
  // parser would do.
  it.each(['-1', '65536', '80a', '8.5'])('refuses the port %s', (port) => {
    expect(() => optionsFromEnv({ SANDBOX_PORT: port })).toThrow(/SANDBOX_PORT/);
  });

  it('reads the number-order settings', () => {
    // The service list is trimmed and the empty entry after its last comma dropped, but the case
    // of "Tinder" is kept. A delay of 0 is valid here, while an order lifetime of 0 is refused
    // below.
    expect(
      optionsFromEnv({
        SANDBOX_ESCROW_PERCENT: '2.5',
        SANDBOX_ESCROW_CAP: '500',
        SANDBOX_ORDER_TTL_SECONDS: '120',
        SANDBOX_SMS_DELAY_SECONDS: '0',
        SANDBOX_SMS_NEVER_SERVICES: ' Tinder, wa_psim ,',
        SANDBOX_COMPLETED_VISIBLE_SECONDS: '5',
      }),
    ).toEqual({
      escrowPercent: 2.5,
      escrowCap: 500,
      orderTtlSeconds: 120,
      smsDelaySeconds: 0,
      smsNeverServices: ['Tinder', 'wa_psim'],
      completedVisibleSeconds: 5,
    });
  });

  it('applies the number-order defaults, and "none" empties the never-SMS list', () => {
    expect(resolveConfig(optionsFromEnv({}))).toMatchObject({
      escrowPercent: 5,
      escrowCap: 1000,
      orderTtlSeconds: 600,
      smsDelaySeconds: 20,
      smsNeverServices: ['tinder', 'bumble'],
      completedVisibleSeconds: 30,
    });
    // A blank value would bring the default list back, so an empty list needs a word of its own.
    expect(
      resolveConfig(optionsFromEnv({ SANDBOX_SMS_NEVER_SERVICES: 'none' })).smsNeverServices,
    ).toEqual([]);
  });

  // "1e3" is refused although `Number` would read it as 1000, and "60.5" because the lifetime
  // takes whole seconds; a percentage may have a fraction, as 2.5 above does.
  it.each([
    ['SANDBOX_ESCROW_PERCENT', '101'],
    ['SANDBOX_ESCROW_PERCENT', '-5'],
    ['SANDBOX_ESCROW_CAP', 'lots'],
    ['SANDBOX_ORDER_TTL_SECONDS', '0'],
    ['SANDBOX_ORDER_TTL_SECONDS', '60.5'],
    ['SANDBOX_SMS_DELAY_SECONDS', '1e3'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => optionsFromEnv({ [key]: value })).toThrow(new RegExp(key));
  });
});

describe('funding settings', () => {
  it('reads every funding setting', () => {
    // Method names are trimmed, lower-cased and freed of duplicates, so the two spellings of
    // korapay leave one entry in first-seen order. A settlement percentage of 0 must survive as a
    // real value.
    expect(
      optionsFromEnv({
        SANDBOX_FUND_METHODS: ' Korapay, crypto,korapay ',
        SANDBOX_FUND_METHODS_SHAPE: 'LIST',
        SANDBOX_CRYPTO_MODE: 'address',
        SANDBOX_PAYSCRIBE_DEPOSIT_PCT: '1.25',
        SANDBOX_PAYSCRIBE_SETTLEMENT_PCT: '0',
        SANDBOX_PAYSCRIBE_EXPIRY_SECONDS: '90',
      }),
    ).toEqual({
      fundMethods: ['korapay', 'crypto'],
      fundMethodsShape: 'list',
      cryptoMode: 'address',
      payscribeDepositPct: 1.25,
      payscribeSettlementPct: 0,
      payscribeExpirySeconds: 90,
    });
  });

  it('applies the funding defaults, and "none" switches every method off', () => {
    expect(resolveConfig(optionsFromEnv({}))).toMatchObject({
      fundMethods: ['paymentpoint', 'payscribe', 'korapay', 'ercas', 'crypto'],
      fundMethodsShape: 'object',
      cryptoMode: 'checkout',
      payscribeDepositPct: 1,
      payscribeSettlementPct: 0.5,
      payscribeExpirySeconds: 1800,
    });
    expect(resolveConfig(optionsFromEnv({ SANDBOX_FUND_METHODS: 'none' })).fundMethods).toEqual([]);
  });

  // One unknown name refuses the whole method list. For the deposit percentage 1.25 is accepted
  // above but 1.255 is not, so a third decimal is an error and is not rounded away.
  it.each([
    ['SANDBOX_FUND_METHODS', 'korapay,paypal'],
    ['SANDBOX_FUND_METHODS_SHAPE', 'map'],
    ['SANDBOX_CRYPTO_MODE', 'wallet'],
    ['SANDBOX_PAYSCRIBE_DEPOSIT_PCT', '1.255'],
    ['SANDBOX_PAYSCRIBE_DEPOSIT_PCT', '26'],
    ['SANDBOX_PAYSCRIBE_SETTLEMENT_PCT', '-0.5'],
    ['SANDBOX_PAYSCRIBE_EXPIRY_SECONDS', '0'],
    ['SANDBOX_PAYSCRIBE_EXPIRY_SECONDS', '30.5'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => optionsFromEnv({ [key]: value })).toThrow(new RegExp(key));
  });
});
