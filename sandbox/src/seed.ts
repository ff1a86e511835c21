import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth';
import { DEFAULT_BOOST_STEP_SECONDS, DEMO_EMAIL, DEMO_USERNAME } from './config';
import type { Db } from './db';
import {
  countUsers,
  findUserByEmail,
  insertUser,
  setPasswordHash,
  type NewUser,
} from './data/users';
import { findOffer } from './data/boost_catalogue';
import { recordPastBoostOrder } from './data/boost_orders';
import { countAnnouncements, ESCROW_IMAGE_PATH, insertAnnouncement } from './data/content';
import { countOrders } from './data/orders';
import { credit, debit, openWallet, recordOtpReceived, transactionsOf } from './data/wallets';
import { seedDemoHistory, type SeedMovement } from './seed_history';

type SeedAccountMovement = SeedMovement & { otp?: boolean };

type SeedAccount = Omit<NewUser, 'passwordHash'> & { movements: SeedAccountMovement[] };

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
      daysAgo: 7,
      direction: 'credit',
      naira: 5000,
      type: 'wallet_funding',
      description: 'Wallet funding by card (Korapay)',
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

function insertAccount(db: Db, account: SeedAccount, passwordHash: string, now: Date): number {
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
  return row.id;
}

/** The demo boost charge's order: 500 followers of offer 1102 at ₦5, to a handle of its own. */
const DEMO_BOOST = { offerId: '1102', link: '@adaeze.bakes', quantity: 500 };

/** The demo user with its number history, its other wallet lines woven in by date. */
function insertDemo(db: Db, passwordHash: string, now: Date): void {
  const userId = insertAccount(db, { ...DEMO_ACCOUNT, movements: [] }, passwordHash, now);
  seedDemoHistory(db, userId, now, DEMO_ACCOUNT.movements);
  // The boost charge in that history is a real order, so "My orders" lists what was paid for.
  const offer = findOffer(DEMO_BOOST.offerId);
  const charge = transactionsOf(db, userId).find((line) => line.type === 'boost_purchase');
  if (offer === undefined || charge === undefined) return;
  recordPastBoostOrder(
    db,
    { boostStepSeconds: DEFAULT_BOOST_STEP_SECONDS },
    {
      userId,
      offer,
      link: DEMO_BOOST.link,
      quantity: DEMO_BOOST.quantity,
      transactionId: charge.id,
      placedMs: Date.parse(charge.created_at),
    },
  );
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
    insertDemo(db, demoHash, now);
    OTHER_ACCOUNTS.forEach((account, index) =>
      insertAccount(db, account, otherHashes[index] ?? '', now),
    );
  }).immediate();
  return true;
}

/**
 * The demo password follows the setting on every start, so changing the setting is enough. A
 * demo account that was removed is opened again with its history and funded wallet, and one
 * from a database older than number orders gets its order history.
 */
export async function ensureDemoAccount(
  db: Db,
  demoPassword: string,
  now = new Date(),
): Promise<void> {
  const passwordHash = await hashPassword(demoPassword);
  db.transaction(() => {
    const existing = findUserByEmail(db, DEMO_EMAIL);
    if (existing === undefined) {
      insertDemo(db, passwordHash, now);
      return;
    }
    setPasswordHash(db, existing.id, passwordHash);
    if (countOrders(db, existing.id) === 0) {
      // Its other wallet lines are already there; only the orders and their money are new.
      const movements = transactionsOf(db, existing.id).length === 0 ? DEMO_ACCOUNT.movements : [];
      seedDemoHistory(db, existing.id, now, movements);
    }
  }).immediate();
}

const HOUR_MS = 60 * 60 * 1000;

/** Announcements every user starts with unread; added once, to a database that has none. */
export function ensureContent(db: Db, now = new Date()): void {
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString();
  db.transaction(() => {
    if (countAnnouncements(db) > 0) return;
    insertAnnouncement(db, {
      title: 'Welcome to Velnora',
      body: 'Buy a temporary number for any app, get your code in seconds, and pay only when the SMS arrives.',
      image_url: null,
      cta_label: null,
      cta_url: null,
      created_at: at(72),
    });
    insertAnnouncement(db, {
      title: 'Your money waits in escrow',
      body: 'When you buy a number, its price is locked, not spent. It is charged only when the OTP arrives; if no code comes before the number times out, it goes straight back to your wallet.',
      image_url: ESCROW_IMAGE_PATH,
      cta_label: null,
      cta_url: null,
      created_at: at(30),
    });
    insertAnnouncement(db, {
      title: 'Instant bank transfers are here',
      body: 'Top up from any Nigerian bank with a Payscribe transfer. It is confirmed automatically in a minute or two, with the fee shown before you pay.',
      image_url: null,
      cta_label: 'Fund wallet',
      cta_url: '/',
      created_at: at(4),
    });
  }).immediate();
}
