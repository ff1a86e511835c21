// Disposable inboxes of the alternative backend. Its own choices: two servers, one of which sells
// every service on a choice of domains (written as a mix of bare names and objects), the other on
// its own domain alone; services keyed "id" (a number) / "name" / "price"; a purchase answers the
// bare account with "address", "active_status" and "buy_time"; the active list comes under
// "active"; messages use "sender", "text" and "created_at".
//
// A purchase is paid at once; the code lands a fixed delay later. Cancelling an open order, or the
// inbox's window running out before a code came, pays the price back once.
import { randomBytes, randomInt } from 'node:crypto';

const SERVERS = [
  { slot: 'pb', name: 'Postbox', tag: 'Gmail & Outlook inboxes', icon: 'inbox', withLogin: true },
  // No tag (the app has its own line) and an icon keyword the app only knows as "anything else".
  { slot: 'sw', name: 'Swiftmail', icon: 'alternate_email', ownDomain: 'swiftmail.ng' },
];
const serverBySlot = new Map(SERVERS.map((s) => [s.slot, s]));

// [id, name, price in naira, stock or undefined]
const SERVICES = {
  pb: [
    [11, 'Google', 450, 37],
    [12, 'Facebook', 300, 31],
    [13, 'Instagram', 320],
    [14, 'TikTok', 280, 12],
    [15, 'Twitter', 260],
    [16, 'Microsoft', 380, 9],
    [17, 'Apple', 520],
    [18, 'Amazon', 340, 18],
    [19, 'Netflix', 360],
    [20, 'Discord', 240, 44],
  ],
  sw: [
    [31, 'Google', 380, 58],
    [32, 'Facebook', 250],
    [33, 'Instagram', 270, 40],
    [34, 'WhatsApp', 230],
    [35, 'Telegram', 220, 26],
    [36, 'Twitter', 240],
    // Sold, but its sender never gets through: the order waits out its window and is refunded.
    [37, 'Tinder', 300, 5],
    [38, 'Uber', 210, 61],
  ],
};

// Postbox's domains, the same for each of its services. A price above 0 is the whole price of
// the inbox; 0 (or a bare name) means the service's own price.
const POSTBOX_DOMAINS = [
  { name: 'gmail.com', price: 650, count: 14 },
  { name: 'outlook.com' },
  { name: 'yahoo.com', price: 0, count: 22 },
  { name: 'hotmail.com', price: 150, count: 3 },
];

const NEVER_DELIVERED = new Set(['sw:37']);
// An inbox stays listed this long after its purchase, so the app can still show its code.
const LISTED_FOR_MS = 30 * 60_000;

function serviceOf(server, code) {
  const row = SERVICES[server.slot].find(([id]) => String(id) === code);
  return row && { id: row[0], name: row[1], priceKobo: row[2] * 100, count: row[3] };
}

function domainsOf(server) {
  return server.slot === 'pb' ? POSTBOX_DOMAINS : [];
}

const domainJson = (d) =>
  d.price === undefined ? d.name : { name: d.name, price_ngn: d.price, count: d.count };

const slugOf = (name) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

/** A plausible, unguessable mailbox name: a word and a few digits. */
function mailbox() {
  const words = ['ade', 'kemi', 'obi', 'zara', 'femi', 'ngozi', 'tayo', 'chidi', 'bola', 'amaka'];
  return `${words[randomInt(words.length)]}.${randomBytes(3).toString('hex')}${randomInt(10, 99)}`;
}

const text = (value) => (value === undefined || value === null ? '' : String(value));

