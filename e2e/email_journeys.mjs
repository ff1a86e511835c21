/**
 * Journeys of the disposable e-mail inboxes: one bought on a priced domain that receives its
 * code, and one cancelled at once whose price comes back to the wallet. Servers, services,
 * domains, prices, addresses and codes are read from the backend's replies and then looked for
 * on screen, so the same journeys run against any backend that keeps the API contract.
 */
import {
  available,
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectVisible,
  field,
  heading,
  isShown,
  naira,
  nameStartingWith,
  recordApiReplies,
  sameLabels,
  signInAsDemo,
  text,
  waitUntil,
  watchApi,
} from './app.mjs';
import { fail } from './harness.mjs';

/**
 * Serves both to find the search field and, in `changeService`, as the sign that the tiles are
 * back. The last character is a single ellipsis, so three typed dots would be a different string.
 */
const SEARCH_HINT = 'Search services…';

/** The service tiles that are shown (the search field shares their test id prefix). */
const serviceTiles = (page) =>
  page
    .locator('[data-testid^="email-service-"]:not([data-testid="email-service-search"])')
    .filter({ visible: true });

// The records as the app reads them from the replies, key fallbacks included.
const textOf = (value) => (value === undefined || value === null ? '' : String(value));
/**
 * Key order is priority, and just undefined and null are passed over: an empty string or 0 counts
 * as present and ends the search. `{ price_ngn: 0, price: 50 }` therefore gives 0, not 50. With no
 * key present the result is undefined, which `textOf` and `numberOr0` turn into '' and 0.
 */
const firstPresent = (object, keys) =>
  keys.map((key) => object?.[key]).find((value) => value !== undefined && value !== null);
/**
 * A price sent as a string is not converted: "250" becomes 0, which `priceOn` then treats as a
 * domain without a price of its own.
 */
const numberOr0 = (value) => (typeof value === 'number' ? value : 0);

/**
 * A body without a `servers` array gives an empty list instead of throwing, so `openEmailBuy` can
 * report the status and the body itself. Slots become strings because they are used in test ids
 * and compared with the purchase request.
 */
function serversIn(body) {
  const list = Array.isArray(body?.servers) ? body.servers : [];
  return list.map((server) => ({
    slot: textOf(server.slot),
    name: textOf(firstPresent(server, ['display_name', 'name'])),
  }));
}

/**
 * Turns the service reply into `{ code, label, price }`, whichever key names the backend used. `{
 * id: 7, name: "Mail", price: 100 }` becomes code "7", label "Mail", price 100. An entry with
 * neither label nor name shows its `code`.
 */
export function servicesIn(body) {
  const list = Array.isArray(body?.services) ? body.services : [];
  return list.map((service) => ({
    code: textOf(firstPresent(service, ['code', 'id', 'service'])),
    label: textOf(firstPresent(service, ['label', 'name', 'code'])),
    price: numberOr0(firstPresent(service, ['price_ngn', 'price'])),
  }));
}

/**
 * Domains may come as plain strings or as objects. A plain string gets price 0, which means "no
 * price of its own": `priceOn` then charges the service's price, and the first journey does not
 * count it as a priced domain.
 */
export function domainsIn(body) {
  const list = Array.isArray(body?.domains) ? body.domains : [];
  return list.map((domain) =>
    typeof domain === 'string'
      ? { name: domain, price: 0 }
      : {
          name: textOf(firstPresent(domain, ['name', 'domain'])),
          price: numberOr0(firstPresent(domain, ['price_ngn', 'price'])),
        },
  );
}

/** What an inbox on this domain costs: a domain's own price replaces the service's. */
export const priceOn = (service, domain) =>
  domain !== undefined && domain.price > 0 ? domain.price : service.price;

/** The account of a purchase reply, which may come bare or under "account". */
function accountOfPurchase({ status, body }) {
  // Without an "account" key the body itself is taken as the account. The id has to be a JSON
  // number: "12" as a string counts as 0 and is rejected below, while 12 passes. The later cancel
  // is checked against this id, so a purchase without a usable one is refused here.
  const account = body?.account ?? body;
  const id = typeof account?.id === 'number' ? Math.trunc(account.id) : 0;
  const address = textOf(firstPresent(account, ['email', 'address', 'email_address']));
  if (status >= 400 || id < 1 || address === '') {
    fail(`The inbox purchase did not go through: ${status} ${JSON.stringify(body)}`);
  }
  return { id, address };
}

