import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { navigateTo } from '../../routers/app_router';
import { userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import {
  animateScrollTo,
  animateScrollTop,
  HOME_SCROLL_TOP_MS,
  type HomePageHandle,
} from '../../widgets/home_page_handle';
import { homeAreaPickerHref, readHomeAreaAnswer } from './home_model';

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

/**
 * What both Homes do about their area and the shell: a new area code reloads the shown list (the same code
 * does not), the area tag opens the single-choice picker, and the handle lets the shell scroll up and reload.
 */
export function useHomeArea({
  ref,
  onTabChange,
  scrollToTop,
}: {
  ref: Ref<HomePageHandle> | undefined;
  onTabChange: () => void;
  scrollToTop: () => Promise<void>;
}) {
  const areaSignal = useRef<string | null>('');
  const setAreaSignal = useCallback(
    (code: string | null) => {
      if (code === areaSignal.current) return;
      areaSignal.current = code;
      onTabChange();
    },
    [onTabChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollTop: scrollToTop,
      refresh: () => {
        onTabChange();
        return Promise.resolve();
      },
    }),
    [onTabChange, scrollToTop],
  );

  const chooseArea = useCallback(async () => {
    const state = userStateOut();
    const area = readHomeAreaAnswer(
      await navigateTo(homeAreaPickerHref(state.currentAreaCode, state.currentAreaName)),
    );
    if (area === null) return;
    state.currentAreaCode = area.code;
    state.currentAreaName = area.shortName;
    setAreaSignal(area.code);
  }, [setAreaSignal]);

  return { setAreaSignal, chooseArea };
}
