import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still shown. A screen asks after every
 * await, before it changes its state, navigates or shows a message.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
