/*
 * Serves the number catalogue, sells a number against the wallet, and lists a user's active and
 * past orders. The catalogue routes need no session, while buying and the two lists do. Request
 * bodies go through one reader: a route takes its own fields first, then the server, then the
 * country, because the country is judged against the chosen server. Orders change state when a
 * request arrives, so both lists advance the user's orders before reading them, using one time
 * value throughout.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { beforeSignedInRequests, withAuth } from '../auth';
import type { RouteContext } from '../context';
import {
  SERVERS,
  countriesOf,
  countryJson,
  findCountry,
  findServer,
  findService,
  operatorsJson,
  phoneNumber,
  resolvePurchase,
  servicesJson,
  type Country,
  type PurchaseRefusal,
  type ServerInfo,
} from '../data/catalogue';
import { activeOrders, advanceOrders, orderHistory, orderJson, placeOrder } from '../data/orders';
import {
  apiPath,
  BodyReader,
  jsonBody,
  readPaging,
  refusal,
  validationFailed,
  type HttpError,
  type JsonObject,
  type PageSizes,
} from '../http';

import { idempotent } from './idempotent';
import { payFromWallet } from './wallet_charge';

const HISTORY_PAGES: PageSizes = { perPage: 20, maxPerPage: 100 };

/**
 * Calls done on the shared reader, so a route should read its other required fields first; their
 * problems are then reported together with a missing server. The slot is looked up only after that
 * check.
 */
function readServer(input: BodyReader): ServerInfo {
  const slot = input.requiredText('server');
  input.done();
  const server = findServer(slot);
  if (server === undefined) throw validationFailed({ server: ['The selected server is invalid.'] });
  return server;
}

/** Server "a" is asked without a country; every other server needs one of its own codes. */
function readCountry(input: BodyReader, server: ServerInfo): Country {
  // Read after the server is known, so a missing country is reported in a later answer than a
  // missing server. An absent field becomes "", which for server "a" goes on to the lookup as it
  // is.
  const code = input.text('country') ?? '';
  input.done();
  if (code === '' && server.slot !== 'a') {
    throw validationFailed({ country: ['The country field is required.'] });
  }
  const country = findCountry(server.slot, code);
  if (country === undefined) {
    throw validationFailed({ country: ['The selected country is invalid.'] });
  }
  return country;
}

/** Server "e" lists under "data", as its upstream does; the app reads either key. */
function listBody(server: ServerInfo, key: string, items: JsonObject[]): JsonObject {
  return server.slot === 'e' ? { ok: true, data: items } : { ok: true, [key]: items };
}

/**
 * Returns the error for the caller to throw. Three kinds are faults in a field the client can
 * correct and name that field; being out of stock is a 409, since the request itself was well
 * formed. With strict null checks, a new kind without a case here fails to compile.
 */
function purchaseRefusal(refused: PurchaseRefusal): HttpError {
  switch (refused.kind) {
    case 'unknown_service':
      return validationFailed({
        service: ['This service is not sold on the chosen server and country.'],
      });
    case 'unknown_operator':
      return validationFailed({
        operator: ['The selected operator is not offered for this service.'],
      });
    case 'operator_required':
      return validationFailed({ operator: ['Pick an operator for this service.'] });
    case 'out_of_stock':
      return refusal(
        409,
        'This offer is out of stock. Pick another operator or server and try again.',
        'out_of_stock',
      );
  }
}

/**
 * Orders move on when their owner next talks to the API, not on a timer: every request with a
 * live session first settles that user's due orders, so the wallet in "/me", in the wallet
 * endpoints and in the number lists always agrees with the orders.
 */
export function installOrderAdvance(app: FastifyInstance, { db, config }: RouteContext): void {
  beforeSignedInRequests(app, db, (userId) => advanceOrders(db, userId, config.now()));
}

