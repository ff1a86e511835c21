/*
 * Drives the buy page through a real navigation stack and query client, with a scripted backend in
 * place of the network. A test scripts its answers by route, opens the page with openBuy, taps by
 * accessible name, then checks both what is on screen and which requests went out. Timers are
 * faked, so nothing moves on until settle runs them. The groups follow the order of the page, from
 * servers through services and domains to the purchase, with late answers, failed loads and very
 * long lists tested on their own.
 */
import { QueryObserver, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  SERVER_ONE,
  SERVER_TWO,
  accountJson,
  domainsAnswer,
  heldAnswer,
  meAnswer,
  ok,
  serversAnswer,
  servicesAnswer,
} from '@/screens/emails/__fixtures__/emails';
import { renderEmailStack } from '@/screens/emails/__fixtures__/stack';
import { activeEmailsQuery } from '@/state/queries/emails';

import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { LOAD_FAULTS, TECHNICAL_WORDING } from '../../../test/load_faults';
import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer, ScriptedTransport } from '../../../test/scripted_transport';
import { leadingLabel, nameStartingWith } from '../../../test/names';

import { UNCONFIRMED_INBOX_MESSAGE as UNCONFIRMED } from './email_logic';
import { NOT_SAVED_MESSAGE } from './use_email_buy';

/**
 * Method and path together are the key by which the backend is scripted and by which its requests
 * are counted later, so both uses must spell a route the same way.
 */
const SERVERS = 'GET /emails/servers';
const SERVICES = 'POST /emails/services';
const DOMAINS = 'POST /emails/domains';
const BUY = 'POST /emails/buy';
const TELEMETRY = 'POST /telemetry/event';
const ME = 'GET /me';

/**
 * A fixed answer, or a function that promises one. The second form lets a test hold a request open
 * and release it at a moment of its choosing.
 */
type Answer = ScriptedAnswer | (() => Promise<ScriptedAnswer>);

/** Lets requests and renders complete. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The buy page opened over the stand-in shell, once the server list has been answered. */
async function openBuy(script: (backend: ScriptedTransport) => void = () => undefined) {
  // The backend gets its answers before anything renders, since opening the page sends the server
  // request. The wallet and telemetry routes are answered for every test, because a successful
  // purchase calls both. The header shows before the servers have answered, so the last settle is
  // what brings in the cards.
  const t = testRegistry();
  t.backend.on(ME, meAnswer);
  t.backend.on(TELEMETRY, ok({ ok: true }));
  script(t.backend);
  const { navigation } = renderEmailStack(t.registry);
  act(() => navigation.navigate('EmailBuy'));
  await screen.findByRole('header', { name: 'Buy email' });
  await settle();
  return { ...t, navigation };
}

/** Two servers, the standard services on each, and the domains answers in order (the last repeats). */
function catalogue(...domains: Answer[]) {
  // Returns a function so that the script can be handed to openBuy as it is, or be run on the
  // backend first and then added to. Without arguments the domains answer is an empty list, which
  // means that no domain has to be picked.
  return (backend: ScriptedTransport) =>
    backend
      .on(SERVERS, serversAnswer(SERVER_ONE, SERVER_TWO))
      .on(SERVICES, servicesAnswer())
      .on(DOMAINS, ...(domains.length > 0 ? domains : [domainsAnswer()]));
}

/**
 * A getter by role throws when no button or more than one fits, so each use also checks that the
 * name is unique on the page.
 */
const button = (name: string) => screen.getByRole('button', { name: nameStartingWith(name) });
/**
 * The query form gives null instead of throwing, because several tests assert that the button is
 * absent. The page title has the same words but the header role, so it does not match.
 */
const buyButton = () => screen.queryByRole('button', { name: 'Buy email' });
const total = () => screen.getByTestId('email-total');
/**
 * Gives the labels of the drawn tiles in screen order. The role keeps out the search field, whose
 * id has the same prefix, and the final hyphen keeps out "email-services-more". The spoken name
 * also holds the note, so it is cut back to its leading label.
 */
const serviceTiles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => String(b.props.testID ?? '').startsWith('email-service-'))
    .map((b) => leadingLabel(b.props.accessibilityLabel as string));
/**
 * The bodies sent to one route, oldest first, so a comparison with a whole array checks the number
 * and order of the requests too.
 */
const bodies = (t: { backend: ScriptedTransport }, route: string) =>
  t.backend.requestsTo(route).map((r) => r.body);

/**
 * A press and the settling after it belong together: the press changes the choices, and the
 * request this starts is answered during settle. Tests that need the moment in between press
 * directly.
 */