export function createEmails({ charge, refund, wallClock, codeDelayMs, ttlMs }) {
  const orders = new Map();
  const byUser = new WeakMap();
  let nextId = 4101;

  const ordersOf = (user) => {
    if (!byUser.has(user)) byUser.set(user, []);
    return byUser.get(user);
  };

  /** Moves the user's open orders on: a code due within the window wins over expiry. */
  function settle(user, now = Date.now()) {
    for (const order of ordersOf(user)) {
      if (order.status !== 'pending') continue;
      if (order.codeAt !== null && order.codeAt <= order.expiresAt && now >= order.codeAt) {
        order.status = 'completed';
        order.code = String(randomInt(10_000, 100_000));
        order.messages.push({
          id: 1,
          sender: `no-reply@accounts.${slugOf(order.service)}.com`,
          subject: `Your ${order.service} verification code`,
          text: `Your code is ${order.code}. It expires in 10 minutes.`,
          created_at: wallClock(order.codeAt),
        });
      } else if (now >= order.expiresAt) {
        order.status = 'expired';
        refund(user, order.priceKobo, {
          reference: `EML-RFD-${order.id}`,
          description: `Refund: no code reached ${order.address}`,
          at: order.expiresAt,
        });
      }
    }
  }

  function accountJson(order) {
    const json = {
      id: order.id,
      address: order.address,
      server: order.serverName,
      service: order.service,
      active_status: order.status,
      price: order.priceKobo / 100,
      messages: order.messages,
      buy_time: wallClock(order.boughtAt),
    };
    if (order.password !== undefined) {
      json.password = order.password;
      json.recovery_email = order.recoveryEmail;
    }
    if (order.code !== '') json.verification_code = order.code;
    return json;
  }

  function serverFrom(body) {
    return serverBySlot.get(text(body.server));
  }

  function buy(body, user) {
    const server = serverFrom(body);
    if (!server) return [422, { error: 'There is no such email server.' }];
    const service = serviceOf(server, text(body.service));
    if (!service) return [422, { error: `${server.name} does not sell inboxes for that service.` }];
    const domains = domainsOf(server);
    const asked = text(body.domain).trim().toLowerCase();
    let domain;
    if (asked === '') {
      // No pick (the app buys without one when the domain list did not load): the first domain
      // that costs no more than the service.
      domain = domains.find((d) => !d.price) ?? { name: server.ownDomain };
    } else {
      domain = domains.find((d) => d.name === asked);
      if (!domain) return [422, { error: `${server.name} does not offer @${asked}.` }];
    }
    const priceKobo = domain.price > 0 ? domain.price * 100 : service.priceKobo;
    const now = Date.now();
    const id = nextId;
    const address = `${mailbox()}@${domain.name}`;
    const txn = charge(user, priceKobo, {
      reference: `EML-${id}`,
      type: 'email_purchase',
      description: `${service.name} inbox ${address} · ${server.name}`,
      at: now,
    });
    // Refused without an account: the app reads the missing id as a purchase that did not happen.
    if (!txn) return [402, { message: 'Insufficient balance' }];
    nextId++;
    const order = {
      id,
      email: user.email,
      address,
      serverName: server.name,
      service: service.name,
      priceKobo,
      status: 'pending',
      code: '',
      messages: [],
      boughtAt: now,
      expiresAt: now + ttlMs,
      codeAt: NEVER_DELIVERED.has(`${server.slot}:${service.id}`) ? null : now + codeDelayMs,
    };
    if (server.withLogin) {
      order.password = randomBytes(6).toString('base64url');
      order.recoveryEmail = `recovery.${id}@postbox-backup.net`;
    }
    orders.set(id, order);
    ordersOf(user).push(order);
    return [200, accountJson(order)];
  }

  /** The order a body's "id" names, if it is this user's. */
  function ownOrder(body, user) {
    const id = body.id;
    if (!Number.isInteger(id) || id < 1)
      return { refusal: [400, { error: '"id" must be a whole number from 1.' }] };
    const order = orders.get(id);
    // Another user's order is as unknown as one that never existed.
    if (!order || order.email !== user.email)
      return { refusal: [404, { message: 'No such order' }] };
    return { order };
  }

  function poll(body, user) {
    const { order, refusal } = ownOrder(body, user);
    if (refusal) return refusal;
    if (order.status === 'completed') {
      return [
        200,
        {
          state: 'received',
          verification_code: order.code,
          email: order.address,
          service: order.service,
        },
      ];
    }
    if (order.status === 'pending') return [200, { state: 'waiting' }];
    return [200, { state: order.status }];
  }

  function cancel(body, user) {
    const { order, refusal } = ownOrder(body, user);
    if (refusal) return refusal;
    if (order.status !== 'pending') {
      return [409, { ok: false, error: `This order is already ${order.status}.` }];
    }
    order.status = 'cancelled';
    refund(user, order.priceKobo, {
      reference: `EML-RFD-${order.id}`,
      description: `Refund: cancelled inbox ${order.address}`,
    });
    return [200, { ok: true }];
  }

  const routes = {
    'GET /emails/servers': (_b, user) => {
      if (!user) return null;
      const servers = SERVERS.map(({ slot, name, tag, icon }) => ({
        slot,
        name,
        ...(tag !== undefined ? { tag } : {}),
        icon,
      }));
      return [200, { servers }];
    },
    'POST /emails/services': (body, user) => {
      if (!user) return null;
      const server = serverFrom(body);
      if (!server) return [422, { error: 'There is no such email server.' }];
      const services = SERVICES[server.slot].map(([id, name, price, count]) => ({
        id,
        name,
        price,
        ...(count !== undefined ? { count } : {}),
      }));
      return [200, { services }];
    },
    'POST /emails/domains': (body, user) => {
      if (!user) return null;
      const server = serverFrom(body);
      if (!server) return [422, { error: 'There is no such email server.' }];
      if (!serviceOf(server, text(body.service))) {
        return [422, { error: `${server.name} does not sell inboxes for that service.` }];
      }
      return [200, { domains: domainsOf(server).map(domainJson) }];
    },
    'POST /emails/buy': (body, user) => (user ? buy(body, user) : null),
    'GET /emails/active': (_b, user) => {
      if (!user) return null;
      const now = Date.now();
      const active = ordersOf(user)
        .filter(
          (o) =>
            o.status === 'pending' ||
            (o.status === 'completed' && now < o.boughtAt + LISTED_FOR_MS),
        )
        .reverse()
        .map(accountJson);
      return [200, { active }];
    },
    'POST /emails/poll': (body, user) => (user ? poll(body, user) : null),
    'POST /emails/cancel': (body, user) => (user ? cancel(body, user) : null),
  };

  /** What the assistant can say about e-mail prices. */
  function priceSummary() {
    return SERVERS.map((server) => {
      const prices = SERVICES[server.slot].map(([, , price]) => price);
      return {
        name: server.name,
        slot: server.slot,
        from: Math.min(...prices),
        to: Math.max(...prices),
        domains: domainsOf(server).filter((d) => d.price > 0),
        ownDomain: server.ownDomain,
      };
    });
  }

  return { routes, settle, priceSummary };
}