export function registerNumbersRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.get(apiPath('/servers'), async () => ({
    ok: true,
    servers: SERVERS.map(({ slot, name, tag, icon }) => ({ slot, name, tag, icon })),
    escrow: { percent: config.escrowPercent, cap: config.escrowCap },
  }));

  app.post(apiPath('/numbers/countries'), async (request) => {
    const server = readServer(new BodyReader(jsonBody(request)));
    const countries = countriesOf(server.slot).map((country) => countryJson(server.slot, country));
    return listBody(server, 'countries', countries);
  });

  app.post(apiPath('/numbers/services'), async (request) => {
    const input = new BodyReader(jsonBody(request));
    const server = readServer(input);
    const country = readCountry(input, server);
    return listBody(server, 'services', servicesJson(server.slot, country));
  });

  app.post(apiPath('/numbers/operators'), async (request) => {
    const input = new BodyReader(jsonBody(request));
    // Read before readServer, whose done call closes this round of checks.
    const code = input.requiredText('service');
    const server = readServer(input);
    const country = readCountry(input, server);
    const service = findService(server.slot, country, code);
    if (service === undefined) {
      throw validationFailed({
        service: ['This service is not sold on the chosen server and country.'],
      });
    }
    return { ok: true, operators: operatorsJson(server.slot, service) };
  });

  app.post(
    apiPath('/numbers/buy'),
    withAuth(
      db,
      idempotent(db, config, (request, auth) => {
        // This handler must stay free of await: with a key it runs inside a database transaction
        // that cannot span asynchronous work. What it throws as an HttpError becomes the answer
        // kept under the key.
        const input = new BodyReader(jsonBody(request));
        const code = input.requiredText('service');
        // An absent operator becomes "", and resolvePurchase decides whether the service can be
        // sold without one.
        const operator = input.text('operator') ?? '';
        // The label is the client's copy of the catalogue's; the catalogue's own is recorded.
        input.text('service_label');
        const server = readServer(input);
        const country = readCountry(input, server);
        const purchase = resolvePurchase(server.slot, country, code, operator);
        // Only a refusal carries a "kind" property, so this test tells the two results apart. A
        // purchase type that gained such a field would be taken for a refusal.
        if ('kind' in purchase) throw purchaseRefusal(purchase);
        // Taken once, so the order is placed and rendered at the same instant.
        const now = config.now();
        const order = payFromWallet(
          () =>
            placeOrder(
              db,
              config,
              { userId: auth.user.id, server, country, purchase },
              now,
              phoneNumber(country, (below) => randomInt(below)),
            ),
          (price) => `This number needs ${price} including the escrow fee`,
        );
        // Returned, not sent, so that the wrapper can store it first. A replay therefore shows the
        // order as it stood at purchase, even if the SMS has arrived since; the active list gives
        // the current state.
        return {
          status: 201,
          body: {
            ok: true,
            message: 'Number purchased — waiting for SMS.',
            order: orderJson(order, now),
          },
        };
      }),
    ),
  );

  app.get(
    apiPath('/numbers/active'),
    withAuth(db, async (_request, _reply, auth) => {
      const now = config.now();
      // Must come before the query, or an order that is already due would still be listed in its
      // old state.
      advanceOrders(db, auth.user.id, now);
      return {
        ok: true,
        active: activeOrders(db, auth.user.id, config, now).map((row) => orderJson(row, now)),
      };
    }),
  );

  app.get(
    apiPath('/numbers/history'),
    withAuth(db, async (request, _reply, auth) => {
      const { page, perPage } = readPaging(request, HISTORY_PAGES);
      const now = config.now();
      // Advancing first keeps the rows and the total in step with the same moment.
      advanceOrders(db, auth.user.id, now);
      const { rows, total } = orderHistory(db, auth.user.id, page, perPage);
      // With 45 orders and 20 per page, last_page is 3; page 2 has more because 40 is below 45,
      // and page 3 does not because 60 is not. An empty history still reports one page, with
      // has_more false.
      return {
        ok: true,
        history: rows.map((row) => orderJson(row, now)),
        pagination: {
          page,
          per_page: perPage,
          total,
          last_page: Math.max(1, Math.ceil(total / perPage)),
          has_more: page * perPage < total,
        },
      };
    }),
  );
}
