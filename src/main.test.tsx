/*
 * Calls `startBackgroundServices` twice on one registry and checks that push and install telemetry
 * each start once, since the first call sets a flag on that registry.
 */
import { testRegistry } from '../test/registry';

import { startBackgroundServices } from './main';

describe('background device services', () => {
  it('start once per process however often the root renders', async () => {
    const { registry, backend, platform } = testRegistry();
    const init = jest.spyOn(registry.pushService, 'init');

    startBackgroundServices(registry);
    startBackgroundServices(registry);
    // The services are started without being awaited, so these timer turns give the telemetry
    // request and the stored flag time to land.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));

    expect(init).toHaveBeenCalledTimes(1);
    expect(backend.requestsTo('POST /telemetry/event')).toHaveLength(1);
    expect(platform.preferences.values.get('mobile_install_sent')).toBe(true);
  });
});