/** Home's "Buy email"; resolves to the servers the screen was drawn from. */
export async function openEmailBuy(page) {
  // The wait for the reply starts before the tap; started afterwards, it could miss a reply that
  // comes back quickly.
  const reply = awaitApiReply(page, 'GET', '/emails/servers');
  await button(page, 'Buy email').click();
  await expectVisible(heading(page, 'Buy email'), 'the screen "Buy email"');
  const { status, body } = await reply;
  const servers = serversIn(body);
  if (status >= 400 || servers.length === 0) {
    fail(`GET /emails/servers offered no server: ${status} ${JSON.stringify(body)}`);
  }
  await expectVisible(heading(page, 'Pick a server'), 'the section "Pick a server"');
  return servers;
}

/**
 * Taps the server's card and resolves to the services in the reply to that tap. The list may be
 * empty, and the callers handle that: the first journey moves on to the next server, the cancel
 * journey fails.
 */
export async function pickServer(page, server) {
  const reply = awaitApiReply(page, 'POST', '/emails/services');
  const card = byTestId(page, `email-server-${server.slot}`);
  await expectVisible(card, `the server card "${server.name}"`);
  const label = await card.first().getAttribute('aria-label');
  // A server without a name is expected to be labelled by its slot. The `?? ''` keeps a missing
  // label from being tested as the word "null".
  if (!nameStartingWith(server.name || server.slot).test(label ?? '')) {
    fail(`The card of server ${server.slot} is labelled "${label}", not "${server.name}"`);
  }
  await card.first().click();
  const { status, body } = await reply;
  if (status >= 400) fail(`POST /emails/services answered ${status} ${JSON.stringify(body)}`);
  const services = servicesIn(body);
  // The service section is expected just when the reply lists services, so an empty server does
  // not fail here.
  if (services.length > 0) {
    await expectVisible(heading(page, 'Pick a service'), 'the section "Pick a service"');
    await expectVisible(serviceTiles(page), `the service tiles of "${server.name}"`);
  }
  return services;
}

/** Taps the service's tile; resolves to the domains the backend offers for it. */
export async function pickService(page, service) {
  // The body alone is read, so a reply without a `domains` array counts as a service that is
  // bought without a domain.
  const reply = awaitApiReply(page, 'POST', '/emails/domains');
  // The tile has to match by label and by code together. The label alone is a prefix match, so
  // "Long service 1" would also fit "Long service 10", and Playwright refuses a click on more than
  // one element.
  await page
    .getByRole('button', { name: nameStartingWith(service.label) })
    .and(page.getByTestId(`email-service-${service.code}`))
    .filter({ visible: true })
    .click();
  const { body } = await reply;
  await expectVisible(
    text(page, 'Selected — pick a domain below'),
    `"${service.label}" as the selected service`,
  );
  const domains = domainsIn(body);
  if (domains.length > 0) {
    await expectVisible(heading(page, 'Pick a domain'), 'the section "Pick a domain"');
  }
  return domains;
}

/** The "Change" beside "Pick a service": back to the service tiles. */
async function changeService(page) {
  await byTestId(page, 'email-change-service').click();
  await expectVisible(field(page, SEARCH_HINT), `the search field "${SEARCH_HINT}"`);
}

/**
 * Polls until the trimmed text equals the formatted amount exactly, since the total may be redrawn
 * a moment after a tap.
 */
async function expectTotal(page, amount, what) {
  const total = byTestId(page, 'email-total');
  await waitUntil(
    async () => (await total.first().innerText()).trim() === naira(amount),
    `"Total" to read ${naira(amount)} ${what}`,
  ).catch(async () => {
    // Reads the total once more for the failure message. That read can fail too when the element
    // is absent, and then the message says "nothing" instead of hiding the real expectation behind
    // a second error.
    const shownText = await total
      .first()
      .innerText()
      .catch(() => 'nothing');
    fail(`Expected "Total" to read ${naira(amount)} ${what}; it reads ${shownText}`);
  });
}

/**
 * The warning's disappearance is taken as proof that the choice registered, so callers can check
 * the total and the buy button straight afterwards.
 */
