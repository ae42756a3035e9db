import { useCallback, useRef, useState } from 'react';

export interface SubmitGuard {
  /** a task is out, or one succeeded and `once` was asked: for a button that shows it is busy */
  running: boolean;
  /**
   * Starts `task` unless the guard holds, so a double tap sends one request. A failure frees the guard for another
   * try and goes to `onFailure`, never unhandled; a success frees it too, unless `once` is set.
   */
  run: (task: () => Promise<unknown>, onFailure: (error: unknown) => void) => void;
}

/** A submit button's guard: one task at a time and, with `once`, none after one has succeeded. */
export function useSubmitGuard({ once = false }: { once?: boolean } = {}): SubmitGuard {
  // the ref answers a second tap of the same moment, the state redraws the button
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    (task: () => Promise<unknown>, onFailure: (error: unknown) => void) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      const free = () => {
        busy.current = false;
        setRunning(false);
      };
      task().then(
        () => {
          if (!once) free();
        },
        (error: unknown) => {
          free();
          onFailure(error);
        },
      );
    },
    [once],
  );
  return { running, run };
}
