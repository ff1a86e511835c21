/*
 * Sells temporary e-mail inboxes: it lists servers, services and domains, takes purchases from the
 * wallet, and lets the buyer list, poll and cancel orders. Request fields are read through
 * `BodyReader` and resolved against the catalogue before anything is bought, so the price comes
 * from the catalogue and not from the client. Orders change with time, so `advanceEmailOrders` is
 * run before they are read, both by a hook for signed-in requests and by the routes that list and
 * poll. Refusals are built by small helpers and thrown by the handlers.
 */
import type { FastifyInstance } from 'fastify';

import { beforeSignedInRequests, withAuth } from '../auth';
import type { RouteContext } from '../context';
import {
  EMAIL_SERVERS,
  defaultDomain,
  domainsJson,
  findDomain,
  findEmailServer,
  findEmailService,
  purchasePriceKobo,
  serverJson,
  servicesJson,
  type EmailDomain,
  type EmailServer,
  type EmailService,
} from '../data/email_catalogue';
import {
  activeEmailOrders,
  advanceEmailOrders,
  cancelEmailOrder,
  emailAccountJson,
  findEmailOrder,
  messageJson,
  messagesOf,
  placeEmailOrder,
  pollState,
  type EmailOrderRow,
} from '../data/email_orders';
import {
  apiPath,
  BodyReader,
  jsonBody,
  refusal,
  validationFailed,
  type HttpError,
  type JsonObject,
} from '../http';
import { formatNaira } from '../money_input';

import { idempotent } from './idempotent';
import { payFromWallet } from './wallet_charge';

/**
 * These limits are enforced by `boundedText` before a value is looked up in the catalogue.
 */
const MAX_SLOT_LENGTH = 16;
const MAX_SERVICE_LENGTH = 64;
/** The longest a domain name can be. */
const MAX_DOMAIN_LENGTH = 253;

/** Worded for the order screen, which shows this text when a poll finds no order. */
const ORDER_NOT_FOUND = 'Order not found';

/**
 * An overlong text is recorded as a problem but still returned, so callers must call `done` before
 * using it. A missing optional field comes back as an empty string. The length is inclusive: 16
 * characters pass for a server, 17 do not.
 */
function boundedText(input: BodyReader, key: string, max: number, required: boolean): string {
  const text = required ? input.requiredText(key) : (input.text(key) ?? '');
  if (text.length > max) input.fail(key, `The ${key} may not be longer than ${max} characters.`);
  return text;
}

function serverNotFound(): HttpError {
  return refusal(404, 'This e-mail server does not exist.', 'not_found');
}

function serviceNotFound(): HttpError {
  return refusal(404, 'This service is not offered on the chosen e-mail server.', 'not_found');
}

/**
 * Calls `done` itself, which ends the reading: a caller that needs another field must read it
 * before calling this, or that field's problems would go unreported.
 */
function readCatalogueServer(input: BodyReader): EmailServer {
  const slot = boundedText(input, 'server', MAX_SLOT_LENGTH, true);
  input.done();
  const server = findEmailServer(slot);
  if (server === undefined) throw serverNotFound();
  return server;
}

/** Order ids are JSON integers; a text, a fraction or anything below 1 names no order. */
function readOrderId(input: BodyReader): number {
  // Refuses at once by throwing, so its callers need no `done`. The safe-integer test also keeps
  // out ids too large for a number to hold exactly.
  const value = input.raw('id');
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1) return value;
  throw validationFailed({
    id: [
      value === undefined
        ? 'The id field is required.'
        : 'The id must be a whole number of at least 1.',
    ],
  });
}

/**
 * A purchase with every choice settled: the domain is filled in even when the buyer named none,
 * and the price belongs to exactly this combination. It is spread into the order as it stands.
 */
type Purchase = {
  server: EmailServer;
  service: EmailService;
  domain: EmailDomain;
  priceKobo: number;
};

/**
 * The purchase exactly as the catalogue offers it. A buyer who names no domain on a server with
 * a choice gets the server's default domain at the service's price, the price the app shows
 * when no domain is picked.
 */
function readPurchase(input: BodyReader): Purchase {
  const slot = boundedText(input, 'server', MAX_SLOT_LENGTH, true);
  const code = boundedText(input, 'service', MAX_SERVICE_LENGTH, true);
  const domainName = boundedText(input, 'domain', MAX_DOMAIN_LENGTH, false);
  // All three fields are read first, so their problems are gathered before the request is refused.
  input.done();
  // An unknown server or service is a field error here, whereas the catalogue routes answer 404
  // for the same case.
  const server = findEmailServer(slot);
  if (server === undefined) {
    throw validationFailed({ server: ['The selected e-mail server is invalid.'] });
  }
  const service = findEmailService(server, code);
  if (service === undefined) {
    throw validationFailed({
      service: ['This service is not offered on the chosen e-mail server.'],
    });
  }
  // The empty name is tested first, so a server without a choice of domain still sells when none
  // is named. Only naming one there is refused; elsewhere the name must be among those offered for
  // the service.
  let domain: EmailDomain;
  if (domainName === '') {
    domain = defaultDomain(server, service);
  } else if (server.domainChoice === 'none') {
    throw validationFailed({ domain: ['This e-mail server does not offer a choice of domain.'] });
  } else {
    const found = findDomain(server, service, domainName);
    if (found === undefined) {
      throw validationFailed({ domain: ['The selected domain is not offered for this service.'] });
    }
    domain = found;
  }
  // Worked out after the domain is settled, because the price depends on all three choices.
  return { server, service, domain, priceKobo: purchasePriceKobo(server, service, domain) };
}

