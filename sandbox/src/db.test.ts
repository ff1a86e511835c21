/*
 * Checks database opening, seeding and the demo login against real SQLite files, each test working
 * in a temporary folder of its own that is removed afterwards. The first two groups call the
 * database functions directly, while the last starts a whole server over HTTP. Reopening one file
 * is the recurring device: it shows what a second start keeps and what it changes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from './__fixtures__/test_server';
import { openDatabase, SCHEMA_VERSION } from './db';
import { insertUser } from './data/users';
import { transactionsOf, walletOf } from './data/wallets';
import { buildServer } from './server';
import { seedIfEmpty } from './seed';

let dir: string;

beforeEach(() => {
  dir = tempDir();
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the folder and a WAL database, and reopens it without migrating twice', () => {
    const file = path.join(dir, 'nested', 'folder', 'db.sqlite');
    const first = openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    insertUser(first, {
      name: 'Ada',
      username: 'ada',
      email: 'ada@example.com',
      passwordHash: 'x',
    });
    // Closing first means the second open reads the schema version and the row from the file, not
    // from a live connection.
    first.close();

    const second = openDatabase(file);
    // Step one has a plain CREATE TABLE users, so running it again would throw in openDatabase
    // before this line.
    expect(second.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(second.prepare('SELECT username FROM users').all()).toEqual([{ username: 'ada' }]);
    second.close();
  });
});

describe('seedIfEmpty', () => {
  it('seeds once, with wallets that agree with their ledgers', async () => {
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    try {
      expect(await seedIfEmpty(db, 'velnora-demo')).toBe(true);
      expect(await seedIfEmpty(db, 'velnora-demo')).toBe(false);

      const users = db.prepare<[], { id: number }>('SELECT id FROM users').all();
      // Keeps the loop below from passing merely because it had no wallets to check.
      expect(users.length).toBeGreaterThan(1);
      // Holds and releases count as zero because they only move money between the available and
      // locked parts. A credit of 500, a hold of 200, a release of 200 and a debit of 300 sum to
      // 200.
      const SIGN = { credit: 1, debit: -1, hold: 0, release: 0 } as const;
      for (const { id } of users) {
        const transactions = transactionsOf(db, id);
        const signed = transactions.reduce((sum, t) => sum + SIGN[t.direction] * t.amount_kobo, 0);
        expect(walletOf(db, id).balance_kobo).toBe(signed);
        // Every seeded order has ended, so nothing may still be locked.
        expect(walletOf(db, id).locked_kobo).toBe(0);
        const ledgerOrder = [...transactions].reverse();
        // After slice(1) the index runs one behind, so ledgerOrder[index] is the line before t:
        // index 0 pairs the second line with the first.
        ledgerOrder.slice(1).forEach((t, index) => {
          const before = ledgerOrder[index];
          expect(t.created_at >= (before?.created_at ?? '')).toBe(true);
          expect(t.balance_before_kobo).toBe(before?.balance_after_kobo);
        });
      }
    } finally {
      db.close();
    }
  });
});

describe('demo password setting', () => {
  async function loginStatus(dbPath: string, demoPassword: string, tried: string) {
    const built = await buildServer({ dbPath, demoPassword, log: () => undefined });
    try {
      // Port 0 lets the system pick a free port, and listen returns the resulting address.
      const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
      const response = await fetch(`${url}/api/mobile/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@velnora.ng', password: tried }),
      });
      return response.status;
    } finally {
      await built.app.close();
    }
  }

  it('follows the setting at each start of an existing database', async () => {
    const dbPath = path.join(dir, 'db.sqlite');
    expect(await loginStatus(dbPath, 'first-pass', 'first-pass')).toBe(200);

    // The same file now starts with another setting, so the password that worked a moment ago must
    // be refused.
    expect(await loginStatus(dbPath, 'second-pass', 'first-pass')).toBe(422);
    expect(await loginStatus(dbPath, 'second-pass', 'second-pass')).toBe(200);
  });
});