async function tap(name: string) {
  fireEvent.press(button(name));
  await settle();
}

// Must be in place before openBuy, whose settle advances the fake clock and would fail on real
// timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmailBuyScreen servers', () => {
  // The first request fails and the second succeeds, so a server card on the second visit can only
  // come from a new request. The count of two also rules out a hidden retry on the first visit.
  it('loads the servers again when the page is opened again after a failure', async () => {
    const t = await openBuy((b) =>
      b.on(SERVERS, { networkError: 'Network Error' }, serversAnswer(SERVER_ONE)),
    );
    expect(
      screen.getByText('Could not load email servers.\nCheck your connection and try again.'),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Shell page')).toBeVisible();

    act(() => t.navigation.navigate('EmailBuy'));
    await settle();
    expect(button('Inbox One')).toBeVisible();
    expect(t.backend.requestsTo(SERVERS)).toHaveLength(2);
  });

  // The test renderer has no pull gesture, so the handler is taken from the refreshControl prop of
  // the scroll view and called inside act. The body is HTML under status 500, an answer that
  // reached the app but cannot be used.
  it('pulls down to load the servers again after a failure', async () => {
    const t = await openBuy((b) =>
      b.on(SERVERS, { status: 500, text: '<html>oops</html>' }, serversAnswer(SERVER_ONE)),
    );
    const failure = screen.getByTestId('email-servers-failure');
    act(() =>
      (failure.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh(),
    );
    await settle();
    expect(button('Inbox One')).toBeVisible();
    expect(t.backend.requestsTo(SERVERS)).toHaveLength(2);
  });

  it('says when no server is configured', async () => {
    await openBuy((b) => b.on(SERVERS, serversAnswer()));
    expect(screen.getByText('No email servers configured yet.\nCheck back soon.')).toBeVisible();
  });

  // Three answers are lined up: empty, empty, then one server. "Retry" uses the second and must
  // leave the empty page standing; the pull-down uses the third. The counts of 2 and 3 show that
  // either way sends exactly one request.
  it('asks for the servers again from the empty page with "Retry" and a pull-down', async () => {
    const t = await openBuy((b) =>
      b.on(SERVERS, serversAnswer(), serversAnswer(), serversAnswer(SERVER_ONE)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(t.backend.requestsTo(SERVERS)).toHaveLength(2);
    expect(screen.getByText('No email servers configured yet.\nCheck back soon.')).toBeVisible();

    const empty = screen.getByTestId('email-servers-empty');
    act(() =>
      (empty.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh(),
    );
    await settle();
    expect(button('Inbox One')).toBeVisible();
    expect(t.backend.requestsTo(SERVERS)).toHaveLength(3);
  });

  // An empty answer is a successful load, yet it must not be kept as the final word: coming back
  // to the page sends a second request.
  it('asks for the servers again when the page is opened again after an empty answer', async () => {
    const t = await openBuy((b) => b.on(SERVERS, serversAnswer(), serversAnswer(SERVER_ONE)));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    act(() => t.navigation.navigate('EmailBuy'));
    await settle();
    expect(button('Inbox One')).toBeVisible();
    expect(t.backend.requestsTo(SERVERS)).toHaveLength(2);
  });

  // The list has one entry, but without a slot it cannot be picked. Dropping it silently would
  // leave an empty list and the wrong message, so an answer whose entries are all unusable counts
  // as a failed load.
  it('says the servers could not be read when none of them can be used', async () => {
    await openBuy((b) => b.on(SERVERS, ok({ servers: [{ slot: null, name: null }] })));
    expect(
      screen.getByText(
        "Could not load email servers.\nThe server's answer could not be read. Try again in a moment.",
      ),
    ).toBeVisible();
    expect(screen.queryByText(/No email servers/)).toBeNull();
  });

  // No server is chosen in advance. The page therefore shows neither the service heading nor the
  // buy button, and no services request leaves until the tap. That request names the tapped slot,
  // here "two".
  it('shows one card per server and loads nothing until one is tapped', async () => {
    const t = await openBuy(catalogue());
    expect(within(button('Inbox One')).getByText('Fast inbox')).toBeVisible();
    expect(within(button('Inbox Two')).getByText('Gmail-style')).toBeVisible();
    expect(screen.queryByRole('header', { name: 'Pick a service' })).toBeNull();
    expect(buyButton()).toBeNull();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(0);

    await tap('Inbox Two');
    expect(bodies(t, SERVICES)).toEqual([{ server: 'two' }]);
    expect(button('Inbox Two')).toBeSelected();
    expect(button('Inbox One')).not.toBeSelected();
    expect(serviceTiles()).toEqual(['Google', 'Instagram', 'Telegram']);
    expect(screen.getAllByText('Tap to see domains & prices')).toHaveLength(3);
  });

  // The services route fails first and then answers with an empty list. The two outcomes have
  // separate texts, and each check also asserts that the other text is absent.
  it('says when a server has no services, and a failure is never shown as none', async () => {
    const t = await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(SERVER_ONE))
        .on(SERVICES, { networkError: 'Network Error' }, servicesAnswer([])),
    );
    await tap('Inbox One');
    expect(
      screen.getByText('Could not load services: Check your connection and try again.'),
    ).toBeVisible();
    expect(screen.queryByText('No services available on this server right now.')).toBeNull();
    // Tapping the server again asks again, as "Retry" does.
    await tap('Inbox One');
    expect(screen.queryByText(/^Could not load services/)).toBeNull();
    expect(screen.getByText('No services available on this server right now.')).toBeVisible();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(2);
  });

  // The single entry has no code to buy by and no label to show. As with the servers, the page
  // reports an unreadable answer rather than an empty catalogue.
  it('says the services could not be read when none of them can be bought', async () => {
    await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(SERVER_ONE))
        .on(SERVICES, servicesAnswer([{ code: null, label: null, price: 1e308 }])),
    );
    await tap('Inbox One');
    expect(
      screen.getByText(
        "Could not load services: The server's answer could not be read. Try again in a moment.",
      ),
    ).toBeVisible();
    expect(screen.queryByText('No services available on this server right now.')).toBeNull();
  });
});