function accountJson(context: RouteContext, row: EmailOrderRow): JsonObject {
  return emailAccountJson(row, messagesOf(context.db, row.id));
}

function orderNotFound(): HttpError {
  // The same text serves as message and as code, unlike the other refusals here, whose codes are
  // words such as "not_found".
  return refusal(404, ORDER_NOT_FOUND, ORDER_NOT_FOUND);
}

/**
 * Explains why an order can't be cancelled, based on its status. The default branch words every
 * remaining status as already cancelled, so a new status needs its own case.
 */
function notOpenRefusal(row: EmailOrderRow): HttpError {
  switch (row.status) {
    case 'completed':
      return refusal(
        409,
        'This order has already received its code and can no longer be cancelled.',
        'order_completed',
      );
    case 'expired':
      return refusal(409, 'This order has expired and was already refunded.', 'order_expired');
    default:
      return refusal(409, 'This order is already cancelled.', 'order_cancelled');
  }
}

export function registerEmailRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, config } = context;
  // The wallet shown anywhere already holds the refund of an inbox that expired.
  beforeSignedInRequests(app, db, (userId) => advanceEmailOrders(db, userId, config.now()));

  app.get(
    apiPath('/emails/servers'),
    withAuth(db, async () => ({ ok: true, servers: EMAIL_SERVERS.map(serverJson) })),
  );

  app.post(
    apiPath('/emails/services'),
    withAuth(db, async (request) => {
      const server = readCatalogueServer(new BodyReader(jsonBody(request)));
      return { ok: true, services: servicesJson(server) };
    }),
  );

  app.post(
    apiPath('/emails/domains'),
    withAuth(db, async (request) => {
      const input = new BodyReader(jsonBody(request));
      // The service has to be read before `readCatalogueServer`, which finishes the reading. Both
      // fields' problems are then refused together.
      const code = boundedText(input, 'service', MAX_SERVICE_LENGTH, true);
      const server = readCatalogueServer(input);
      const service = findEmailService(server, code);
      if (service === undefined) throw serviceNotFound();
      return { ok: true, domains: domainsJson(server, service) };
    }),
  );

  app.post(
    apiPath('/emails/buy'),
    withAuth(
      db,
      idempotent(db, config, (request, auth) => {
        // Resolved before `payFromWallet` is called, so an invalid choice is refused before the
        // payment step begins.
        const purchase = readPurchase(new BodyReader(jsonBody(request)));
        const row = payFromWallet(
          () => placeEmailOrder(db, config, { userId: auth.user.id, ...purchase }, config.now()),
          (price) => `This inbox costs ${price}`,
        );
        return {
          status: 201,
          body: {
            ok: true,
            message: 'Inbox created — waiting for the verification mail.',
            account: accountJson(context, row),
          },
        };
      }),
    ),
  );

  app.get(
    apiPath('/emails/active'),
    withAuth(db, async (_request, _reply, auth) => {
      // One time for advancing and for listing, so both agree on which inboxes are still active.
      const now = config.now();
      advanceEmailOrders(db, auth.user.id, now);
      return {
        ok: true,
        accounts: activeEmailOrders(db, auth.user.id, now).map((row) => accountJson(context, row)),
      };
    }),
  );

  app.post(
    apiPath('/emails/poll'),
    withAuth(db, async (request, _reply, auth) => {
      const id = readOrderId(new BodyReader(jsonBody(request)));
      // Advancing comes first so that this poll reports the order's status as of now rather than
      // as of the last request.
      advanceEmailOrders(db, auth.user.id, config.now());
      const row = findEmailOrder(db, auth.user.id, id);
      if (row === undefined) throw orderNotFound();
      return {
        ok: true,
        state: pollState(row.status),
        status: row.status,
        verification_code: row.verification_code,
        email: row.email,
        service: row.service_code,
        messages: messagesOf(db, row.id).map(messageJson),
      };
    }),
  );

  app.post(
    apiPath('/emails/cancel'),
    withAuth(db, async (request, _reply, auth) => {
      const id = readOrderId(new BodyReader(jsonBody(request)));
      const outcome = cancelEmailOrder(db, auth.user.id, id, config.now());
      // Each kind returns or throws and nothing follows the switch, so a new kind of outcome needs
      // a case here to get an answer.
      switch (outcome.kind) {
        case 'not_found':
          throw orderNotFound();
        case 'not_open':
          throw notOpenRefusal(outcome.row);
        case 'cancelled':
          // The refund appears twice in different forms: for 150050 kobo the message says
          // "₦1,500.50" and `refunded` is the number 1500.5.
          return {
            ok: true,
            message: `Order cancelled. ${formatNaira(outcome.row.price_kobo)} was refunded to your wallet.`,
            refunded: outcome.row.price_kobo / 100,
            account: accountJson(context, outcome.row),
          };
      }
    }),
  );
}
