/**
 * Journeys of the AI assistant: a new account that cannot pay for a plan, funds its wallet and
 * subscribes, then chats, confirms a proposed action and comes back later straight to the chat.
 * Plans, prices and replies are read from the backend's answers and then looked for on screen;
 * the two backends word them differently ("active" or "subscribed", "content" or "message").
 */
import {
  API_PATH,
  available,
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectNeverVisible,
  expectOnScreen,
  expectVisible,
  field,
  heading,
  isShown,
  logIn,
  naira,
  newAccount,
  openLogin,
  recordApiReplies,
  registerThroughApi,
  shown,
  text,
  waitUntil,
  watchApi,
} from './app.mjs';
import { fail } from './harness.mjs';

const GREETING =
  'Hi! I can help you buy numbers, troubleshoot OTPs, fund your wallet, and more. What do you need?';
/**
 * The first entry is also the line the chat journey taps, so its place in the list matters: the
 * backend has to answer it with at least one proposed action.
 */
const SUGGESTIONS = [
  'Buy a USA WhatsApp number',
  "My OTP isn't arriving — help",
  'Compare email server prices',
  "What's the cheapest service?",
];
const INSUFFICIENT = 'Insufficient balance. Fund your wallet first.';
const RETURN_SNACKBAR = 'Payment processed — wallet will update shortly';
/**
 * A plan id missing from this table counts as one month in expectedPlans, so it gets no badge and
 * its monthly line equals its full price.
 */
const PLAN_MONTHS = { '1mo': 1, '3mo': 3, '6mo': 6, '12mo': 12 };

const planCard = (page, id) => byTestId(page, `ai-plan-${id}`);
/**
 * The checked state is part of the locator itself, so waiting for it to be visible proves both
 * that the plan is there and that it is, or is not, selected.
 */
const planRadio = (page, name, checked) =>
  shown(page.getByRole('radio', { name, exact: true, checked }));
const checkoutFrame = (page) => page.locator('iframe[title="Korapay checkout page"]');
/**
 * A page locator does not look inside an iframe, so the button has to be reached through the
 * frame's own locator.
 */
const payButton = (page) =>
  page
    .frameLocator('iframe[title="Korapay checkout page"]')
    .getByRole('button', { name: 'Pay', exact: true });

/** Whether a status reply lets the user chat, under either of its two keys. */
const isActive = (body) => ('active' in (body ?? {}) ? body.active : body?.subscribed) === true;
/** What the app makes of a value it shows "in its text form". */
const textForm = (value) => (typeof value === 'string' ? value : JSON.stringify(value));
/** The assistant's text in a chat reply, under either of its two keys. */
const replyText = (body) => {
  // `??` passes over only null and undefined: an empty "content" is kept and is not replaced by
  // "message". The callers then treat the empty string as no answer and fail.
  const value = body?.content ?? body?.message;
  return value === undefined || value === null ? '' : textForm(value);
};
/**
 * Math.round alone sends halves towards positive infinity, turning -2.5 into -2. Rounding the
 * absolute value and putting the sign back gives -3, while 2.5 gives 3 either way.
 */
const roundHalfAway = (value) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Holds every request to `method path` until `release` is called, so that what the app shows
 * while it waits can be looked at however fast the backend answers.
 */
async function holdRequests(page, method, apiPath) {
  // A promise runs its executor at once, so `open` is already set when this function returns and
  // `release` can call it.
  let open;
  const gate = new Promise((resolve) => {
    open = resolve;
  });
  // Only the end of the path is compared, so the host and any query string make no difference.
  const matches = (url) => url.pathname.endsWith(API_PATH + apiPath);
  const handler = async (route) => {
    // Requests with another method on the same path are not held. `fallback` hands them on to any
    // route registered earlier, which `continue` would bypass.
    if (route.request().method() !== method) return route.fallback();
    await gate;
    return route.fallback();
  };
  // Interception has to be in place before the caller's tap sends the request, which is why
  // callers await this function first and tap afterwards.
  await page.route(matches, handler);
  // Opening the gate comes first, so requests already waiting go on to the backend; the route is
  // then removed and later requests are not intercepted. A caller that never releases leaves its
  // request, and whatever waits for the reply, hanging.
  return {
    release: async () => {
      open();
      await page.unroute(matches, handler);
    },
  };
}