describe('EmailBuyScreen search', () => {
  // "  GRAM " becomes "gram", which is in the labels Instagram and Telegram. "GMAIL" finds Google
  // through its code, as the label does not contain it. The message for no match quotes the
  // normalised "yahoo", while the field keeps the text as typed.
  it('filters by label or code, lower-cased and trimmed, and says when nothing matches', async () => {
    await openBuy(catalogue());
    await tap('Inbox One');
    const field = screen.getByLabelText('Search services…');
    // With an empty query there is nothing to clear, so the button must be missing.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(field, '  GRAM ');
    expect(serviceTiles()).toEqual(['Instagram', 'Telegram']);
    fireEvent.changeText(field, 'GMAIL');
    expect(serviceTiles()).toEqual(['Google']);
    fireEvent.changeText(field, ' YaHoo ');
    expect(serviceTiles()).toEqual([]);
    expect(screen.getByText('No services match "yahoo"')).toBeVisible();

    fireEvent.press(button('Clear search'));
    expect(field).toHaveDisplayValue('');
    expect(serviceTiles()).toEqual(['Google', 'Instagram', 'Telegram']);
    expect(screen.queryByText(/^No services match/)).toBeNull();
  });

  // The field is gone while a service is chosen, so its text can be checked only after going back
  // to the list. All three tiles returning shows that the filter was reset along with the visible
  // text.
  it('empties the search when a service is picked', async () => {
    await openBuy(catalogue());
    await tap('Inbox One');
    fireEvent.changeText(screen.getByLabelText('Search services…'), 'tele');
    await tap('Telegram');
    expect(screen.queryByLabelText('Search services…')).toBeNull();
    // Pressed by test id because two buttons named "Change" are on the page here, and a lookup by
    // name would throw.
    fireEvent.press(screen.getByTestId('email-selected-change'));
    expect(screen.getByLabelText('Search services…')).toHaveDisplayValue('');
    expect(serviceTiles()).toEqual(['Google', 'Instagram', 'Telegram']);
  });
});

