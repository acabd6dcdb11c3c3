import type { QueryClient } from '@tanstack/react-query';

/**
 * Resolves once no query is fetching: the screen on show has its answers (or has none coming,
 * as offline), so what is fetched next no longer takes the slow line from it.
 */
export function whenQueriesRest(queryClient: QueryClient): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (queryClient.isFetching() > 0) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = queryClient.getQueryCache().subscribe(check);
    // A screen that asks for nothing yet may still ask in its first frame: look after it.
    setTimeout(check, 0);
  });
}
