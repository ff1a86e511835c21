import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth';
import { DEMO_EMAIL, DEMO_USERNAME } from './config';
import type { Db } from './db';
import {
  countUsers,
  findUserByEmail,
  insertUser,
  setPasswordHash,
  type NewUser,
} from './data/users';
import { credit, debit, openWallet, recordOtpReceived } from './data/wallets';

type SeedMovement = {
  daysAgo: number;
  direction: 'credit' | 'debit';
  naira: number;
  type: string;
  description: string;
  otp?: boolean;
};

type SeedAccount = Omit<NewUser, 'passwordHash'> & { movements: SeedMovement[] };

const DEMO_ACCOUNT: SeedAccount = {
  name: 'Adaeze Okafor',
  username: DEMO_USERNAME,
  email: DEMO_EMAIL,
  phoneNumber: '08031234567',
  emailVerified: true,
  registerDate: '2024-11-02T08:15:00.000Z',
  movements: [
    {
      daysAgo: 12,
      direction: 'credit',
      naira: 10000,
      type: 'wallet_funding',
      description: 'Wallet funding by bank transfer (Paymentpoint)',
    },
    {
      daysAgo: 11,
      direction: 'debit',
      naira: 1250,
      type: 'number_purchase',
      description: 'WhatsApp number, Nigeria (+2348145550192)',
      otp: true,
    },
    {
      daysAgo: 7,
      direction: 'credit',
      naira: 5000,
      type: 'wallet_funding',
      description: 'Wallet funding by card (Korapay)',
    },
    {
      daysAgo: 6,
      direction: 'debit',
      naira: 850,
      type: 'number_purchase',
      description: 'Telegram number, Nigeria (+2347035550841)',
      otp: true,
    },
    {
      daysAgo: 3,
      direction: 'debit',
      naira: 600,
      type: 'email_purchase',
      description: 'Disposable inbox for Instagram',
    },
    {
      daysAgo: 2,
      direction: 'credit',
      naira: 600,
      type: 'refund',
      description: 'Refund: inbox expired without a message',
    },
    {
      daysAgo: 1,
      direction: 'debit',
      naira: 2500,
      type: 'boost_purchase',
      description: 'Instagram followers boost (500)',
    },
  ],
};

const OTHER_ACCOUNTS: SeedAccount[] = [
  {
    name: 'Chinedu Eze',
    username: 'chinedu_eze',
    email: 'chinedu.eze@example.com',
    phoneNumber: '08065432109',
    emailVerified: true,
    registerDate: '2025-01-18T14:02:00.000Z',
    movements: [
      {
        daysAgo: 20,
        direction: 'credit',
        naira: 3000,
        type: 'wallet_funding',
        description: 'Wallet funding by bank transfer (Paymentpoint)',
      },
    ],
  },
  {
    name: 'Funmilayo Adeyemi',
    username: 'funmi_adeyemi',
    email: 'funmilayo.adeyemi@example.com',
    phoneNumber: '07012345678',
    emailVerified: false,
    registerDate: '2025-03-07T10:45:00.000Z',
    movements: [],
  },
  {
    name: 'Ibrahim Musa',
    username: 'ibrahim_musa',
    email: 'ibrahim.musa@example.com',
    phoneNumber: '09087654321',
    emailVerified: true,
    registerDate: '2024-09-23T17:30:00.000Z',
    movements: [
      {
        daysAgo: 30,
        direction: 'credit',
        naira: 20000,
        type: 'wallet_funding',
        description: 'Wallet funding by card (Ercas)',
      },
      {
        daysAgo: 29,
        direction: 'debit',
        naira: 4200,
        type: 'number_purchase',
        description: 'Google number, United States (+12025550147)',
        otp: true,
      },
    ],
  },
];

function daysAgoIso(days: number, now: Date): string {
  return new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString();
}

function insertAccount(db: Db, account: SeedAccount, passwordHash: string, now: Date): void {
  const { movements, ...user } = account;
  const row = insertUser(db, { ...user, passwordHash });
  openWallet(db, row.id);
  for (const movement of movements) {
    const posting = {
      userId: row.id,
      amountKobo: Math.round(movement.naira * 100),
      type: movement.type,
      description: movement.description,
      at: daysAgoIso(movement.daysAgo, now),
    };
    if (movement.direction === 'credit') {
      credit(db, { ...posting, isRecharge: movement.type === 'wallet_funding' });
    } else {
      debit(db, posting);
    }
    if (movement.otp === true) recordOtpReceived(db, row.id);
  }
}

/**
 * Fills a database that has no users yet. The other accounts get random passwords nobody
 * knows: they exist to make lists and uniqueness checks realistic, not to sign in.
 */
export async function seedIfEmpty(
  db: Db,
  demoPassword: string,
  now = new Date(),
): Promise<boolean> {
  if (countUsers(db) > 0) return false;
  const demoHash = await hashPassword(demoPassword);
  const otherHashes = await Promise.all(
    OTHER_ACCOUNTS.map(() => hashPassword(randomBytes(24).toString('hex'))),
  );
  db.transaction(() => {
    insertAccount(db, DEMO_ACCOUNT, demoHash, now);
    OTHER_ACCOUNTS.forEach((account, index) =>
      insertAccount(db, account, otherHashes[index] ?? '', now),
    );
  }).immediate();
  return true;
}

/**
 * The demo password follows the setting on every start, so changing the setting is enough;
 * a demo account that was removed is opened again with an empty wallet.
 */
export async function ensureDemoAccount(db: Db, demoPassword: string): Promise<void> {
  const passwordHash = await hashPassword(demoPassword);
  const existing = findUserByEmail(db, DEMO_EMAIL);
  if (existing !== undefined) {
    setPasswordHash(db, existing.id, passwordHash);
    return;
  }
  const { movements: _movements, ...demo } = DEMO_ACCOUNT;
  db.transaction(() => {
    const row = insertUser(db, { ...demo, passwordHash });
    openWallet(db, row.id);
  }).immediate();
}
