import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import {
  allVirtualAccounts,
  completeCheckout,
  findCheckout,
  pendingCheckouts,
  receiveBankTransfer,
} from '../data/payments';
import { openDeposits, receiveDepositTransfer, statusJson } from '../data/payscribe';
import { koboToNaira } from '../data/wallets';
import { fieldText, isFormRequest, isJsonRequest } from '../forms';
import type { JsonObject } from '../http';
import { checkAmount, formatNaira, type AmountLimits } from '../money_input';
import { consolePage, messagePage, sendPage } from '../payment_pages';
import { watSpaced } from '../wat_time';

/** What one simulated bank transfer may carry. */
export const BANK_TRANSFER_LIMITS: AmountLimits = { minKobo: 1_00, maxKobo: 5_000_000_00 };

const TRANSFER_REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;
const ACCOUNT_NUMBER = /^\d{10}$/;
const MAX_SENDER_NAME = 80;

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function paramRef(request: FastifyRequest): string {
  return (request.params as { ref?: string }).ref ?? '';
}

function failure(message: string, error: string): JsonObject {
  return { ok: false, message, error };
}

/**
 * A JSON answer, or for the console's own forms a page with the message and a way back.
 */
function respond(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  body: JsonObject,
): FastifyReply {
  if (!isFormRequest(request)) return reply.code(status).send(body);
  const message = typeof body.message === 'string' ? body.message : '';
  return sendPage(
    reply,
    status,
    messagePage(status < 300 ? 'Done' : 'Not done', message, {
      href: '/sandbox',
      text: 'Back to the payments console',
    }),
  );
}

/** A JSON amount is a number; a form's field is text, the digits a tester typed. */
function transferAmount(request: FastifyRequest): number | undefined {
  const body: unknown = request.body;
  const value: unknown =
    typeof body === 'object' && body !== null && Object.hasOwn(body, 'amount')
      ? (body as Record<string, unknown>).amount
      : undefined;
  if (!isFormRequest(request)) return typeof value === 'number' ? value : undefined;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{1,12}(\.\d+)?$/.test(text) ? Number(text) : undefined;
}

/**
 * A text field of the transfer, trimmed; "" when absent, null when a JSON client sent something
 * other than text, which must not pass for a field left out.
 */
function transferText(request: FastifyRequest, key: string): string | null {
  const body: unknown = request.body;
  const value: unknown =
    typeof body === 'object' && body !== null && Object.hasOwn(body, key)
      ? (body as Record<string, unknown>)[key]
      : undefined;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim() : null;
}

type Transfer = {
  accountNumber: string;
  amountKobo: number;
  reference: string;
  senderName: string;
};

/** An incoming transfer as the console form or a JSON client describes it, or what is wrong. */
function readTransfer(request: FastifyRequest): Transfer | string {
  const accountNumber = fieldText(request, 'account_number').trim();
  if (!ACCOUNT_NUMBER.test(accountNumber)) return 'The account number must be 10 digits.';
  const naira = transferAmount(request);
  if (naira === undefined) return 'The amount must be a number.';
  const amountKobo = checkAmount(naira, BANK_TRANSFER_LIMITS);
  if (typeof amountKobo === 'string') return amountKobo;
  const given = transferText(request, 'reference');
  // A number sent as the reference would otherwise read as none and be credited on every send.
  if (given === null) return 'The reference must be a string.';
  // Without a reference every send is a new transfer, as a click in the console means.
  const reference = given === '' ? `SIM-${randomBytes(8).toString('hex').toUpperCase()}` : given;
  if (!TRANSFER_REFERENCE.test(reference)) {
    return 'The reference may hold up to 64 letters, digits, "-" and "_".';
  }
  const senderName = transferText(request, 'sender_name');
  if (senderName === null) return 'The sender name must be a string.';
  if (senderName.length > MAX_SENDER_NAME) {
    return `The sender name may hold up to ${MAX_SENDER_NAME} characters.`;
  }
  return { accountNumber, amountKobo, reference, senderName };
}

/**
 * The testers' stand-ins for the outside world: the banks that send transfers, the chain that
 * confirms a crypto deposit. They are not the app's API and take no session, as a bank does
 * not sign in to Velnora; each credit still happens once per transfer.
 */
