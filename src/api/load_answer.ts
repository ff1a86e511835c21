import type { ApiResponse, JsonObject } from './api_client';
import { ServiceError } from './failure';
import { bodyObject } from './json';
import { asJsonMap, messageOrError } from './service_errors';

/** What a 401 says when the backend gives no reason of its own. */
export const SESSION_ENDED_MESSAGE = 'Your session has expired. Please log in again.';

/** What a refusal says when the backend gives no reason of its own. */
export const REFUSED_LOAD_MESSAGE = 'Request failed';

/**
 * A load the backend turned down. `reason` is the backend's own sentence when it gave one:
 * a person may be shown it (it is why their list is not there), unlike the message of a
 * failure the app words itself.
 */
export class RefusedLoad extends ServiceError {
  override readonly status: number;
  readonly reason: string | undefined;

  constructor(status: number, reason: string | undefined, retryAfter?: string) {
    super('refused', reason ?? REFUSED_LOAD_MESSAGE, { status, retryAfter });
    this.name = 'RefusedLoad';
    this.status = status;
    this.reason = reason;
  }
}

/**
 * The body of a load's answer, once the answer has shown it is one. The client hands every
 * status below 500 back as an answer, and a refusal's body (a 401, 403, 404, 422 or 429 with
 * only a reason in it) lacks the list key just as a true empty list does: read like data, a
 * list the user may not see would claim to hold nothing, and a session that ended would look
 * like an account with no orders. So only a 2xx answer is read, and an explicit "ok": false
 * counts as a refusal whatever its status. A refusal that is not JSON stays an unreadable
 * answer, except a 401, which ends the session whatever it carries, and a 429, whose status
 * alone says the backend is busy (a proxy's plain "Too Many Requests" page is still that).
 */
export function loadBody(response: ApiResponse): JsonObject {
  const json = asJsonMap(response.body);
  const answered = response.status >= 200 && response.status < 300;
  if (answered && json?.ok !== false) return bodyObject(response);
  const reason = json === null ? undefined : messageOrError(json);
  if (response.status === 401) {
    throw new ServiceError('sessionExpired', reason ?? SESSION_ENDED_MESSAGE);
  }
  if (json === null && response.status !== 429) return bodyObject(response);
  throw new RefusedLoad(response.status, reason, response.retryAfter);
}
