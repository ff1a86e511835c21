/*
 * Registers the routes for login, registration, password reset requests, logout and password
 * change. Each body is read through a `BodyReader`, which gathers problems per field until
 * `done()` refuses the request, so database writes come after that call. Login and registration
 * both end in `signedIn`, which builds the same answer for the two. Logout and password change run
 * inside `withAuth`, which supplies the user and session. Passwords are hashed before a
 * transaction opens, because the transaction callbacks are synchronous and cannot await.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, issueToken, verifyAgainstDecoy, verifyPassword, withAuth } from '../auth';
import type { RouteContext } from '../context';
import type { Db } from '../db';
import { advanceOrders } from '../data/orders';
import { recordResetRequest } from '../data/password_resets';
import { revokeOtherSessions, revokeSession } from '../data/sessions';
import {
  emailTaken,
  findUserByEmail,
  insertUser,
  isUniqueViolation,
  normaliseEmail,
  publicUser,
  setPasswordHash,
  usernameTaken,
  type PublicUser,
  type UserRow,
} from '../data/users';
import { openWallet, walletJson, walletOf, type WalletJson } from '../data/wallets';
import { apiPath, BodyReader, isEmail, jsonBody, refusal, validationFailed } from '../http';

export const INVALID_CREDENTIALS = 'These credentials do not match our records.';
export const RESET_LINK_SENT =
  "If an account exists for that email, we've sent a password reset link.";

const USERNAME_PATTERN = /^[a-zA-Z0-9_-]+$/;
const PHONE_PATTERN = /^0\d{10}$/;
const MIN_PASSWORD = 6;
/** Room for the longest full names people carry, in any script. */
export const MAX_NAME_LENGTH = 100;
/** A handle shown after "@" in one line of the profile. */
export const MAX_USERNAME_LENGTH = 32;

export type SignedIn = {
  ok: true;
  message: string;
  token: string;
  user: PublicUser;
  wallet: WalletJson;
};

/**
 * Expects a session that has already been issued. The answer carries the plain token, while the
 * sessions table keeps its hash, so the token cannot be read back later.
 */
function signedIn(
  { db, config }: RouteContext,
  user: UserRow,
  token: string,
  message: string,
): SignedIn {
  // The wallet in this answer must already show the outcome of orders that fell due.
  advanceOrders(db, user.id, config.now());
  return {
    ok: true,
    message,
    token,
    user: publicUser(user),
    wallet: walletJson(walletOf(db, user.id)),
  };
}

type Registration = {
  name: string;
  email: string;
  username: string;
  password: string;
  phoneNumber: string;
};

function checkEmail(input: BodyReader, db: Db, email: string): void {
  // Keeps the first problem found for the field and avoids a database lookup with a value that was
  // already refused.
  if (input.hasProblem('email')) return;
  if (!isEmail(email)) input.fail('email', 'The email must be a valid email address.');
  else if (emailTaken(db, email)) input.fail('email', 'The email has already been taken.');
}

function checkUsername(input: BodyReader, db: Db, username: string): void {
  if (input.hasProblem('username')) return;
  // Goes from the cheapest check to the lookup, so "tb" is refused for its length without asking
  // the database.
  if (username.length < 3) input.fail('username', 'The username must be at least 3 characters.');
  else if (!USERNAME_PATTERN.test(username)) {
    input.fail(
      'username',
      'The username may only contain letters, numbers, underscores and dashes.',
    );
  } else if (usernameTaken(db, username)) {
    input.fail('username', 'The username has already been taken.');
  }
}

function checkNewPassword(
  input: BodyReader,
  key: string,
  password: string,
  confirmationKey: string,
): void {
  if (input.hasProblem(key)) return;
  // Turns the field key into words for the message: `new_password` becomes "new password".
  const label = key.replace(/_/g, ' ');
  if (password.length < MIN_PASSWORD) {
    input.fail(key, `The ${label} must be at least ${MIN_PASSWORD} characters.`);
  } else if (input.raw(confirmationKey) !== password) {
    input.fail(key, `The ${label} confirmation does not match.`);
  }
}

/**
 * Reads and checks all fields before `done()`, so one answer can list several problems. The order
 * of the reads decides the order of the errors and which message leads. The values are returned
 * only when nothing was refused.
 */