describe('EmailBuyScreen domains and total', () => {
  // Google costs 400 and "free.test" has no price of its own, so the total stays 400 before and
  // after that pick. "paid.test" costs 150, and the total becomes 150, not 550: a domain price
  // takes the place of the service price. The warning and the disabled button go away together
  // once a domain is chosen.
  it('keeps "Buy email" off until a domain is picked; a priced domain replaces the price', async () => {
    const t = await openBuy(
      catalogue(domainsAnswer('free.test', { domain: 'paid.test', price: 150, count: 3 })),
    );
    await tap('Inbox One');
    await tap('Google');
    expect(bodies(t, DOMAINS)).toEqual([{ server: 'one', service: 'gmail' }]);
    expect(screen.getByText('Selected — pick a domain below')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Pick a domain' })).toBeVisible();
    expect(within(button('@paid.test')).getByText('₦150.00')).toBeVisible();
    expect(within(button('@paid.test')).getByText('· 3')).toBeVisible();
    // A domain without price or count shows its name alone, with no zero amount and no lone
    // separator dot.
    expect(within(button('@free.test')).queryByText(/₦|·/)).toBeNull();
    expect(total()).toHaveTextContent('₦400.00');
    expect(screen.getByTestId('email-pick-domain-warning')).toHaveTextContent('Pick a domain');
    expect(buyButton()).toBeDisabled();

    await tap('@free.test');
    expect(total()).toHaveTextContent('₦400.00');
    expect(button('@free.test')).toBeSelected();
    expect(screen.queryByTestId('email-pick-domain-warning')).toBeNull();
    expect(buyButton()).toBeEnabled();

    await tap('@paid.test');
    expect(total()).toHaveTextContent('₦150.00');
    expect(button('@free.test')).not.toBeSelected();
  });

  // The scale is set before the page renders, so the first layout already uses it. The helper
  // looks at all texts on screen; the filter narrows its answer to the names and amounts a buyer
  // has to read in full.
  it('cuts no server, service, domain or total short at twice the text size', async () => {
    systemTextScale(2);
    const cutAmong = (texts: string[]) =>
      textsCutShortWhenLarge().filter((shown) => texts.includes(shown));
    await openBuy(catalogue(domainsAnswer('free.test', { domain: 'paid.test', price: 150 })));
    await tap('Inbox One');
    expect(cutAmong(['Inbox One', 'Google', 'Instagram', 'Telegram'])).toEqual([]);
    await tap('Google');
    await tap('@paid.test');
    expect(total()).toHaveTextContent('₦150.00');
    expect(cutAmong(['Google', '@paid.test', '₦150.00'])).toEqual([]);
  });

  // A known, empty list means that no domain is owed. The section heading is left out, the service
  // price of 350 stands, and the purchase is open at once.
  it('lets a service with an empty domain list be bought at once', async () => {
    await openBuy(catalogue(domainsAnswer()));
    await tap('Inbox One');
    await tap('Instagram');
    expect(screen.queryByRole('header', { name: 'Pick a domain' })).toBeNull();
    expect(screen.queryByTestId('email-buy-error')).toBeNull();
    expect(total()).toHaveTextContent('₦350.00');
    expect(buyButton()).toBeEnabled();
  });

  // While the list is on its way it may still turn out to hold domains, so the button stays
  // disabled, and a press on it must send nothing. After the release the list proves empty, and
  // the same button is enabled without a further tap.
  it('shows the domains loading and buys nothing until they are known', async () => {
    const slow = heldAnswer(domainsAnswer());
    const t = await openBuy(catalogue(slow.respond));
    await tap('Inbox One');
    await tap('Instagram');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(buyButton()).toBeDisabled();
    fireEvent.press(buyButton()!);
    await settle();
    expect(t.backend.requestsTo(BUY)).toHaveLength(0);

    slow.release();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(buyButton()).toBeEnabled();
  });

  it('buys nothing while the domains could not be loaded: they might be owed', async () => {
    const t = await openBuy(catalogue({ networkError: 'Network Error' }));
    await tap('Inbox One');
    await tap('Instagram');
    expect(
      screen.getByText('Could not load domains: Check your connection and try again.'),
    ).toBeVisible();
    expect(buyButton()).toBeDisabled();
    fireEvent.press(buyButton()!);
    await settle();
    expect(t.backend.requestsTo(BUY)).toHaveLength(0);
  });

  // The reducer drops the service and the domain but keeps the server. The tiles come back from
  // the services already loaded, which is why the request count stays at one.
  it('"Change" clears the service and its domain and shows the services again', async () => {
    const t = await openBuy(catalogue(domainsAnswer('a.test')));
    await tap('Inbox One');
    await tap('Google');
    await tap('@a.test');
    fireEvent.press(screen.getByTestId('email-change-service'));
    expect(serviceTiles()).toEqual(['Google', 'Instagram', 'Telegram']);
    expect(screen.queryByRole('button', { name: '@a.test' })).toBeNull();
    expect(buyButton()).toBeNull();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(1);
  });

  // A server change resets everything below it: the chosen service, its domains and the buy button
  // disappear, and the services are asked for again under the new slot.
  it('picking another server clears the service and domain and reloads the services', async () => {
    const t = await openBuy(catalogue(domainsAnswer('a.test')));
    await tap('Inbox One');
    await tap('Google');
    await tap('@a.test');
    await tap('Inbox Two');
    expect(bodies(t, SERVICES)).toEqual([{ server: 'one' }, { server: 'two' }]);
    expect(serviceTiles()).toEqual(['Google', 'Instagram', 'Telegram']);
    expect(screen.queryByText('Selected — pick a domain below')).toBeNull();
    expect(screen.queryByRole('button', { name: '@a.test' })).toBeNull();
    expect(buyButton()).toBeNull();
  });
});

describe('EmailBuyScreen late answers', () => {
  // The first services request is held open, and the second is answered at once with a different
  // label. Releasing the first afterwards must not change the tiles, because its answer belongs to
  // a server that is no longer chosen.
  it("drops a server's services that arrive after another server was picked", async () => {
    const slow = heldAnswer(servicesAnswer([{ code: 'old', label: 'From server one' }]));
    await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(SERVER_ONE, SERVER_TWO))
        .on(SERVICES, slow.respond, servicesAnswer([{ code: 'new', label: 'From server two' }])),
    );
    await tap('Inbox One');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await tap('Inbox Two');
    expect(serviceTiles()).toEqual(['From server two']);
    slow.release();
    await settle();
    expect(serviceTiles()).toEqual(['From server two']);
  });

  // The same race with a failure: a late error of the server left behind must neither open the
  // error box nor push aside the list that is already shown.
  it("drops a failure of a server's services that arrives after another server was picked", async () => {
    const slow = heldAnswer({ networkError: 'Network Error' });
    await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(SERVER_ONE, SERVER_TWO))
        .on(SERVICES, slow.respond, servicesAnswer()),
    );
    await tap('Inbox One');
    await tap('Inbox Two');
    slow.release();
    await settle();
    expect(screen.queryByTestId('email-buy-error')).toBeNull();
    expect(serviceTiles()).toEqual(['Google', 'Instagram', 'Telegram']);
  });

  // The race one level down, between two services of the same server. The warning at the end shows
  // that Telegram's own domains are in force and that nothing was picked on the user's behalf.
  it("drops a service's domains that arrive after another service was picked", async () => {
    const slow = heldAnswer(domainsAnswer('google-only.test'));
    // The first domains request waits; the later one answers at once.
    await openBuy(catalogue(slow.respond, domainsAnswer('telegram.test')));
    await tap('Inbox One');
    await tap('Google');
    fireEvent.press(screen.getByTestId('email-selected-change'));
    await tap('Telegram');
    slow.release();
    await settle();
    expect(screen.queryByRole('button', { name: '@google-only.test' })).toBeNull();
    expect(button('@telegram.test')).toBeVisible();
    expect(screen.getByTestId('email-pick-domain-warning')).toBeVisible();
  });
});

