/*
 * Checks what TelemetryService sends and what it leaves in the preferences, using a scripted
 * transport in place of the network. The tests build their fixture through `setup`, seed the
 * stores, record an event and compare the request body as raw text, so field order counts as well
 * as content. Failures are provoked in the backend, the preferences store, the random source and
 * the version reader, and the recording calls must still resolve. The identifier format is also
 * checked directly on `uuidV4`, with chosen bytes and in bulk.
 */
import { uuidV4 } from '@/util/uuid';

import { fakePlatform } from '../../test/fakes';
import { ScriptedTransport, type ScriptedAnswer } from '../../test/scripted_transport';

import { ApiClient, TOKEN_KEY } from './api_client';
import { TelemetryService } from './telemetry_service';

const BASE = 'https://api.velnora.test/api/mobile/v1';
const ROUTE = 'POST /telemetry/event';
/**
 * The third group must open with the version digit 4 and the fourth with 8, 9, a or b; upper-case
 * hex does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setup(answer: ScriptedAnswer = { status: 200, json: { ok: true } }) {
  const platform = fakePlatform();
  const scripted = new ScriptedTransport();
  scripted.on(ROUTE, answer);
  const api = ApiClient.create({
    secureStore: platform.secureStore,
    baseUrl: BASE,
    transport: scripted.transport,
  });
  // Another call builds a second service over the same stores, which acts as a later start of the
  // app: the preferences carry over, the version cached in the instance does not.
  const started = () => new TelemetryService(api, platform);
  return {
    platform,
    scripted,
    service: started(),
    started,
    // A function rather than a list, so a test sees the requests made up to the moment it asks.
    events: () => scripted.requestsTo(ROUTE),
  };
}

describe('TelemetryService events', () => {
  it('sends one install event on the first start and none on later starts', async () => {
    const { platform, service, started, events } = setup();
    platform.preferences.values.set('mobile_device_id', 'dev-1');

    await service.recordInstallIfFirst();
    expect(events().map((e) => e.rawBody)).toEqual([
      '{"event_type":"install","device_id":"dev-1","platform":"android","app_version":"1.0.0"}',
    ]);
    expect(platform.preferences.values.get('mobile_install_sent')).toBe(true);

    // The new instance finds the flag in the shared preferences and returns before sending, so the
    // count stays at 1.
    await started().recordInstallIfFirst();
    expect(events()).toHaveLength(1);
  });

  // `_send` catches the failure itself, so `recordInstallIfFirst` carries on to write the flag. An
  // install event lost this way is not sent again.
  it.each<[string, ScriptedAnswer]>([
    ['offline', { networkError: 'Network Error' }],
    ['the backend fails', { status: 500, json: { message: 'down' } }],
  ])('still sets the install flag when %s', async (_label, answer) => {
    const { platform, service } = setup(answer);
    await expect(service.recordInstallIfFirst()).resolves.toBeUndefined();
    expect(platform.preferences.values.get('mobile_install_sent')).toBe(true);
  });

  // Here the event has gone out before `setBool` rejects. With no flag stored, the next start
  // sends it once more.
  it('leaves the install flag unset when the preferences store cannot write it', async () => {
    const { platform, service } = setup();
    jest.spyOn(platform.preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    await expect(service.recordInstallIfFirst()).resolves.toBeUndefined();
    expect(platform.preferences.values.has('mobile_install_sent')).toBe(false);
  });

  // The service adds no header of its own: the token comes from the secure store through
  // ApiClient, and the body has the same fields as without a sign-in.
  it('a login event carries the bearer token of the signed-in user', async () => {
    const { platform, service, events } = setup();
    platform.secureStore.values.set(TOKEN_KEY, 'session-token');
    platform.preferences.values.set('mobile_device_id', 'dev-1');
    await service.recordLogin();
    const [event] = events();
    expect(event.rawBody).toBe(
      '{"event_type":"login","device_id":"dev-1","platform":"android","app_version":"1.0.0"}',
    );
    expect(event.headers.Authorization).toBe('Bearer session-token');
  });

  // Optional fields are left out rather than sent empty. The amount goes in when it is above 0, so
  // 250.5 appears while 0 and -5 do not, and metadata without keys, as in the last row, is dropped
  // whole.
  it.each([
    [
      'service, domain and a price',
      { service: 'gmail', domain: 'mail.example' },
      250.5,
      '{"event_type":"purchase","product":"emails","amount":250.5,"device_id":"dev-1","platform":"android","app_version":"1.0.0","metadata":{"service":"gmail","domain":"mail.example"}}',
    ],
    [
      'no chosen domain and a price of 0',
      { service: 'gmail' },
      0,
      '{"event_type":"purchase","product":"emails","device_id":"dev-1","platform":"android","app_version":"1.0.0","metadata":{"service":"gmail"}}',
    ],
    [
      'no details and a negative amount',
      {},
      -5,
      '{"event_type":"purchase","product":"emails","device_id":"dev-1","platform":"android","app_version":"1.0.0"}',
    ],
  ])('a purchase with %s', async (_label, metadata, amount, expected) => {
    const { platform, service, events } = setup();
    platform.preferences.values.set('mobile_device_id', 'dev-1');
    await service.recordPurchase(metadata, amount);
    expect(events().map((e) => e.rawBody)).toEqual([expected]);
  });

  it('swallows a failing backend on every event', async () => {
    const { service } = setup({ networkError: 'Network Error' });
    await expect(service.recordLogin()).resolves.toBeUndefined();
    await expect(service.recordPurchase({ service: 'gmail' }, 100)).resolves.toBeUndefined();
  });
});

describe('TelemetryService device identifier', () => {
  // The first login finds nothing stored and creates the identifier, the second reads it back.
  // Comparing both events with the stored value would expose an identifier that was sent but not
  // saved.
  it('is created once, stored and reused by later events', async () => {
    const { platform, service, events } = setup();
    await service.recordLogin();
    await service.recordLogin();
    const stored = platform.preferences.values.get('mobile_device_id');
    expect(stored).toMatch(UUID_V4);
    expect(events().map((e) => (e.body as { device_id: string }).device_id)).toEqual([
      stored,
      stored,
    ]);
  });

  // A broken store costs the identifier, not the event: `_deviceId` falls back and `_send` still
  // posts.
  it('is "unknown" when the preferences store is broken', async () => {
    const { platform, service, events } = setup();
    platform.preferences.failing = true;
    await service.recordLogin();
    expect(events()[0].body).toEqual(expect.objectContaining({ device_id: 'unknown' }));
  });

  // `uuidV4` fails before `setString` is reached, so the fallback is not saved. Were "unknown"
  // stored, later calls would return it as a valid identifier and no real one would be made.
  it('is "unknown" without entropy, stores nothing and is created on a later call', async () => {
    const { platform, service } = setup();
    platform.random.failing = true;
    expect(await service._deviceId()).toBe('unknown');
    expect(platform.preferences.values.has('mobile_device_id')).toBe(false);

    platform.random.failing = false;
    expect(await service._deviceId()).toMatch(UUID_V4);
  });

  // Byte 6 keeps its low four bits under the version 4, and byte 8 its low six bits under the
  // variant bits 10. With counting bytes 06 becomes 46 and 08 becomes 88; ff gives 4f and bf, and
  // 00 gives 40 and 80.
  it.each([
    [
      'counting bytes',
      Array.from({ length: 16 }, (_, i) => i),
      '00010203-0405-4607-8809-0a0b0c0d0e0f',
    ],
    ['all bits set', new Array<number>(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['all bits clear', new Array<number>(16).fill(0), '00000000-0000-4000-8000-000000000000'],
  ])('formats %s with the version and variant bits', (_label, bytes, expected) => {
    const { platform } = setup();
    platform.random.next = bytes;
    expect(uuidV4(platform.random)).toBe(expected);
  });

  it('always has version digit 4 and a variant digit of 8, 9, a or b', () => {
    const { platform } = setup();
    const ids = Array.from({ length: 2000 }, () => uuidV4(platform.random));
    expect(ids.filter((id) => !UUID_V4.test(id))).toEqual([]);
    // Index 19 is the first digit of the fourth group, after 8, 4 and 4 digits and three hyphens.
    // Two of its bits are free, which makes four possible digits, and the sample must be large
    // enough to show them all.
    expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});

describe('TelemetryService app version', () => {
  it.each([
    ['a version text', '2.4.1', '2.4.1'],
    ['an empty text', '', '0.0.0'],
    ['an unreadable version', new Error('no package info'), '0.0.0'],
  ])('with %s reads once per process and keeps the result', async (_label, value, expected) => {
    const { platform, service } = setup();
    platform.appInfo.value = value;
    // The spy goes in before the first read so that the count covers it.
    const read = jest.spyOn(platform.appInfo, 'version');

    expect(await service._appVersion()).toBe(expected);
    // Changing the source after the first read shows that the second answer comes from the cache.
    // This holds for the fallback too: a failed or empty read is not repeated.
    platform.appInfo.value = '9.9.9';
    expect(await service._appVersion()).toBe(expected);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('names the platform "android"', () => {
    expect(setup().service._platform()).toBe('android');
  });
});
