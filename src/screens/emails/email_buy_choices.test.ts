/*
 * Checks the buy page's reducer as a pure function, without rendering. Each state is built by
 * folding actions over `NO_CHOICES`, then one more action shows what is kept and what is reset.
 * The order server, service, domain matters, because a step taken too early is ignored.
 */
import type { EmailServiceItem } from '@/api/emails_service';

import {
  NO_CHOICES,
  emailBuyReducer,
  type EmailBuyAction,
  type EmailBuyChoices,
} from './email_buy_choices';

const google: EmailServiceItem = { code: 'gmail', label: 'Google', price: 400 };
const telegram: EmailServiceItem = { code: 'tg', label: 'Telegram', price: 300 };

/**
 * Applies the actions from left to right, each to the state the one before it returned; with no
 * actions the result is `NO_CHOICES` itself.
 */
const run = (...actions: EmailBuyAction[]): EmailBuyChoices =>
  actions.reduce(emailBuyReducer, NO_CHOICES);

/** Server one, Google and its domain picked, with a failed purchase on show. */
const fullyChosen = run(
  { type: 'pickServer', server: 'one' },
  { type: 'pickService', service: google },
  { type: 'pickDomain', domain: 'a.test' },
  { type: 'purchaseFailed', message: 'Insufficient balance. Fund your wallet first.' },
);

describe('emailBuyReducer', () => {
  // Each row holds a title, the action applied to `fullyChosen`, and the fields that must survive
  // it.
  it.each<[string, EmailBuyAction, Partial<EmailBuyChoices>]>([
    // Everything under the server goes, the search stays as typed.
    ['another server', { type: 'pickServer', server: 'two' }, { server: 'two' }],
    ['the same server again', { type: 'pickServer', server: 'one' }, { server: 'one' }],
    [
      'another service',
      { type: 'pickService', service: telegram },
      { server: 'one', service: telegram },
    ],
    // "Change" keeps the error box: only a new pick or purchase clears it.
    [
      '"Change"',
      { type: 'changeService' },
      { server: 'one', purchaseError: 'Insufficient balance. Fund your wallet first.' },
    ],
    [
      'a new purchase',
      { type: 'purchaseStarted' },
      { server: 'one', service: google, domain: 'a.test' },
    ],
  ])('after %s keeps only what is under it', (_case, action, kept) => {
    const next = emailBuyReducer(fullyChosen, action);
    // `kept` is spread last, so a row could override the empty search expected by default.
    expect(next).toEqual(expect.objectContaining({ search: '', query: '', ...kept }));
    // A key missing from `kept` must read as undefined. "Change" sets `service` and `domain` to
    // undefined instead of removing them, so testing for absent keys would fail.
    for (const key of ['server', 'service', 'domain', 'purchaseError'] as const) {
      if (!(key in kept)) expect(next[key]).toBeUndefined();
    }
  });

  it('filters by the typed text lower-cased and trimmed, and a service pick empties it', () => {
    const searched = run(
      { type: 'pickServer', server: 'one' },
      { type: 'search', text: '  GRAM ' },
    );
    // The field keeps its spaces and capitals while only the filter is normalized: "  GRAM " gives
    // "gram".
    expect(searched).toMatchObject({ search: '  GRAM ', query: 'gram' });
    // A server pick leaves the search alone.
    expect(emailBuyReducer(searched, { type: 'pickServer', server: 'two' })).toMatchObject({
      search: '  GRAM ',
      query: 'gram',
    });
    expect(emailBuyReducer(searched, { type: 'pickService', service: google })).toMatchObject({
      service: google,
      search: '',
      query: '',
    });
  });

  it('ignores a service before a server and a domain before a service', () => {
    // With no server the reducer hands back the state it was given.
    expect(run({ type: 'pickService', service: google })).toEqual(NO_CHOICES);
    expect(
      run({ type: 'pickServer', server: 'one' }, { type: 'pickDomain', domain: 'a.test' }),
    ).toEqual({ server: 'one', search: '', query: '' });
  });

  it('picks one domain at a time and keeps it until the service or server changes', () => {
    const picked = run(
      { type: 'pickServer', server: 'one' },
      { type: 'pickService', service: google },
      { type: 'pickDomain', domain: 'a.test' },
      { type: 'pickDomain', domain: 'b.test' },
    );
    expect(picked.domain).toBe('b.test');
    // Typing touches only `search` and `query`, so a domain already picked survives it.
    expect(emailBuyReducer(picked, { type: 'search', text: 'x' }).domain).toBe('b.test');
    expect(emailBuyReducer(picked, { type: 'changeService' }).domain).toBeUndefined();
  });
});
