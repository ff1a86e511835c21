/*
 * Pins how a host string becomes the API base URL and the download page: plain http for the
 * loopback names, with or without a port and in any letter case, and https for the other hosts
 * listed. Port and letter case pass into the URL unchanged.
 */
import { apiBaseUrl, defaultDownloadUrl, isLoopbackHost } from './config';

describe('service address', () => {
  it.each([
    ['localhost:8787', 'http://localhost:8787/api/mobile/v1'],
    ['127.0.0.1', 'http://127.0.0.1/api/mobile/v1'],
    ['127.0.0.1:9000', 'http://127.0.0.1:9000/api/mobile/v1'],
    ['[::1]:8787', 'http://[::1]:8787/api/mobile/v1'],
    ['LOCALHOST:1', 'http://LOCALHOST:1/api/mobile/v1'],
    ['velnora.ng', 'https://velnora.ng/api/mobile/v1'],
    ['api.velnora.ng:8443', 'https://api.velnora.ng:8443/api/mobile/v1'],
    // Look-alikes of loopback names are ordinary hosts and must use TLS.
    ['localhost.evil.example', 'https://localhost.evil.example/api/mobile/v1'],
    ['127.0.0.1.nip.io', 'https://127.0.0.1.nip.io/api/mobile/v1'],
    ['10.0.2.2:8787', 'https://10.0.2.2:8787/api/mobile/v1'],
  ])('%s → %s', (host, url) => {
    expect(apiBaseUrl(host)).toBe(url);
  });

  it('the default download page lives on the service host', () => {
    expect(defaultDownloadUrl('velnora.ng')).toBe('https://velnora.ng/app');
    // A bracketed host is cut after `]`, so the colons inside `::1` are not taken for a port
    // separator.
    expect(isLoopbackHost('[::1]')).toBe(true);
  });
});
