import type { PlatformServices } from '@/platform/types';
import { uuidV4 } from '@/util/uuid';

import type { ApiClient, JsonObject } from './api_client';

export const DEVICE_ID_KEY = 'mobile_device_id';
export const INSTALL_SENT_KEY = 'mobile_install_sent';
const EVENT_PATH = '/telemetry/event';
const UNKNOWN_DEVICE = 'unknown';
const FALLBACK_VERSION = '0.0.0';

export type TelemetryEventType = 'install' | 'login' | 'purchase';
export type TelemetryApi = Pick<ApiClient, 'post'>;
export type TelemetryPlatformServices = Pick<
  PlatformServices,
  'preferences' | 'random' | 'appInfo'
>;

/**
 * Fire-and-forget events about the installation, sign-ins and inbox purchases. Callers never
 * wait for them and no failure is reported or logged.
 */
export class TelemetryService {
  private readonly api: TelemetryApi;
  private readonly platform: TelemetryPlatformServices;
  private cachedVersion: string | null = null;

  constructor(api: TelemetryApi, platform: TelemetryPlatformServices) {
    this.api = api;
    this.platform = platform;
  }

  /**
   * The flag is written even when the event never reached the backend; only a broken
   * preferences store leaves it unset, so the event is tried again at the next start.
   */
  async recordInstallIfFirst(): Promise<void> {
    try {
      const { preferences } = this.platform;
      if ((await preferences.getBool(INSTALL_SENT_KEY)) === true) return;
      await this._send('install');
      await preferences.setBool(INSTALL_SENT_KEY, true);
    } catch {
      // Telemetry never surfaces a failure.
    }
  }

  recordLogin(): Promise<void> {
    return this._send('login');
  }

  recordPurchase(metadata: JsonObject, amount: number): Promise<void> {
    return this._send('purchase', 'emails', amount, metadata);
  }

  async _send(
    eventType: TelemetryEventType,
    product?: string,
    amount = 0,
    metadata?: JsonObject,
  ): Promise<void> {
    try {
      const deviceId = await this._deviceId();
      const appVersion = await this._appVersion();
      const body = {
        event_type: eventType,
        ...(product !== undefined ? { product } : {}),
        ...(amount > 0 ? { amount } : {}),
        device_id: deviceId,
        platform: this._platform(),
        app_version: appVersion,
        ...(metadata !== undefined && Object.keys(metadata).length > 0 ? { metadata } : {}),
      };
      await this.api.post(EVENT_PATH, body);
    } catch {
      // Telemetry never surfaces a failure.
    }
  }

  /** The stored identifier, created on first need; "unknown" when it can't be read or made. */
  async _deviceId(): Promise<string> {
    try {
      const { preferences } = this.platform;
      const stored = await preferences.getString(DEVICE_ID_KEY);
      if (stored !== null && stored !== '') return stored;
      const created = uuidV4(this.platform.random);
      await preferences.setString(DEVICE_ID_KEY, created);
      return created;
    } catch {
      return UNKNOWN_DEVICE;
    }
  }

  /** Read once per process; the fallback is cached too. */
  async _appVersion(): Promise<string> {
    if (this.cachedVersion !== null) return this.cachedVersion;
    let version = FALLBACK_VERSION;
    try {
      const read = await this.platform.appInfo.version();
      if (read !== '') version = read;
    } catch {
      // An unreadable version is reported as the fallback.
    }
    this.cachedVersion = version;
    return version;
  }

  _platform(): string {
    return 'android';
  }
}