describe('EmailBuyScreen purchase', () => {
  // Adds a purchase answer to the catalogue. By default the service has no domains, so a test can
  // buy right after picking a service.
  function buyScript(buy: Answer, domains: Answer = domainsAnswer()) {
    return (backend: ScriptedTransport) => {
      catalogue(domains)(backend);
      backend.on(BUY, buy);
    };
  }

  // The third value of a row has two uses: it is the exact request body expected, and the presence
  // of its domain key decides whether the test taps a domain. A purchase without one must leave
  // the key out.
  it.each([
    [
      'with a domain',
      domainsAnswer('a.test'),
      { server: 'one', service: 'gmail', domain: 'a.test' },
    ],
    ['without a domain', domainsAnswer(), { server: 'one', service: 'gmail' }],
  ])(
    'buys %s, records it, refreshes the wallet and opens the order in its place',
    async (_case, domains, body) => {
      const t = await openBuy(
        buyScript(ok({ ok: true, account: accountJson(41, { price: 400 }) }), domains),
      );
      await tap('Inbox One');
      await tap('Google');
      if ('domain' in body) await tap('@a.test');
      await tap('Buy email');

      expect(bodies(t, BUY)).toEqual([body]);
      expect(await screen.findByRole('header', { name: 'Email account' })).toBeVisible();
      expect(screen.getByTestId('email-address')).toHaveTextContent('velnora.41@mailbox.test');
      await settle();
      // The amount of 400 matches the price in the account the purchase answer carries. The
      // metadata is the request body without the server, so one expected object covers both
      // checks.
      const [event] = bodies(t, TELEMETRY) as Record<string, unknown>[];
      expect(event).toMatchObject({ event_type: 'purchase', product: 'emails', amount: 400 });
      const { server: _server, ...metadata } = body;
      expect(event.metadata).toEqual(metadata);
      // Opening the page asks for no wallet data, so the single request here comes from the
      // purchase.
      expect(t.backend.requestsTo(ME)).toHaveLength(1);

      // The buy page is gone: Back returns to where it was opened from.
      fireEvent.press(button('Back'));
      expect(await screen.findByText('Shell page')).toBeVisible();
    },
  );

  // The purchase answer is held so that the state in between can be seen. The button keeps its
  // name while the logo replaces the label, which is how the second press still finds it. One
  // request in the end shows that the press was ignored.
  it('shows the busy logo while buying and allows no second purchase', async () => {
    const held = heldAnswer(ok({ ok: true, account: accountJson(41) }));
    const t = await openBuy(buyScript(held.respond));
    await tap('Inbox One');
    await tap('Google');
    await tap('Buy email');
    expect(within(button('Buy email')).getByLabelText('Loading')).toBeOnTheScreen();
    expect(buyButton()).toBeDisabled();
    fireEvent.press(button('Buy email'));
    held.release();
    expect(await screen.findByRole('header', { name: 'Email account' })).toBeVisible();
    expect(t.backend.requestsTo(BUY)).toHaveLength(1);
  });

  // The status is fine but the body says ok: false, so the answer must not be taken for a
  // purchase. The page shows its own sentence instead of the server's "Try later", keeps the
  // domain selected, and neither records a purchase nor fetches the wallet.
  it('keeps the user here with every choice when the order did not save', async () => {
    const t = await openBuy(
      buyScript(ok({ ok: false, message: 'Try later' }), domainsAnswer('a.test')),
    );
    await tap('Inbox One');
    await tap('Google');
    await tap('@a.test');
    await tap('Buy email');
    expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeVisible();
    // Comparing the constant with its literal text pins the wording; the check above would pass
    // with whatever the constant holds.
    expect(NOT_SAVED_MESSAGE).toBe(
      'Purchase did not save properly on the server. Check your wallet before trying again.',
    );
    expect(screen.getByRole('header', { name: 'Buy email' })).toBeVisible();
    expect(button('@a.test')).toBeSelected();
    expect(buyButton()).toBeEnabled();
    await settle();
    expect(t.backend.requestsTo(TELEMETRY)).toHaveLength(0);
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
  });

  // Each row gives a name, an answer and the sentence the user must see. A lost connection leaves
  // the outcome open, whatever its error text says, while the 503 and 400 rows are answers from a
  // server and get a plain failure sentence.
  it.each<[string, ScriptedAnswer, string]>([
    // What a lost connection says tells nothing of whether the inbox was bought.
    ['a connection lost saying "balance"', { networkError: 'Insufficient balance' }, UNCONFIRMED],
    ['a connection lost once sent', { networkError: 'socket hang up' }, UNCONFIRMED],
    [
      'a server closed for maintenance',
      { status: 503, json: { message: 'Maintenance' } },
      "Couldn't complete the order. Please try again.",
    ],
    [
      'a refusal that cannot be read',
      { status: 400, text: '<html>Bad request</html>' },
      'Unexpected server response. Please retry.',
    ],
  ])('turns a purchase failing with %s into %p', async (_n, answer, message) => {
    // In each case the button stays enabled for another try, and no purchase is recorded in
    // telemetry.
    const t = await openBuy(buyScript(answer));
    await tap('Inbox One');
    await tap('Google');
    await tap('Buy email');
    expect(within(screen.getByTestId('email-buy-error')).getByText(message)).toBeVisible();
    expect(buyButton()).toBeEnabled();
    await settle();
    expect(t.backend.requestsTo(TELEMETRY)).toHaveLength(0);
  });

  // "Change" alone keeps the box, as the reducer carries the error along; picking Instagram builds
  // fresh choices without it. The check therefore comes after the pick.
  it('clears the error box when the choices change', async () => {
    await openBuy(buyScript({ networkError: 'socket hang up' }));
    await tap('Inbox One');
    await tap('Google');
    await tap('Buy email');
    expect(screen.getByTestId('email-buy-error')).toBeVisible();
    fireEvent.press(screen.getByTestId('email-selected-change'));
    await tap('Instagram');
    expect(screen.queryByTestId('email-buy-error')).toBeNull();
  });
});

