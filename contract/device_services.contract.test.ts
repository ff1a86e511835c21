/**
 * Push registration, telemetry and the version check against the real sandbox: the bodies the
 * app builds must pass the server's validation, and the version verdicts must follow its settings.
 */
import { AuthService } from '@/api/auth_service';
import { PushService } from '@/api/push_service';
import { TelemetryService } from '@/api/telemetry_service';
import { AppVersionService } from '@/services/app_version_service';

import { fakePlatform } from '../test/fakes';
import { nodeTransport } from '../test/node_transport';

import { deviceClient, signInDemo } from './app_fixture';
import { startTestSandbox, type TestSandbox, type TestSandboxOptions } from './sandbox_fixture';

/**
 * Registration, telemetry and version checks run through the app's services on a fake platform,
 * each against a sandbox started with its own settings. Every sandbox is recorded in this list
 * when it starts, and afterAll closes them together. Results are judged by the statuses in the
 * sandbox's request log or by the verdict the app's service returns.
 */
const opened: TestSandbox[] = [];

async function sandboxWith(options: TestSandboxOptions = {}): Promise<TestSandbox> {
  const sandbox = await startTestSandbox(options);
  // Recorded before the test uses it, so a sandbox is still closed when a later expectation fails.
  opened.push(sandbox);
  return sandbox;
}

afterAll(async () => {
  await Promise.all(opened.map((s) => s.close()));
});

/**
 * Gives one status per matching request in log order. An empty list means no request was made, so
 * comparing with [200] checks the number of calls as well as their success.
 */
function statusesOf(sandbox: TestSandbox, method: string, path: string): number[] {
  return sandbox
    .requestLog()
    .filter((entry) => entry.method === method && entry.path === path)
    .map((entry) => entry.status);
}

describe('device services against the sandbox', () => {
  it('registers the push token and reports install and login events the server accepts', async () => {
    const sandbox = await sandboxWith();
    const platform = fakePlatform();
    const api = deviceClient(sandbox, platform);
    const telemetry = new TelemetryService(api, platform);
    const push = new PushService(api, platform);

    // The install event goes out before sign-in and the login event after it, which gives the two
    // telemetry entries expected below.
    await telemetry.recordInstallIfFirst();
    await signInDemo(sandbox, { auth: new AuthService(api) });
    await telemetry.recordLogin();
    await push.registerWithBackend();

    expect(statusesOf(sandbox, 'POST', '/api/mobile/v1/telemetry/event')).toEqual([200, 200]);
    expect(statusesOf(sandbox, 'POST', '/api/mobile/v1/auth/fcm-token')).toEqual([200]);
  });

  // The app is at 1.0.0. A current version of 1.2.0 alone only suggests an update, while a minimum
  // of 1.0.1 forces one, even though the current version is newer too.
  it.each([
    [{}, 'ok'],
    [{ appCurrentVersion: '1.2.0' }, 'softUpdate'],
    [{ appMinVersion: '1.0.1', appCurrentVersion: '1.0.1' }, 'hardUpdate'],
  ] as const)('version settings %j give %s for 1.0.0', async (settings, status) => {
    const sandbox = await sandboxWith(settings);
    const platform = fakePlatform();
    const info = await new AppVersionService({
      appInfo: platform.appInfo,
      baseUrl: sandbox.baseUrl,
      transport: nodeTransport(),
    }).check();
    expect(info.status).toBe(status);
    // The download address is expected with every verdict, including "ok".
    expect(info.downloadUrl).toBe(`${sandbox.origin}/app`);
  });
});