export async function pickDomain(page, domain) {
  await button(page, `@${domain.name}`).click();
  await expectGone(byTestId(page, 'email-pick-domain-warning'), 'the warning "Pick a domain"');
}

/** Taps "Buy email" and checks what was asked for; resolves to the bought account. */
async function buyInbox(page, server, service, domain) {
  // Two listeners are set before the tap: one collects the requests, so their number and content
  // can be checked, the other waits for the reply.
  const requests = watchApi(page, 'POST', '/emails/buy');
  const reply = awaitApiReply(page, 'POST', '/emails/buy');
  await byTestId(page, 'email-buy-button').click();
  const account = accountOfPurchase(await reply);
  const sent = requests[0]?.postDataJSON();
  // The comparison below is on JSON text, so the order of the keys matters: server, service, then
  // domain. With no domain picked the key must be absent altogether; a request carrying `"domain":
  // null` would not match.
  const wanted = {
    server: server.slot,
    service: service.code,
    ...(domain !== undefined ? { domain: domain.name } : {}),
  };
  // Exactly one request is accepted, so a tap that buys twice fails even when both requests are
  // correct.
  if (requests.length !== 1 || JSON.stringify(sent) !== JSON.stringify(wanted)) {
    fail(`The purchase asked for ${JSON.stringify(sent)}, not ${JSON.stringify(wanted)}`);
  }
  await expectVisible(heading(page, 'Email account'), 'the order screen "Email account"');
  await expectGone(heading(page, 'Buy email'), 'the buy screen');
  const address = byTestId(page, 'email-address');
  await expectVisible(address, 'the inbox address');
  const shownAddress = (await address.first().innerText()).trim();
  if (shownAddress !== account.address) {
    fail(`The order screen shows "${shownAddress}", not the bought "${account.address}"`);
  }
  return account;
}

/** Waits for a /me reply, among those recorded from `from` on, whose spendable amount is `amount`. */
async function expectWalletReply(meReplies, amount, what, from = 0) {
  // Sends nothing itself: it looks again and again through `meReplies`, which grows as the app
  // asks for /me. The slice is taken anew on each look, so replies recorded during the wait are
  // seen as well.
  await waitUntil(
    async () => meReplies.slice(from).some((reply) => available(reply.body) === amount),
    `a GET /me reply with ${naira(amount)} available ${what}`,
    20_000,
  ).catch(() => {
    const seen = meReplies
      .slice(from)
      .map((reply) => naira(available(reply.body)))
      .join(', ');
    fail(`No GET /me reply showed ${naira(amount)} available ${what} (seen: ${seen || 'none'})`);
  });
}

/**
 * The last journey's name and one of its messages spell this number out as 20,000, so they have to
 * change along with it.
 */
const LONG_LIST = 20_000;
/** Tiles and cards the page may draw at once from a list of LONG_LIST. */
const DRAWN_AT_MOST = 60;

