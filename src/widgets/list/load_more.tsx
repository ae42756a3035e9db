import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './load_more.css';

export interface LoadMoreProps {
  /** asks for the next page; a rejection shows the failure and its retry instead of asking again by itself */
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
  /** how far below the visible end of the list the footer may be when the next page is asked for */
  threshold?: number;
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

/**
 * The footer of a paged list that asks for the next page while it is (nearly) in view. The browser tells that
 * from its own layout through an IntersectionObserver: nothing here measures the page, so appending a page or
 * scrolling never forces a layout of a long list. Without an observer (jsdom) the footer counts as in view.
 */
export function LoadMore({ loadMore, hasMore, threshold = 250, children }: LoadMoreProps): ReactNode {
  const [failed, setFailed] = useState(false);
  // bumped when a load settles, so that the footer draws again and reads afresh where it stands
  const [, setRound] = useState(0);
  const sentinel = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const latest = useRef(loadMore);
  latest.current = loadMore;

  const load = useCallback(async (isRetry: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await latest.current(isRetry);
      setFailed(false);
    } catch {
      setFailed(true);
    } finally {
      busy.current = false;
      setRound((r) => r + 1);
    }
  }, []);

  // A fresh observer after every drawing of the list: an observer reports changes only, and a footer that stays
  // in view while the rows change (a refresh with a short first page) must still ask for the next one. A newly
  // observed element is reported once, from the next rendering of the page, so nothing is measured here.
  useEffect(() => {
    const target = sentinel.current;
    if (target === null || !hasMore || failed) return;
    if (typeof IntersectionObserver === 'undefined') {
      void load(false);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void load(false);
    });
    observer.observe(target);
    return () => observer.disconnect();
  });

  const retry = useCallback(() => {
    setFailed(false);
    void load(true);
  }, [load]);

  return (
    <div className="load-more">
      {/* reaches `threshold` above the footer, so it meets the visible area while the footer is still below it */}
      <div ref={sentinel} className="load-more-sentinel" style={{ top: -threshold }} aria-hidden />
      {children(hasMore, failed, retry)}
    </div>
  );
}
