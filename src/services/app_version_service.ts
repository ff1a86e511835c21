import { sendRequest, type HttpSettings } from '@/api/api_client';
import { asText, isJsonObject } from '@/api/json';
import { platformTransport, type HttpTransport } from '@/api/transport';
import { apiBaseUrl, defaultDownloadUrl } from '@/config';
import type { AppInfo } from '@/platform/types';

const VERSION_PATH = '/app/version';
const VERSION_TIMEOUT_MS = 8_000;
const NO_VERSION = '0.0.0';

export type UpdateStatus = 'ok' | 'softUpdate' | 'hardUpdate';

export type AppVersionInfo = Readonly<{
  status: UpdateStatus;
  installedVersion: string;
  currentVersion: string;
  downloadUrl: string;
  releaseNotes: string;
}>;

export type AppVersionServiceOptions = {
  appInfo: AppInfo;
  /** Defaults to the API base on `host`. */
  baseUrl?: string;
  /** The service's host; defaults to the build's configured host. */
  host?: string;
  transport?: HttpTransport;
};

/** Version arithmetic: build metadata and pre-release suffixes are ignored, junk counts as 0. */
export function splitVersion(version: string): number[] {
  const core = version.split('+')[0].split('-')[0].trim();
  return core.split('.').map((piece) => {
    const digits = piece.trim();
    return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  });
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = splitVersion(a);
  const right = splitVersion(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

function verdict(installed: string, minVersion: string, currentVersion: string): UpdateStatus {
  if (compareVersions(installed, minVersion) < 0) return 'hardUpdate';
  if (compareVersions(installed, currentVersion) < 0) return 'softUpdate';
  return 'ok';
}

/**
 * Asks the backend which versions are current and supported. It has its own short-lived client:
 * no session token, no 401 handling, and anything but a 2xx answer counts as "no news".
 */
export class AppVersionService {
  private readonly appInfo: AppInfo;
  private readonly settings: HttpSettings;
  private readonly fallbackDownloadUrl: string;

  constructor(options: AppVersionServiceOptions) {
    this.appInfo = options.appInfo;
    this.fallbackDownloadUrl = defaultDownloadUrl(options.host);
    this.settings = {
      baseUrl: options.baseUrl ?? apiBaseUrl(options.host),
      headers: { Accept: 'application/json' },
      connectTimeoutMs: VERSION_TIMEOUT_MS,
      receiveTimeoutMs: VERSION_TIMEOUT_MS,
      acceptStatus: (status) => status !== undefined && status >= 200 && status < 300,
      transport: options.transport ?? platformTransport,
    };
  }

  /** Raises only when the installed version can't be read; every other failure is `ok`. */
  async check(): Promise<AppVersionInfo> {
    const installed = await this.installedVersion();
    try {
      return await this.askBackend(installed);
    } catch {
      return {
        status: 'ok',
        installedVersion: installed,
        currentVersion: installed,
        downloadUrl: '',
        releaseNotes: '',
      };
    }
  }

  /**
   * An empty version text is as unreadable as a failed read: compared as 0.0.0 it would lock
   * a perfectly current app behind the blocking dialog.
   */
  private async installedVersion(): Promise<string> {
    const version = await this.appInfo.version();
    if (version.trim() === '') throw new Error('The installed app version is unavailable');
    return version;
  }

  private async askBackend(installed: string): Promise<AppVersionInfo> {
    const response = await sendRequest(this.settings, { method: 'GET', path: VERSION_PATH });
    const json = response.body;
    if (!isJsonObject(json)) throw new Error('The version answer is not a JSON object');
    const currentVersion = asText(json, 'current_version', NO_VERSION);
    const minVersion = asText(json, 'min_version', NO_VERSION);
    return {
      status: verdict(installed, minVersion, currentVersion),
      installedVersion: installed,
      currentVersion,
      downloadUrl: asText(json, 'download_url', this.fallbackDownloadUrl),
      releaseNotes: asText(json, 'release_notes', ''),
    };
  }
}