export const emailJourneys = [
  {
    name: 'an inbox bought on a priced domain receives its code, and address and code can be copied',
    timeoutMs: 120_000,
    async run({ page, context, appUrl, credentials }) {
      // The journey reads the clipboard back after each copy, which the browser permits a page
      // just with this grant. It is limited to the app's origin, meaning the address without its
      // path.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl).origin,
      });
      // Recording begins before sign-in so that no reply is missed; the poll that delivers the
      // code may arrive before the screen checks get to it.
      const meReplies = recordApiReplies(page, 'GET', '/me');
      const polls = recordApiReplies(page, 'POST', '/emails/poll');
      const before = await signInAsDemo(page, appUrl, credentials);
      const servers = await openEmailBuy(page);

      // The first service, on the first server, whose domains include one with a price of its own.
      let choice = null;
      // Tries up to four services on a server, which bounds the time spent searching. When a
      // priced domain is found the inner loop stops before `changeService`, so the chosen service
      // is still selected afterwards; that is why the search checks have to begin by going back to
      // the tiles.
      for (const server of servers) {
        const services = await pickServer(page, server);
        for (const service of services.slice(0, 4)) {
          const domains = await pickService(page, service);
          // `filter` makes a new array, so sorting it leaves `domains` in the backend's order.
          // That order matters later, when the same list is fetched again and compared as JSON
          // text. Prices 0, 300 and 150 leave 150 first, and that domain is bought.
          const priced = domains.filter((d) => d.price > 0).sort((a, b) => a.price - b.price);
          if (priced.length > 0) {
            choice = { server, services, service, domains, domain: priced[0] };
            break;
          }
          await changeService(page);
        }
        if (choice !== null) break;
      }
      if (choice === null) fail('No server offers a domain with a price of its own');
      const { services, service, domains, domain } = choice;

      // The search ignores case and surrounding spaces, and says when nothing matches.
      await changeService(page);
      const search = field(page, SEARCH_HINT);
      const nothing = 'Zq Nomatch';
      // Makes sure that the text meant to find nothing really matches no service on this backend;
      // otherwise the empty result below would be a wrong expectation.
      if (services.some((s) => `${s.label} ${s.code}`.toLowerCase().includes('zq nomatch'))) {
        fail(`A service matches "${nothing}"`);
      }
      await search.fill(`  ${nothing.toUpperCase()} `);
      await expectVisible(
        text(page, 'No services match "zq nomatch"'),
        'the line No services match "zq nomatch"',
      );
      if ((await serviceTiles(page).count()) !== 0) fail('Service tiles shown for no match');
      await button(page, 'Clear search').click();
      // Expects one tile per service, which holds while the list is short enough to be drawn
      // whole; the 20,000-service journey expects a long list to be drawn in part.
      await waitUntil(
        async () => (await serviceTiles(page).count()) === services.length,
        `all ${services.length} service tiles after clearing the search`,
      );
      // Takes the first half of the label, rounded up, but at least two characters. "WhatsApp"
      // gives "What", typed as " WHAT  " and expected to act as "what". The cut can fall on a
      // space ("Tik Tok" gives "Tik "), hence the trim on the needle.
      const query = service.label.slice(0, Math.max(2, Math.ceil(service.label.length / 2)));
      const needle = query.trim().toLowerCase();
      const expected = services
        .filter(
          (s) => s.label.toLowerCase().includes(needle) || s.code.toLowerCase().includes(needle),
        )
        .map((s) => s.label);
      await search.fill(` ${query.toUpperCase()}  `);
      await waitUntil(
        async () => {
          const labels = await serviceTiles(page).evaluateAll((all) =>
            all.map((tile) => tile.getAttribute('aria-label')),
          );
          return sameLabels(labels, expected);
        },
        `the services matching "${needle}" (${expected.join(', ')}) and no others`,
      );

      // A service with domains cannot be bought until one is picked; the domain's price is the
      // whole price.
      const again = await pickService(page, service);
      if (JSON.stringify(again) !== JSON.stringify(domains)) {
        fail(`The domains of "${service.label}" changed between two looks`);
      }
      await expectVisible(
        byTestId(page, 'email-pick-domain-warning'),
        'the warning "Pick a domain"',
      );
      if (
        (await byTestId(page, 'email-pick-domain-warning').innerText()).trim() !== 'Pick a domain'
      ) {
        fail('The warning under "Total" does not read "Pick a domain"');
      }
      if (!(await byTestId(page, 'email-buy-button').isDisabled())) {
        fail('"Buy email" can be tapped before a domain is picked');
      }
      await expectTotal(page, service.price, 'before a domain is picked');
      await pickDomain(page, domain);
      // The domain's price replaces the service's and is not added to it: a service at 500 with a
      // domain at 300 must read 300, not 800.
      await expectTotal(page, domain.price, `on @${domain.name}`);
      if (await byTestId(page, 'email-buy-button').isDisabled()) {
        fail(`"Buy email" stayed disabled with @${domain.name} picked`);
      }

      const account = await buyInbox(page, choice.server, service, domain);
      // The "@" belongs to the comparison: without it an address at "xmail.com" would pass for the
      // domain "mail.com".
      if (!account.address.toLowerCase().endsWith(`@${domain.name.toLowerCase()}`)) {
        fail(`The inbox ${account.address} is not on the picked domain @${domain.name}`);
      }
      await expectWalletReply(meReplies, before - domain.price, 'after the purchase');
      await expectVisible(button(page, 'Cancel order'), '"Cancel order" while the inbox waits');

      // The poll brings the code; the order is then over and cannot be cancelled.
      const code = byTestId(page, 'email-verification-code');
      await expectVisible(code, 'the verification code', 45_000);
      // Searched after the code is on screen, when the poll that brought it should already be
      // recorded. The code shown is then compared with the one in that reply.
      const received = polls.find(
        (reply) => reply.body?.state === 'received' && textOf(reply.body?.verification_code) !== '',
      );
      if (received === undefined) fail('The code was shown without a "received" poll reply');
      const wantedCode = textOf(received.body.verification_code);
      if ((await code.first().innerText()).trim() !== wantedCode) {
        fail(`The code shown is "${await code.first().innerText()}", not "${wantedCode}"`);
      }
      await waitUntil(
        async () =>
          (await byTestId(page, 'email-status').first().innerText()).trim() === 'COMPLETED',
        'the status line to read COMPLETED',
      );
      await expectGone(button(page, 'Cancel order'), '"Cancel order" once the code is in');

      await button(page, 'Copy email').click();
      await expectVisible(text(page, 'Email copied'), 'the snackbar "Email copied"');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== account.address) {
        fail(`The clipboard holds "${copied}", not the address ${account.address}`);
      }
      // The clipboard still holds the address at this point, so a copy that did nothing would be
      // noticed by the comparison below.
      await button(page, 'Copy code').click();
      await expectVisible(text(page, 'Code copied'), 'the snackbar "Code copied"');
      const copiedCode = await page.evaluate(() => navigator.clipboard.readText());
      if (copiedCode !== wantedCode) {
        fail(`The clipboard holds "${copiedCode}", not the code ${wantedCode}`);
      }

      // The purchase stays charged once the code is in.
      await button(page, 'Back').click();
      await expectGone(heading(page, 'Email account'), 'the order screen');
      const after = before - domain.price;
      await expectVisible(text(page, naira(after)), `the wallet balance ${naira(after)} on Home`);
    },
  },
  {
    name: 'an inbox cancelled before its code arrives is refunded to the wallet',
    async run({ page, appUrl, credentials }) {
      const meReplies = recordApiReplies(page, 'GET', '/me');
      // Watches from the start of the journey, so a cancel sent before the button is tapped would
      // also be counted and break the "exactly one" check.
      const cancels = watchApi(page, 'POST', '/emails/cancel');
      const before = await signInAsDemo(page, appUrl, credentials);
      const servers = await openEmailBuy(page);

      const server = servers.at(-1);
      const services = await pickServer(page, server);
      if (services.length === 0) fail(`"${server.name}" offers no service`);
      // `reduce` without a starting value throws on an empty list, so the check for no services
      // has to come first. On equal prices the earlier service is kept.
      const service = services.reduce((cheapest, s) => (s.price < cheapest.price ? s : cheapest));
      const domains = await pickService(page, service);
      // Compares what an inbox would cost, not the bare domain price: with the service at 500, a
      // domain at 0 costs 500 and one at 300 costs 300, so the second wins. An empty list leaves
      // undefined, which means buying without a domain.
      const domain = domains.reduce(
        (cheapest, d) =>
          cheapest === undefined || priceOn(service, d) < priceOn(service, cheapest) ? d : cheapest,
        undefined,
      );
      if (domain !== undefined) await pickDomain(page, domain);
      const price = priceOn(service, domain);
      await expectTotal(
        page,
        price,
        domain === undefined ? 'without a domain' : `on @${domain.name}`,
      );

      const account = await buyInbox(page, server, service, domain);
      await expectWalletReply(meReplies, before - price, 'after the purchase');

      // Cancelled at once, long before the inbox's mail is due.
      const mesBefore = meReplies.length;
      const cancelReply = awaitApiReply(page, 'POST', '/emails/cancel');
      await button(page, 'Cancel order').click();
      const { status, body } = await cancelReply;
      if (status >= 400) fail(`POST /emails/cancel answered ${status} ${JSON.stringify(body)}`);
      if (cancels.length !== 1 || cancels[0].postDataJSON()?.id !== account.id) {
        fail(`The cancel named ${cancels[0]?.postData()}, not the order ${account.id}`);
      }
      await expectGone(heading(page, 'Email account'), 'the order screen after "Cancel order"');
      // Looks just at replies recorded since the cancel began. The refunded balance equals the one
      // before the purchase, so an earlier /me reply could otherwise satisfy this wait without a
      // refund.
      await expectWalletReply(meReplies, before, 'after the cancel', mesBefore);
      await expectVisible(text(page, naira(before)), `the wallet balance ${naira(before)} on Home`);

      const transactions = awaitApiReply(page, 'GET', '/wallet/transactions');
      await button(page, 'Activity').click();
      await expectVisible(heading(page, 'Transactions'), 'the screen "Transactions"');
      const entries = (await transactions).body?.transactions;
      // `Number` lets the amount arrive as a string too. The charge for the same inbox may name
      // the same address, but if it is listed as a negative amount it does not equal `price`.
      const refund = (Array.isArray(entries) ? entries : []).find(
        (entry) =>
          Number(entry?.amount) === price &&
          textOf(entry?.description).toLowerCase().includes(account.address.toLowerCase()),
      );
      if (refund === undefined) {
        fail(`No transaction gives back ${naira(price)} for ${account.address}`);
      }
      const description = textOf(refund.description);
      // The plus sign in the label marks money coming back. The label is matched as a part, so the
      // tile may say more than the description and the amount.
      const line = page
        .getByTestId('transaction-tile')
        .filter({ visible: true })
        .and(page.getByLabel(`${description}, + ${naira(price)}`, { exact: false }));
      await expectVisible(line, `the refund line "${description}, + ${naira(price)}"`);
      // The tile's accessible label can differ from the text drawn on it, so the visible
      // description is checked separately.
      if (!(await isShown(text(page, description)))) {
        fail(`The refund line does not read "${description}"`);
      }
    },
  },
  {
    name: 'an inbox page with 20,000 servers and 20,000 services opens at once and its search finds the last service',
    async run({ page, appUrl, credentials }) {
      const servers = Array.from({ length: LONG_LIST }, (_, i) => ({
        slot: `long${i + 1}`,
        display_name: `Long server ${i + 1}`,
        tag: 'Many',
        icon: 'mail',
      }));
      const services = Array.from({ length: LONG_LIST }, (_, i) => ({
        code: `long${i + 1}`,
        label: `Long service ${i + 1}`,
        price_ngn: 100,
      }));
      // Both replies are faked before sign-in, so whenever the app asks for these lists it gets
      // the long ones. Domains need no fake, because no service is picked in this journey.
      await page.route('**/emails/servers', (route) =>
        route.fulfill({ json: { ok: true, servers } }),
      );
      await page.route('**/emails/services', (route) =>
        route.fulfill({ json: { ok: true, services } }),
      );
      await signInAsDemo(page, appUrl, credentials);
      const opened = Date.now();
      await button(page, 'Buy email').click();
      const first = byTestId(page, 'email-server-long1');
      await expectVisible(first, 'the first of 20,000 server cards');
      // Counted after the first card is visible, since an earlier count could be 0 and pass. It
      // counts the cards in the document, hidden ones included, unlike `serviceTiles`.
      const cards = await page.locator('[data-testid^="email-server-long"]').count();
      if (cards > DRAWN_AT_MOST) fail(`${cards} server cards are drawn at once`);

      await first.first().click();
      await expectVisible(serviceTiles(page), 'the first service tiles');
      // The time runs from the tap on "Buy email" to the first service tiles, so it covers both
      // long lists and the checks between them. The limit is tested further down, after the tile
      // count.
      const openMs = Date.now() - opened;
      const tiles = await serviceTiles(page).count();
      if (tiles > DRAWN_AT_MOST) fail(`${tiles} service tiles are drawn at once`);
      await expectVisible(button(page, 'Show more'), '"Show more" under the services');
      if (openMs > 10_000) fail(`The page took ${openMs} ms to show its services`);

      // The full label fits one service: no other number in the list contains 20000, and the codes
      // lack the words "Long service". Since it is the last entry, the search has to look beyond
      // the tiles drawn so far.
      await field(page, SEARCH_HINT).fill(`Long service ${LONG_LIST}`);
      await expectVisible(
        button(page, `Long service ${LONG_LIST}`),
        `the last service "Long service ${LONG_LIST}" found by the search`,
      );
      await waitUntil(
        async () => (await serviceTiles(page).count()) === 1,
        'the search to leave one tile',
      );
    },
  },
];