function readRegistration(db: Db, input: BodyReader): Registration {
  const name = input.requiredText('name', { maxLength: MAX_NAME_LENGTH, plain: true });
  if (!input.hasProblem('name') && name.length < 2) {
    input.fail('name', 'The name must be at least 2 characters.');
  }
  const email = normaliseEmail(input.requiredText('email', { plain: true }));
  checkEmail(input, db, email);
  const username = input.requiredText('username', { maxLength: MAX_USERNAME_LENGTH });
  checkUsername(input, db, username);
  const password = input.requiredText('password', { trim: false });
  checkNewPassword(input, 'password', password, 'password_confirmation');
  const phoneNumber = input.text('phone_number') ?? '';
  if (phoneNumber !== '' && !PHONE_PATTERN.test(phoneNumber)) {
    input.fail('phone_number', 'The phone number must be 11 digits starting with 0.');
  }
  input.done();
  return { name, email, username, password, phoneNumber };
}

function createAccount(
  context: RouteContext,
  registration: Registration,
  passwordHash: string,
): SignedIn {
  const { db } = context;
  // User, wallet and session are created together: if any step throws, the transaction rolls back
  // and no user is left without a wallet.
  const create = db.transaction(() => {
    const user = insertUser(db, { ...registration, passwordHash });
    openWallet(db, user.id);
    return signedIn(context, user, issueToken(db, user.id), 'Registration successful.');
  });
  try {
    // An immediate transaction takes SQLite's write lock at the start instead of at the first
    // write.
    return create.immediate();
  } catch (error) {
    // Another request took the address or name between the check and the insert.
    if (!isUniqueViolation(error)) throw error;
    // An empty reader serves just to collect failures. Repeating the two checks turns the
    // constraint error into the usual 422 naming the taken field. If neither finds a conflict,
    // `done()` returns and the original error is thrown on.
    const input = new BodyReader({});
    checkEmail(input, db, registration.email);
    checkUsername(input, db, registration.username);
    input.done();
    throw error;
  }
}

export function registerAuthRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db } = context;
  app.post(apiPath('/auth/login'), async (request) => {
    const input = new BodyReader(jsonBody(request));
    const email = input.requiredText('email');
    const password = input.requiredText('password', { trim: false });
    input.done();
    const user = findUserByEmail(db, email);
    // An unknown address still goes through a password check, against a decoy, instead of being
    // answered at once. That way the response time says less about which addresses have accounts.
    const valid =
      user === undefined
        ? await verifyAgainstDecoy(password)
        : await verifyPassword(password, user.password_hash);
    // The missing user is tested on its own, so the result of the decoy check can never sign
    // anyone in.
    if (user === undefined || !valid)
      throw refusal(422, INVALID_CREDENTIALS, 'invalid_credentials');
    return signedIn(context, user, issueToken(db, user.id), 'Login successful.');
  });

  app.post(apiPath('/auth/register'), async (request, reply) => {
    const registration = readRegistration(db, new BodyReader(jsonBody(request)));
    // Hashing comes after validation, so a refused body costs no hash. Other requests can run
    // during this await, which is why `createAccount` has to cope with a name or address taken
    // meanwhile.
    const passwordHash = await hashPassword(registration.password);
    const result = createAccount(context, registration, passwordHash);
    return reply.code(201).send(result);
  });

  app.post(apiPath('/auth/forgot'), async (request) => {
    const input = new BodyReader(jsonBody(request));
    const email = normaliseEmail(input.requiredText('email'));
    if (!input.hasProblem('email') && !isEmail(email)) {
      input.fail('email', 'The email must be a valid email address.');
    }
    input.done();
    // Unknown addresses are recorded too, with a null user id, and the answer is the same in both
    // cases.
    recordResetRequest(db, email, findUserByEmail(db, email)?.id ?? null);
    return { ok: true, message: RESET_LINK_SENT };
  });

  app.post(
    apiPath('/auth/logout'),
    withAuth(db, async (_request, _reply, auth) => {
      revokeSession(db, auth.sessionId);
      return { ok: true, message: 'Logged out successfully.' };
    }),
  );

  app.post(
    apiPath('/auth/change-password'),
    withAuth(db, async (request, _reply, auth) => {
      const input = new BodyReader(jsonBody(request));
      const current = input.requiredText('current_password', { trim: false });
      const next = input.requiredText('new_password', { trim: false });
      checkNewPassword(input, 'new_password', next, 'new_password_confirmation');
      input.done();
      // Comes after `done()`, so a malformed body is refused without the cost of checking a hash.
      if (!(await verifyPassword(current, auth.user.password_hash))) {
        throw validationFailed({ current_password: ['The current password is incorrect.'] });
      }
      const passwordHash = await hashPassword(next);
      // Both writes commit together, so the new password is not in force while the other sessions
      // still stand.
      db.transaction(() => {
        setPasswordHash(db, auth.user.id, passwordHash);
        // Whoever else held a session with the old password loses it; this one stays.
        revokeOtherSessions(db, auth.user.id, auth.sessionId);
      }).immediate();
      return { ok: true, message: 'Password changed successfully.' };
    }),
  );
}
