import { randomBytes, randomInt } from 'node:crypto';

import type { SandboxConfig } from '../config';
import type { Db } from '../db';
import type { JsonObject } from '../http';
import { watIso } from '../wat_time';

import {
  EMAIL_SERVICES,
  credentialsFor,
  localPart,
  verificationCode,
  verificationMail,
  type EmailDomain,
  type EmailServer,
  type EmailService,
} from './email_catalogue';
import type { RandomInt } from './sms_messages';
import { credit, debit, koboToNaira } from './wallets';

export type EmailOrderStatus = 'pending' | 'completed' | 'expired' | 'cancelled';

export type EmailOrderRow = {
  id: number;
  reference: string;
  user_id: number;
  server: string;
  service_code: string;
  service_label: string;
  domain: string;
  email: string;
  password: string | null;
  recovery_email: string | null;
  price_kobo: number;
  status: EmailOrderStatus;
  verification_code: string;
  code_due_ms: number | null;
  bought_ms: number;
  expires_ms: number;
  ended_ms: number | null;
  charge_transaction_id: number;
  refund_transaction_id: number | null;
};

export type EmailMessageRow = {
  id: number;
  order_id: number;
  sender: string;
  subject: string;
  body: string;
  received_ms: number;
};

/** What the order timeline needs from the settings. */
export type EmailOrderSettings = Pick<
  SandboxConfig,
  'emailCodeDelaySeconds' | 'emailNeverServices' | 'emailOrderTtlSeconds'
>;

const secureRandom: RandomInt = (below) => randomInt(below);

const ADDRESS_ATTEMPTS = 20;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The setting alone decides, so a test or a demo can make an order expire on purpose. */
export function receivesMail(settings: EmailOrderSettings, serviceCode: string): boolean {
  return !settings.emailNeverServices.includes(serviceCode.toLowerCase());
}

function inboxLabel(row: Pick<EmailOrderRow, 'service_label' | 'email'>): string {
  return `${row.service_label} inbox (${row.email})`;
}

/** The order only if it belongs to the user: another user's id reads as no order at all. */
export function findEmailOrder(db: Db, userId: number, id: number): EmailOrderRow | undefined {
  return db
    .prepare<[number, number], EmailOrderRow>(
      'SELECT * FROM email_orders WHERE id = ? AND user_id = ?',
    )
    .get(id, userId);
}

export function messagesOf(db: Db, orderId: number): EmailMessageRow[] {
  return db
    .prepare<[number], EmailMessageRow>(
      'SELECT * FROM email_messages WHERE order_id = ? ORDER BY received_ms, id',
    )
    .all(orderId);
}

function dueOrders(db: Db, userId: number, nowMs: number): EmailOrderRow[] {
  return db
    .prepare<[number, number, number], EmailOrderRow>(
      `SELECT * FROM email_orders
       WHERE user_id = ? AND status = 'pending'
         AND (expires_ms <= ? OR (code_due_ms IS NOT NULL AND code_due_ms <= ?))
       ORDER BY id`,
    )
    .all(userId, nowMs, nowMs);
}

/** Moves a pending order on; false when another request already did. */
function leavePending(
  db: Db,
  id: number,
  status: Exclude<EmailOrderStatus, 'pending'>,
  code: string,
  endedMs: number,
): boolean {
  const result = db
    .prepare(
      `UPDATE email_orders SET status = ?, verification_code = ?, ended_ms = ?
       WHERE id = ? AND status = 'pending'`,
    )
    .run(status, code, endedMs, id);
  return result.changes === 1;
}

