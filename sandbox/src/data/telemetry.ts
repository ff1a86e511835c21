import { nowIso, type Db } from '../db';
import type { JsonObject } from '../http';

export type TelemetryEvent = {
  userId: number | null;
  eventType: string;
  product: string | null;
  amount: number | null;
  deviceId: string;
  platform: string;
  appVersion: string;
  metadata: JsonObject | null;
};

export type TelemetryRow = {
  id: number;
  user_id: number | null;
  event_type: string;
  product: string | null;
  amount: number | null;
  device_id: string;
  platform: string;
  app_version: string;
  metadata: string | null;
  created_at: string;
};

export function insertTelemetryEvent(db: Db, event: TelemetryEvent): number {
  const result = db
    .prepare(
      `INSERT INTO telemetry_events (user_id, event_type, product, amount, device_id, platform,
         app_version, metadata, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      event.userId,
      event.eventType,
      event.product,
      event.amount,
      event.deviceId,
      event.platform,
      event.appVersion,
      event.metadata === null ? null : JSON.stringify(event.metadata),
      nowIso(),
    );
  return Number(result.lastInsertRowid);
}

export function telemetryEvents(db: Db): TelemetryRow[] {
  return db.prepare<[], TelemetryRow>('SELECT * FROM telemetry_events ORDER BY id').all();
}
