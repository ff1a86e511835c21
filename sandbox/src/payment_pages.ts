/**
 * The server-rendered pages of the simulated payment world: a gateway's hosted checkout, the
 * page a gateway returns to, and the testers' console that plays the banks. Plain HTML with
 * inline styles and no script or outside asset, so a page works offline and in a web view.
 */
import type { FastifyReply } from 'fastify';

import type { CheckoutRow, VirtualAccountRow } from './data/payments';
import type { DepositRow } from './data/payscribe';
import { formatNaira } from './money_input';
import { escapeHtml } from './web';

/**
 * `colour` is written into `style` attributes without escaping, so it has to stay a plain CSS
 * colour constant. `name` and `methodText` are escaped where they are rendered.
 */
export type Brand = { name: string; colour: string; methodText: string };

/**
 * The `Record` type demands an entry for each checkout method, so adding a method to `CheckoutRow`
 * fails to compile until it gets a brand here, and lookups need no check for `undefined`.
 */
export const BRANDS: Record<CheckoutRow['method'], Brand> = {
  korapay: { name: 'Korapay', colour: '#5b2d90', methodText: 'Card or bank transfer' },
  ercas: { name: 'Ercas', colour: '#0e7c86', methodText: 'Card, bank transfer or USSD' },
  crypto: { name: 'Crypto checkout', colour: '#b7791f', methodText: 'USDT on TRON (TRC20)' },
};

/**
 * `htmlDocument` inlines this sheet into the page, and the markup below refers to its class names
 * by hand, so renaming one means changing both. `.wide` outranks the plain `main` rule by
 * specificity, which lets 64rem replace 26rem.
 */
const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  background: #f3f4f8; color: #1b1d29; }
main { max-width: 26rem; margin: 0 auto; padding: 1.25rem 1rem 2rem; }
.card { background: #fff; border-radius: 16px; box-shadow: 0 4px 24px rgba(20, 20, 50, 0.08);
  overflow: hidden; }
