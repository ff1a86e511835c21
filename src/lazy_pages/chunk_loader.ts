/**
 * One piece of code fetched on demand (a split bundle on the web, modules evaluated on first
 * use on a phone), shared by every page drawn from it. `attempts` counts the imports started,
 * so a page can tell a failure it waited for from one left over from before it was shown.
 */
export type ChunkState<M> =
  | { readonly status: 'idle'; readonly attempts: 0 }
  | { readonly status: 'loading'; readonly attempts: number }
  | { readonly status: 'loaded'; readonly attempts: number; readonly module: M }
  | { readonly status: 'failed'; readonly attempts: number; readonly error: unknown };

export type ChunkLoader<M> = {
  /**
   * Starts the import unless it is on its way or done; after a failure it imports again (the
   * bundle loader forgets a failed fetch, so this goes back to the network).
   */
  load(): void;
  getSnapshot(): ChunkState<M>;
  subscribe(listener: () => void): () => void;
};

export function createChunkLoader<M>(importChunk: () => Promise<M>): ChunkLoader<M> {
  let state: ChunkState<M> = { status: 'idle', attempts: 0 };
  const listeners = new Set<() => void>();

  const set = (next: ChunkState<M>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    load() {
      if (state.status === 'loading' || state.status === 'loaded') return;
      const attempts = state.attempts + 1;
      set({ status: 'loading', attempts });
      importChunk().then(
        (module) => set({ status: 'loaded', attempts, module }),
        (error: unknown) => set({ status: 'failed', attempts, error }),
      );
    },
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The first import whose failure a page shown now should report: the one on its way, or the
 * next one it starts itself. An earlier failure (a preload while offline) is not its to show.
 */
export function firstAttemptToReport(state: ChunkState<unknown>): number {
  return state.status === 'loading' ? state.attempts : state.attempts + 1;
}

/** What a page drawn from the chunk shows, given the first attempt it reports. */
export function pageView<M>(
  state: ChunkState<M>,
  reportFrom: number,
): { kind: 'page'; module: M } | { kind: 'failed' } | { kind: 'loading' } {
  if (state.status === 'loaded') return { kind: 'page', module: state.module };
  if (state.status === 'failed' && state.attempts >= reportFrom) return { kind: 'failed' };
  return { kind: 'loading' };
}
