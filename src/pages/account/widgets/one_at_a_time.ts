import { useCallback, useRef, useState } from 'react';

type Run = (task: () => Promise<void>, onFailure: (error: unknown) => void) => void;

/**
 * A form's submit guard: `run(task, onFailure)` starts the task unless one is still out, so a double tap
 * sends one request; `running` tells the view, for a button that shows it is busy. The failure goes to
 * `onFailure`, never unhandled.
 */
export function useSubmitGuard(): { run: Run; running: boolean } {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback<Run>((task, onFailure) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    task()
      .catch(onFailure)
      .finally(() => {
        busy.current = false;
        setRunning(false);
      });
  }, []);
  return { run, running };
}

/** The guard alone, for forms whose button does not change while it runs. */
export function useOneAtATime(): Run {
  return useSubmitGuard().run;
}
