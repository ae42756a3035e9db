import { useEffect, useRef } from 'react';

/** False once the component is gone: answers that arrive later change nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    // a remount (StrictMode's second run) is alive again
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
