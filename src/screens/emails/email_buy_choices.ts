import type { EmailServiceItem } from '@/api/emails_service';

import { normalizedQuery } from './email_logic';

/** What the user has chosen on the buy page, and the sentence its error box shows. */
export type EmailBuyChoices = {
  readonly server?: string;
  readonly service?: EmailServiceItem;
  readonly domain?: string;
  /** The search field's text as typed. */
  readonly search: string;
  /** What the services are filtered by: the field's text lower-cased and trimmed. */
  readonly query: string;
  /** Why the latest purchase failed, until the choices move on. */
  readonly purchaseError?: string;
  /** The latest purchase may have gone through: what it changed is fetched until this clears. */
  readonly unconfirmed?: true;
};

export type EmailBuyAction =
  | { readonly type: 'pickServer'; readonly server: string }
  | { readonly type: 'pickService'; readonly service: EmailServiceItem }
  | { readonly type: 'changeService' }
  | { readonly type: 'pickDomain'; readonly domain: string }
  | { readonly type: 'search'; readonly text: string }
  | { readonly type: 'purchaseStarted' }
  | { readonly type: 'purchaseFailed'; readonly message: string; readonly unconfirmed?: boolean };

export const NO_CHOICES: EmailBuyChoices = { search: '', query: '' };

/**
 * A server choice resets everything under it, a service choice resets the domain and empties
 * the search. "Change" brings the service list back but keeps the error box, which only a new
 * pick or purchase clears.
 */
export function emailBuyReducer(state: EmailBuyChoices, action: EmailBuyAction): EmailBuyChoices {
  switch (action.type) {
    case 'pickServer':
      return { server: action.server, search: state.search, query: state.query };
    case 'pickService':
      return state.server === undefined
        ? state
        : { server: state.server, service: action.service, search: '', query: '' };
    case 'changeService':
      return { ...state, service: undefined, domain: undefined };
    case 'pickDomain':
      return state.service === undefined ? state : { ...state, domain: action.domain };
    case 'search':
      return { ...state, search: action.text, query: normalizedQuery(action.text) };
    case 'purchaseStarted':
      return { ...state, purchaseError: undefined, unconfirmed: undefined };
    case 'purchaseFailed':
      return {
        ...state,
        purchaseError: action.message,
        unconfirmed: action.unconfirmed === true ? true : undefined,
      };
  }
}