describe('EmailBuyScreen loads that fail', () => {
  // Each row holds a name, the route to break, the start of its message, a good answer, and the
  // taps that lead to the request. The message of the servers puts the reason on a new line, the
  // other two on the same line.
  const LOADS = [
    ['the servers', SERVERS, 'Could not load email servers.\n', serversAnswer(SERVER_ONE), []],
    ['the services', SERVICES, 'Could not load services: ', servicesAnswer(), ['Inbox One']],
    [
      'the domains',
      DOMAINS,
      'Could not load domains: ',
      domainsAnswer('a.test'),
      ['Inbox One', 'Google'],
    ],
  ] as const;
  // Pairs each of the three loads with each shared fault. Both tuples are spread into one flat
  // row, so the parameters of the test below must keep this order: the load's five values first,
  // then the fault's.
  const cases = LOADS.flatMap((load) => LOAD_FAULTS.map((fault) => [...load, ...fault] as const));

  it.each(cases)(
    'a failed load of %s (%s) says why in plain words, and "Retry" recovers',
    async (_, route, lead, good, taps, _fault, answer, reason) => {
      // The whole catalogue is scripted first so that the earlier steps work, then the route under
      // test gets the fault followed by the good answer. "Retry" thus meets the second answer, and
      // two requests are expected.
      const t = await openBuy((b) => {
        catalogue()(b);
        b.reset(route, answer, good);
      });
      for (const name of taps) await tap(name);
      expect(screen.getByText(`${lead}${reason}`)).toBeVisible();
      expect(screen.queryByText(TECHNICAL_WORDING)).toBeNull();

      await tap('Retry');
      expect(screen.queryByText(`${lead}${reason}`)).toBeNull();
      expect(t.backend.requestsTo(route)).toHaveLength(2);
      // For each route, a button that exists only after its load succeeded, so finding it proves
      // the recovery and not just that the message went away.
      const shown = { [SERVERS]: 'Inbox One', [SERVICES]: 'Google', [DOMAINS]: '@a.test' };
      expect(button(shown[route])).toBeVisible();
    },
  );
});

