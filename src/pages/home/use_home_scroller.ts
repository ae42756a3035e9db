import { useCallback, useEffect, useRef } from 'react';
import { logFailure } from '../../utils/log';
import { animateScrollTo, animateScrollTop, HOME_SCROLL_TOP_MS } from '../../widgets/home_page_handle';

/**
 * The outer scroll view both Homes keep their header, tabs and lists in. `left` aborts once the page has gone,
 * so a scroll under way stops and a late start-up step runs nothing.
 */
export function useHomeScroller() {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);
  const left = useCallback(() => leaving.current?.signal.aborted === true, []);

  // the pinned tab bar to the top, so a fresh first page starts below it
  const scrollTabViewToTop = useCallback(() => {
    const outer = scroller.current;
    const block = header.current;
    if (outer === null || block === null) return;
    const height = block.offsetHeight;
    if (outer.scrollTop <= height) return;
    animateScrollTo(outer, height, HOME_SCROLL_TOP_MS, leaving.current?.signal).catch(logFailure('scroll'));
  }, []);

  const scrollToTop = useCallback(async () => {
    if (scroller.current === null) return;
    await animateScrollTop(scroller.current, HOME_SCROLL_TOP_MS, leaving.current?.signal);
  }, []);

  return { scroller, header, left, scrollTabViewToTop, scrollToTop };
}