/** The plans of a status reply, each with the texts its card should show. */
function expectedPlans(status) {
  // A reply without a plans array gives an empty list here; openPlans then reports the missing
  // plan ids together with the whole reply.
  const plans = Array.isArray(status?.plans) ? status.plans : [];
  const monthly = plans.find((plan) => String(plan.id) === '1mo');
  return plans.map((plan) => {
    const id = String(plan.id ?? '');
    const label = String(plan.label ?? '');
    const price = Number(plan.price ?? 0);
    const months = PLAN_MONTHS[id] ?? 1;
    let badge = null;
    // With no monthly plan the base is 0, which rules out a badge and keeps the division below
    // from dividing by zero.
    const base = Number(monthly?.price ?? 0);
    if (id !== '1mo' && base > 0 && months > 1 && price < base * months) {
      // The saving is measured against paying the monthly price for the same time. At 1,800 a
      // month, three months cost 5,400; a plan at 4,860 saves 540, which is 10%, so the badge
      // reads "Save 10%". A saving that rounds to 0 gives no badge.
      const saving = roundHalfAway(((base * months - price) / (base * months)) * 100);
      if (saving > 0) badge = `Save ${saving}%`;
    }
    // An empty label falls back to the id. The monthly line spreads the price over the plan's
    // months, so 4,860 for three months is 1,620 a month.
    return {
      id,
      name: label === '' ? id : label,
      price,
      badge,
      monthlyLine: `${naira(price / months)} / month`,
    };
  });
}

/**
 * Home's "AI assistant" for an account without a plan: the loading logo while the status is
 * asked, then every plan card from the reply with its price, monthly line and badge, the monthly
 * plan selected. Resolves to the plans as the reply gave them.
 */
async function openPlans(page) {
  // Recording and holding both start before the tap. Otherwise a fast backend could answer before
  // the recorder listens, or before the loading logo has been looked at.
  const statuses = recordApiReplies(page, 'GET', '/ai/status');
  const held = await holdRequests(page, 'GET', '/ai/status');
  await button(page, 'AI assistant').click();
  await expectVisible(
    shown(page.getByRole('progressbar', { name: 'Loading', exact: true })),
    'the loading logo while the AI status is asked',
  );
  await held.release();
  await expectVisible(heading(page, 'Choose your plan'), 'the heading "Choose your plan"');
  // The recorder fills its array independently of what the screen draws, so the first entry is
  // read only once it exists.
  await waitUntil(async () => statuses.length > 0, 'the /ai/status reply');
  const status = statuses[0].body;
  if (isActive(status)) fail(`A new account is already subscribed: ${JSON.stringify(status)}`);
  const plans = expectedPlans(status);
  // The journeys rely on both ids: "1mo" is the default selection and the base of every saving,
  // and "3mo" is the plan that gets refused and later bought.
  for (const id of ['1mo', '3mo']) {
    if (!plans.some((plan) => plan.id === id)) {
      fail(`The status reply offers no "${id}" plan: ${JSON.stringify(status)}`);
    }
  }
  for (const plan of plans) {
    const card = planCard(page, plan.id);
    await expectVisible(card, `the plan card "${plan.name}"`);
    await expectVisible(
      planRadio(page, plan.name, plan.id === '1mo'),
      `"${plan.name}" ${plan.id === '1mo' ? 'selected' : 'not selected'} by default`,
    );
    await expectVisible(card.getByText(naira(plan.price), { exact: true }), `${plan.name}'s price`);
    await expectVisible(
      card.getByText(plan.monthlyLine, { exact: true }),
      `"${plan.monthlyLine}" on ${plan.name}`,
    );
    // The pattern takes any percentage, so a plan that should have no badge fails whatever number
    // it shows. The count does not wait, but the card's other texts have been awaited by this
    // point.
    const badges = card.getByText(/^Save \d+%$/);
    if (plan.badge === null) {
      if ((await badges.count()) > 0) {
        fail(`"${plan.name}" shows "${await badges.first().innerText()}", expected no badge`);
      }
    } else {
      await expectVisible(
        card.getByText(plan.badge, { exact: true }),
        `the badge "${plan.badge}" on ${plan.name}`,
      );
    }
  }
  const quarterly = plans.find((plan) => plan.id === '3mo');
  // A 3-month plan with no saving would leave the badge check without a case that must show one,
  // so such a price list fails here. The loop over the required ids has already ensured that
  // `quarterly` exists.
  if (quarterly.badge === null) fail(`The 3-month plan saves nothing: ${JSON.stringify(status)}`);
  return plans;
}