describe('EmailBuyScreen with long lists', () => {
  // Large enough that drawing every entry at once would show clearly in the counts, which stay at
  // 30, 50 or 100.
  const MANY = 20_000;
  const manyServices = Array.from({ length: MANY }, (_, i) => ({
    code: `svc${i}`,
    label: `Service ${i}`,
    price_ngn: 100 + i,
  }));
  const domainTiles = () =>
    screen
      .queryAllByRole('button')
      .filter((b) => String(b.props.testID ?? '').startsWith('email-domain-'));
  const serverCards = () =>
    screen
      .queryAllByRole('button')
      .filter((b) => String(b.props.testID ?? '').startsWith('email-server-'));

  // The first step draws services 0 to 49, and "Show more" brings the total to 100, ending with
  // "Service 99". The last service is far outside what is drawn, so finding it shows that the
  // search runs over the full list and not over the drawn part.
  it('draws 20,000 services fifty at a time, and the search finds the last one', async () => {
    await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(SERVER_ONE))
        .on(SERVICES, servicesAnswer(manyServices))
        .on(DOMAINS, domainsAnswer()),
    );
    await tap('Inbox One');
    expect(serviceTiles()).toHaveLength(50);
    expect(serviceTiles()[0]).toBe('Service 0');
    expect(screen.getByText('Showing 50 of 20,000')).toBeVisible();

    await tap('Show more');
    expect(serviceTiles()).toHaveLength(100);
    expect(serviceTiles()[99]).toBe('Service 99');

    fireEvent.changeText(screen.getByLabelText('Search services…'), 'service 19999');
    await settle();
    expect(serviceTiles()).toEqual(['Service 19999']);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();

    // A broader search starts again from its first fifty.
    fireEvent.changeText(screen.getByLabelText('Search services…'), 'service 1');
    await settle();
    // The limit returns to 50 because the query changed. "service 1" fits each number from 0 to
    // 19,999 that starts with 1: 1 + 10 + 100 + 1,000 + 10,000 = 11,111.
    expect(serviceTiles()).toHaveLength(50);
    expect(screen.getByText('Showing 50 of 11,111')).toBeVisible();

    // "Service 10" and others starting the same way are drawn as well, so the name matcher has to
    // stop at the end of the label for this lookup to be unique.
    await tap('Service 1');
    expect(screen.getByTestId('email-selected-change')).toBeVisible();
  });

  // Domains come in steps of thirty. Two steps draw d0 to d59, so the chip picked here is the very
  // last one drawn, from the part that "Show more" added.
  it('draws 20,000 domains thirty at a time, each drawn one pickable', async () => {
    const names = Array.from({ length: MANY }, (_, i) => `d${i}.test`);
    await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(SERVER_ONE))
        .on(SERVICES, servicesAnswer())
        .on(DOMAINS, domainsAnswer(...names)),
    );
    await tap('Inbox One');
    await tap('Google');
    expect(domainTiles()).toHaveLength(30);
    expect(screen.getByText('Showing 30 of 20,000')).toBeVisible();

    await tap('Show more');
    expect(domainTiles()).toHaveLength(60);
    await tap('@d59.test');
    expect(button('@d59.test')).toBeSelected();
  });

  // Five is the largest number that still uses the fixed row. The missing test id shows that the
  // scrolling list was not used.
  it('keeps up to five servers side by side in one row, every one drawn', async () => {
    const five = Array.from({ length: 5 }, (_, i) => ({
      slot: `s${i}`,
      display_name: `Server ${i}`,
      tag: 'Tag',
      icon: 'mail',
    }));
    await openBuy((b) => b.on(SERVERS, serversAnswer(...five)));
    expect(serverCards()).toHaveLength(5);
    expect(screen.queryByTestId('email-server-row')).toBeNull();
  });

  // The list is virtualised, so the bounds are loose on purpose: more than three cards, yet far
  // fewer than 20,000. "Server 4" lies within the first eight that the list renders initially, so
  // it can be tapped without scrolling.
  it('draws only the first of 20,000 servers, and one of them picks its services', async () => {
    const servers = Array.from({ length: MANY }, (_, i) => ({
      slot: `s${i}`,
      display_name: `Server ${i}`,
      tag: 'Tag',
      icon: 'mail',
    }));
    const t = await openBuy((b) =>
      b
        .on(SERVERS, serversAnswer(...servers))
        .on(SERVICES, servicesAnswer())
        .on(DOMAINS, domainsAnswer()),
    );
    expect(screen.getByTestId('email-server-row')).toBeVisible();
    expect(serverCards().length).toBeGreaterThan(3);
    expect(serverCards().length).toBeLessThan(50);
    await tap('Server 4');
    expect(button('Server 4')).toBeSelected();
    expect(bodies(t, SERVICES)).toEqual([{ server: 's4' }]);
  });
});

