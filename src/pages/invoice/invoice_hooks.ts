// What the invoice pages share around their requests: the toast of a failed load, and the guard of a button
// that must send its request once.

import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../common/api/api_exception';
import { showToast } from '../../common/util/overlay';
import type { Load } from '../../widgets/use_load';

/** Each failure of the load shows its text (without "ApiException:") as a toast, while the page is open. */
export function useFailureToast<T>(load: Load<T>): void {
  const { status, error } = load;
  useEffect(() => {
    if (status === 'failed') showToast(errorText(error));
  }, [status, error]);
}

export interface SubmitGuard {
  /** a request runs, or one succeeded and `once` was asked */
  locked: boolean;
  /**
   * Starts `task` unless the guard is locked, so a double tap sends one request. A failure goes to
   * `onFailure` and frees the guard for another try; a success keeps it locked when `once` is set.
   */
  submit: (task: () => Promise<void>, onFailure: (error: unknown) => void) => void;
}

/** A submit button's guard: one request at a time and, with `once`, none after one has succeeded. */
export function useSubmitGuard({ once }: { once: boolean }): SubmitGuard {
  // the ref answers a second tap of the same moment, the state redraws the button
  const busy = useRef(false);
  const [locked, setLocked] = useState(false);
  const submit = useCallback(
    (task: () => Promise<void>, onFailure: (error: unknown) => void) => {
      if (busy.current) return;
      busy.current = true;
      setLocked(true);
      task().then(
        () => {
          if (once) return;
          busy.current = false;
          setLocked(false);
        },
        (error: unknown) => {
          busy.current = false;
          setLocked(false);
          onFailure(error);
        },
      );
    },
    [once],
  );
  return { locked, submit };
}
