import { useCallback, useRef } from 'react';

/**
 * A form's submit guard: `run(task, onFailure)` starts the task unless one is still out, so a double tap
 * sends one request. The failure goes to `onFailure`, never unhandled.
 */
export function useOneAtATime(): (task: () => Promise<void>, onFailure: (error: unknown) => void) => void {
  const busy = useRef(false);
  return useCallback((task, onFailure) => {
    if (busy.current) return;
    busy.current = true;
    task()
      .catch(onFailure)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