describe('EmailBuyScreen purchase without a readable answer', () => {
  const ACTIVE = 'GET /emails/active';
  // The online state belongs to the query library as a whole, not to one registry. Left offline,
  // it would pause the requests of later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('says so, and fetches the wallet and the orders at once and again when the connection returns', async () => {
    // The orders answer reads this object at each request, so changing its accounts later changes
    // what the next fetch returns without new scripting.
    const listed = { accounts: [] as object[] };
    const t = await openBuy((b) => {
      catalogue()(b);
      // Status 200 with a web page as its body: the request got through, but the answer does not
      // tell whether the inbox was bought.
      b.on(BUY, { status: 200, text: '<html><body>Welcome</body></html>' });
      b.on(ACTIVE, () => ok({ ok: true, accounts: listed.accounts }));
    });
    // Stands in for the home screen, which watches the inbox orders.
    const orders = new QueryObserver(t.registry.queryClient, activeEmailsQuery(t.registry));
    const stopWatching = orders.subscribe(() => undefined);
    await settle();
    const asked = (route: string) => t.backend.requestsTo(route).length;
    expect(asked(ACTIVE)).toBe(1);

    await tap('Inbox One');
    await tap('Google');
    await tap('Buy email');
    expect(within(screen.getByTestId('email-buy-error')).getByText(UNCONFIRMED)).toBeVisible();
    expect(UNCONFIRMED).toBe(
      'No answer about the inbox purchase came back. Check your e-mail orders and wallet before trying again.',
    );
    expect(buyButton()).toBeEnabled();
    await settle();
    // The purchase with an unknown outcome triggers one fetch of the wallet and a second one of
    // the orders, without waiting for the user to do anything.
    expect(asked(ME)).toBe(1);
    expect(asked(ACTIVE)).toBe(2);

    // The inbox was bought after all: the orders fetched once the connection is back show it.
    listed.accounts = [accountJson(41)];
    // Listeners are told only of a change, so the state has to go offline before coming online can
    // count as a return of the connection.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    await settle();
    // Both counts rise by one, and the orders now hold account 41. The purchase count stays at
    // one: the return of the connection repeats the reads but must never send the purchase again.
    expect(asked(ME)).toBe(2);
    expect(asked(ACTIVE)).toBe(3);
    expect(orders.getCurrentResult().data?.map((account) => account.id)).toEqual([41]);
    expect(asked(BUY)).toBe(1);
    stopWatching();
  });
});
