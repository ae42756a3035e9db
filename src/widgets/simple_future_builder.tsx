import { useEffect, useState, type ReactNode } from 'react';

export interface SimpleFutureBuilderProps<T> {
  /** the operation followed; none shows the waiting view */
  future: Promise<T | null | undefined> | null | undefined;
  dataBuilder: (data: T) => ReactNode;
  errorBuilder: (error: unknown) => ReactNode;
  waitingBuilder: () => ReactNode;
}

type Outcome<T> = { kind: 'waiting' } | { kind: 'data'; data: T } | { kind: 'error'; error: unknown };

interface Tracked<T> {
  future: SimpleFutureBuilderProps<T>['future'];
  outcome: Outcome<T>;
}

/**
 * A view that follows one asynchronous operation: its result (not none), its failure, or the waiting view
 * while it runs and when it completed with none.
 */
export function SimpleFutureBuilder<T>({
  future,
  dataBuilder,
  errorBuilder,
  waitingBuilder,
}: SimpleFutureBuilderProps<T>): ReactNode {
  const [tracked, setTracked] = useState<Tracked<T>>({ future, outcome: { kind: 'waiting' } });

  useEffect(() => {
    if (future === null || future === undefined) return;
    let live = true;
    const settle = (outcome: Outcome<T>) => {
      if (live) setTracked({ future, outcome });
    };
    future.then(
      (data) => settle(data === null || data === undefined ? { kind: 'waiting' } : { kind: 'data', data }),
      (error: unknown) => settle({ kind: 'error', error }),
    );
    return () => {
      // an answer to an operation no longer shown must not land
      live = false;
    };
  }, [future]);

  const outcome: Outcome<T> = tracked.future === future ? tracked.outcome : { kind: 'waiting' };
  if (outcome.kind === 'data') return dataBuilder(outcome.data);
  if (outcome.kind === 'error') return errorBuilder(outcome.error);
  return waitingBuilder();
}