export function registerSandboxControls(scope: FastifyInstance, context: RouteContext): void {
  const { db, config } = context;
  const controlToken = randomBytes(32).toString('hex');

  /**
   * A console form proves itself with the token of the page it came from; anything else must
   * be JSON, which a page on another site cannot post here without a CORS grant.
   */
  const permitted = (request: FastifyRequest) =>
    isFormRequest(request)
      ? sameText(fieldText(request, 'control_token'), controlToken)
      : isJsonRequest(request);

  const refuse = (request: FastifyRequest, reply: FastifyReply) =>
    respond(
      request,
      reply,
      403,
      failure(
        'Send this from the payments console at /sandbox (reload it first), or post JSON.',
        'forbidden',
      ),
    );

  scope.get('/sandbox', async (_request, reply) => {
    const nowMs = config.now();
    return sendPage(
      reply,
      200,
      consolePage({
        token: controlToken,
        deposits: openDeposits(db, nowMs),
        accounts: allVirtualAccounts(db),
        checkouts: pendingCheckouts(db),
        formatTime: watSpaced,
      }),
    );
  });

  scope.post('/sandbox/payscribe/:ref/transfer', async (request, reply) => {
    if (!permitted(request)) return refuse(request, reply);
    const nowMs = config.now();
    const outcome = receiveDepositTransfer(db, paramRef(request), nowMs);
    switch (outcome.kind) {
      case 'not_found':
        return respond(
          request,
          reply,
          404,
          failure('No Payscribe deposit has this reference.', 'not_found'),
        );
      case 'expired':
        return respond(
          request,
          reply,
          409,
          failure(
            'This temporary account has expired; the transfer went back to the sender.',
            'expired',
          ),
        );
      case 'already_paid':
        return respond(request, reply, 200, {
          ...statusJson(outcome.row, nowMs),
          credited: false,
          message: 'This deposit was already paid; nothing more was credited.',
        });
      case 'paid':
        return respond(request, reply, 200, {
          ...statusJson(outcome.row, nowMs),
          credited: true,
          message: `${formatNaira(outcome.row.gross_kobo)} received; ${formatNaira(outcome.row.credit_kobo)} credited to the wallet.`,
        });
    }
  });

  scope.post('/sandbox/paymentpoint/transfer', async (request, reply) => {
    if (!permitted(request)) return refuse(request, reply);
    const transfer = readTransfer(request);
    if (typeof transfer === 'string') {
      return respond(request, reply, 422, failure(transfer, 'validation_failed'));
    }
    const outcome = receiveBankTransfer(db, { ...transfer, nowMs: config.now() });
    const { reference, accountNumber, amountKobo } = transfer;
    switch (outcome.kind) {
      case 'unknown_account':
        return respond(
          request,
          reply,
          404,
          failure('No virtual account has this number.', 'not_found'),
        );
      case 'duplicate':
        return respond(request, reply, 200, {
          ok: true,
          credited: false,
          duplicate: true,
          reference,
          message: 'This transfer was already credited.',
        });
      case 'credited':
        return respond(request, reply, 201, {
          ok: true,
          credited: true,
          duplicate: false,
          reference,
          account_number: accountNumber,
          amount: koboToNaira(amountKobo),
          message: `${formatNaira(amountKobo)} credited to account ${accountNumber}.`,
        });
    }
  });

  scope.post('/sandbox/crypto/:ref/confirm', async (request, reply) => {
    if (!permitted(request)) return refuse(request, reply);
    const row = findCheckout(db, paramRef(request));
    if (row === undefined || row.method !== 'crypto') {
      return respond(
        request,
        reply,
        404,
        failure('No crypto payment has this reference.', 'not_found'),
      );
    }
    const outcome = completeCheckout(db, row.reference, config.now());
    if (outcome.kind === 'cancelled') {
      return respond(
        request,
        reply,
        409,
        failure('This payment was cancelled; nothing was credited.', 'cancelled'),
      );
    }
    const credited = outcome.kind === 'paid';
    return respond(request, reply, 200, {
      ok: true,
      credited,
      reference: row.reference,
      status: 'paid',
      message: credited
        ? `${formatNaira(row.amount_kobo)} credited to the wallet.`
        : 'This payment was already confirmed; nothing more was credited.',
    });
  });
}
