// The paid assistant of the alternative backend. Its own choices: the status says "subscribed";
// plans are sold at a falling monthly rate and a new plan bought while one runs extends it; a
// reply carries its text in "message" and its role as "bot", and proposes actions whose payloads
// name what the action would buy or open. The assistant reads this backend's own catalogue, so
// the prices it quotes are the prices a purchase charges.

const PLANS = [
  { id: '1mo', label: 'Monthly', months: 1, priceKobo: 180_000 },
  { id: '3mo', label: 'Quarterly', months: 3, priceKobo: 486_000 },
  { id: '6mo', label: 'Half-year', months: 6, priceKobo: 918_000 },
  { id: '12mo', label: 'Yearly', months: 12, priceKobo: 1_620_000 },
];
/**
 * Prices are kept in whole kobo and sent in naira, so 486,000 becomes 4860. The number of months
 * stays internal and is not part of the reply.
 */
const plansJson = () => PLANS.map((p) => ({ id: p.id, label: p.label, price: p.priceKobo / 100 }));
const DAY_MS = 86_400_000;
/**
 * A month is a fixed 30 days whatever the calendar says, so the yearly plan runs for 360 days.
 */
const MONTH_MS = 30 * DAY_MS;
const MESSAGE_LIMIT = 100;
const MAX_MESSAGE_CHARS = 2000;

const NAIRA = new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN' });
const money = (naira) => NAIRA.format(naira);

/**
 * Aliases are in lower case because they are compared with lower-cased text. A country without an
 * entry here is still found by its name or its key.
 */
const COUNTRY_ALIASES = {
  US: ['usa', 'us', 'america', 'united states', 'american'],
  GB: ['uk', 'britain', 'united kingdom', 'england', 'british'],
  NG: ['naija', 'nigerian'],
};
const SHORT_COUNTRY = { US: 'USA', GB: 'UK' };

/**
 * Names come from the catalogue and may hold characters with a meaning in a regular expression, so
 * these are escaped to match literally.
 */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Matches whole words only, so "us" is found in "a us number" but not in "status". Both arguments
 * must already be in lower case, because a capital letter would count as a word border.
 */
const mentions = (text, word) =>
  new RegExp(`(^|[^a-z0-9])${escapeRegExp(word)}($|[^a-z0-9])`).test(text);

/**
 * Plans and message counts live in this closure, in memory, separately for each call. The WeakMap
 * is keyed by the user object itself, so callers have to pass the same object for the same user on
 * every request; a copy would start with no plan.
 */
