import type { EmailDomain, EmailServiceItem } from '@/api/emails_service';
import { ServiceError } from '@/api/failure';
import { UnconfirmedAction } from '@/api/money_action';
import { AppPalettes, type AppColor } from '@/theme/app_theme';

import {
  INSUFFICIENT_BALANCE_MESSAGE,
  ORDER_FAILED_MESSAGE,
  OUT_OF_STOCK_MESSAGE,
  UNCONFIRMED_INBOX_MESSAGE,
  UNREADABLE_ORDER_MESSAGE,
  calcTotal,
  filteredServices,
  iconFor,
  isCancelled,
  isFinished,
  needsDomainPick,
  normalizedQuery,
  pollsOnOpen,
  purchaseFailureText,
  serverCells,
  statusColor,
  statusIcon,
} from './email_logic';

/**
 * The code and label differ in the cases below because the search matches either one.
 */
const service = (code: string, label: string, price = 400): EmailServiceItem => ({
  code,
  label,
  price,
});
const domain = (name: string, price = 0, count = 0): EmailDomain => ({ name, price, count });

describe('calcTotal', () => {
  const google = service('gmail', 'Google', 400);
  // The two entries named paid.test make the lookup order visible: find stops at 150 and never
  // reaches 900.
  const domains = [domain('free.test', 0), domain('paid.test', 150), domain('paid.test', 900)];

  // With paid.test the 150 replaces the service's 400, it does not make 550. A name missing from
  // the list yields a price of 0, which falls back to 400 just like a free domain.
  it.each([
    ['no service', undefined, [], undefined, 0],
    ['a service without domains', google, [], undefined, 400],
    ['a domain not picked yet', google, domains, undefined, 400],
    ['a domain priced 0', google, domains, 'free.test', 400],
    // The first domain of that name decides; the two prices are never added.
    ['a priced domain', google, domains, 'paid.test', 150],
    ['a domain no longer listed', google, domains, 'gone.test', 400],
  ] as const)('with %s is %p', (_case, svc, list, picked, total) => {
    expect(calcTotal(svc, list, picked)).toBe(total);
  });
});

describe('filteredServices', () => {
  const services = [
    service('gmail', 'Google'),
    service('ig', 'Instagram'),
    service('tg', 'Telegram'),
  ];
  // Runs the typed text through normalizedQuery first, because filteredServices lower-cases the
  // labels and codes but expects the query to be lower-cased and trimmed already.
  const labels = (query: string) =>
    filteredServices(services, normalizedQuery(query)).map((s) => s.label);

  // "  GRAM " becomes "gram" and matches two labels, while "TG" matches Telegram through its code
  // alone. Blank text trims to an empty query, which keeps the whole list.
  it.each([
    ['', ['Google', 'Instagram', 'Telegram']],
    ['   ', ['Google', 'Instagram', 'Telegram']],
    ['  GRAM ', ['Instagram', 'Telegram']],
    ['GMAIL', ['Google']],
    ['TG', ['Telegram']],
    ['yahoo', []],
  ])('%p keeps %p', (query, expected) => {
    expect(labels(query)).toEqual(expected);
  });
});

describe('needsDomainPick', () => {
  // An empty list needs no pick, so a service without domains can be bought straight away.
  it.each([
    [[], undefined, false],
    [[domain('a.test')], undefined, true],
    [[domain('a.test')], 'a.test', false],
  ] as const)('with %p and %p is %p', (list, picked, needed) => {
    expect(needsDomainPick(list, picked)).toBe(needed);
  });
});

