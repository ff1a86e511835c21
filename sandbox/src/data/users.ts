/*
 * Stores user accounts and turns their rows into the form sent to the app. Emails are normalised
 * both when written and when looked up, so the two sides match. Uniqueness can be asked about
 * beforehand, but an insert may still fail on a constraint, and the last function recognises that
 * error for callers that handle it.
 */
import { nowIso, type Db } from '../db';

export type UserRow = {
  id: number;
  name: string;
  username: string;
  email: string;
  phone_number: string;
  /**
   * SQLite has no boolean type: insertUser writes 1 or 0, and publicUser turns it back into true
   * or false.
   */
  email_verified: number;
  status: string;
  image_url: string;
  password_hash: string;
  register_date: string;
};

/** The user as the app receives it: never the password hash. */
export type PublicUser = {
  id: number;
  name: string;
  username: string;
  email: string;
  phone_number: string;
  email_verified: boolean;
  status: string;
  image_url: string;
  register_date: string;
};

/**
 * insertUser fills in what is left out: empty phone and image, unverified email, "active" status
 * and the current time.
 */
export type NewUser = {
  name: string;
  username: string;
  email: string;
  phoneNumber?: string;
  emailVerified?: boolean;
  status?: string;
  imageUrl?: string;
  passwordHash: string;
  registerDate?: string;
};

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Fields are listed one by one rather than spread from the row, so the password hash, or a column
 * added later, cannot slip into a response.
 */
export function publicUser(row: UserRow): PublicUser {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    email: row.email,
    phone_number: row.phone_number,
    email_verified: row.email_verified === 1,
    status: row.status,
    image_url: row.image_url,
    register_date: row.register_date,
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
    .get(normaliseEmail(email));
}

export function emailTaken(db: Db, email: string): boolean {
  return findUserByEmail(db, email) !== undefined;
}

export function usernameTaken(db: Db, username: string): boolean {
  // This is the prepared statement; the query runs at `get` below.
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?');
  return row.get(username.trim()) !== undefined;
}

export function countUsers(db: Db): number {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
  return row?.n ?? 0;
}

/** Inserts the user only; callers open the wallet in the same transaction. */
export function insertUser(db: Db, user: NewUser): UserRow {
  const result = db
    .prepare(
      `INSERT INTO users (name, username, email, phone_number, email_verified, status, image_url,
         password_hash, register_date)
       VALUES (@name, @username, @email, @phone, @verified, @status, @image, @hash, @registered)`,
    )
    .run({
      name: user.name,
      username: user.username,
      email: normaliseEmail(user.email),
      phone: user.phoneNumber ?? '',
      verified: user.emailVerified === true ? 1 : 0,
      status: user.status ?? 'active',
      image: user.imageUrl ?? '',
      hash: user.passwordHash,
      registered: user.registerDate ?? nowIso(),
    });
  // Reading the row back returns what the database really holds, including the new id and the
  // defaults applied above.
  const row = findUserById(db, Number(result.lastInsertRowid));
  if (row === undefined) throw new Error('Inserted user could not be read back');
  return row;
}

/**
 * An unknown user id changes no row and raises no error.
 */
export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/**
 * Matches only the code for UNIQUE constraints; a primary key clash has a different SQLite code
 * and gives false.
 */
export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