export function createAi({ charge, wallClock, facts }) {
  const byUser = new WeakMap();
  let nextReplyId = 1;
  let nextSubscriptionId = 1;

  // Creates the record on first use, so callers always get one. An `expiresAt` of 0 lies in the
  // past and therefore means not subscribed.
  const stateOf = (user) => {
    if (!byUser.has(user)) byUser.set(user, { plan: null, expiresAt: 0, day: '', used: 0 });
    return byUser.get(user);
  };

  const isSubscribed = (user, now = Date.now()) => stateOf(user).expiresAt > now;

  function statusJson(user) {
    const state = stateOf(user);
    const subscribed = isSubscribed(user);
    // The first ten characters of the wall-clock text serve as the day. A count from another day
    // is reported as 0 without being changed; chat does the actual reset.
    const today = wallClock(Date.now()).slice(0, 10);
    return {
      subscribed,
      plans: plansJson(),
      plan: subscribed ? state.plan : null,
      expires_at: subscribed ? wallClock(state.expiresAt) : null,
      price_per_month: PLANS[0].priceKobo / 100,
      messages_used: state.day === today ? state.used : 0,
      message_limit: MESSAGE_LIMIT,
    };
  }

  function subscribe(body, user) {
    const plan = PLANS.find((p) => p.id === body.plan);
    if (!plan) return [422, { ok: false, error: 'There is no such plan.' }];
    const now = Date.now();
    // The charge comes before any change to the plan, so a wallet that cannot pay leaves the
    // subscription as it was. The id counter moves on even when the charge is refused, so
    // references can skip numbers.
    const txn = charge(user, plan.priceKobo, {
      reference: `AI-${nextSubscriptionId++}`,
      type: 'AI Plan Purchase',
      description: `AI assistant · ${plan.label} plan`,
      at: now,
    });
    if (!txn) return [402, { ok: false, error: 'Insufficient balance to subscribe' }];
    const state = stateOf(user);
    // Bought while a plan runs, the new months are added on after it.
    state.expiresAt = Math.max(state.expiresAt, now) + plan.months * MONTH_MS;
    // The newest purchase gives the plan its name at once, even while earlier time is still
    // running. With ten days left, buying "3mo" ends 100 days from now (10 + 3 × 30); after a
    // lapse, counting starts from now.
    state.plan = plan.id;
    return [200, { ok: true, ...statusJson(user) }];
  }

  // Every kind of answer goes through here, so ids rise across all users and each action is marked
  // as needing confirmation.
  function reply(message, actions = []) {
    return {
      id: nextReplyId++,
      role: 'bot',
      message,
      actions: actions.map(({ label, type, payload }) => ({
        label,
        type,
        payload,
        requires_confirmation: true,
      })),
      created_at: wallClock(Date.now()),
    };
  }

  function countryIn(text) {
    // When the text names several countries, the first one in the catalogue's order wins, not the
    // first one in the text.
    for (const country of facts.countries) {
      const words = [
        ...(COUNTRY_ALIASES[country.iso] ?? []),
        country.name.toLowerCase(),
        country.key,
      ];
      if (words.some((w) => mentions(text, w))) return country;
    }
    return undefined;
  }

  function serviceIn(text) {
    // The longest name first, so "Cash App" wins over a shorter name inside it.
    const names = [...facts.serviceNames].sort((a, b) => b.length - a.length);
    // The search ignores case by lower-casing the name, but returns it as the catalogue spells it,
    // because quotes and labels use that form.
    return names.find((name) => mentions(text, name.toLowerCase()));
  }

  const countryLabel = (country) => SHORT_COUNTRY[country.iso] ?? country.name;
  // Drops everything except letters and digits, so "Cash App" becomes "cashapp".
  const slugOf = (name) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

  function numberAnswer(text) {
    // Missing details fall back to WhatsApp and the USA, so "buy a number" still gets a quote.
    // "buy a usa whatsapp number" leads to the label "Buy WhatsApp (USA)".
    const service = serviceIn(text) ?? 'WhatsApp';
    const country = countryIn(text) ?? facts.countries.find((c) => c.iso === 'US');
    const quotes = facts.numberQuotes(service, country.iso);
    const where = `${service} (${countryLabel(country)})`;
    if (quotes.length === 0) {
      return reply(`No server sells ${where} numbers right now. Try another country.`);
    }
    // The first quote is presented as the cheapest, so `numberQuotes` has to return its list in
    // rising order of price.
    const [best] = quotes;
    const lines = quotes.map((q) => `• ${q.server}: ${money(q.price)}`).join('\n');
    const actions = [
      {
        label: `Buy ${where}`,
        type: 'buy_number',
        payload: { service: slugOf(service), country: country.key },
      },
    ];
    // A second action tied to the cheapest server is offered only when there is a choice of
    // servers; the first action leaves the server open.
    if (quotes.length > 1) {
      actions.push({
        label: `Buy on ${best.server} (${money(best.price)})`,
        type: 'buy_number',
        payload: {
          service: slugOf(service),
          country: country.key,
          server: best.slot,
          ...(best.operator !== undefined ? { operator: best.operator } : {}),
        },
      });
    }
    return reply(
      `${where} numbers are sold on ${quotes.length} server${quotes.length > 1 ? 's' : ''}:\n${lines}\n` +
        `${best.server} is the cheapest. An escrow fee of ${facts.escrow.percent}% ` +
        `(at most ${money(facts.escrow.cap)}) is held with the price and comes back if no SMS arrives.`,
      actions,
    );
  }

  function otpAnswer(user) {
    // The waiting limit is rounded to the nearest minute, while the time left on each number is
    // rounded up, so 61 seconds reads as 2 minutes and a running number does not show 0.
    const minutes = Math.round(facts.ttlSeconds / 60);
    const waiting = facts.waitingNumbers(user);
    const status =
      waiting.length === 0
        ? 'You have no number waiting for a code right now.'
        : waiting
            .map(
              (n) =>
                `Your ${n.service} number ${n.phone} is still waiting: ${Math.ceil(n.secondsLeft / 60)} min left.`,
            )
            .join('\n');
    return reply(
      `${status}\nA number waits up to ${minutes} minutes for its SMS. If none arrives, the price and ` +
        `the escrow fee go back to your wallet on their own.\nWhile you wait: request the code once ` +
        `for the number exactly as shown (with its country code), and don't ask again too soon — ` +
        `many apps block a number after repeated requests. If it still fails, buy the service on ` +
        `another server.`,
      [
        {
          label: 'Show my active numbers',
          type: 'open_screen',
          payload: { screen: 'history', tab: 'active' },
        },
        {
          label: 'Contact support',
          type: 'support',
          payload: { topic: 'otp', waiting: waiting.length },
        },
      ],
    );
  }

  function emailAnswer() {
    const servers = facts.emailPrices();
    const lines = servers.map((s) => {
      const flat = s.domains.map((d) => `@${d.name} ${money(d.price)}`).join(', ');
      const domains = s.ownDomain
        ? `on @${s.ownDomain} only`
        : `${flat} flat; other domains at the service price`;
      return `• ${s.name}: ${money(s.from)} – ${money(s.to)} per inbox, ${domains}`;
    });
    // Sorts a copy, so the servers keep their order in the lines above; on equal prices the one
    // listed first wins.
    const cheapest = [...servers].sort((a, b) => a.from - b.from)[0];
    return reply(
      `E-mail inbox prices:\n${lines.join('\n')}\n${cheapest.name} has the cheapest inboxes.`,
      [
        {
          label: `Buy email on ${cheapest.name}`,
          type: 'buy_email',
          payload: { server: cheapest.slot },
        },
      ],
    );
  }

  function cheapestAnswer() {
    const overall = facts.cheapestNumber();
    const usa = facts.countries.find((c) => c.iso === 'US');
    // The same lookup limited to one country. Fields of both results are read directly, so the
    // catalogue needs a US entry and at least one number on sale there.
    const inUsa = facts.cheapestNumber(usa.iso);
    const actions = [overall, inUsa].map((q) => ({
      label: `Buy ${q.service} (${countryLabel(q.country)})`,
      type: 'buy_number',
      payload: {
        service: slugOf(q.service),
        country: q.country.key,
        server: q.slot,
        ...(q.operator !== undefined ? { operator: q.operator } : {}),
      },
    }));
    return reply(
      `The cheapest number right now is ${overall.service} in ${overall.country.name} on ` +
        `${overall.server} at ${money(overall.price)}. In the USA the cheapest is ${inUsa.service} on ` +
        `${inUsa.server} at ${money(inUsa.price)}. Both come with the escrow fee on top.`,
      actions,
    );
  }

  function walletAnswer(user) {
    return reply(
      `Your available balance is ${money(facts.balanceOf(user))}. You can fund it by bank transfer ` +
        `to your own account number, by card (Korapay or Ercas), in USDT, or by a Payscribe transfer.`,
      [{ label: 'Fund wallet', type: 'open_screen', payload: { screen: 'fund' } }],
    );
  }

  function answer(text, user) {
    const t = text.toLowerCase();
    if (/\b(otp|sms|code)\b|arriv|not com|didn.?t get/.test(t)) return otpAnswer(user);
    if (/e-?mail|inbox/.test(t)) return emailAnswer();
    if (/cheap|lowest|least/.test(t)) return cheapestAnswer();
    if (/\b(fund|wallet|balance|top ?up|deposit)\b/.test(t)) return walletAnswer(user);
    // Naming a service is enough, without "buy" or "number". The lower-cased text is passed on
    // because the country and service searches need it.
    if (/\b(buy|number|numbers)\b/.test(t) || serviceIn(t) !== undefined) return numberAnswer(t);
    return reply(
      'I can help you buy numbers, sort out codes that don’t arrive, compare e-mail inbox prices ' +
        'and fund your wallet. Try “Buy a UK Telegram number” or “What’s the cheapest service?”.',
    );
  }

  function chat(body, user) {
    // The checks run before anything is counted, so a message refused for lack of a plan, for
    // being empty or for its length does not use up the daily allowance.
    if (!isSubscribed(user)) return [403, { ok: false, message: 'Not subscribed' }];
    const text = typeof body.message === 'string' ? body.message.trim() : '';
    if (text === '') return [422, { ok: false, error: 'Type a message first.' }];
    if (text.length > MAX_MESSAGE_CHARS) {
      return [422, { ok: false, error: `Keep a message under ${MAX_MESSAGE_CHARS} characters.` }];
    }
    const state = stateOf(user);
    const today = wallClock(Date.now()).slice(0, 10);
    // The count is reset by the first accepted message of a new day, so no timer is needed.
    if (state.day !== today) Object.assign(state, { day: today, used: 0 });
    // With 99 messages used, the hundredth is still answered and brings the count to 100; the next
    // one is refused until the day changes.
    if (state.used >= MESSAGE_LIMIT) {
      return [429, { ok: false, message: `You have used today's ${MESSAGE_LIMIT} messages.` }];
    }
    state.used += 1;
    return [200, answer(text, user)];
  }

  // Each handler returns a status and body pair, or null when there is no user, which leaves the
  // reply for that case to the caller.
  const routes = {
    'GET /ai/status': (_b, user) => (user ? [200, statusJson(user)] : null),
    'POST /ai/subscribe': (body, user) => (user ? subscribe(body, user) : null),
    'POST /ai/chat': (body, user) => (user ? chat(body, user) : null),
    'GET /ai/debug': (_b, user) =>
      user
        ? [
            200,
            {
              active_check_passes: isSubscribed(user),
              checked_at: wallClock(Date.now()),
              plan: isSubscribed(user) ? stateOf(user).plan : null,
            },
          ]
        : null,
  };

  return { routes };
}
