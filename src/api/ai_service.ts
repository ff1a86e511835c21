import type { ApiClient, JsonObject, JsonValue } from './api_client';
import {
  firstOf,
  isJsonObject,
  mustBeNumber,
  mustBeObject,
  toText,
  bodyObject,
  objectsIn,
  textForm,
} from './json';
import { messageOrError } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Decoding helpers
// ---------------------------------------------------------------------------------------------

function bodyText(body: JsonValue | undefined): string {
  if (body === undefined || body === null) return '';
  return toText(body);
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
    return {
      // A text "true" or a 1 is not a subscription: only the JSON boolean counts.
      active: firstOf(json, ['active', 'subscribed']) === true,
      plans: objectsIn(json, 'plans').map(AiPlan.fromJson),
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
export class AiRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiRefusal';
  }
}

/** Only an explicit "ok": false is a refusal; an answer without "ok" is read as data. */
function throwIfRefused(json: JsonObject): void {
  if (json.ok === false) throw new AiRefusal(messageOrError(json) ?? 'AI request failed');
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/** The paid AI assistant: subscription status and plans, subscribing, and the chat. */
export class AiService {
  constructor(private readonly api: ApiClient) {}

  async status(): Promise<AiSubscription> {
    return AiSubscription.fromJson(bodyObject(await this.api.get('/ai/status')));
  }

  /**
   * A client-error status is a refusal too, with or without "ok": read as a status it would
   * send the user on to a chat their plan was never bought for.
   */
  async subscribe(id: string): Promise<AiSubscription> {
    const response = await this.api.post('/ai/subscribe', { plan: id });
    const json = bodyObject(response);
    if (response.status >= 400) {
      throw new AiRefusal(messageOrError(json) ?? 'AI request failed');
    }
    throwIfRefused(json);
    return AiSubscription.fromJson(json);
  }

  /** A reply that is not a JSON object (plain text) is taken as the assistant's words. */
  async chat(message: string): Promise<AiMessage> {
    const { body } = await this.api.post('/ai/chat', { message });
    const json: JsonObject = isJsonObject(body) ? { ...body } : { message: bodyText(body) };
    throwIfRefused(json);
    json.role = 'assistant';
    return AiMessage.fromJson(json);
  }

  async debugInfo(): Promise<JsonObject> {
    return bodyObject(await this.api.get('/ai/debug'));
  }
}
