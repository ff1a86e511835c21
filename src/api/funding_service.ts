import { debugLog } from '@/util/debug_log';

import type { ApiClient, ApiResponse, JsonObject, JsonValue, LoadOptions } from './api_client';
import { isTransportError } from './api_client';
import {
  firstOf,
  isJsonObject,
  jsonReal,
  mustBeBool,
  mustBeNumber,
  mustBeObject,
  mustBeString,
  toText,
  bodyObject,
  objectsIn,
  DecodeError,
  isSaneMovement,
  usableList,
} from './json';
import { loadBody } from './load_answer';
import {
  ActionKeys,
  UnconfirmedAction,
  isUnconfirmedAction,
  refusalText,
  saysNothing,
  sendMoneyAction,
} from './money_action';
import { BackendRefusal, exchangeMessage, messageOrError } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

export type FundingMethod = {
  readonly enabled: boolean;
};

/** A personal bank account number whose transfers credit the wallet automatically. */
export type VirtualAccount = {
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly wasExisting: boolean;
};

export const VirtualAccount = {
  fromJson(json: JsonObject): VirtualAccount {
    // Checked for their types only: no screen shows them.
    mustBeString(json, 'provider', 'paymentpoint');
    mustBeString(json, 'bank_code', '');
    return {
      bankName: mustBeString(json, 'bank_name', ''),
      accountNumber: mustBeString(json, 'account_number', ''),
      accountName: mustBeString(json, 'account_name', ''),
      wasExisting: mustBeBool(json, 'was_existing', false),
    };
  },
};

export type FundingOptions = {
  /** A Map, so that a method named like an object property ("constructor") is just a key. */
  readonly methods: ReadonlyMap<string, FundingMethod>;
  readonly virtualAccount?: VirtualAccount;
};

const ENABLED: FundingMethod = Object.freeze({ enabled: true });

function methodName(entry: JsonValue): string {
  const method = isJsonObject(entry) ? firstOf(entry, ['method']) : undefined;
  return method === undefined ? '' : toText(method);
}

function hasFlag(entry: JsonValue): boolean {
  return isJsonObject(entry) && firstOf(entry, ['enabled']) !== undefined;
}

/**
 * A list names the switched-on methods; an object gives each method its own flag, a member
 * without one being listed but off. Entries none of which names a method, or members none of
 * which carries a flag, say nothing about any method: they are no answer rather than "none".
 */
function methodsFrom(value: JsonValue | undefined): Map<string, FundingMethod> {
  if (Array.isArray(value)) {
    const named = usableList(value.map(methodName), (key) => key !== '', 'funding methods');
    return new Map(named.map((key) => [key, ENABLED]));
  }
  if (!isJsonObject(value)) return new Map();
  const members = Object.entries(value);
  usableList(members, ([, entry]) => hasFlag(entry), 'funding methods');
  const methods = new Map<string, FundingMethod>();
  for (const [key, entry] of members) {
    if (isJsonObject(entry)) methods.set(key, { enabled: mustBeBool(entry, 'enabled', false) });
  }
  return methods;
}

export const FundingOptions = {
  fromJson(json: JsonObject): FundingOptions {
    const account = isJsonObject(json.virtual_account)
      ? VirtualAccount.fromJson(json.virtual_account)
      : undefined;
    // An account without a number to transfer to is as good as none: the screen offers to
    // create one rather than showing a blank card.
    const usable = account !== undefined && account.accountNumber.trim() !== '';
    return {
      methods: methodsFrom(firstOf(json, ['methods'])),
      ...(usable ? { virtualAccount: account } : {}),
    };
  },

  isEnabled(options: FundingOptions, key: string): boolean {
    return options.methods.get(key)?.enabled ?? false;
  },
};

/** The outcome of asking for a virtual account; refusals are results, not errors. */
export type VaResult =
  | { readonly account: VirtualAccount; readonly error?: undefined }
  | { readonly account?: undefined; readonly error: string };

export const VaResult = {
  success(account: VirtualAccount): VaResult {
    return { account };
  },
  error(message: string): VaResult {
    return { error: message };
  },
};

/**
 * The outcome of starting a gateway or crypto payment. `unconfirmed` marks a failure after
 * which the payment may still have been started (no answer, or one that cannot be read).
 */
