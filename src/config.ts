/**
 * Where the backend lives. The host is fixed at build time through EXPO_PUBLIC_API_HOST
 * (Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle); everything else is derived.
 */
const DEFAULT_HOST = '127.0.0.1:8787';

export const API_BASE_PATH = '/api/mobile/v1';

export function configuredHost(): string {
  const raw = process.env.EXPO_PUBLIC_API_HOST;
  const host = (raw ?? '').trim();
  return host === '' ? DEFAULT_HOST : host;
}

/** Strips an optional port; keeps the brackets of an IPv6 literal. */
export function hostName(host: string): string {
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end === -1 ? host : host.slice(0, end + 1);
  }
  const colon = host.lastIndexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_NAMES.has(hostName(host.toLowerCase()));
}

/**
 * Plain http is only acceptable when the traffic never leaves the machine (the development
 * sandbox); any other host is always reached over TLS, whatever the build says.
 */
export function serviceOrigin(host: string = configuredHost()): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

export function apiBaseUrl(host: string = configuredHost()): string {
  return serviceOrigin(host) + API_BASE_PATH;
}

export function defaultDownloadUrl(host: string = configuredHost()): string {
  return `${serviceOrigin(host)}/app`;
}
