import { useCallback, useEffect, useRef, useState } from 'react';
import { logFailure } from '../utils/log';

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadOptions {
  /** a change of key starts a fresh load (the page's id, say); the data of the old key is dropped */
  key?: string | number | null;
  /** while false nothing is asked for and the state is idle (a signed-out Me tab, say) */
  enabled?: boolean;
}

/** The last successful answer of the current key; kept while a reload runs and after a reload fails. */
export type Shown<T> = { hasData: true; data: T } | { hasData: false; data: undefined };

export type Load<T> = Shown<T> & {
  status: LoadStatus;
  /** the failure of the last request, or null */
  error: unknown;
  /** Asks again. Never rejects: a failure lands in `error` (and is logged). */
  reload: () => Promise<void>;
  /** Replaces the shown data without asking (after the page saved an edit, say). */
  setData: (data: T) => void;
};

/**
 * A page's fetch. The signal aborts once the request's result stops being the page's: a newer request began,
 * the key changed, the load was disabled or the page closed. A fetch that holds something open (a web view, say)
 * releases it there; the others may ignore it.
 */
export type LoadFetch<T> = (signal: AbortSignal) => Promise<T>;

type State<T> = Shown<T> & { status: LoadStatus; error: unknown };

const IDLE: State<never> = { status: 'idle', data: undefined, hasData: false, error: null };

/**
 * One page's single fetch: loading, loaded or failed, and reload. Each request is tagged with a generation,
 * so the answer of an older request (or of another key) is dropped, and nothing lands after the page closed.
 * No retry, no refetch on focus: a page asks again only when told to.
 */
export function useLoad<T>(fetch: LoadFetch<T>, { key = null, enabled = true }: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<State<T>>(enabled ? { ...IDLE, status: 'loading' } : IDLE);
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const generation = useRef(0);
  const alive = useRef(true);
  // the signal of the request whose result is the page's now
  const current = useRef<AbortController | null>(null);

  const retire = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);

  const run = useCallback(
    (fresh: boolean): Promise<void> => {
      const mine = ++generation.current;
      retire();
      const controller = new AbortController();
      current.current = controller;
      setState((s) => (fresh ? { ...IDLE, status: 'loading' } : { ...s, status: 'loading', error: null }));
      // a fetch that throws at once is a failed load too
      return new Promise<T>((resolve) => resolve(latestFetch.current(controller.signal))).then(
        (data) => {
          if (mine !== generation.current || !alive.current) return;
          setState({ status: 'loaded', data, hasData: true, error: null });
        },
        (error: unknown) => {
          if (mine !== generation.current || !alive.current) return;
          logFailure('load')(error);
          setState((s) => ({ ...s, status: 'failed', error }));
        },
      );
    },
    [retire],
  );

  useEffect(() => {
    const requests = generation;
    alive.current = true;
    if (enabled) {
      void run(true);
    } else {
      ++generation.current;
      setState(IDLE);
    }
    return () => {
      // the answer of this key's request must not land once the key changed or the page closed
      ++requests.current;
      alive.current = false;
      retire();
    };
  }, [key, enabled, run, retire]);

  const reload = useCallback(() => (enabled ? run(false) : Promise.resolve()), [enabled, run]);
  const setData = useCallback((data: T) => {
    setState({ status: 'loaded', data, hasData: true, error: null });
  }, []);

  return { ...state, reload, setData };
}