export type CheckoutResult =
  | {
      readonly ok: true;
      /** Absent or empty only where the answer gives an address to pay to instead. */
      readonly checkoutUrl?: string;
      /** The whole answer: the crypto flow reads its payment-address keys from it. */
      readonly raw: JsonObject;
      readonly error?: undefined;
      readonly unconfirmed?: undefined;
    }
  | {
      readonly ok: false;
      readonly checkoutUrl?: undefined;
      readonly raw?: undefined;
      readonly error: string;
      readonly unconfirmed?: true;
    };

/** A payment start, or a deposit start, whose answer never came or could not be read. */
export const UNCONFIRMED_PAYMENT_MESSAGE =
  'No answer about the payment came back. Check your wallet before trying again.';

export const CheckoutResult = {
  success(raw: JsonObject, checkoutUrl?: string): CheckoutResult {
    return { ok: true, raw, ...(checkoutUrl !== undefined ? { checkoutUrl } : {}) };
  },
  error(message: string): CheckoutResult {
    return { ok: false, error: message };
  },
  unconfirmed(): CheckoutResult {
    return { ok: false, error: UNCONFIRMED_PAYMENT_MESSAGE, unconfirmed: true };
  },
};

/** One wallet movement, as the backend words it. */
export type WalletTxn = {
  readonly date: string;
  readonly amount: number;
  readonly type: string;
  readonly status: string;
  readonly description: string;
};

const DEBIT_WORDS = ['debit', 'purchase', 'withdraw'];
const CREDIT_WORDS = ['credit', 'deposit', 'fund'];

function typeMentions(txn: WalletTxn, words: readonly string[]): boolean {
  const type = txn.type.toLowerCase();
  return words.some((word) => type.includes(word));
}

export const WalletTxn = {
  fromJson(json: JsonObject): WalletTxn {
    mustBeNumber(json, 'id', 0);
    mustBeString(json, 'reference', '');
    return {
      date: mustBeString(json, 'date', ''),
      amount: mustBeNumber(json, 'amount', 0),
      type: mustBeString(json, 'type', ''),
      status: mustBeString(json, 'status', ''),
      description: mustBeString(json, 'description', ''),
    };
  },

  isDebit(txn: WalletTxn): boolean {
    return typeMentions(txn, DEBIT_WORDS);
  },

  /**
   * The type's wording wins over the sign: a "Wallet Funding" of -50 is still a credit. Both
   * flags can hold at once; the transactions screen decides that case.
   */
  isCredit(txn: WalletTxn): boolean {
    if (typeMentions(txn, CREDIT_WORDS)) return true;
    return txn.amount > 0 && !WalletTxn.isDebit(txn);
  },

  /** A row worth showing: it says what happened or when, with an amount that can be real. */
  isShowable(txn: WalletTxn): boolean {
    const described = txn.type !== '' || txn.description !== '' || txn.date !== '';
    return described && isSaneMovement(txn.amount);
  },
};

export type TransactionsPage = {
  readonly transactions: readonly WalletTxn[];
  readonly hasMore: boolean;
};

export const TRANSACTIONS_PER_PAGE = 25;

/** Crypto payments are always made in this stablecoin. */
export const CRYPTO_CURRENCY = 'USDT';

/** An answer whose decoding failed: the field detail is for the debug log, not for people. */
export const UNREADABLE_ANSWER_MESSAGE = 'Unexpected server response. Please retry.';

// ---------------------------------------------------------------------------------------------
// Decoding and message helpers
// ---------------------------------------------------------------------------------------------

/** Failure-message rule for a failed exchange: the JSON error body, else the client's text. */
function _msg(error: unknown): string {
  return isTransportError(error) ? exchangeMessage(error) : failureText(error);
}

/**
 * A start's answer: a refusal is a result with the backend's reason; a 2xx answer that says
 * nothing at all may stand for a payment started.
 */
