import { QueryClient } from '@tanstack/react-query';

/**
 * Values stay cached until a screen asks for them again (retry, pull-to-refresh,
 * invalidation after an action) or sign-out discards them. Nothing refetches
 * on its own and nothing retries: farmers pay for every request.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Only a value invalidated while no screen showed it loads again when a screen next shows it.
        refetchOnMount: (query) => query.state.isInvalidated,
      },
      // A finished action is read only by the screen that ran it: dropped once that screen is
      // gone (a running one is kept until it ends), rather than held for five minutes by a timer.
      mutations: { retry: false, gcTime: 0 },
    },
  });
}
