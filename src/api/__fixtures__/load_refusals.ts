import { scriptedApi } from '../../../test/scripted_api';
import type { ScriptedAnswer } from '../../../test/scripted_transport';
import type { ApiClient } from '../api_client';
import { ServiceError, failureKind, type FailureKind } from '../failure';
import { SESSION_ENDED_MESSAGE } from '../load_answer';

type Raised = { readonly kind: FailureKind; readonly message?: string };

/**
 * Answers that refuse a load, each with the failure it must raise. Every one of them lacks the
 * list key, so a service that read it as data would come back with an empty list instead.
 */
export const REFUSED_LOADS: readonly (readonly [string, ScriptedAnswer, Raised])[] = [
  [
    'a 401 with a reason',
    { status: 401, json: { ok: false, error: 'Token invalid' } },
    { kind: 'sessionExpired', message: 'Token invalid' },
  ],
  [
    'a 401 with no body',
    { status: 401 },
    { kind: 'sessionExpired', message: SESSION_ENDED_MESSAGE },
  ],
  [
    'a 401 with a sign-in page',
    { status: 401, text: '<html>Log in</html>' },
    { kind: 'sessionExpired', message: SESSION_ENDED_MESSAGE },
  ],
  [
    'a 403 with a message',
    { status: 403, json: { message: 'Forbidden' } },
    { kind: 'refused', message: 'Forbidden' },
  ],
  [
    'a 404 with "message" and "error"',
    { status: 404, json: { ok: false, message: 'No such endpoint', error: 'not_found' } },
    { kind: 'refused', message: 'No such endpoint' },
  ],
  [
    'a 422 with only "error"',
    { status: 422, json: { error: 'The selected server is invalid.' } },
    { kind: 'refused', message: 'The selected server is invalid.' },
  ],
  ['a 429 with no reason', { status: 429, json: {} }, { kind: 'busy', message: 'Request failed' }],
  ['a 429 page that is not JSON', { status: 429, text: 'Too Many Requests' }, { kind: 'busy' }],
  [
    'a 200 whose "ok" is false',
    { status: 200, json: { ok: false, message: 'Not available for this account' } },
    { kind: 'refused', message: 'Not available for this account' },
  ],
  ['a 404 page that is not JSON', { status: 404, text: 'Not Found' }, { kind: 'unreadable' }],
];

/** Awaits a load that must fail, and checks the kind every screen decides its words by. */
export async function expectRaised(load: Promise<unknown>, raised: Raised): Promise<void> {
  const error = await load.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(Error);
  expect(failureKind(error)).toBe(raised.kind);
  if (raised.message !== undefined) {
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe(raised.message);
  }
}

/** One list load of a service: its route, the call, and a 2xx answer with nothing in it. */
export type ListLoad<S> = readonly [
  name: string,
  route: string,
  load: (service: S) => Promise<unknown>,
  emptyAnswer: object,
  emptyResult: unknown,
];

/**
 * For each load: every refusal raises its failure, and a 2xx answer whose list is empty is
 * still a true empty list.
 */
export function describeRefusedLoads<S>(
  makeService: (api: ApiClient) => S,
  loads: readonly ListLoad<S>[],
): void {
  describe.each(loads)('%s', (_name, route, load, emptyAnswer, emptyResult) => {
    it.each(REFUSED_LOADS)('raises on %s instead of an empty list', async (_n, answer, raised) => {
      const { backend, api } = scriptedApi();
      backend.on(route, answer);
      await expectRaised(load(makeService(api)), raised);
    });

    it('reads a 2xx answer with an empty list as empty', async () => {
      const { backend, api } = scriptedApi();
      backend.on(route, { status: 200, json: emptyAnswer });
      expect(await load(makeService(api))).toEqual(emptyResult);
    });
  });
}
