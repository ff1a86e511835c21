import { nowIso, type Db } from '../db';

export type PasswordResetRow = {
  id: number;
  email: string;
  user_id: number | null;
  created_at: string;
};

/** Kept for every request, known address or not, so abuse of the form stays visible. */
export function recordResetRequest(db: Db, email: string, userId: number | null): void {
  db.prepare(
    'INSERT INTO password_reset_requests (email, user_id, created_at) VALUES (?, ?, ?)',
  ).run(email, userId, nowIso());
}

export function resetRequests(db: Db): PasswordResetRow[] {
  return db
    .prepare<[], PasswordResetRow>('SELECT * FROM password_reset_requests ORDER BY id')
    .all();
}
