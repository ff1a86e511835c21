import { nowIso, type Db } from '../db';

export type TelemetryEvent = {
  userId: number | null;
  eventType: string;
  product: string | null;
  amount: number | null;
  deviceId: string;
  platform: string;
  appVersion: string;
  /** The event's details as JSON text. */
  metadata: string | null;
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

/**
 * Stores the event and keeps only the newest `keep` of all events, so however much anyone posts
 * (an install event needs no session) the table stays bounded.
 */
export function insertTelemetryEvent(db: Db, event: TelemetryEvent, keep: number): number {
  const insert = db.prepare(
    `INSERT INTO telemetry_events (user_id, event_type, product, amount, device_id, platform,
       app_version, metadata, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const prune = db.prepare(
    `DELETE FROM telemetry_events WHERE id <= (
       SELECT id FROM telemetry_events ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  return db.transaction(() => {
    const result = insert.run(
      event.userId,
      event.eventType,
      event.product,
      event.amount,
      event.deviceId,
      event.platform,
      event.appVersion,
      event.metadata,
      nowIso(),
    );
    prune.run(keep);
    return Number(result.lastInsertRowid);
  })();
}

export function telemetryEvents(db: Db): TelemetryRow[] {
  return db.prepare<[], TelemetryRow>('SELECT * FROM telemetry_events ORDER BY id').all();
}
