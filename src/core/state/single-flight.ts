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
