import { nowIso, type Db } from '../db';

export type DeviceRegistration = {
  userId: number;
  fcmToken: string;
  deviceId: string;
  platform: string;
  appVersion: string;
};

export type DeviceTokenRow = {
  id: number;
  user_id: number;
  fcm_token: string;
  device_id: string;
  platform: string;
  app_version: string;
  created_at: string;
  updated_at: string;
};

/**
 * One row per messaging token: a phone that signs in to another account moves its token
 * to that account, so alerts never reach the previous user's device.
 */
export function upsertDeviceToken(db: Db, device: DeviceRegistration): void {
  const at = nowIso();
  db.prepare(
    `INSERT INTO device_tokens (user_id, fcm_token, device_id, platform, app_version,
       created_at, updated_at)
     VALUES (@userId, @fcmToken, @deviceId, @platform, @appVersion, @at, @at)
     ON CONFLICT (fcm_token) DO UPDATE SET
       user_id = excluded.user_id, device_id = excluded.device_id, platform = excluded.platform,
       app_version = excluded.app_version, updated_at = excluded.updated_at`,
  ).run({ ...device, at });
}

export function deviceTokensOf(db: Db, userId: number): DeviceTokenRow[] {
  return db
    .prepare<[number], DeviceTokenRow>('SELECT * FROM device_tokens WHERE user_id = ? ORDER BY id')
    .all(userId);
}
