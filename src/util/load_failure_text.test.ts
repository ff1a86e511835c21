/*
 * Runs one table of errors through `loadFailureReason` and compares the exact sentence returned.
 * Together the rows pin its precedence: a busy backend's wait wins over any reason, an ended
 * session ignores its own message, and a refusal's reason shows only if readable.
 */
import { ServiceError } from '@/api/failure';
import { RefusedLoad } from '@/api/load_answer';

import { LOAD_FAILURE_REASONS, loadFailureReason } from './load_failure_text';

describe('loadFailureReason', () => {
  it.each([
    [
      "the backend's own reason for a refusal",
      new RefusedLoad(403, 'History is not available for this account.'),
      'History is not available for this account.',
    ],
    [
      'the reason of a refusal a service wrapped',
      new Error('Loading orders failed', {
        cause: new RefusedLoad(422, '  Server  closed\n today '),
      }),
      'Server closed today',
    ],
    ['a refusal with no reason', new RefusedLoad(403, undefined), LOAD_FAILURE_REASONS.otherwise],
    [
      'a busy backend, over the reason it gave',
      new RefusedLoad(429, 'Too many requests', '30'),
      'Velnora is busy right now. Try again in 30 seconds.',
    ],
    [
      'a reason with markup in it',
      new RefusedLoad(403, 'Closed<img src=x onerror=alert(1)>'),
      LOAD_FAILURE_REASONS.otherwise,
    ],
    [
      'a reason that is a wall of text',
      new RefusedLoad(400, 'x'.repeat(161)),
      LOAD_FAILURE_REASONS.otherwise,
    ],
    [
      'a reason with control characters',
      new RefusedLoad(400, 'Closed\u0007'),
      LOAD_FAILURE_REASONS.otherwise,
    ],
    [
      'an ended session, whatever it says',
      new ServiceError('sessionExpired', 'Token invalid'),
      LOAD_FAILURE_REASONS.sessionExpired,
    ],
    [
      "a server failure's technical words",
      new ServiceError('server', 'Request failed with status code 500'),
      LOAD_FAILURE_REASONS.server,
    ],
  ])('says %s', (_name, error, expected) => {
    // `now` is left out, so waits count from the real clock; a row with a fixed date would need it
    // passed.
    expect(loadFailureReason(error)).toBe(expected);
  });
});