/**
 * Waits for the tapped plan to become checked before counting, because the count is taken once and
 * could otherwise catch the screen before it has redrawn. Exactly one checked radio means the
 * earlier choice was cleared.
 */
async function selectPlan(page, plan) {
  await planCard(page, plan.id).click();
  await expectVisible(planRadio(page, plan.name, true), `"${plan.name}" selected`);
  if ((await shown(page.getByRole('radio', { checked: true })).count()) !== 1) {
    fail(`More than one plan is selected after tapping "${plan.name}"`);
  }
}

/** Pays `amount` by card through the backend's Korapay page; resolves to the new balance. */
export async function fundByCard(page, amount, before) {
  // Expects to start on Home and goes back there at the end, so the caller can carry on with the
  // "AI assistant" button straight away.
  await button(page, 'Add funds').click();
  await expectVisible(heading(page, 'Add funds'), 'the funding screen "Add funds"');
  await byTestId(page, 'funding-method-korapay').click();
  await expectVisible(heading(page, 'Pay with Korapay'), 'the sheet "Pay with Korapay"');
  await field(page, 'Amount').fill(String(amount));
  // The wait for the reply is set up before the tap and awaited after it, so an immediate answer
  // cannot slip past. The other awaitApiReply calls in these journeys follow the same order.
  const start = awaitApiReply(page, 'POST', '/fund/korapay');
  await button(page, 'Continue to payment').click();
  const started = await start;
  // Either success key is enough, since the backends differ; the payment fails only when neither
  // is true.
  if (started.body?.ok !== true && started.body?.success !== true) {
    fail(`The card payment did not start: ${started.status} ${JSON.stringify(started.body)}`);
  }
  await expectVisible(payButton(page), 'the Korapay page\'s "Pay" button');
  await payButton(page).click();
  await expectVisible(text(page, RETURN_SNACKBAR), `the snackbar "${RETURN_SNACKBAR}"`);
  await expectGone(checkoutFrame(page), 'the checkout frame');
  const balance = byTestId(page, 'funding-balance');
  // The expected text is worked out from the caller's own figure: 0 before and 4,860 paid must
  // read as naira(4860). `before` therefore has to be the balance the server holds at this moment.
  const wanted = naira(before + amount);
  // The balance may change some time after the snackbar appears, so it is polled rather than read
  // once.
  await waitUntil(
    async () => (await balance.first().innerText()).trim() === wanted,
    `"Add funds" to show the balance ${wanted}`,
  );
  await button(page, 'Back').click();
  await expectVisible(button(page, 'AI assistant'), 'Home again');
  // The sum can be returned without asking the server again, because the wait above has already
  // seen this very balance on screen.
  return before + amount;
}

