/*
 * Drives the chunk loader through imports settled by hand, so the states between start and answer
 * can be observed, then checks the pure choice of what a page shows. The first group follows the
 * loader through `load`, `getSnapshot` and `subscribe`. The second feeds pairs of states, the one
 * seen when the page was shown and the current one, through `firstAttemptToReport` and `pageView`.
 */
import { createChunkLoader, firstAttemptToReport, pageView, type ChunkState } from './chunk_loader';

type Module = { page: string };

/** An import the test answers by hand, counting how often it was started. */
function heldImport() {
  // Kept in start order, so `last()` answers the newest import; it gives undefined until `start`
  // has been called.
  const pending: { resolve(m: Module): void; reject(e: Error): void }[] = [];
  const start = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { start, last: () => pending[pending.length - 1] };
}

/**
 * A timer fires after the queued promise callbacks, so the loader's `then` handlers have set the
 * new state once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createChunkLoader', () => {
  it('imports once however often it is asked while the import is on its way, then keeps it', async () => {
    const held = heldImport();
    const chunk = createChunkLoader(held.start);
    const seen: string[] = [];
    chunk.subscribe(() => seen.push(chunk.getSnapshot().status));
    expect(chunk.getSnapshot().status).toBe('idle');

    chunk.load();
    chunk.load();
    held.last().resolve({ page: 'shell' });
    await flush();
    // The state is `loaded` by now, so this third call returns early, neither importing nor
    // notifying, and `seen` stays at two entries.
    chunk.load();

    expect(held.start).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(chunk.getSnapshot()).toMatchObject({ status: 'loaded', module: { page: 'shell' } });
  });

  it('imports again after a failure, and forgets the failure once the import succeeds', async () => {
    const held = heldImport();
    const chunk = createChunkLoader(held.start);

    chunk.load();
    held.last().reject(new Error('Loading module /_expo/static/js/web/pages.js failed.'));
    await flush();
    expect(chunk.getSnapshot()).toMatchObject({ status: 'failed', attempts: 1 });

    chunk.load();
    // The exact match also shows that the old `error` is gone: a retry sets a new state object,
    // with attempts 1 + 1 = 2.
    expect(chunk.getSnapshot()).toEqual({ status: 'loading', attempts: 2 });
    held.last().resolve({ page: 'shell' });
    await flush();

    expect(held.start).toHaveBeenCalledTimes(2);
    expect(chunk.getSnapshot()).toMatchObject({ status: 'loaded', attempts: 2 });
  });

  it('stops telling a listener that unsubscribed', async () => {
    const held = heldImport();
    const chunk = createChunkLoader(held.start);
    const listener = jest.fn();
    const stop = chunk.subscribe(listener);
    chunk.load();
    stop();
    held.last().resolve({ page: 'shell' });
    await flush();
    // The one call is the `loading` notice, sent synchronously inside `load()` before `stop()`
    // ran.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('what a page drawn from a chunk shows', () => {
  const loaded: ChunkState<Module> = { status: 'loaded', attempts: 1, module: { page: 'home' } };
  const failedOnce: ChunkState<Module> = { status: 'failed', attempts: 1, error: new Error() };

  it.each<[string, string, ChunkState<Module>, ChunkState<Module>]>([
    ['the code already there', 'page', loaded, loaded],
    ['the code arriving after it was shown', 'page', { status: 'idle', attempts: 0 }, loaded],
    [
      'its own import failing',
      'failed',
      { status: 'idle', attempts: 0 },
      { status: 'failed', attempts: 1, error: new Error() },
    ],
    [
      'an import on its way when shown failing',
      'failed',
      { status: 'loading', attempts: 1 },
      failedOnce,
    ],
    // A preload that failed while offline is not this page's to report: it fetches afresh.
    ['an earlier failure, before its own import starts', 'loading', failedOnce, failedOnce],
    [
      'its own import after an earlier failure',
      'loading',
      failedOnce,
      { status: 'loading', attempts: 2 },
    ],
    [
      'its own import after an earlier failure failing too',
      'failed',
      failedOnce,
      { status: 'failed', attempts: 2, error: new Error() },
    ],
  ])('with %s it shows: %s', (_, shown, whenShown, now) => {
    // The threshold is fixed by the state at showing time: a failure at attempt 1 gives 2, so a
    // current failure at attempt 1 still reads as loading, and one at attempt 2 as failed.
    expect(pageView(now, firstAttemptToReport(whenShown)).kind).toBe(shown);
  });
});
