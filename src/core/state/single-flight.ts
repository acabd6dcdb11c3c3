import {
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

export interface SingleFlight<A extends unknown[], R> {
  /** Starts the action, or does nothing (resolving to `undefined`) while one runs. */
  run: (...args: A) => Promise<R | undefined>;
  /** Whether one runs; drawn a frame late, so it is for the look, not the guard. */
  running: boolean;
}

/**
 * At most one run of `action` at a time. The guard is a ref, set before the
 * first await: a second tap in the same frame, before any re-render could
 * disable the button, finds it set and does nothing.
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): SingleFlight<A, R> {
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setRunning(true);
      try {
        return await action(...args);
      } finally {
        inFlight.current = false;
        // Setting state after unmount is ignored by React; no mounted check needed.
        setRunning(false);
      }
    },
    [action],
  );
  return { run, running };
}

export type SingleFlightMutation<TData, TVariables> = UseMutationResult<TData, DefaultError, TVariables> & {
  /**
   * Runs the mutation unless it is already running. Resolves to the answer,
   * or `undefined` when the call was dropped; rejects with the failure.
   * Callbacks given here are the caller's outcome (a snack bar, closing the
   * screen): as with `mutate`, they run only while the caller is still shown.
   */
  run: (
    variables: TVariables,
    callbacks?: MutateOptions<TData, DefaultError, TVariables>,
  ) => Promise<TData | undefined>;
};

/**
 * An action of the app as a mutation with a single-flight guard. The cache
 * work after it (`onSuccess`: invalidate, discard, set) belongs in the options,
 * beside the request, so no screen repeats it.
 */
export function useSingleFlightMutation<TData, TVariables = void>(
  options: UseMutationOptions<TData, DefaultError, TVariables>,
): SingleFlightMutation<TData, TVariables> {
  const mutation = useMutation(options);
  const { mutateAsync } = mutation;
  const { run } = useSingleFlight(mutateAsync);
  return { ...mutation, run };
}
