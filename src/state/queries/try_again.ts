import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Gives up the request a load is waiting on and sends a new one in its place. Asked for the
 * usual way, a load still on its way is joined, and a hung one would go on hanging. Only for
 * loads: an action is never sent again behind the person's back.
 */
export function tryLoadAgain(queryClient: QueryClient, queryKey: QueryKey): void {
  // The cancel puts the load back as it was before the request at once, so the new request
  // starts from there, with no failure shown in between.
  void queryClient.cancelQueries({ queryKey, exact: true });
  void queryClient.refetchQueries({ queryKey, exact: true });
}

/** `tryLoadAgain` for the load under `queryKey`, for a waiting state's "Try again". */
export function useTryLoadAgain(queryKey: QueryKey): () => void {
  const queryClient = useQueryClient();
  return () => tryLoadAgain(queryClient, queryKey);
}