/** The chat as it opens: its bar, the greeting alone and the four suggestions. */
async function expectFreshChat(page) {
  await expectVisible(heading(page, 'AI Assistant'), 'the chat title "AI Assistant"');
  await expectVisible(text(page, 'Online'), '"Online" under the chat title');
  await expectVisible(text(page, GREETING), 'the greeting');
  const assistant = byTestId(page, 'ai-bubble-assistant');
  // Both counts are taken at once, without waiting, so they come after the greeting is known to be
  // visible. One assistant bubble and no user bubble also shows that nothing was carried over from
  // an earlier conversation.
  if ((await assistant.count()) !== 1 || (await byTestId(page, 'ai-bubble-user').count()) !== 0) {
    fail('The chat did not open with the greeting alone');
  }
  for (const suggestion of SUGGESTIONS) {
    await expectVisible(button(page, suggestion), `the suggestion "${suggestion}"`);
  }
  await expectVisible(field(page, 'Ask me anything…'), 'the field "Ask me anything…"');
}

// Exactly as drawn: a line sent with its spaces would keep them on screen.
const lastText = (locator) => locator.last().evaluate((element) => element.textContent);

/** Waits until the last bubble of `testId` reads `wanted`. */
async function expectLastBubble(page, testId, wanted, what) {
  const bubbles = byTestId(page, testId);
  // The catch swaps the plain timeout for a failure that quotes both the wanted text and the text
  // found.
  try {
    await waitUntil(async () => (await lastText(bubbles)) === wanted, what);
  } catch {
    // The count is checked first because evaluating a locator that matches nothing would wait for
    // an element instead of returning.
    const got = (await bubbles.count()) > 0 ? await lastText(bubbles) : 'nothing';
    fail(`Expected ${what}: "${wanted}"; the last bubble reads "${got}"`);
  }
}

/**
 * Each journey registers its own account, so neither depends on the other's wallet, plan or
 * conversation.
 */
