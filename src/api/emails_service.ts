import type { ApiClient, JsonObject, JsonValue, LoadOptions } from './api_client';
import { isTransportError } from './api_client';
import {
  DecodeError,
  firstOf,
  isJsonObject,
  mustBeList,
  mustBeNumber,
  mustBeString,
  toText,
  bodyObject,
  objectsIn,
  intOr,
  isSaneAmount,
  mustBeAmount,
  textForm,
  usableList,
  usableOnly,
} from './json';
import { ServiceError } from './failure';
import { loadBody } from './load_answer';
import { ActionKeys, sendMoneyAction } from './money_action';
import { inPlainWords } from './plain_failure';
import { BackendRefusal, messageOrError, transportDescription } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Decoding helpers
// ---------------------------------------------------------------------------------------------

function optionalTextForm(json: JsonObject, key: string): string | undefined {
  const value = firstOf(json, [key]);
  return value === undefined ? undefined : toText(value);
}

/** The list under the first present key; absent or null gives an empty list. */
function listIn(json: JsonObject, keys: readonly string[]): JsonValue[] {
  return firstOf(json, keys) === undefined ? [] : mustBeList(json, keys);
}

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

/** One inbox server; `slot` is what later requests name it by. */
export type EmailServerSlot = {
  readonly slot: string;
  readonly name: string;
  readonly tag: string;
  readonly icon: string;
};

export const EmailServerSlot = {
  fromJson(json: JsonObject): EmailServerSlot {
    return {
      slot: mustBeString(json, 'slot', ''),
      name: mustBeString(json, ['display_name', 'name'], ''),
      tag: mustBeString(json, 'tag', 'Disposable inbox'),
      icon: mustBeString(json, 'icon', 'mail'),
    };
  },
};

/** A service inboxes can be bought for on one server. */
export type EmailServiceItem = {
  readonly code: string;
  readonly label: string;
  readonly price: number;
};

export const EmailServiceItem = {
  fromJson(json: JsonObject): EmailServiceItem {
    return {
      code: textForm(json, ['code', 'id', 'service'], ''),
      label: textForm(json, ['label', 'name', 'code'], ''),
      price: mustBeNumber(json, ['price_ngn', 'price'], 0),
    };
  },
};

export type EmailDomain = {
  readonly name: string;
  readonly price: number;
  readonly count: number;
};

export const EmailDomain = {
  /** A bare text names a domain with no price or stock of its own. */
  fromJson(json: JsonValue): EmailDomain {
    if (typeof json === 'string') return { name: json, price: 0, count: 0 };
    if (!isJsonObject(json)) throw new DecodeError('domain', 'text or an object', json);
    const count = json.count;
    return {
      name: textForm(json, ['name', 'domain'], ''),
      price: mustBeNumber(json, ['price_ngn', 'price'], 0),
      count: typeof count === 'number' ? Math.trunc(count) : 0,
    };
  },
};

export type EmailMessage = {
  readonly from: string;
  readonly subject: string;
  readonly body: string;
  readonly receivedAt: string;
};

export const EmailMessage = {
  fromJson(json: JsonObject): EmailMessage {
    // Not kept, but a malformed id still marks a malformed message.
    mustBeNumber(json, 'id');
    return {
      from: mustBeString(json, ['from', 'sender'], ''),
      subject: mustBeString(json, 'subject', ''),
      body: mustBeString(json, ['body', 'text'], ''),
      receivedAt: mustBeString(json, ['received_at', 'created_at'], ''),
    };
  },
};

/** One bought inbox order. */
export type EmailAccount = {
  readonly id: number;
  readonly email: string;
  readonly server: string;
  readonly service: string;
  /** As sent; compare it without regard to case. */
  readonly status: string;
  readonly price: number;
  readonly password?: string;
  readonly recoveryEmail?: string;
  readonly messages: readonly EmailMessage[];
  /** As the backend sends it, unparsed. */
  readonly createdAt: string;
  readonly verificationCode: string;
};

export const EmailAccount = {
  fromJson(json: JsonObject): EmailAccount {
    const password = optionalTextForm(json, 'password');
    const recoveryEmail = optionalTextForm(json, 'recovery_email');
    return {
      id: intOr(json, 'id', 0),
      email: mustBeString(json, ['email', 'address', 'email_address'], ''),
      server: mustBeString(json, 'server', ''),
      service: mustBeString(json, 'service', ''),
      status: mustBeString(json, ['status', 'active_status'], 'pending'),
      price: mustBeAmount(json, 'price', 0),
      ...(password !== undefined ? { password } : {}),
      ...(recoveryEmail !== undefined ? { recoveryEmail } : {}),
      messages: objectsIn(json, ['messages']).map(EmailMessage.fromJson),
      createdAt: mustBeString(json, ['created_at', 'buy_time'], ''),
      verificationCode: mustBeString(json, 'verification_code', ''),
    };
  },

  copyWith(
    account: EmailAccount,
    changes: { readonly status?: string; readonly verificationCode?: string },
  ): EmailAccount {
    return {
      ...account,
      status: changes.status ?? account.status,
      verificationCode: changes.verificationCode ?? account.verificationCode,
    };
  },
};

/** A purchase answer that names no inbox: nothing the app can show or follow. */
export const UNREADABLE_PURCHASE_MESSAGE = 'Unexpected server response. Please retry.';

/** The backend turned a cancel down. */
export class EmailCancelRefusedError extends BackendRefusal {}

/** The outcome of one poll; `message` is set only for outcomes the client made itself. */
export type EmailPollResult = {
  readonly state: string;
  readonly verificationCode: string;
  readonly message?: string;
};