function readCheckout(response: ApiResponse): CheckoutResult {
  const json = bodyObject(response);
  if (json.ok !== true && json.success !== true) {
    if (saysNothing(response, json)) throw new UnconfirmedAction('a start answer saying nothing');
    const reason = messageOrError(json) ?? 'Failed to start payment';
    return CheckoutResult.error(refusalText(new BackendRefusal(reason, response.status), reason));
  }
  const checkoutUrl = mustBeString(json, ['checkout_url', 'url']);
  mustBeString(json, ['reference', 'order_id']);
  // Neither a page nor an address to pay to: whatever was started cannot be shown.
  if ((checkoutUrl ?? '') === '' && firstOf(json, ['pay_address']) === undefined) {
    throw new UnconfirmedAction('a start answer without a page or an address');
  }
  return CheckoutResult.success(json, checkoutUrl);
}

function failureText(error: unknown): string {
  if (error instanceof DecodeError) {
    debugLog(`Funding answer unreadable: ${error.message}`);
    return UNREADABLE_ANSWER_MESSAGE;
  }
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/** Funding options, the virtual account, checkout starts and the wallet history. */
export class FundingService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: ActionKeys = new ActionKeys(),
  ) {}

  async options({ signal }: LoadOptions = {}): Promise<FundingOptions> {
    return FundingOptions.fromJson(
      loadBody(await this.api.get('/fund/options', undefined, { signal })),
    );
  }

  /** Never raises: every failure becomes a message the funding screen can show. */
  async generateVirtualAccount(): Promise<VaResult> {
    let response: ApiResponse;
    try {
      response = await this.api.post('/fund/paymentpoint/va');
    } catch (error) {
      return VaResult.error(_msg(error));
    }
    try {
      const json = bodyObject(response);
      const account = isJsonObject(json.account) ? json.account : json.virtual_account;
      if (isJsonObject(account)) {
        const va = VirtualAccount.fromJson(account);
        // Without a number to transfer to, the account is no account at all.
        if (va.accountNumber.trim() === '') {
          throw new DecodeError('account_number', 'an account number', account.account_number);
        }
        return VaResult.success(va);
      }
      // An answer that claims success yet holds no account is a fault of the answer; its
      // message would only restate the success it cannot show.
      if (json.ok === true || json.success === true) {
        debugLog('Virtual account answer claims success without an account');
        return VaResult.error(UNREADABLE_ANSWER_MESSAGE);
      }
      return VaResult.error(messageOrError(json) ?? 'No account returned');
    } catch (error) {
      return VaResult.error(failureText(error));
    }
  }

  async initKorapay(amount: number): Promise<CheckoutResult> {
    return this._initCheckout('/fund/korapay', { amount: jsonReal(amount) });
  }

  async initErcas(amount: number): Promise<CheckoutResult> {
    return this._initCheckout('/fund/ercas', { amount: jsonReal(amount) });
  }

  async initCrypto(amount: number): Promise<CheckoutResult> {
    return this._initCheckout('/fund/crypto', {
      amount: jsonReal(amount),
      currency: CRYPTO_CURRENCY,
    });
  }

  async transactions(page: number, { signal }: LoadOptions = {}): Promise<TransactionsPage> {
    const json = loadBody(
      await this.api.get(
        '/wallet/transactions',
        { page, per_page: TRANSACTIONS_PER_PAGE },
        { signal },
      ),
    );
    const transactions = usableList(
      objectsIn(json, 'transactions').map(WalletTxn.fromJson),
      WalletTxn.isShowable,
      'transactions',
    );
    const pagination =
      firstOf(json, ['pagination']) === undefined ? {} : mustBeObject(json, 'pagination');
    mustBeNumber(pagination, 'page', page);
    mustBeNumber(pagination, 'total', 0);
    return { transactions, hasMore: mustBeBool(pagination, 'has_more', false) };
  }

  /**
   * A refusal or a failed exchange is a result the screen shows, an unconfirmed one where the
   * payment may have been started all the same; an answer below 300 that cannot be read is
   * unconfirmed too. Only another answer that cannot be read is raised.
   */
  private async _initCheckout(
    path: string,
    body: Record<string, unknown>,
  ): Promise<CheckoutResult> {
    try {
      return await sendMoneyAction(this.api, this.keys, path, body, readCheckout);
    } catch (error) {
      if (isUnconfirmedAction(error)) return CheckoutResult.unconfirmed();
      if (isTransportError(error)) return CheckoutResult.error(refusalText(error, _msg(error)));
      throw error;
    }
  }
}