export const aiJourneys = [
  {
    name: 'AI assistant: an empty wallet is refused the 3-month plan; funded, it subscribes, chats, confirms an action and returns straight to the chat',
    timeoutMs: 150_000,
    // The steps build on each other: the refusal needs an underfunded wallet, the purchase needs
    // the funding, and the chat needs the plan. `balance` and `plans` are reassigned along the
    // way, so each check compares with the latest figures.
    async run({ page, appUrl, apiBaseUrl }) {
      const account = newAccount('ai');
      await registerThroughApi(apiBaseUrl, account);
      await openLogin(page, appUrl);
      // The login reply supplies the opening balance, so the amount looked for on Home comes from
      // the backend and is not assumed to be zero.
      const login = awaitApiReply(page, 'POST', '/auth/login');
      await logIn(page, account.email, account.password);
      let balance = available((await login).body);
      await expectVisible(text(page, naira(balance)), `the balance ${naira(balance)} on Home`);

      // Refused for the balance: the error box, and the button usable again.
      let plans = await openPlans(page);
      const quarterly = plans.find((plan) => plan.id === '3mo');
      // The refusal can only be tested while the wallet holds less than the plan costs, so an
      // account that starts richer stops the journey here.
      if (balance >= quarterly.price) {
        fail(`A new account already holds ${naira(balance)}, enough for ${quarterly.name}`);
      }
      await selectPlan(page, quarterly);
      // Two observers are used because they see different things: this one keeps the request,
      // whose body shows which plan was asked for, and the next one gives the backend's reply.
      const subscribeRequests = watchApi(page, 'POST', '/ai/subscribe');
      const refusal = awaitApiReply(page, 'POST', '/ai/subscribe');
      await button(page, 'Subscribe now').click();
      const refused = await refusal;
      // Only an explicit `ok: false` counts as a refusal; the HTTP status is not looked at.
      if (refused.body?.ok !== false) {
        fail(`Subscribing without funds was not refused: ${JSON.stringify(refused.body)}`);
      }
      const sent = subscribeRequests[0]?.postDataJSON();
      if (sent?.plan !== '3mo') fail(`The subscription asked for ${JSON.stringify(sent)}`);
      await expectVisible(text(page, INSUFFICIENT), `"${INSUFFICIENT}"`);
      // Where the person who tapped "Subscribe now" is looking, not below the fold.
      await expectOnScreen(text(page, INSUFFICIENT), `"${INSUFFICIENT}" in view`);
      await expectOnScreen(button(page, 'Subscribe now'), '"Subscribe now" in view with it');
      await waitUntil(
        async () => button(page, 'Subscribe now').isEnabled(),
        '"Subscribe now" to be usable again',
      );
      await expectVisible(
        planRadio(page, quarterly.name, true),
        `"${quarterly.name}" still picked`,
      );

      await button(page, 'Back').click();
      await expectVisible(button(page, 'AI assistant'), 'Home after leaving the plans');
      // Pays in just the shortfall, rounded up to a whole naira so that it always covers the
      // price. A plan at 4,860 with 0.50 in the wallet needs 4,859.50, so 4,860 is paid and the
      // balance becomes 4,860.50.
      balance = await fundByCard(page, Math.ceil(quarterly.price - balance), balance);

      // The plans are opened and read again, so the price checked against the wallet below is the
      // one offered at the time of purchase.
      plans = await openPlans(page);
      const plan = plans.find((candidate) => candidate.id === '3mo');
      await selectPlan(page, plan);
      // Recording starts just before the purchase, so replies to earlier wallet loads are not
      // mistaken for the reload that should follow it.
      const meReplies = recordApiReplies(page, 'GET', '/me');
      const subscribed = awaitApiReply(page, 'POST', '/ai/subscribe');
      await button(page, 'Subscribe now').click();
      const reply = await subscribed;
      // A reply without an "ok" key passes as long as its status is below 400, since not every
      // backend has to send one.
      if (reply.status >= 400 || reply.body?.ok === false) {
        fail(`Subscribing to ${plan.name} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
      }
      await expectFreshChat(page);
      await expectGone(heading(page, 'Choose your plan'), 'the plans');
      await waitUntil(async () => meReplies.length > 0, 'the wallet reloaded after subscribing');
      const after = available(meReplies.at(-1).body);
      // The difference is compared with a small tolerance because the amounts are floating-point
      // naira. With 4,860.50 before, 0.50 after and a price of 4,860, it comes to 0.
      if (Math.abs(balance - after - plan.price) > 0.001) {
        fail(
          `${plan.name} at ${naira(plan.price)} took the wallet from ${naira(balance)} to ` +
            `${naira(after)}`,
        );
      }

      // A suggestion: the line, the typing bubble while the backend thinks, then the answer.
      const suggestion = SUGGESTIONS[0];
      // Holding the chat request keeps the app in its waiting state, so the user's line, the
      // typing bubble and the missing suggestions can be checked before any answer can arrive.
      const held = await holdRequests(page, 'POST', '/ai/chat');
      const chatRequests = watchApi(page, 'POST', '/ai/chat');
      const answered = awaitApiReply(page, 'POST', '/ai/chat');
      await button(page, suggestion).click();
      await expectLastBubble(page, 'ai-bubble-user', suggestion, 'the suggestion as my line');
      await expectVisible(byTestId(page, 'ai-typing'), 'the typing bubble');
      await expectGone(button(page, suggestion), 'the suggestions');
      for (const other of SUGGESTIONS) {
        if (await isShown(button(page, other))) fail(`The suggestion "${other}" is still shown`);
      }
      // The one bubble allowed here is the greeting. The typing bubble has a test id of its own
      // and does not add to this count.
      if ((await byTestId(page, 'ai-bubble-assistant').count()) !== 1) {
        fail('An answer was shown before the backend replied');
      }
      await held.release();
      const answer = await answered;
      if (chatRequests[0]?.postDataJSON()?.message !== suggestion) {
        fail(`The chat sent ${chatRequests[0]?.postData()}, not the suggestion`);
      }
      const content = replyText(answer.body);
      if (answer.body?.ok === false || content === '') {
        fail(`The chat gave no answer: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
      await expectLastBubble(page, 'ai-bubble-assistant', content, "the assistant's answer");
      await expectGone(byTestId(page, 'ai-typing'), 'the typing bubble');
      const actions = Array.isArray(answer.body.actions) ? answer.body.actions : [];
      // The confirmation steps below work on the first action, so an answer without any would
      // leave them nothing to test.
      if (actions.length === 0)
        fail(`The answer proposes no action: ${JSON.stringify(answer.body)}`);
      for (const action of actions) {
        await expectVisible(
          button(page, textForm(action.label ?? '')),
          `the action "${action.label}"`,
        );
      }

      // The confirmation shows the action's payload and, confirmed, sends nothing.
      const action = actions[0];
      const label = textForm(action.label ?? '');
      // Builds the rows in the payload's own key order. A payload of { service: "whatsapp",
      // server: 2 } gives "service: whatsapp" and "server: 2"; values that are not strings are
      // written as JSON.
      const rows = Object.entries(action.payload ?? {}).map(([k, v]) => `${k}: ${textForm(v)}`);
      const apiRequests = [];
      // Attached only now, so the list starts empty and whatever API request is in it at the check
      // below was sent after this point.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.includes(`${API_PATH}/`)) apiRequests.push(request);
      });
      // The test id prefix covers user and assistant bubbles alike, so a line added by either side
      // would change the count.
      const bubblesBefore = await shown(page.getByTestId(/^ai-bubble-/)).count();
      await button(page, label).click();
      const sheet = byTestId(page, 'ai-action-sheet');
      await expectVisible(sheet, 'the confirmation sheet');
      await expectVisible(sheet.getByText('Confirm action', { exact: true }), '"Confirm action"');
      await expectVisible(
        sheet.getByRole('heading', { name: label, exact: true }),
        `the heading "${label}"`,
      );
      if (rows.length > 0) {
        await expectVisible(sheet.getByTestId('ai-action-payload'), 'the payload box');
        const drawn = (
          await sheet
            .getByTestId('ai-payload-row')
            .evaluateAll((all) => all.map((r) => r.innerText))
        ).map((row) => row.trim());
        // Comparing the two lists as JSON checks the number of rows, their order and their exact
        // text in one step.
        if (JSON.stringify(drawn) !== JSON.stringify(rows)) {
          fail(`The payload reads ${JSON.stringify(drawn)}, not ${JSON.stringify(rows)}`);
        }
      }
      await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
      const running = `Running: ${label}`;
      await expectVisible(text(page, running), `the snackbar "${running}"`);
      await expectGone(sheet, 'the confirmation sheet');
      // Watching for 800 ms also gives a late request time to be recorded, so this has to come
      // before the list of requests is checked.
      await expectNeverVisible(byTestId(page, 'ai-typing'), 'A typing bubble', 800);
      if (apiRequests.length > 0) {
        fail(`Confirming the action sent ${apiRequests.map((r) => r.url()).join(', ')}`);
      }
      if ((await shown(page.getByTestId(/^ai-bubble-/)).count()) !== bubblesBefore) {
        fail('Confirming the action changed the conversation');
      }

      // A typed line, sent with the keyboard's Enter, goes out and shows trimmed.
      const line = 'How do I fund my wallet?';
      const typedReply = awaitApiReply(page, 'POST', '/ai/chat');
      const input = field(page, 'Ask me anything…');
      await input.fill(`   ${line}  `);
      await input.press('Enter');
      await expectLastBubble(page, 'ai-bubble-user', line, 'my typed line, trimmed');
      const typed = await typedReply;
      // The watcher set up for the suggestion is still collecting, so the typed line is its last
      // entry, not its first.
      if (chatRequests.at(-1)?.postDataJSON()?.message !== line) {
        fail(`The chat sent ${chatRequests.at(-1)?.postData()}, not the trimmed line`);
      }
      if ((await input.inputValue()) !== '') fail('The field kept the sent line');
      const typedContent = replyText(typed.body);
      if (typed.body?.ok === false || typedContent === '') {
        fail(`The typed line got no answer: ${typed.status} ${JSON.stringify(typed.body)}`);
      }
      await expectLastBubble(page, 'ai-bubble-assistant', typedContent, 'the answer to my line');

      // Back on Home and in again: a subscriber goes straight to a new conversation.
      await button(page, 'Back').click();
      await expectVisible(button(page, 'AI assistant'), 'Home after leaving the chat');
      // The balance is still the one left after the purchase, which shows that chatting costs
      // nothing beyond the plan.
      await expectVisible(text(page, naira(after)), `the balance ${naira(after)} on Home`);
      const status = awaitApiReply(page, 'GET', '/ai/status');
      await button(page, 'AI assistant').click();
      if (!isActive((await status).body)) {
        // Awaiting the same promise a second time gives the same reply again; no new request is
        // made.
        fail(`The backend does not report the plan: ${JSON.stringify((await status).body)}`);
      }
      await expectFreshChat(page);
      if (await isShown(heading(page, 'Choose your plan'))) fail('The plans were shown again');
    },
  },
  {
    name: 'AI assistant: 20,000 plans open at once, twenty drawn, and "Show more" draws the next twenty',
    async run({ page, appUrl, apiBaseUrl }) {
      const account = newAccount('ai-long');
      await registerThroughApi(apiBaseUrl, account);
      // Only the first plan has a known id, which gives the app its monthly plan. The rest have
      // distinct ids, labels and prices, so each card can be told apart by its number.
      const plans = Array.from({ length: 20_000 }, (_, i) =>
        i === 0
          ? { id: '1mo', label: '1 Month', price: 2000 }
          : { id: `long${i}`, label: `Long plan ${i}`, price: 2000 + i },
      );
      // The browser gets this reply without the backend being asked; registration and login still
      // reach the real one. Both status keys are false, so either reading leads to the plans.
      await page.route(`**${API_PATH}/ai/status`, (route) =>
        route.fulfill({ json: { ok: true, active: false, subscribed: false, plans } }),
      );
      await openLogin(page, appUrl);
      await logIn(page, account.email, account.password);
      await expectVisible(button(page, 'AI assistant'), 'Home');
      // The clock runs from just before the tap until "Show more" is visible, so it covers the
      // status request and the drawing of the list.
      const opened = Date.now();
      await button(page, 'AI assistant').click();
      await expectVisible(heading(page, 'Choose your plan'), 'the heading "Choose your plan"');
      await expectVisible(button(page, 'Show more'), '"Show more" under the plans');
      const openMs = Date.now() - opened;
      // This is a function so that each use counts the cards afresh, which the polling after "Show
      // more" depends on.
      const radios = () => shown(page.getByRole('radio')).count();
      if ((await radios()) !== 20) fail(`${await radios()} plan cards are drawn, not 20`);
      if (openMs > 10_000) fail(`The plans took ${openMs} ms to show`);

      await button(page, 'Show more').click();
      await waitUntil(async () => (await radios()) === 40, 'forty plan cards after "Show more"');
      // Numbering starts at 0, so "Long plan 39" is the fortieth and last card drawn, and tapping
      // it shows that newly added cards work. The word boundary keeps a longer number such as 390
      // from matching.
      await shown(page.getByRole('radio', { name: /^Long plan 39\b/ }))
        .first()
        .click();
      await waitUntil(
        async () =>
          (await shown(page.getByRole('radio', { name: /^Long plan 39\b/ }))
            .first()
            .getAttribute('aria-checked')) === 'true',
        '"Long plan 39" chosen',
      );
    },
  },
];