.bar { display: flex; align-items: center; justify-content: space-between; padding: 0.9rem 1.1rem;
  color: #fff; font-weight: 700; letter-spacing: 0.01em; }
.badge { font-size: 0.7rem; font-weight: 600; background: rgba(255, 255, 255, 0.22);
  border-radius: 999px; padding: 0.2rem 0.55rem; text-transform: uppercase; }
.body { padding: 1.2rem 1.1rem 1.3rem; }
.merchant { margin: 0; font-size: 0.85rem; color: #6b6f80; }
.amount { margin: 0.15rem 0 1rem; font-size: 2rem; font-weight: 800; }
dl { margin: 0 0 1.2rem; display: grid; grid-template-columns: auto 1fr; gap: 0.45rem 1rem;
  font-size: 0.9rem; }
dt { color: #6b6f80; }
dd { margin: 0; text-align: right; font-weight: 600; word-break: break-all; }
form { margin: 0; }
button, .button { display: block; width: 100%; border: 0; border-radius: 12px; padding: 0.85rem;
  font-size: 1rem; font-weight: 700; cursor: pointer; text-align: center; text-decoration: none; }
.pay { color: #fff; margin-bottom: 0.6rem; }
.cancel { background: #eef0f5; color: #3b3f52; }
.note { margin: 1rem 0 0; font-size: 0.78rem; color: #6b6f80; text-align: center; }
.state { font-size: 1.25rem; font-weight: 800; margin: 0 0 0.4rem; }
.ok { color: #0a8f5a; } .bad { color: #c2372f; } .wait { color: #b7791f; }
h1 { font-size: 1.35rem; } h2 { font-size: 1.05rem; margin: 1.6rem 0 0.6rem; }
table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 12px;
  overflow: hidden; font-size: 0.85rem; }
th, td { text-align: left; padding: 0.55rem 0.6rem; border-bottom: 1px solid #eceef3;
  vertical-align: middle; }
th { background: #f7f8fb; color: #6b6f80; font-weight: 600; }
td button { width: auto; padding: 0.45rem 0.8rem; font-size: 0.85rem; background: #1b1d29;
  color: #fff; border-radius: 8px; }
td input { width: 7rem; padding: 0.4rem; border: 1px solid #d5d8e2; border-radius: 8px; }
td form { display: flex; gap: 0.4rem; align-items: center; flex-wrap: wrap; }
.mono { font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 0.82em; }
.empty { color: #6b6f80; font-size: 0.9rem; }
.scroll { overflow-x: auto; border-radius: 12px; }
.wide { max-width: 64rem; }
`;

/**
 * The title is escaped here, so callers pass plain text; escaping it first would show entities in
 * the tab. `body` is inserted as it stands, so whoever builds it must already have escaped each
 * value inside.
 */
function htmlDocument(title: string, body: string, wide = false): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main${wide ? ' class="wide"' : ''}>
${body}
</main>
</body>
</html>
`;
}

/** Sends a page that must never be cached (it may carry a form token) nor load anything else. */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // `'unsafe-inline'` for styles is needed by the `<style>` block and the coloured `style`
  // attributes; without it the pages lose their look. `form-action` and `base-uri` do not fall
  // back to `default-src`, so they are set separately, and `'self'` lets the forms post to this
  // server. `no-referrer` keeps the payment reference in the page's URL from being passed on when
  // a link is followed.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
    )
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * `inner` is finished markup and is not escaped here, so callers must escape the values they put
 * in it.
 */
function brandCard(brand: Brand, inner: string): string {
  return `<div class="card">
<div class="bar" style="background:${brand.colour}"><span>${escapeHtml(brand.name)}</span><span class="badge">Test mode</span></div>
<div class="body">
${inner}
</div>
</div>`;
}

/**
 * Turns cents into a two-decimal amount: 1234 gives "12.34 USDT". A row without a crypto amount
 * (`null`) reads "0.00 USDT" instead of "NaN".
 */
function usdt(row: CheckoutRow): string {
  return `${((row.pay_amount_cents ?? 0) / 100).toFixed(2)} USDT`;
}

/**
 * Builds the fragment that sits above the buttons or the outcome in `checkoutPage`. Values from
 * the row and the customer are escaped here, because `brandCard` and `htmlDocument` pass the
 * fragment through unchanged.
 */
function details(row: CheckoutRow, customerEmail: string): string {
  const brand = BRANDS[row.method];
  // The headline amount is in naira, while a crypto payer sends USDT, so that method gets an extra
  // line with the sum to send. For the other methods this is an empty string and the list closes
  // up.
  const crypto =
    row.method === 'crypto' ? `<dt>You pay</dt><dd>${escapeHtml(usdt(row))}</dd>\n` : '';
  return `<p class="merchant">Velnora</p>
<p class="amount">${escapeHtml(formatNaira(row.amount_kobo))}</p>
<dl>
<dt>Merchant</dt><dd>Velnora</dd>
<dt>Method</dt><dd>${escapeHtml(brand.methodText)}</dd>
${crypto}<dt>Customer</dt><dd>${escapeHtml(customerEmail)}</dd>
<dt>Reference</dt><dd class="mono">${escapeHtml(row.reference)}</dd>
</dl>`;
}

/** Where the gateway sends the payer back to; the app watches for these paths. */
export const CALLBACK_PATHS: Record<CheckoutRow['method'], string> = {
  korapay: '/fund/korapay/callback',
  ercas: '/fund/ercas/callback',
  crypto: '/fund/crypto/callback',
};

/**
 * These are the words used in the callback URL, not the row's own statuses: a `paid` row travels
 * as `success`. There is no value for a pending payment.
 */
export type ReturnStatus = 'success' | 'cancelled';

/**
 * Returns a path without a host, so the browser resolves it against this server. `URLSearchParams`
 * encodes the reference: "A B" becomes `?reference=A+B&status=success`. The `&` means the result
 * still needs HTML escaping inside an attribute, as `checkoutPage` does.
 */
export function callbackLocation(row: CheckoutRow, status: ReturnStatus): string {
  const query = new URLSearchParams({ reference: row.reference, status });
  return `${CALLBACK_PATHS[row.method]}?${query.toString()}`;
}

/**
 * Assembles the page from the inside out: the payment details, then either the two forms or the
 * outcome, then the branded card and the document around them.
 */
export function checkoutPage(row: CheckoutRow, customerEmail: string): string {
  const brand = BRANDS[row.method];
  // Both forms carry the row's token as a hidden field, so it comes back in the posted body and
  // stays out of the URL.
  const token = `<input type="hidden" name="token" value="${escapeHtml(row.form_token)}">`;
  // The reference becomes one path segment, so "a/b" must turn into "a%2Fb" or the route would not
  // match. The encoded form holds no double quote, `<` or `&`, so it can go into a double-quoted
  // attribute without further escaping.
  const ref = encodeURIComponent(row.reference);
  let action: string;
  // Only a pending row offers the buttons, so reloading the page after paying or cancelling shows
  // the outcome rather than a second chance to pay.
  if (row.status === 'pending') {
    action = `<form method="post" action="/checkout/${ref}/pay">${token}<button type="submit" class="pay" style="background:${brand.colour}">Pay</button></form>
<form method="post" action="/checkout/${ref}/cancel">${token}<button type="submit" class="cancel">Cancel</button></form>`;
  } else {
    // One flag picks the colour, the sentence and the callback status, so the three cannot
    // disagree. A settled row that is not `paid` is presented as cancelled.
    const paid = row.status === 'paid';
    action = `<p class="state ${paid ? 'ok' : 'bad'}">${paid ? 'This payment is complete.' : 'This payment was cancelled.'}</p>
<a class="button cancel" href="${escapeHtml(callbackLocation(row, paid ? 'success' : 'cancelled'))}">Return to Velnora</a>`;
  }
  return htmlDocument(
    `${brand.name} — Pay Velnora`,
    brandCard(
      brand,
      `${details(row, customerEmail)}
${action}
<p class="note">Sandbox checkout: no card is charged and no money leaves any account.</p>`,
    ),
  );
}

/** A plain message page: unknown payment, stale form, a payment that can no longer be paid. */
export function messagePage(title: string, message: string, link?: { href: string; text: string }) {
  // Without a link this is empty and the card ends with the message.
  const back =
    link === undefined
      ? ''
      : `<a class="button cancel" href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a>`;
  // The title appears twice, in the tab and in the card. `htmlDocument` escapes the first and this
  // template the second, so callers pass unescaped text.
  return htmlDocument(
    title,
    `<div class="card"><div class="body">
<p class="state">${escapeHtml(title)}</p>
<p>${escapeHtml(message)}</p>
${back}
</div></div>`,
  );
}

/** The page a gateway returns to. It reports what the server recorded, not what the URL says. */
export function returnPage(row: CheckoutRow | undefined): string {
  // Without a row there is no method and so no brand to show, which is why this case ends in the
  // neutral message page before the lookup below.
  if (row === undefined) {
    return messagePage('Payment not found', 'No payment has this reference.');
  }
  const brand = BRANDS[row.method];
  // The last branch takes whatever is neither paid nor cancelled. A pending row opened with
  // `status=success` in its URL therefore still reads "Payment not completed".
  const state =
    row.status === 'paid'
      ? `<p class="state ok">Payment successful</p>
<p>${escapeHtml(formatNaira(row.amount_kobo))} has been added to your Velnora wallet.</p>`
      : row.status === 'cancelled'
        ? `<p class="state bad">Payment cancelled</p>
<p>Nothing was charged. You can start a new payment in the app.</p>`
        : `<p class="state wait">Payment not completed</p>
<p>This payment has not been paid yet.</p>`;
  return htmlDocument(
    'Returning to Velnora',
    brandCard(
      brand,
      `${state}
<p class="note">Reference <span class="mono">${escapeHtml(row.reference)}</span>. You can close this page and return to the app.</p>`,
    ),
  );
}

/**
 * `consolePage` splits `checkouts` by address but does not look at their status, so the caller
 * decides which rows count as open. `formatTime` is passed in, which leaves the choice of time
 * zone and format to the caller as well.
 */
export type ConsoleData = {
  token: string;
  deposits: DepositRow[];
  accounts: VirtualAccountRow[];
  checkouts: CheckoutRow[];
  formatTime: (ms: number) => string;
};

/**
 * Only `value` is escaped; `name` has to be a fixed field name written in the code.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

/**
 * Headings and the empty text are escaped here, but `rows` must be finished markup from `row`.
 * Headings and cells are matched by position alone, so adding a column means changing both. With
 * no rows the sentence in `empty` replaces the whole table, headings included.
 */
function table(head: string[], rows: string[], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const cells = head.map((title) => `<th>${escapeHtml(title)}</th>`).join('');
  return `<div class="scroll"><table><thead><tr>${cells}</tr></thead><tbody>
${rows.join('\n')}
</tbody></table></div>`;
}

/**
 * Cells may hold forms and links, so they are inserted as markup; text must be escaped before it
 * gets here.
 */
function row(cells: string[]): string {
  return `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`;
}

/** The testers' console: it plays the banks and the chain that pay into Velnora. */
export function consolePage(data: ConsoleData): string {
  // The same hidden field is reused in the deposit, virtual account and crypto forms. The checkout
  // table has only links, so it needs none.
  const token = hidden('control_token', data.token);
  // This form posts the token and names the deposit in its path, but sends no amount: the sum
  // shown is information for the tester, not input.
  const deposits = data.deposits.map((deposit) =>
    row([
      `<span class="mono">${escapeHtml(deposit.ref)}</span>`,
      escapeHtml(deposit.account_name),
      `${escapeHtml(deposit.bank_name)}<br><span class="mono">${escapeHtml(deposit.account_number)}</span>`,
      escapeHtml(formatNaira(deposit.gross_kobo)),
      escapeHtml(data.formatTime(deposit.expires_ms)),
      `<form method="post" action="/sandbox/payscribe/${encodeURIComponent(deposit.ref)}/transfer">${token}<button type="submit">Send transfer</button></form>`,
    ]),
  );
  // A virtual account has no expected sum, so the tester types one. `inputmode` only suggests a
  // keyboard and `required` only rejects an empty field, so the amount reaches the route as free
  // text.
  const accounts = data.accounts.map((account) =>
    row([
      escapeHtml(account.account_name),
      `${escapeHtml(account.bank_name)}<br><span class="mono">${escapeHtml(account.account_number)}</span>`,
      `<form method="post" action="/sandbox/paymentpoint/transfer">${token}${hidden('account_number', account.account_number)}<input name="amount" inputmode="decimal" placeholder="Amount (₦)" aria-label="Amount in naira for ${escapeHtml(account.account_number)}" required><button type="submit">Send bank transfer</button></form>`,
    ]),
  );
  // A deposit address marks the payments that are settled on the chain. The filter does not narrow
  // the type for `map`, hence the `?? ''`, which does not come into play for these rows.
  const crypto = data.checkouts
    .filter((payment) => payment.pay_address !== null)
    .map((payment) =>
      row([
        `<span class="mono">${escapeHtml(payment.reference)}</span>`,
        `<span class="mono">${escapeHtml(payment.pay_address ?? '')}</span>`,
        escapeHtml(`${usdt(payment)} (${formatNaira(payment.amount_kobo)})`),
        `<form method="post" action="/sandbox/crypto/${encodeURIComponent(payment.reference)}/confirm">${token}<button type="submit">Confirm on chain</button></form>`,
      ]),
    );
  // The exact opposite of the filter above, so each checkout lands in one of the two tables and
  // not in both.
  const pages = data.checkouts
    .filter((payment) => payment.pay_address === null)
    .map((payment) =>
      row([
        `<span class="mono">${escapeHtml(payment.reference)}</span>`,
        escapeHtml(BRANDS[payment.method].name),
        escapeHtml(formatNaira(payment.amount_kobo)),
        `<a href="/checkout/${encodeURIComponent(payment.reference)}">Open checkout page</a>`,
      ]),
    );
  // The blank last headings stand over the button and link columns. The final `true` selects the
  // wide layout, since up to six columns would not fit the narrow one.
  return htmlDocument(
    'Velnora sandbox — payments console',
    `<h1>Payments console</h1>
<p>This page plays the banks and the blockchain: whatever you send here reaches the wallets as a real payment would, once per transfer.</p>
<h2>Payscribe deposits waiting for a transfer</h2>
${table(['Reference', 'Account name', 'Bank / account', 'Amount to send', 'Expires', ''], deposits, 'No open Payscribe deposit.')}
<h2>Virtual accounts (PaymentPoint)</h2>
${table(['Account name', 'Bank / account', 'Incoming transfer'], accounts, 'No virtual account yet.')}
<h2>Crypto payments waiting for the chain</h2>
${table(['Order', 'Address', 'Amount', ''], crypto, 'No crypto payment waits for a deposit.')}
<h2>Open checkout pages</h2>
${table(['Reference', 'Gateway', 'Amount', ''], pages, 'No checkout is open.')}`,
    true,
  );
}
