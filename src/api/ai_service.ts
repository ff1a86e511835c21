import type { ApiClient, JsonObject, JsonValue, LoadOptions } from './api_client';
import {
  firstOf,
  isJsonObject,
  mustBeNumber,
  mustBeObject,
  toText,
  bodyObject,
  objectsIn,
  isSaneAmount,
  textForm,
  usableList,
  usableOnly,
} from './json';
import { ServiceError } from './failure';
import { loadBody } from './load_answer';
import { ActionKeys, sendMoneyAction } from './money_action';
import { BackendRefusal, messageOrError } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Decoding helpers
// ---------------------------------------------------------------------------------------------

/** The sentence behind every chat or subscription answer this app cannot read. */
export const UNREADABLE_ANSWER_MESSAGE = 'Unexpected server response. Please retry.';

function unreadable(detail: string): ServiceError {
  return new ServiceError('unreadable', UNREADABLE_ANSWER_MESSAGE, { cause: new Error(detail) });
}

/**
 * A plain-text reply is the assistant's words. Text that opens like JSON or markup is a body
 * that failed to parse (cut off, or a server page), and a list is no reply at all: shown, they
 * would put the server's raw text in the assistant's mouth.
 */
function replyObject(body: JsonValue | undefined): JsonObject {
  if (isJsonObject(body)) return { ...body };
  if (Array.isArray(body)) throw unreadable('chat answer is a list');
  const text = body === undefined || body === null ? '' : toText(body);
  if (/^\s*[[{<]/.test(text)) throw unreadable('chat answer is not readable JSON');
  return { message: text };
}

/**
 * A reply with words to show or actions to offer; an object or list as words is neither, and
 * an action without a label offers nothing a person could choose.
 */
function checkReply(json: JsonObject): void {
  const words = firstOf(json, ['content', 'message']);
  if (words !== undefined && typeof words === 'object') {
    throw unreadable('chat reply text is an object or a list');
  }
  const reply = AiMessage.fromJson(json);
  const offers = reply.actions.some((action) => action.label.trim() !== '');
  if (reply.content.trim() === '' && !offers) throw unreadable('chat reply is empty');
}

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

/** One monthly plan on offer; `price` is for the whole plan, in naira. */
export type AiPlan = {
  readonly id: string;
  readonly label: string;
  readonly price: number;
};

export const AiPlan = {
  fromJson(json: JsonObject): AiPlan {
    return {
      id: textForm(json, ['id'], ''),
      label: textForm(json, ['label'], ''),
      price: mustBeNumber(json, 'price', 0),
    };
  },
};

export type AiSubscription = {
  readonly active: boolean;
  readonly plans: readonly AiPlan[];
};

export const AiSubscription = {
  fromJson(json: JsonObject): AiSubscription {
    // A text "true" or a 1 is not a subscription: only the JSON boolean counts.
    const active = firstOf(json, ['active', 'subscribed']) === true;
    // A plan without an id cannot be bought, and one priced beyond reason must not be. Plans
    // none of which can be bought are an unreadable answer for someone choosing one; a
    // subscriber goes on to the chat without them.
    const keep = active ? usableOnly : usableList;
    return {
      active,
      plans: keep(
        objectsIn(json, 'plans').map(AiPlan.fromJson),
        (plan) => plan.id !== '' && isSaneAmount(plan.price),
        'AI plans',
      ),
    };
  },
};

/** An action the assistant proposes under its reply; the user confirms it first. */
export type AiAction = {
  readonly label: string;
  /** Shown to the user before confirming. */
  readonly payload: Readonly<JsonObject>;
};

export const AiAction = {
  fromJson(json: JsonObject): AiAction {
    return {
      label: textForm(json, ['label'], ''),
      payload: firstOf(json, ['payload']) === undefined ? {} : { ...mustBeObject(json, 'payload') },
    };
  },
};

export type AiMessage = {
  readonly role: string;
  readonly content: string;
  readonly actions: readonly AiAction[];
};

export const AiMessage = {
  fromJson(json: JsonObject): AiMessage {
    return {
      role: textForm(json, ['role'], 'assistant'),
      content: textForm(json, ['content', 'message'], ''),
      actions: objectsIn(json, 'actions').map(AiAction.fromJson),
    };
  },
};

/** The backend refused the request; its message is meant for the user. */
export class AiRefusal extends BackendRefusal {}

/** Only an explicit "ok": false is a refusal; an answer without "ok" is read as data. */
function throwIfRefused(json: JsonObject, status: number): void {
  if (json.ok === false) throw new AiRefusal(messageOrError(json) ?? 'AI request failed', status);
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/** The paid AI assistant: subscription status and plans, subscribing, and the chat. */
export class AiService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: ActionKeys = new ActionKeys(),
  ) {}

  async status({ signal }: LoadOptions = {}): Promise<AiSubscription> {
    return AiSubscription.fromJson(
      loadBody(await this.api.get('/ai/status', undefined, { signal })),
    );
  }

  /**
   * A client-error status is a refusal too, with or without "ok": read as a status it would
   * send the user on to a chat their plan was never bought for. No answer, a server failure or
   * a 2xx answer that cannot be read raise `UnconfirmedAction`: the plan may have been bought.
   */
  async subscribe(id: string): Promise<AiSubscription> {
    return sendMoneyAction(this.api, this.keys, '/ai/subscribe', { plan: id }, (response) => {
      const json = bodyObject(response);
      if (response.status >= 400) {
        throw new AiRefusal(messageOrError(json) ?? 'AI request failed', response.status);
      }
      throwIfRefused(json, response.status);
      // An answer that does not say whether the plan is now active proves nothing was bought.
      if (typeof firstOf(json, ['active', 'subscribed']) !== 'boolean') {
        throw unreadable('subscription answer without "active"');
      }
      return AiSubscription.fromJson(json);
    });
  }

  /** A plain-text reply is taken as the assistant's words; an unreadable one is a failure. */
  async chat(message: string): Promise<AiMessage> {
    const { body, status } = await this.api.post('/ai/chat', { message });
    const json = replyObject(body);
    throwIfRefused(json, status);
    json.role = 'assistant';
    checkReply(json);
    return AiMessage.fromJson(json);
  }

  /**
   * Only a 2xx answer is the diagnostic map: a refusal's body (a 403 or 404 from a backend that
   * keeps the endpoint closed) is no check that passed, whatever keys it carries.
   */
  async debugInfo({ signal }: LoadOptions = {}): Promise<JsonObject> {
    return loadBody(await this.api.get('/ai/debug', undefined, { signal }));
  }
}
