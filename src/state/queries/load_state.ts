/** The parts of a query's result that tell its three states apart. */
export type LoadResult<T> = {
  readonly data: T | undefined;
  readonly error: Error | null;
  readonly isFetching: boolean;
};

/**
 * The error of a load with nothing to show, once no request for it is out any more. A list on
 * screen stays usable when a later reload of it fails, and a retry shows as loading again
 * rather than as the failure it replaces.
 */
export function failedLoadError(load: LoadResult<unknown>): Error | null {
  return load.data === undefined && !load.isFetching ? load.error : null;
}

/** Nothing to show yet and a request out: the first one, or a retry after a failure. */
export function isFirstLoading(load: LoadResult<unknown>): boolean {
  return load.data === undefined && load.isFetching;
}

/**
 * For `refetchOnMount` of a list kept for the run: an answer that listed nothing is asked for
 * again by the next screen that shows it, as the list may have been filled since.
 */
export function refetchWhenEmpty(query: {
  readonly state: { readonly data: readonly unknown[] | undefined };
}): boolean | 'always' {
  return query.state.data?.length === 0 ? 'always' : false;
}