function deliverMail(db: Db, row: EmailOrderRow, arrivedMs: number, random: RandomInt): void {
  const code = verificationCode(random);
  if (!leavePending(db, row.id, 'completed', code, arrivedMs)) return;
  const service = EMAIL_SERVICES.find((candidate) => candidate.code === row.service_code);
  const mail = verificationMail(
    service ?? { label: row.service_label, sender: `noreply@${row.service_code}.com` },
    code,
  );
  db.prepare(
    `INSERT INTO email_messages (order_id, sender, subject, body, received_ms)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(row.id, mail.sender, mail.subject, mail.body, arrivedMs);
}

/** Gives the price back once: the guarded update wins for exactly one caller. */
function refund(
  db: Db,
  row: EmailOrderRow,
  status: 'expired' | 'cancelled',
  endedMs: number,
  description: string,
): boolean {
  if (!leavePending(db, row.id, status, '', endedMs)) return false;
  const line = credit(db, {
    userId: row.user_id,
    amountKobo: row.price_kobo,
    type: 'email_refund',
    description,
    at: iso(endedMs),
  });
  db.prepare('UPDATE email_orders SET refund_transaction_id = ? WHERE id = ?').run(line.id, row.id);
  return true;
}

/**
 * Settles every pending order of the user whose mail or time limit has come by `nowMs`, in one
 * write transaction, so however many requests advance the same orders each order receives its
 * mail or its refund once.
 */
export function advanceEmailOrders(
  db: Db,
  userId: number,
  nowMs: number,
  random: RandomInt = secureRandom,
): void {
  // Most requests find nothing due; they should not take the write lock to learn that.
  if (dueOrders(db, userId, nowMs).length === 0) return;
  db.transaction(() => {
    for (const row of dueOrders(db, userId, nowMs)) {
      // Mail counts only if it came while the order was still open.
      const due = row.code_due_ms;
      if (due !== null && due < row.expires_ms && due <= nowMs) {
        deliverMail(db, row, due, random);
      } else if (row.expires_ms <= nowMs) {
        refund(
          db,
          row,
          'expired',
          row.expires_ms,
          `Refund: ${inboxLabel(row)} expired without a message`,
        );
      }
    }
  }).immediate();
}

export type NewEmailOrder = {
  userId: number;
  server: EmailServer;
  service: EmailService;
  domain: EmailDomain;
  priceKobo: number;
};

function orderReference(): string {
  return `EML-${randomBytes(6).toString('hex').toUpperCase()}`;
}

function addressTaken(db: Db, email: string): boolean {
  return (
    db
      .prepare<[string], { id: number }>('SELECT id FROM email_orders WHERE email = ?')
      .get(email) !== undefined
  );
}

/** A fresh address: no two orders ever share an inbox. */
function newAddress(db: Db, domain: string, random: RandomInt): string {
  for (let attempt = 0; attempt < ADDRESS_ATTEMPTS; attempt += 1) {
    const email = `${localPart(random)}@${domain}`;
    if (!addressTaken(db, email)) return email;
  }
  throw new Error(`No free address on ${domain} after ${ADDRESS_ATTEMPTS} attempts`);
}

/**
 * Buys an inbox: the price is taken from the wallet's available balance and the order starts
 * pending, or nothing happens at all. The balance check, the charge and the order run in one
 * write transaction, so purchases racing each other can never spend more than the wallet holds.
 *
 * @throws InsufficientFundsError when the available balance does not cover the price.
 */
export function placeEmailOrder(
  db: Db,
  settings: EmailOrderSettings,
  order: NewEmailOrder,
  nowMs: number,
  random: RandomInt = secureRandom,
): EmailOrderRow {
  const run = db.transaction(() => {
    // Refunds that fell due count towards what this purchase may spend.
    advanceEmailOrders(db, order.userId, nowMs, random);
    const email = newAddress(db, order.domain.name, random);
    const charge = debit(db, {
      userId: order.userId,
      amountKobo: order.priceKobo,
      type: 'email_purchase',
      description: `Disposable inbox for ${order.service.label} (${email})`,
      at: iso(nowMs),
    });
    const { password, recoveryEmail } = credentialsFor(order.server, random);
    const result = db
      .prepare(
        `INSERT INTO email_orders (reference, user_id, server, service_code, service_label, domain,
           email, password, recovery_email, price_kobo, status, code_due_ms, bought_ms,
           expires_ms, charge_transaction_id)
         VALUES (@reference, @user, @server, @code, @label, @domain, @email, @password,
           @recovery, @price, 'pending', @codeDue, @bought, @expires, @charge)`,
      )
      .run({
        reference: orderReference(),
        user: order.userId,
        server: order.server.slot,
        code: order.service.code,
        label: order.service.label,
        domain: order.domain.name,
        email,
        password,
        recovery: recoveryEmail,
        price: order.priceKobo,
        codeDue: receivesMail(settings, order.service.code)
          ? nowMs + settings.emailCodeDelaySeconds * 1000
          : null,
        bought: nowMs,
        expires: nowMs + settings.emailOrderTtlSeconds * 1000,
        charge: charge.id,
      });
    const placed = findEmailOrder(db, order.userId, Number(result.lastInsertRowid));
    if (placed === undefined) throw new Error('Placed inbox order could not be read back');
    return placed;
  });
  return run.immediate();
}

export type CancelOutcome =
  | { kind: 'cancelled'; row: EmailOrderRow }
  | { kind: 'not_found' }
  | { kind: 'not_open'; row: EmailOrderRow };

/**
 * Cancels an order that is still waiting for its mail and refunds its price. Mail that fell due
 * before the cancel is delivered first, so an order whose code has come cannot be cancelled.
 */
export function cancelEmailOrder(
  db: Db,
  userId: number,
  id: number,
  nowMs: number,
  random: RandomInt = secureRandom,
): CancelOutcome {
  const run = db.transaction((): CancelOutcome => {
    advanceEmailOrders(db, userId, nowMs, random);
    const row = findEmailOrder(db, userId, id);
    if (row === undefined) return { kind: 'not_found' };
    const cancelled =
      row.status === 'pending' &&
      refund(db, row, 'cancelled', nowMs, `Refund: ${inboxLabel(row)} cancelled`);
    const after = findEmailOrder(db, userId, id) ?? row;
    return cancelled ? { kind: 'cancelled', row: after } : { kind: 'not_open', row: after };
  });
  return run.immediate();
}

/**
 * The user's open orders, newest first: those waiting for their mail, and those whose mail came
 * while their window is still running, so the address and code stay at hand for that long.
 */
export function activeEmailOrders(db: Db, userId: number, nowMs: number): EmailOrderRow[] {
  return db
    .prepare<[number, number], EmailOrderRow>(
      `SELECT * FROM email_orders
       WHERE user_id = ?
         AND (status = 'pending' OR (status = 'completed' AND expires_ms > ?))
       ORDER BY bought_ms DESC, id DESC`,
    )
    .all(userId, nowMs);
}

/** How a poll names the order's state. */
export function pollState(status: EmailOrderStatus): string {
  switch (status) {
    case 'pending':
      return 'waiting';
    case 'completed':
      return 'received';
    case 'expired':
    case 'cancelled':
      return status;
  }
}

export function messageJson(row: EmailMessageRow): JsonObject {
  return {
    id: row.id,
    from: row.sender,
    subject: row.subject,
    body: row.body,
    received_at: watIso(row.received_ms),
  };
}

/** The order as the app decodes it; credentials only where the server issues them. */
export function emailAccountJson(row: EmailOrderRow, messages: EmailMessageRow[]): JsonObject {
  return {
    id: row.id,
    reference: row.reference,
    email: row.email,
    server: row.server,
    service: row.service_code,
    service_label: row.service_label,
    domain: row.domain,
    status: row.status,
    price: koboToNaira(row.price_kobo),
    ...(row.password !== null ? { password: row.password } : {}),
    ...(row.recovery_email !== null ? { recovery_email: row.recovery_email } : {}),
    messages: messages.map(messageJson),
    created_at: watIso(row.bought_ms),
    expires_at: watIso(row.expires_ms),
    verification_code: row.verification_code,
  };
}