describe('purchaseFailureText', () => {
  it.each([
    [new Error('Insufficient funds'), INSUFFICIENT_BALANCE_MESSAGE],
    [new Error('Low BALANCE'), INSUFFICIENT_BALANCE_MESSAGE],
    // "balance" outranks "out of stock".
    [new Error('Out of stock, and your balance is low'), INSUFFICIENT_BALANCE_MESSAGE],
    [new Error('Service OUT OF STOCK'), OUT_OF_STOCK_MESSAGE],
    [new Error('no numbers left'), OUT_OF_STOCK_MESSAGE],
    ['insufficient', INSUFFICIENT_BALANCE_MESSAGE],
    [new Error('Network error'), ORDER_FAILED_MESSAGE],
    // Kinds this page has no sentence of its own for.
    [new Error('Invalid link'), ORDER_FAILED_MESSAGE],
    [new ServiceError('sessionExpired', 'Unauthorized'), ORDER_FAILED_MESSAGE],
    // A kind decided by the service, whatever its words, and one found under a wrapper.
    [new ServiceError('outOfStock', 'Sold'), OUT_OF_STOCK_MESSAGE],
    [
      new Error('Purchase failed', { cause: new ServiceError('insufficientBalance', 'Refused') }),
      INSUFFICIENT_BALANCE_MESSAGE,
    ],
    [null, ORDER_FAILED_MESSAGE],
    // Outcomes the app cannot know never claim the order failed or the wallet was untouched.
    [
      new ServiceError('unreadable', 'Unexpected server response. Please retry.'),
      UNREADABLE_ORDER_MESSAGE,
    ],
    [
      new UnconfirmedAction(new ServiceError('timeout', 'Receive timeout')),
      UNCONFIRMED_INBOX_MESSAGE,
    ],
    // Words in what was lost say nothing about whether the inbox was bought.
    [new UnconfirmedAction(new Error('Insufficient balance')), UNCONFIRMED_INBOX_MESSAGE],
    // A server that turned the purchase away unread is a refusal, not an unknown outcome.
    [new ServiceError('server', 'Request failed with status code 503'), ORDER_FAILED_MESSAGE],
  ])('maps %p to %p', (error, message) => {
    expect(purchaseFailureText(error)).toBe(message);
  });
});

describe('server row and status looks', () => {
  // The match is exact: "Mail" with a capital falls through to the default icon, unlike the
  // statuses below, which ignore case.
  it.each([
    ['mail', 'email-outline'],
    ['inbox', 'inbox-outline'],
    ['Mail', 'at'],
    ['', 'at'],
  ])('icon keyword %p shows %p', (keyword, icon) => {
    expect(iconFor(keyword)).toBe(icon);
  });

  // Two is the one count that is padded; the others map to themselves.
  it.each([
    [1, 1],
    [2, 3],
    [3, 3],
    [4, 4],
  ])('%p servers take %p cells', (count, cells) => {
    expect(serverCells(count)).toBe(cells);
  });

  it.each<[string, AppColor, string]>([
    ['completed', 'success', 'check-circle'],
    ['Active', 'success', 'check-circle'],
    ['CANCELLED', 'error', 'close-circle'],
    ['failed', 'error', 'close-circle'],
    ['pending', 'warning', 'timer-sand'],
    ['expired', 'warning', 'timer-sand'],
  ])('status %p is drawn in the %s role with %p', (status, role, icon) => {
    expect(statusColor(status, AppPalettes.light)).toBe(AppPalettes.light[role]);
    expect(statusColor(status, AppPalettes.dark)).toBe(AppPalettes.dark[role]);
    expect(statusIcon(status)).toBe(icon);
  });

  // The three answers are independent. "Active" can no longer be cancelled yet is still polled,
  // and "failed" is neither finished nor cancelled, so it is polled too, although it is drawn in
  // the error colour.
  it.each([
    ['pending', false, false, true],
    ['Active', true, false, true],
    ['COMPLETED', true, false, false],
    ['Cancelled', false, true, false],
    ['failed', false, false, true],
  ])('status %p: finished %p, cancelled %p, polled on open %p', (status, fin, can, polls) => {
    expect(isFinished(status)).toBe(fin);
    expect(isCancelled(status)).toBe(can);
    expect(pollsOnOpen(status)).toBe(polls);
  });
});