export const EmailPollResult = {
  isReceived(result: EmailPollResult): boolean {
    return result.state === 'received' && result.verificationCode !== '';
  },

  isGone(result: EmailPollResult): boolean {
    return result.state === 'gone' || result.state === 'expired' || result.state === 'cancelled';
  },
};

/**
 * A refusal: a client-error status, an "ok" that is not true, or only a reason with no account
 * beside it. Anything else claims a purchase and must name the inbox it bought.
 */
function isRefusal(status: number, json: JsonObject, account: JsonObject): boolean {
  if (status >= 400) return true;
  if (firstOf(json, ['ok']) !== undefined) return json.ok !== true;
  const namesAccount = account !== json || firstOf(json, ['id', 'email', 'address']) !== undefined;
  return !namesAccount && firstOf(json, ['message', 'error']) !== undefined;
}

function clientOutcome(state: 'gone' | 'error', message: string): EmailPollResult {
  return { state, verificationCode: '', message };
}

/** Failure-message rule of `poll`: the exchange's own wording, else the error's text. */
function _msg(error: unknown): string {
  if (isTransportError(error)) return transportDescription(error);
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** Order ids travel as JSON integers; a fraction or NaN would go out as something else. */
function mustBeWholeId(id: number): number {
  if (!Number.isInteger(id)) throw new RangeError(`Not an order id: ${id}`);
  return id;
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/** Disposable e-mail inboxes: catalogue, purchase, polling and cancelling of orders. */
export class EmailsService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: ActionKeys = new ActionKeys(),
  ) {}

  async servers({ signal }: LoadOptions = {}): Promise<EmailServerSlot[]> {
    const json = loadBody(await this.api.get('/emails/servers', undefined, { signal }));
    return usableList(
      objectsIn(json, ['servers']).map(EmailServerSlot.fromJson),
      (server) => server.slot !== '',
      'e-mail servers',
    );
  }

  async services(server: string, { signal }: LoadOptions = {}): Promise<EmailServiceItem[]> {
    const json = loadBody(await this.api.post('/emails/services', { server }, { signal }));
    return usableList(
      objectsIn(json, ['services']).map(EmailServiceItem.fromJson),
      (item) => item.code !== '' && isSaneAmount(item.price),
      'e-mail services',
    );
  }

  async domains(
    server: string,
    service: string,
    { signal }: LoadOptions = {},
  ): Promise<EmailDomain[]> {
    const json = loadBody(await this.api.post('/emails/domains', { server, service }, { signal }));
    return usableOnly(
      listIn(json, ['domains']).map(EmailDomain.fromJson),
      (domain) => domain.name !== '' && isSaneAmount(domain.price),
      'e-mail domains',
    );
  }

  /**
   * A refusal decodes to an account with id 0, which the buy screen treats as a failed
   * purchase. No answer, a server failure, or a 2xx answer that claims a purchase without its
   * order id and address raise `UnconfirmedAction`: the wallet may have been charged, so none
   * of them may read as a refusal. An empty domain counts as none chosen.
   */
  async buy(server: string, service: string, domain?: string): Promise<EmailAccount> {
    const body: JsonObject = { server, service };
    if (domain !== undefined && domain !== '') body.domain = domain;
    return sendMoneyAction(this.api, this.keys, '/emails/buy', body, (response) => {
      const json = bodyObject(response);
      const accountJson = firstOf(json, ['account']) ?? json;
      if (!isJsonObject(accountJson)) throw new DecodeError('account', 'an object', accountJson);
      const account = EmailAccount.fromJson(accountJson);
      const named = account.id >= 1 && account.email !== '';
      if (!named && !isRefusal(response.status, json, accountJson)) {
        throw new ServiceError('unreadable', UNREADABLE_PURCHASE_MESSAGE);
      }
      return account;
    });
  }

  async active({ signal }: LoadOptions = {}): Promise<EmailAccount[]> {
    const json = loadBody(await this.api.get('/emails/active', undefined, { signal }));
    return usableOnly(
      objectsIn(json, ['accounts', 'active']).map(EmailAccount.fromJson),
      (account) => account.id >= 1 || account.email !== '',
      'e-mail orders',
    );
  }

  /** Never fails: a polling loop must not stop on an exception. */
  async poll(id: number, { signal }: LoadOptions = {}): Promise<EmailPollResult> {
    if (!Number.isInteger(id) || id <= 0) return clientOutcome('gone', 'Invalid order id');
    try {
      const response = await this.api.post('/emails/poll', { id }, { signal });
      if (response.status === 400 || response.status === 404) {
        const reason = isJsonObject(response.body)
          ? textForm(response.body, ['error', 'message'], 'Order not found')
          : 'Order not found';
        return clientOutcome('gone', reason);
      }
      const json = bodyObject(response);
      return {
        state: textForm(json, ['state'], 'waiting'),
        verificationCode: textForm(json, ['verification_code'], ''),
      };
    } catch (error) {
      return clientOutcome('error', _msg(error));
    }
  }

  /**
   * A refusal (a client-error status or an "ok" of false) raises the backend's reason: taking it
   * as done would close the order as cancelled while the order, and the money, stay where they
   * were.
   */
  async cancel(id: number): Promise<void> {
    const body = { id: mustBeWholeId(id) };
    let response;
    try {
      response = await this.api.post('/emails/cancel', body);
    } catch (error) {
      // The order page shows this failure's own text.
      throw inPlainWords(error, 'Cancel failed');
    }
    const json = isJsonObject(response.body) ? response.body : null;
    if (response.status >= 400 || json?.ok === false) {
      throw new EmailCancelRefusedError(
        (json !== null ? messageOrError(json) : undefined) ?? 'Request failed',
        response.status,
        response.retryAfter,
      );
    }
  }
}
