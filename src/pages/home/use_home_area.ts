import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { navigateTo } from '../../routers/app_router';
import { userStateOut } from '../../states/user_state_context';
import { type HomePageHandle } from '../../widgets/home_page_handle';
import { homeAreaPickerHref, readHomeAreaAnswer } from './home_model';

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
