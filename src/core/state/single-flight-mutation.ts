import {
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useSingleFlight } from './single-flight';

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
