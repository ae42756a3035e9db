import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../ui/colors';
import '../widgets.css';

export interface InfiniteLoadFooterProps {
  /** of the loading indicator; pages pass `Colors.primary` */
  color?: string;
  hasMore: boolean;
  failed?: boolean;
  /** the last load has just completed: its result shows instead of the indicator */
  finished?: boolean;
  retry?: () => void;
}

/** The load-more footer of a paged list: loading, the last load's result, or the bottom line. */
export function InfiniteLoadFooter({
  color = Colors.primary,
  hasMore,
  failed = false,
  finished = false,
  retry,
}: InfiniteLoadFooterProps): ReactNode {
  if (!hasMore) {
    return (
      <div className="infinite-load-end" role="status">
        <span className="infinite-load-end-line" />
        <span className="infinite-load-end-text"> 咱可是有底线的 </span>
        <span className="infinite-load-end-line" />
      </div>
    );
  }
  if (failed) {
    return (
      <div className="infinite-load-footer" role="status">
        <span>加载失败</span>
        {retry !== undefined && (
          <button type="button" className="infinite-load-retry" onClick={retry}>
            重新加载
          </button>
        )}
      </div>
    );
  }
  if (finished) {
    return (
      <div className="infinite-load-footer" role="status">
        <span>加载完成</span>
      </div>
    );
  }
  return (
    <div className="infinite-load-footer" role="status" aria-label="加载中">
      <span>加载中</span>
      <DotLoading color={color} />
    </div>
  );
}

/** The footer as `LoadMore` takes it: `<LoadMore ...>{infiniteLoadFooter()}</LoadMore>`. */
export function infiniteLoadFooter(
  color: string = Colors.primary,
  finished = false,
): (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode {
  return function footer(hasMore, failed, retry) {
    return (
      <InfiniteLoadFooter color={color} hasMore={hasMore} failed={failed} finished={finished} retry={retry} />
    );
  };
}

export interface InfiniteLoad {
  /** for LoadMore's `loadMore` */
  loadMore: () => Promise<void>;
  /** for LoadMore's children */
  footer: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

/**
 * Keeps each load's result on screen for `finishedMs` (lists differ: 1 s or 3 s). While it shows, the next load
 * waits, so a short list that keeps its footer in view does not flicker straight back to the indicator.
 */
export function useInfiniteLoad(
  loadMore: () => Promise<void>,
  { finishedMs = 1000, color = Colors.primary }: { finishedMs?: number; color?: string } = {},
): InfiniteLoad {
  const [finished, setFinished] = useState(false);
  const until = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(loadMore);
  latest.current = loadMore;
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const wrapped = useCallback(async () => {
    const wait = until.current - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // a list closed while its next load waited asks for nothing
    if (!alive.current) return;
    clearTimeout(timer.current);
    setFinished(false);
    await latest.current();
    until.current = Date.now() + finishedMs;
    setFinished(true);
    timer.current = setTimeout(() => setFinished(false), finishedMs);
  }, [finishedMs]);

  return { loadMore: wrapped, footer: infiniteLoadFooter(color, finished) };
}
