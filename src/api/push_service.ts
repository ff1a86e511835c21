import type { NotificationChannel, PlatformServices, PushMessage } from '@/platform/types';
import { debugLog } from '@/util/debug_log';

import type { ApiClient } from './api_client';
import { DEVICE_ID_KEY } from './telemetry_service';

export const FCM_TOKEN_KEY = 'fcm_token';
const REGISTER_PATH = '/auth/fcm-token';
const FALLBACK_VERSION = '0.0.0';

/** The one local channel foreground messages are re-posted on. */
export const OTP_CHANNEL: NotificationChannel = {
  id: 'otp_alerts',
  name: 'OTP alerts',
  description: 'Notifications for incoming SMS and email OTPs',
};

export type PushApi = Pick<ApiClient, 'getToken' | 'post'>;
export type PushPlatformServices = Pick<PlatformServices, 'push' | 'preferences' | 'appInfo'>;

/**
 * Messages that arrive while the app is in the background are drawn by the OS itself; the
 * handler only has to exist and finish at once.
 */
export async function _firebaseBgHandler(_message: PushMessage): Promise<void> {}

/**
 * Best-effort push: asks for permission, keeps the device's messaging token and registers it for
 * the signed-in user. Nothing here ever raises or shows anything to the user.
 */
export class PushService {
  private readonly api: PushApi;
  private readonly platform: PushPlatformServices;

  constructor(api: PushApi, platform: PushPlatformServices) {
    this.api = api;
    this.platform = platform;
  }

  /** Full set-up, once per process; a failing step leaves the earlier steps in place. */
  async init(): Promise<void> {
    const { push } = this.platform;
    try {
      const permission = await push.requestPermission();
      if (permission === 'denied') return;
      await push.initLocalNotifications();
      await push.createChannel(OTP_CHANNEL);
      push.setBackgroundHandler(_firebaseBgHandler);
      push.onForegroundMessage((message) => void this._onForegroundMessage(message));
      const token = await push.getToken();
      if (token !== null && token !== '') {
        await this._saveToken(token);
        await this.registerWithBackend();
      }
      push.onTokenRefresh((fresh) => void this.onTokenRefresh(fresh));
    } catch (error) {
      debugLog(`Push init failed: ${String(error)}`);
    }
  }

  /** Sends the messaging token for the signed-in user; does nothing when nobody is signed in. */
  async registerWithBackend(): Promise<void> {
    try {
      const session = await this.api.getToken();
      if (session === null || session === '') return;
      const fcmToken = await this.currentFcmToken();
      if (fcmToken === '') return;
      const deviceId = (await this.platform.preferences.getString(DEVICE_ID_KEY)) ?? '';
      const appVersion = await this.appVersion();
      await this.api.post(REGISTER_PATH, {
        fcm_token: fcmToken,
        device_id: deviceId,
        platform: 'android',
        app_version: appVersion,
      });
    } catch (error) {
      debugLog(`Push registration failed: ${String(error)}`);
    }
  }

  async _saveToken(token: string): Promise<void> {
    try {
      await this.platform.preferences.setString(FCM_TOKEN_KEY, token);
    } catch (error) {
      debugLog(`Push token save failed: ${String(error)}`);
    }
  }

  /** Re-posts a foreground message on our channel; data-only messages have nothing to show. */
  async _onForegroundMessage(message: PushMessage): Promise<void> {
    const { notification } = message;
    if (notification === null) return;
    try {
      await this.platform.push.showLocal({
        // Each message keeps its own id so a second code does not replace the first.
        id: message.id,
        channelId: OTP_CHANNEL.id,
        title: notification.title,
        body: notification.body,
      });
    } catch (error) {
      debugLog(`Push notification failed: ${String(error)}`);
    }
  }

  /** The save is awaited first so the backend always receives the token just stored. */
  private async onTokenRefresh(token: string): Promise<void> {
    await this._saveToken(token);
    await this.registerWithBackend();
  }

  /** The stored token, else one obtained from the messaging service (and stored). */
  private async currentFcmToken(): Promise<string> {
    const stored = (await this.platform.preferences.getString(FCM_TOKEN_KEY)) ?? '';
    if (stored !== '') return stored;
    const fetched = await this.platform.push.getToken().catch(() => null);
    if (fetched === null || fetched === '') return '';
    await this._saveToken(fetched);
    return fetched;
  }

  private async appVersion(): Promise<string> {
    try {
      const version = await this.platform.appInfo.version();
      return version === '' ? FALLBACK_VERSION : version;
    } catch {
      return FALLBACK_VERSION;
    }
  }
}
